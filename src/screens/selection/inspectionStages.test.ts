/*
 * Checks the two steps of the stage choice against faked answers. loadStages asks for the user's
 * roles and then, with their UIDs, for the definitions they grant, and sorts these into the main,
 * bsr and asr lists. openStage takes the role UIDs and one definition, asks for the user actions
 * on it and, if they allow it, fills the session and opens the next screen. Answers are queued in
 * the order of the requests, so a test depends on that order as much as on the contents.
 */
import { moduleQuery, userActionQuery } from '@/api/requests/stages';
import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import { alertTitle } from '@/core/alerts';
import { SessionContext } from '@/core/session';

import { loadStages, openStage } from './inspectionStages';
import { fitUp, installationNdt, roiTab, stageFields } from './testing/stageDefinitions';

jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));

const get = answerQueries();

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

beforeEach(() => {
  // This forgets recorded calls but not answers still queued with mockResolvedValueOnce, so a test
  // has to queue just as many as its code asks for.
  jest.clearAllMocks();
  for (const field of [...stageFields, 'SelectedProcess', 'selDiscipline'] as const) {
    delete SessionContext[field];
  }
});

describe('loadStages', () => {
  // installationNdt is granted by both roles and fitUp by ROLE_A alone, so the expected lists show
  // that a definition granted twice is listed once.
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
    const loaded = await loadStages();
    // Comparing the whole call list fixes the number and the order of the requests. The second one
    // is built with moduleQuery itself, so this checks the role UIDs and the discipline given to
    // it, not the text of the query.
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

  // The older time counts: roles from 900 and stages from 800 give 800. A fresh answer adds no
  // time, and a user without roles has just the time of the roles answer, 700.
  it.each([
    ['kept roles of a user without roles', [keptAnswer({ value: [] }, 700)], 700],
    [
      'kept roles and kept stages, the older',
      [keptAnswer({ value: [{ RoleUID: 'ROLE_A' }] }, 900), keptAnswer(stagesAnswer, 800)],
      800,
    ],
    ['kept stages', [{ value: [{ RoleUID: 'ROLE_A' }] }, keptAnswer(stagesAnswer, 800)], 800],
  ])('says when the lists were received: %s', async (_, answers, keptAt) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect((await loadStages())?.keptAt).toBe(keptAt);
  });

  it('gives no time of receipt for answers fresh from the server', async () => {
    get
      .mockResolvedValueOnce({ value: [{ RoleUID: 'ROLE_A' }] })
      .mockResolvedValueOnce(stagesAnswer);
    // The key must be missing altogether: toHaveProperty also finds a key that holds undefined.
    expect(await loadStages()).not.toHaveProperty('keptAt');
  });

  it('sends no module query for a user without roles', async () => {
    get.mockResolvedValueOnce({ value: [] });
    const loaded = await loadStages();
    expect(get).toHaveBeenCalledTimes(1);
    expect(loaded?.lists).toEqual({ main: [], bsr: [], asr: [] });
  });

  // The number of queued answers is also the number of requests expected: a failure of the roles
  // ends after one, a failure of the module query after two.
  it.each([
    ['the roles request fails', [undefined]],
    ['the roles request is refused', [{ error: { message: 'denied' } }]],
    ['the module query fails', [{ value: [{ RoleUID: 'R' }] }, { ErrorCode: 'X' }]],
  ])('stops when %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await loadStages()).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(answers.length);
  });

  // Not to be shown as a user without roles or stages.
  it.each([
    ['a roles answer without a list', [{ value: { RoleUID: 'R' } }]],
    ['a module answer without a list', [{ value: [{ RoleUID: 'R' }] }, {}]],
  ])('says something went wrong for %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await loadStages()).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(answers.length);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
  });
});

describe('openStage', () => {
  it('asks for the actions on the definition, configures the session and opens the next screen', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce({
      value: [{ KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: roiTab }] }],
    });
    const navigation = fakeNavigation();
    await openStage(navigation, ['ROLE_A'], fitUp, () => true);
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
    await openStage(navigation, ['ROLE_A'], fitUp, () => true);
    expect(alertTitle).toHaveBeenCalledWith('Please contact Admin to get access for this feature');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The empty list of actions is recorded even though the stage is refused, while class stays
    // unset.
    expect(SessionContext.userActions).toEqual([]);
    expect(SessionContext.class).toBeUndefined();
  });

  // Both rows end without touching the session, for different reasons: one answer is an error, the
  // other grants roiTab but arrives when isCurrent gives false.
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
    await openStage(navigation, ['ROLE_A'], fitUp, isCurrent);
    expect(SessionContext.userActions).toBeUndefined();
    expect(SessionContext.class).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertTitle).not.toHaveBeenCalled();
  });

  it('says something went wrong for an answer without a list, rather than refuse the right', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce({ value: 'x' });
    const navigation = fakeNavigation();
    await openStage(navigation, ['ROLE_A'], fitUp, () => true);
    // One call only, so the text about missing access does not follow the general one. An
    // unreadable answer also leaves userActions unset, whereas an empty list of groups records [].
    expect(alertTitle).toHaveBeenCalledTimes(1);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
    expect(SessionContext.userActions).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
