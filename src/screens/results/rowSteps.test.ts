import { Alert } from 'react-native';

import { getData } from '@/api/ServerApi';
import { type ServerObject, SessionContext } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';
import {
  inspector,
  keepScannedWelds,
  scannedWeld,
  signInAs,
} from '@/screens/qr/testing/signedInFixture';
import type { WeldRecord } from '@/store/types';

import {
  callComponentsByROIAPI,
  callWeldsByROIAPI,
  getScannedWelds,
  getWeldsForInstallationProcess,
} from './rowSteps';

jest.mock('@/api/ServerApi', () => ({ getData: jest.fn() }));
jest.mock('@/screens/common/queryAlerts', () => ({ isResponseValid: jest.fn() }));

const get = getData as jest.MockedFunction<typeof getData>;
const valid = isResponseValid as jest.MockedFunction<typeof isResponseValid>;

const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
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
  valid.mockImplementation((answer) => typeof answer === 'object' && answer !== null);
  for (const key of ['selRoiObid', 'selDrawingOBID', 'selProjectUID'] as const) {
    delete SessionContext[key];
  }
  signInAs(inspector);
  await keepScannedWelds([]);
});

describe('rows steps', () => {
  it.each([
    [
      'welds of an ROI',
      callWeldsByROIAPI,
      "DRAV/Objects('R''1')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
      'Welds',
    ],
    [
      'components of an ROI',
      callComponentsByROIAPI,
      "DRAV/Objects('R''1')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
      'Component',
    ],
    [
      'welds of a drawing',
      getWeldsForInstallationProcess,
      "DRAV/Objects('D''1')?$expand=DRAVWeldGroupWelds_12",
      'ROIsViaQR',
    ],
  ])('%s: the request, checked before it is read', async (_case, step, path, kind) => {
    SessionContext.selRoiObid = "R'1";
    SessionContext.selDrawingOBID = "D'1";
    get.mockResolvedValue({ error: { message: 'no' } });
    valid.mockReturnValue(false);
    expect(await step(navigation, open)).toEqual({ kind: 'stopped' });
    expect(get).toHaveBeenCalledWith(path, kind);
    expect(valid).toHaveBeenCalledWith({ error: { message: 'no' } }, navigation);
  });

  it('the welds of a drawing keep the earlier rows on an empty answer', async () => {
    get.mockResolvedValue({ DRAVWeldGroupWelds_12: [] });
    expect(await getWeldsForInstallationProcess(navigation, open)).toEqual({
      kind: 'rows',
      rows: [],
      keepWhenEmpty: true,
    });
  });

  it('drops an answer that arrives after the screen has closed, without an alert', async () => {
    get.mockResolvedValue(undefined);
    expect(await callWeldsByROIAPI(navigation, () => false)).toEqual({ kind: 'stopped' });
    expect(valid).not.toHaveBeenCalled();
  });

  it('the scanned welds are asked for in store order and read from value', async () => {
    SessionContext.selProjectUID = 'P1';
    await keepScannedWelds([scanned('W2', 'D1'), scanned('W1', 'D1')]);
    get.mockResolvedValue({ value: [w('W2')] });
    const result = await getScannedWelds(navigation, open);
    const clause = (weld: string) =>
      `(Config eq 'P1' and CI_DRAVWeld_Drawing1Number eq 'D1' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
    expect(get).toHaveBeenCalledWith(
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause('W2')} or ${clause('W1')}`,
      'ROIsViaQR',
    );
    expect(result).toEqual({ kind: 'rows', rows: [w('W2')], keepWhenEmpty: false });
  });

  it('says which scanned welds the server did not find, after the look-ups', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    SessionContext.selProjectUID = 'P1';
    await keepScannedWelds([scanned('W1', 'D1'), scanned('W2', 'D1'), scanned('W3', 'D2')]);
    const found = (name: string, drawing: string) =>
      w(name, { CI_DRAVWeld_WeldNumber: name, CI_DRAVWeld_Drawing1Number: drawing });
    get.mockResolvedValue({ value: [found('W2', 'D1')] });
    const result = await getScannedWelds(navigation, open);
    expect(result).toEqual({ kind: 'rows', rows: [found('W2', 'D1')], keepWhenEmpty: false });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      '',
      'Scanned welds not found on the server in this project, or no longer valid (2): W1 (D1), W3 (D2)',
    ]);
  });

  it('a long working set goes out in batches, one after another, its welds joined in batch order', async () => {
    SessionContext.selProjectUID = 'P1';
    const labels = Array.from({ length: 80 }, (_, i) => `W-${i}`);
    await keepScannedWelds(labels.map((label) => scanned(label, 'D1')));
    // Each batch answers its first weld.
    get.mockImplementation(async (path) => ({
      value: [w(/CI_DRAVWeld_WeldNumber eq '([^']*)'/.exec(path)?.[1] ?? '')],
    }));
    const result = await getScannedWelds(navigation, open);
    const sent = get.mock.calls.map((call) => call[0]);
    expect(sent.length).toBeGreaterThan(1);
    expect(get.mock.calls.every((call) => call[1] === 'ROIsViaQR')).toBe(true);
    const firsts = sent.map((path) => /CI_DRAVWeld_WeldNumber eq '([^']*)'/.exec(path)?.[1]);
    expect(firsts[0]).toBe('W-0');
    expect(sent.join(' ')).toContain("'W-79'");
    expect(result).toEqual({
      kind: 'rows',
      rows: firsts.map((label) => w(label ?? '')),
      keepWhenEmpty: false,
    });
  });

  it('a failed batch fails the step: no later batch, nothing half shown', async () => {
    SessionContext.selProjectUID = 'P1';
    await keepScannedWelds(Array.from({ length: 80 }, (_, i) => scanned(`W-${i}`, 'D1')));
    get.mockResolvedValueOnce({ value: [w('W-0')] }).mockResolvedValueOnce(undefined);
    expect(await getScannedWelds(navigation, open)).toEqual({ kind: 'stopped' });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('with no scanned weld, sends nothing and gives an empty list', async () => {
    expect(await getScannedWelds(navigation, open)).toEqual({
      kind: 'rows',
      rows: [],
      keepWhenEmpty: false,
    });
    expect(get).not.toHaveBeenCalled();
  });
});
