import { getData } from '@/api/ServerApi';
import { alertTitle } from '@/core/alerts';
import { SessionContext } from '@/core/session';

import {
  getResultForRoles,
  getUserActions,
  moduleQuery,
  userActionQuery,
} from './inspectionStages';
import { fitUp, installationNdt, roiTab, stageFields } from './testing/stageDefinitions';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  getData: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));

const get = getData as jest.MockedFunction<typeof getData>;

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

beforeEach(() => {
  jest.clearAllMocks();
  for (const field of [...stageFields, 'SelectedProcess', 'selDiscipline'] as const) {
    delete SessionContext[field];
  }
});

describe('query texts', () => {
  it('builds the module query with its role filter and discipline', () => {
    expect(moduleQuery(['ROLE_A', 'ROLE_B'], 'PIP')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'PIP') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'PIP'))",
    );
    expect(moduleQuery(['ROLE_A'], 'STR')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'STR') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'STR'))",
    );
  });

  it('builds the user-action query for the chosen definition', () => {
    expect(userActionQuery(['ROLE_A', 'ROLE_B'], 'DRAVInspDef_FUP_Piping')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'DRAVInspDef_FUP_Piping'))",
    );
  });

  it('doubles a single quote in every value', () => {
    expect(moduleQuery(["R'1"], "P'P")).toContain(
      "UID eq 'R''1' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'P''P') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'P''P'))",
    );
    expect(userActionQuery(["R'1"], "U') or (x")).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'R''1'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'U'') or (x'))",
    );
  });
});

describe('getResultForRoles', () => {
  const stagesAnswer = {
    value: [
      {
        UID: 'ROLE_A',
        DRAVModuleAccessibleTo_21: [fitUp, installationNdt],
      },
      { UID: 'ROLE_B', DRAVModuleAccessibleTo_21: [installationNdt] },
    ],
  };

  it('asks for the roles, then for the definitions they grant for the discipline', async () => {
    SessionContext.selDiscipline = 'PIP';
    get
      .mockResolvedValueOnce({ value: [{ RoleUID: 'ROLE_A' }, { RoleUID: 'ROLE_B' }] })
      .mockResolvedValueOnce(stagesAnswer);
    const loaded = await getResultForRoles(fakeNavigation());
    expect(get.mock.calls).toEqual([
      ['TELD/User/Roles', 'Roles'],
      [moduleQuery(['ROLE_A', 'ROLE_B'], 'PIP'), 'InspectionStages'],
    ]);
    expect(loaded?.roleUIDs).toEqual(['ROLE_A', 'ROLE_B']);
    expect(loaded?.lists.main.map((entry) => entry.definition.UID)).toEqual([
      'DRAVInstallationModule_NDT',
    ]);
    expect(loaded?.lists.bsr.map((entry) => entry.definition.UID)).toEqual([
      'DRAVInspDef_FUP_Piping',
    ]);
  });

  it('sends no module query for a user without roles', async () => {
    get.mockResolvedValueOnce({ value: [] });
    const loaded = await getResultForRoles(fakeNavigation());
    expect(get).toHaveBeenCalledTimes(1);
    expect(loaded?.lists).toEqual({ main: [], bsr: [], asr: [] });
  });

  it.each([
    ['the roles request fails', [undefined]],
    ['the roles request is refused', [{ error: { message: 'denied' } }]],
    ['the module query fails', [{ value: [{ RoleUID: 'R' }] }, { ErrorCode: 'X' }]],
  ])('stops when %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await getResultForRoles(fakeNavigation())).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(answers.length);
  });

  // Not to be shown as a user without roles or stages.
  it.each([
    ['a roles answer without a list', [{ value: { RoleUID: 'R' } }]],
    ['a module answer without a list', [{ value: [{ RoleUID: 'R' }] }, {}]],
  ])('says something went wrong for %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await getResultForRoles(fakeNavigation())).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(answers.length);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
  });
});

describe('getUserActions', () => {
  it('asks for the actions on the definition, configures the session and opens the next screen', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce({
      value: [{ KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: roiTab }] }],
    });
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, () => true);
    expect(get).toHaveBeenCalledWith(userActionQuery(['ROLE_A'], fitUp.UID), 'UserActions');
    expect(SessionContext.InspStage).toBe('FUP');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'DrawingsList',
      { name: 'DrawingsList' },
      { pop: true },
    );
  });

  it('refuses an inspection definition without ROITab', async () => {
    get.mockResolvedValueOnce({ value: [{ KOLVRoleAccessGroup_12: [] }] });
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, () => true);
    expect(alertTitle).toHaveBeenCalledWith('Please contact Admin to get access for this feature');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(SessionContext.userActions).toEqual([]);
    expect(SessionContext.class).toBeUndefined();
  });

  it.each<[string, unknown, () => boolean]>([
    ['refused', { error: { message: 'denied' } }, () => true],
    [
      'for a screen closed meanwhile',
      { value: [{ KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: roiTab }] }] },
      () => false,
    ],
  ])('changes nothing and opens nothing when the answer is %s', async (_, answer, isCurrent) => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce(answer);
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, isCurrent);
    expect(SessionContext.userActions).toBeUndefined();
    expect(SessionContext.class).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertTitle).not.toHaveBeenCalled();
  });

  it('says something went wrong for an answer without a list, rather than refuse the right', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce({ value: 'x' });
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, () => true);
    expect(alertTitle).toHaveBeenCalledTimes(1);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
    expect(SessionContext.userActions).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
