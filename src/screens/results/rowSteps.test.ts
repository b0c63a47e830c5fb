/*
 * Runs the rows steps with sendRequest and the query alert mocked, so building requests, checking
 * answers and reading rows are tested together. Inputs come from the shared SessionContext and the
 * kept list of scanned welds, which are reset before each test. The tests then compare the paths
 * sent, the RowsResult returned and what the user is told.
 */
import { Alert } from 'react-native';

import { setAnswerKeeper } from '@/api/requests/query';
import { getDataRequest, type QueryKind, sendRequest } from '@/api/ServerApi';
import { answerEveryRequest, sentOutcomeOf } from '@/api/testing/sentAnswers';
import { type ServerObject, SessionContext } from '@/core/session';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import {
  inspector,
  keepScannedWelds,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';
import type { WeldRecord } from '@/store/types';

import { loadDrawingWelds, loadRoiComponents, loadRoiWelds, loadScannedWelds } from './rowSteps';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
jest.mock('@/screens/common/queryAlerts', () => ({ tellQueryNotOk: jest.fn() }));

const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
const tell = tellQueryNotOk as jest.MockedFunction<typeof tellQueryNotOk>;

/** The paths asked for, in order, each with its request's headers as the kind gives them. */
const sent = () => send.mock.calls.map(([request]) => request.path);
/**
 * Rebuilds the request from each sent path and the given kind and compares the two as JSON text.
 * It is also true when nothing was sent, so a caller must check the number of requests separately.
 */
const sentKinds = (kind: QueryKind) =>
  send.mock.calls.every(([request]) => {
    const expected = getDataRequest(request.path, kind);
    return JSON.stringify(request) === JSON.stringify(expected);
  });

const open = () => true;

const w = (name: string, extra: Record<string, unknown> = {}): ServerObject => ({
  OBID: `ob-${name}`,
  Name: name,
  ...extra,
});

const scanned = (weldNumber: string, drawingNumber: string): WeldRecord =>
  scannedWeld(weldNumber, drawingNumber);

beforeEach(async () => {
  jest.clearAllMocks();
  // SessionContext is one object shared by all tests, so an id set by one would otherwise end up
  // in the next one's request.
  for (const key of ['selRoiObid', 'selDrawingOBID', 'selProjectUID'] as const) {
    delete SessionContext[key];
  }
  signInAs(inspector);
  await keepScannedWelds([]);
});

describe('rows steps', () => {
  it.each<[string, typeof loadRoiWelds, string, QueryKind]>([
    [
      'welds of an ROI',
      loadRoiWelds,
      "DRAV/Objects('R''1')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
      'Welds',
    ],
    [
      'components of an ROI',
      loadRoiComponents,
      "DRAV/Objects('R''1')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
      'Component',
    ],
    [
      'welds of a drawing',
      loadDrawingWelds,
      "DRAV/Objects('D''1')?$expand=DRAVWeldGroupWelds_12",
      'ROIsViaQR',
    ],
  ])('%s: the request, checked before it is read', async (_case, step, path, kind) => {
    // Both ids are set for each case, so a step that read the wrong one would show in its path.
    // The quotes check escaping: R'1 must be sent as R''1.
    SessionContext.selRoiObid = "R'1";
    SessionContext.selDrawingOBID = "D'1";
    answerEveryRequest({ error: { message: 'no' } });
    expect(await step(open)).toEqual({ kind: 'stopped' });
    expect(send).toHaveBeenCalledWith(getDataRequest(path, kind));
    // The server's own message reaches the alert, and the step ends as stopped, which leaves the
    // rows on screen as they were.
    expect(tell).toHaveBeenCalledWith({ kind: 'refused', message: 'no', offerLogout: true });
  });

  it('the welds of a drawing keep the earlier rows on an empty answer', async () => {
    // The step itself keeps nothing: it returns the empty list with keepWhenEmpty set, and
    // applyRowsResult decides from that.
    answerEveryRequest({ DRAVWeldGroupWelds_12: [] });
    expect(await loadDrawingWelds(open)).toEqual({
      kind: 'rows',
      rows: [],
      keepWhenEmpty: true,
    });
  });

  it('rows from an answer kept on the device say when it was received', async () => {
    SessionContext.selRoiObid = 'R1';
    const answer = { DRAVROIWelds_12: [w('kept')], DRAVROINOI_12: [] };
    setAnswerKeeper({
      keep: jest.fn(),
      recall: async () => ({ answer, keptAt: 1_700_000_000_000 }),
    });
    // The request fails for want of a network, so the rows can only come from the keeper's recall.
    // The outcome then counts as ok, which is why nothing is told.
    send.mockResolvedValue({ kind: 'network' });
    try {
      expect(await loadRoiWelds(open)).toEqual({
        kind: 'rows',
        rows: [w('kept')],
        keepWhenEmpty: false,
        keptAt: 1_700_000_000_000,
      });
      expect(tell).not.toHaveBeenCalled();
    } finally {
      // The keeper is set for the whole module, so it is removed even when an expectation fails.
      // Otherwise later tests could be given this kept answer.
      setAnswerKeeper(undefined);
    }
  });

  it('drops an answer that arrives after the screen has closed, without an alert', async () => {
    // This answer would be told as a failure on an open screen. rowsOf checks isOpen before it
    // looks at the outcome, so a closed screen gets no alert.
    answerEveryRequest(undefined);
    expect(await loadRoiWelds(() => false)).toEqual({ kind: 'stopped' });
    expect(tell).not.toHaveBeenCalled();
  });

  it('the scanned welds are asked for in store order and read from value', async () => {
    SessionContext.selProjectUID = 'P1';
    // W2 is stored before W1, so the order of the clauses shows that the list is not sorted by
    // weld number.
    await keepScannedWelds([scanned('W2', 'D1'), scanned('W1', 'D1')]);
    answerEveryRequest({ value: [w('W2')] });
    const result = await loadScannedWelds(open);
    const clause = (weld: string) =>
      `(Config eq 'P1' and CI_DRAVWeld_Drawing1Number eq 'D1' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
    expect(send).toHaveBeenCalledWith(
      getDataRequest(
        `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause('W2')} or ${clause('W1')}`,
        'ROIsViaQR',
      ),
    );
    expect(result).toEqual({ kind: 'rows', rows: [w('W2')], keepWhenEmpty: false });
  });

  it('says which scanned welds the server did not find, after the look-ups', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    SessionContext.selProjectUID = 'P1';
    await keepScannedWelds([scanned('W1', 'D1'), scanned('W2', 'D1'), scanned('W3', 'D2')]);
    // Carries the weld and drawing numbers as well as the name, since the missing welds are
    // reported by those two.
    const found = (name: string, drawing: string) =>
      w(name, { CI_DRAVWeld_WeldNumber: name, CI_DRAVWeld_Drawing1Number: drawing });
    answerEveryRequest({ value: [found('W2', 'D1')] });
    const result = await loadScannedWelds(open);
    expect(result).toEqual({ kind: 'rows', rows: [found('W2', 'D1')], keepWhenEmpty: false });
    expect(alert).toHaveBeenCalledTimes(1);
    // Only the title and the message are compared. Of the three scanned welds W2 on D1 was found,
    // which leaves two to name, each with its drawing.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      '',
      'Scanned welds not found on the server in this project, or no longer valid (2): W1 (D1), W3 (D2)',
    ]);
  });

  it('a long working set goes out in batches, one after another, its welds joined in batch order', async () => {
    SessionContext.selProjectUID = 'P1';
    // Eighty welds are enough to need more than one query. The test does not fix how many, so it
    // still holds if the batch size changes moderately.
    const labels = Array.from({ length: 80 }, (_, i) => `W-${i}`);
    await keepScannedWelds(labels.map((label) => scanned(label, 'D1')));
    // Each batch answers its first weld.
    send.mockImplementation(async ({ path }) =>
      sentOutcomeOf({ value: [w(/CI_DRAVWeld_WeldNumber eq '([^']*)'/.exec(path)?.[1] ?? '')] }),
    );
    const result = await loadScannedWelds(open);
    const paths = sent();
    expect(paths.length).toBeGreaterThan(1);
    expect(sentKinds('ROIsViaQR')).toBe(true);
    // The first weld number in each path is also the one its batch was answered with, so these
    // labels are the expected rows in sending order.
    const firsts = paths.map((path) => /CI_DRAVWeld_WeldNumber eq '([^']*)'/.exec(path)?.[1]);
    expect(firsts[0]).toBe('W-0');
    // The last weld must appear in some path, so a short final batch cannot be dropped unnoticed.
    expect(paths.join(' ')).toContain("'W-79'");
    expect(result).toEqual({
      kind: 'rows',
      rows: firsts.map((label) => w(label ?? '')),
      keepWhenEmpty: false,
    });
  });

  it('a failed batch fails the step: no later batch, nothing half shown', async () => {
    SessionContext.selProjectUID = 'P1';
    await keepScannedWelds(Array.from({ length: 80 }, (_, i) => scanned(`W-${i}`, 'D1')));
    // The first batch succeeds and the second fails. W-0 was already read but must not be
    // returned, and a further batch would raise the count above two.
    send
      .mockResolvedValueOnce(sentOutcomeOf({ value: [w('W-0')] }))
      .mockResolvedValueOnce(sentOutcomeOf(undefined));
    expect(await loadScannedWelds(open)).toEqual({ kind: 'stopped' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('with no scanned weld, sends nothing and gives an empty list', async () => {
    // An empty list is a real result here, not a stopped step: with keepWhenEmpty false,
    // applyRowsResult clears the earlier rows and asks for the empty-result alert.
    expect(await loadScannedWelds(open)).toEqual({
      kind: 'rows',
      rows: [],
      keepWhenEmpty: false,
    });
    expect(send).not.toHaveBeenCalled();
  });
});
