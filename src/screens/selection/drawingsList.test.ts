import { Alert } from 'react-native';

import { getData } from '@/api/ServerApi';
import { type ServerObject, SessionContext } from '@/core/session';
import { logDiagnostic } from '@/platform/diagnostics';

import { callDrawingsAPI, drawingsQuery, getSelectedDrawing, updateSearch } from './drawingsList';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  getData: jest.fn(),
}));

jest.mock('@/platform/diagnostics', () => ({ logDiagnostic: jest.fn() }));

const get = getData as jest.MockedFunction<typeof getData>;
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

describe('drawingsQuery', () => {
  it.each([
    [
      'PIP',
      'VIS',
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'PIP'",
    ],
    [
      'PIP',
      'MAV',
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'PIP'",
    ],
    [
      'STR',
      'MAV',
      "DRAV/Objects?$filter=Class eq 'DRAVCompGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVCompGroup_Discipline eq 'STR'",
    ],
    [
      'STR',
      'FUP',
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'STR'",
    ],
    [
      'STR',
      null,
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'STR'",
    ],
  ])('discipline %s with inspection type %s', (selDiscipline, InspectionType, expected) => {
    expect(drawingsQuery({ selDiscipline, InspectionType, selProjectUID: 'PRJ_ALPHA' })).toBe(
      expected,
    );
  });

  it('doubles a quote inside a value so that it stays one literal', () => {
    expect(drawingsQuery({ selDiscipline: "P'IP", selProjectUID: "O'Neil" })).toBe(
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'O''Neil' and CI_DRAVWeldGroup_Discipline eq 'P''IP'",
    );
  });
});

describe('updateSearch', () => {
  const full: ServerObject[] = [
    { OBID: '1', Name: 'ISO-A-1001' },
    { OBID: '2', Name: 'iso-a-1002' },
    { OBID: '3', Name: 'SPOOL-A-1001-B' },
    // As a server may send it, whatever the declared type says.
    { OBID: '4', Name: null } as object as ServerObject,
    { OBID: '5' },
    { OBID: '6', Name: 42001 } as object as ServerObject,
  ];
  const obids = (rows: ServerObject[]) => rows.map((row) => row.OBID);

  it.each([
    ['iso', ['2']],
    ['ISO', ['1']],
    ['A-1001', ['1', '3']],
    ['a-1001', []],
    // A number is searched as the digits the row shows.
    ['2001', ['6']],
    ['', ['1', '2', '3', '4', '5', '6']],
  ])('%j finds %j', (text, expected) => {
    expect(obids(updateSearch(full, text))).toEqual(expected);
  });

  it('gives a copy of the full list for an empty text', () => {
    const shown = updateSearch(full, '');
    expect(shown).not.toBe(full);
    expect(shown).toEqual(full);
  });
});

describe('callDrawingsAPI', () => {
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
    await expect(callDrawingsAPI(fakeNavigation())).resolves.toEqual({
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

  it.each([
    ['no answer', undefined, 'Something went wrong, Please contact Admin', ''],
    ['a server error', { error: { message: 'Denied' } }, '', 'Denied'],
    ['no list in the answer', { value: 'x' }, 'Something went wrong, Please contact Admin', ''],
  ])('stops with an alert on %s', async (_, answer, title, message) => {
    get.mockResolvedValue(answer);
    await expect(callDrawingsAPI(fakeNavigation())).resolves.toEqual({ kind: 'refused' });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array), expect.any(Object));
  });

  it('leaves out list entries that are not objects', async () => {
    get.mockResolvedValue({ value: [null, 'x', { OBID: 'D1', Name: 'A' }] });
    await expect(callDrawingsAPI(fakeNavigation())).resolves.toEqual({
      kind: 'drawings',
      drawings: [{ OBID: 'D1', Name: 'A' }],
    });
  });
});

describe('getSelectedDrawing', () => {
  it.each([
    ['DRAVInspectionDef', ['ROIList', { name: 'ROIList' }, { pop: true }]],
    ['DRAVInstallationModule', ['WeldComponents', { name: 'WeldComponents' }, { pop: true }]],
    ['DRAVAdminModule', undefined],
    [null, undefined],
  ])('with stage class %s stores the drawing and opens %j', (stageClass, opened) => {
    SessionContext.class = stageClass;
    const navigation = fakeNavigation();
    getSelectedDrawing({ OBID: "DWG-1'A", Name: 'A' }, navigation);
    expect(SessionContext.selDrawingOBID).toBe("DWG-1'A");
    if (opened) expect(navigation.navigate).toHaveBeenCalledWith(...opened);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('refuses a drawing without an OBID and keeps the earlier choice', () => {
    SessionContext.class = 'DRAVInspectionDef';
    SessionContext.selDrawingOBID = 'D-EARLIER';
    const navigation = fakeNavigation();
    getSelectedDrawing({ Name: 'A' }, navigation);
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
