/*
 * Checks the project list from the server's answers to the opened screen. Queries and alerts are
 * replaced by mocks, so a test queues answers in the order `loadProjects` asks for them, the user
 * first and the role assignments second, and then looks at the requests, the rows and the session.
 * The session is one shared object that the code under test writes to, which is why the fields it
 * sets are removed before each test. `projectEntriesOf` and `openProject` are also tested
 * directly, without any request.
 */
import NetInfo from '@react-native-community/netinfo';

import { projectListPath } from '@/api/requests/projects';
import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import { alertTitle } from '@/core/alerts';
import { SessionContext } from '@/core/session';
import { signedInOwner } from '@/core/signedInUser';

import { loadProjects, openProject, projectEntriesOf } from './projectList';

// Jest hoists this call above the imports, so the request modules already get the mock when they
// load. The rest of the module stays real; just `runQuery` is replaced.
jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));

/**
 * Records each query as a path and a label, which is what the call assertions below compare.
 */
const get = answerQueries();

/**
 * The OBID is there to show that it is not carried over: the expected entries hold UID and Name
 * alone.
 */
const assignment = (UID: string, Name: string) => ({
  KOLVRoleAssignmentConfigItem_12: { UID, Name, OBID: `OB-${UID}` },
});

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Deleted rather than overwritten, so a name or project recorded by one test cannot satisfy the
  // assertions of the next.
  for (const key of ['userName', 'SelectedProcess', 'selProjectUID', 'selProjectName'] as const) {
    delete SessionContext[key];
  }
});

// In the first case A comes twice; the second is skipped by its UID, so the name "Alpha" stays and
// "Alpha again" is lost. The top of the tree is recognised by its exact name, not by its UID,
// hence two rows shown as Corporate.
describe('projectEntriesOf', () => {
  it.each([
    [
      'one row per configuration item, in order of first appearance',
      [assignment('A', 'Alpha'), assignment('B', 'Beta'), assignment('A', 'Alpha again')],
      [
        { UID: 'A', Name: 'Alpha' },
        { UID: 'B', Name: 'Beta' },
      ],
    ],
    [
      'the top of the tree shows as Corporate, in the first row and later ones',
      [assignment('TOP', 'ConfigurationTop'), assignment('X', 'ConfigurationTop')],
      [
        { UID: 'TOP', Name: 'Corporate' },
        { UID: 'X', Name: 'Corporate' },
      ],
    ],
    [
      'a name that merely contains the top name is kept',
      [assignment('T2', 'ConfigurationTop2'), assignment('T3', 'configurationtop')],
      [
        { UID: 'T2', Name: 'ConfigurationTop2' },
        { UID: 'T3', Name: 'configurationtop' },
      ],
    ],
    [
      'assignments without a configuration item are skipped',
      [
        { KOLVRoleAssignmentConfigItem_12: null },
        {},
        'junk',
        { KOLVRoleAssignmentConfigItem_12: { Name: 'no uid' } },
        assignment('B', 'Beta'),
      ],
      [{ UID: 'B', Name: 'Beta' }],
    ],
    ['no assignments', [], []],
  ])('%s', (_, assignments, expected) => {
    expect(projectEntriesOf(assignments)).toEqual(expected);
  });
});

