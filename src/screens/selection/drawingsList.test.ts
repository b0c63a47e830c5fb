/*
 * Checks how the drawings are loaded and what a tap on one does, with runQuery replaced so that no
 * request leaves the test. The loadDrawings tests set the answer through get, run the load and
 * compare the outcome, the query or the alert. The openDrawing tests set the stage class in
 * SessionContext instead and watch a fake navigation. SessionContext is one object shared by all
 * the tests, so the keys they depend on are put back before each one.
 */
import { Alert } from 'react-native';

import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import { SessionContext } from '@/core/session';
import { logDiagnostic } from '@/platform/diagnostics';

import { loadDrawings, openDrawing } from './drawingsList';

// Only runQuery is faked; the rest of the module stays real, so the query text checked below is
// built by the real code.
jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));

jest.mock('@/platform/diagnostics', () => ({ logDiagnostic: jest.fn() }));

const get = answerQueries();
let alert: jest.SpyInstance;

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const key of ['selDrawingOBID', 'class', 'selDiscipline', 'InspectionType'] as const) {
    delete SessionContext[key];
  }
  SessionContext.selProjectUID = 'PRJ_ALPHA';
});

describe('loadDrawings', () => {
  beforeEach(() => {
    SessionContext.selDiscipline = 'STR';
    SessionContext.InspectionType = 'MAV';
  });

  it('logs the refresh, sends the query of the session as "Drawings" and gives the list', async () => {
    const drawings = [
      { OBID: 'D2', Name: 'B' },
      { OBID: 'D1', Name: 'A' },
    ];
    get.mockResolvedValue({ value: drawings });
    await expect(loadDrawings()).resolves.toEqual({
      kind: 'drawings',
      drawings,
    });
    expect(get).toHaveBeenCalledWith(
      "DRAV/Objects?$filter=Class eq 'DRAVCompGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVCompGroup_Discipline eq 'STR'",
      'Drawings',
    );
    expect(logDiagnostic).toHaveBeenCalledWith('Refreshed successfully!');
    expect(alert).not.toHaveBeenCalled();
  });

  // A server's own message goes below an empty title, while a missing or unreadable answer puts
  // the general text in the title and leaves the message empty. All three end as refused, which
  // keeps them apart from an empty list of drawings.
  it.each([
    ['no answer', undefined, 'Something went wrong, Please contact Admin', ''],
    ['a server error', { error: { message: 'Denied' } }, '', 'Denied'],
    ['no list in the answer', { value: 'x' }, 'Something went wrong, Please contact Admin', ''],
  ])('stops with an alert on %s', async (_, answer, title, message) => {
    get.mockResolvedValue(answer);
    await expect(loadDrawings()).resolves.toEqual({ kind: 'refused' });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array), expect.any(Object));
  });

  it('says when the drawings were received for an answer kept on the device', async () => {
    const drawings = [{ OBID: 'D1', Name: 'A' }];
    get.mockResolvedValue(keptAnswer({ value: drawings }, 1_700_000_000_000));
    await expect(loadDrawings()).resolves.toEqual({
      kind: 'drawings',
      drawings,
      keptAt: 1_700_000_000_000,
    });
  });

  it('leaves out list entries that are not objects', async () => {
    get.mockResolvedValue({ value: [null, 'x', { OBID: 'D1', Name: 'A' }] });
    await expect(loadDrawings()).resolves.toEqual({
      kind: 'drawings',
      drawings: [{ OBID: 'D1', Name: 'A' }],
    });
  });
});

describe('openDrawing', () => {
  // The class decides the screen: DRAVInspectionDef gives ROIList, DRAVInstallationModule gives
  // WeldComponents, and another class or null opens nothing though the drawing is still recorded.
  // The { pop: true } is not passed by openDrawing; navigateTo adds it.
  it.each([
    ['DRAVInspectionDef', ['ROIList', { name: 'ROIList' }, { pop: true }]],
    ['DRAVInstallationModule', ['WeldComponents', { name: 'WeldComponents' }, { pop: true }]],
    ['DRAVAdminModule', undefined],
    [null, undefined],
  ])('with stage class %s stores the drawing and opens %j', (stageClass, opened) => {
    SessionContext.class = stageClass;
    const navigation = fakeNavigation();
    openDrawing({ OBID: "DWG-1'A", Name: 'A' }, navigation);
    expect(SessionContext.selDrawingOBID).toBe("DWG-1'A");
    if (opened) expect(navigation.navigate).toHaveBeenCalledWith(...opened);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('refuses a drawing without an OBID and keeps the earlier choice', () => {
    SessionContext.class = 'DRAVInspectionDef';
    // An earlier choice is set so that an untouched value can be told from a cleared one. The
    // class above would open ROIList, so it is the missing OBID that holds the navigation back.
    SessionContext.selDrawingOBID = 'D-EARLIER';
    const navigation = fakeNavigation();
    openDrawing({ Name: 'A' }, navigation);
    expect(SessionContext.selDrawingOBID).toBe('D-EARLIER');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Something went wrong, Please contact Admin',
      '',
      expect.any(Array),
      expect.any(Object),
    );
  });
});