describe('loadProjects', () => {
  it('waits for the network state, then asks for the user and then their assignments', async () => {
    get
      .mockResolvedValueOnce({ UserName: 'Marta Keller', Id: 'USR-MKELLER' })
      .mockResolvedValueOnce({
        KOLVRoleAssignmentUser_21: [
          assignment('A', 'Alpha'),
          assignment('TOP', 'ConfigurationTop'),
        ],
      });
    const loaded = await loadProjects();
    expect(NetInfo.fetch).toHaveBeenCalled();
    // The id from the first answer is part of the second path, so the two requests cannot be sent
    // side by side.
    expect(get.mock.calls).toEqual([
      ['TELD/User', 'User'],
      [projectListPath('USR-MKELLER'), 'ProjectList'],
    ]);
    expect(SessionContext.userName).toBe('Marta Keller');
    expect(loaded).toEqual({
      projects: [
        { UID: 'A', Name: 'Alpha' },
        { UID: 'TOP', Name: 'Corporate' },
      ],
    });
  });

  // An undefined first time means that the user answer came fresh from the server and carries no
  // time of its own.
  it.each([
    ['the assignments', undefined, 1_000],
    ['the user and the assignments, the older time', 500, 1_000],
  ])('says when %s were kept on the device', async (_, userKeptAt, assignmentsKeptAt) => {
    const user = { UserName: 'Marta Keller', Id: 'USR-MKELLER' };
    get
      .mockResolvedValueOnce(userKeptAt === undefined ? user : keptAnswer(user, userKeptAt))
      .mockResolvedValueOnce(
        keptAnswer({ KOLVRoleAssignmentUser_21: [assignment('A', 'Alpha')] }, assignmentsKeptAt),
      );
    // `Infinity` stands in for the fresh answer: the first case gives min(Infinity, 1000) = 1000,
    // the second min(500, 1000) = 500.
    expect(await loadProjects()).toEqual({
      projects: [{ UID: 'A', Name: 'Alpha' }],
      keptAt: Math.min(userKeptAt ?? Infinity, assignmentsKeptAt),
    });
  });

  it.each([
    ['the user request fails', [undefined]],
    ['the user request is refused', [{ error: { message: 'denied' } }]],
    ['the assignments request fails', [{ UserName: 'U', Id: 'I' }, undefined]],
  ])('stops with no list when %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await loadProjects()).toBeUndefined();
    // One call per queued answer shows where the load stopped: after the user request in the first
    // two cases, after the assignments in the third.
    expect(get).toHaveBeenCalledTimes(answers.length);
  });

  // `loadProjects` reads the token before it sends the user request and files the id under that
  // token, so the owner is tied to the sign-in that asked.
  it('names the owner of the scanned welds and drafts for the token it was asked with', async () => {
    Object.assign(SessionContext, {
      baseDRAVURL: 'https://plant.example/drav/api/v2/',
      token: 'bearer A',
    });
    get.mockResolvedValueOnce({ UserName: 'Marta Keller', Id: 'USR-MKELLER' });
    get.mockResolvedValueOnce({ KOLVRoleAssignmentUser_21: [] });
    await loadProjects();
    expect(signedInOwner()).toEqual({
      installation: 'https://plant.example/drav/api/v2/',
      user: 'USR-MKELLER',
    });
    // A new sign-in (another token) has no owner until its own answer names one.
    SessionContext.token = 'bearer B';
    expect(signedInOwner()).toBeUndefined();
  });

  it('tells the user instead of asking for the objects of a user without an id', async () => {
    get.mockResolvedValueOnce({ UserName: 'U' });
    expect(await loadProjects()).toBeUndefined();
    // The single call is the user request; the assignments are not asked for, as their path needs
    // the id.
    expect(get).toHaveBeenCalledTimes(1);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
  });
});

describe('openProject', () => {
  // Anything but the QR process takes the manual road, including a process that was not chosen.
  it.each([
    ['QRProcess', 'QRScanning'],
    ['ManualProcess', 'Discipline'],
    [undefined, 'Discipline'],
  ])('with the process %s records the project and opens %s', (process, route) => {
    SessionContext.SelectedProcess = process;
    const navigation = fakeNavigation();
    // The entry is recorded as it stands. The top name was already swapped when the row was built,
    // so the session receives the shown name.
    openProject(navigation, { UID: 'ConfigurationTop', Name: 'Corporate' });
    expect(SessionContext.selProjectUID).toBe('ConfigurationTop');
    expect(SessionContext.selProjectName).toBe('Corporate');
    expect(navigation.navigate).toHaveBeenCalledWith(route, { name: route }, { pop: true });
  });
});
