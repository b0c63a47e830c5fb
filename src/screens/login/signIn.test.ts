/*
 * Runs the real `connect` against a mocked configuration fetch, a mocked `authorize`, mocked
 * alerts and a mocked store file check, then looks at what is left behind: stored rows, session
 * fields, alerts and navigation calls. Each `connect` test sets what the mocks answer first,
 * because `connect` awaits the configuration, then the authorization, then the store write, and
 * stops at the first step that gives nothing usable. The store code itself runs, on top of a
 * mocked `expo-sqlite`. `SessionContext` and the `User` table are shared by the whole file, so the
 * first `beforeEach` empties both; other tables keep their rows from test to test.
 */
import { alertTitle } from '@/core/alerts';
import { SessionContext } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { type AuthorizationResult, authorize, type SignInOutcome } from '@/platform/authorize';
import { keepAnswer, readKeptAnswerOwner, recallAnswer } from '@/store/keptAnswers';
import * as LocalStore from '@/store/LocalStore';
import { openStore } from '@/store/LocalStore';
import type { StoreFileState } from '@/store/storedUserSource';
import { findStoreFile } from '@/store/storeFile';

import { getClientDetails } from './clientDetails';
import {
  changesInstallation,
  connect,
  isConnectAllowed,
  readStoredUser,
  storedUserAtStart,
} from './signIn';

// Jest hoists `jest.mock` calls above the imports, so `signIn.ts` already receives the mocks when
// it loads.
jest.mock('./clientDetails', () => ({ getClientDetails: jest.fn() }));
// Only `authorize` is replaced. `readSignInConfiguration` stays real, so the tests of unusable
// configurations go through the actual check inside `connect`.
jest.mock('@/platform/authorize', () => ({
  ...jest.requireActual('@/platform/authorize'),
  authorize: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({ alertTitle: jest.fn() }));
jest.mock('@/store/storeFile', () => ({ findStoreFile: jest.fn() }));

const fetchConfiguration = getClientDetails as jest.MockedFunction<typeof getClientDetails>;
const signIn = authorize as jest.MockedFunction<typeof authorize>;

/**
 * Has to pass the real `readSignInConfiguration`; otherwise `connect` would stop before
 * `authorize` and the tests of later steps would not reach them.
 */
const configuration = { issuer: 'https://plant.example/oidc', clientId: 'drav-mobile', scopes: [] };
/**
 * Carries no `refreshToken`, which `storeSignIn` turns into an empty string in the record.
 */
const tokens = { accessToken: 'at-1', accessTokenExpirationDate: '2027-01-01T00:00:00.000Z' };
/**
 * `as const` keeps `kind` a literal type, so the object fits the `SignInOutcome` union that
 * `authorize` resolves to.
 */
const signedIn = (result: AuthorizationResult) => ({ kind: 'signed-in', result }) as const;

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

/**
 * Gives the whole table rather than the first row, so a `toEqual` on it also proves that no second
 * user was added.
 */
async function storedUsers() {
  return (await openStore(['User'])).readAll('User');
}

const storeFile = findStoreFile as jest.MockedFunction<typeof findStoreFile>;

// `clearAllMocks` forgets recorded calls but keeps resolved values set by an earlier test. The
// store file answer is therefore set again here, and each test sets the fetch and sign-in answers
// it depends on.
beforeEach(async () => {
  jest.clearAllMocks();
  storeFile.mockResolvedValue('unknown');
  delete SessionContext.baseDRAVURL;
  delete SessionContext.token;
  const store = await openStore(['User']);
  await store.write((tx) => tx.clear('User'));
});

it.each([
  ['', '', false],
  ['h', '', false],
  ['', 'd', false],
  ['h', 'd', true],
  ['  ', 'd', false],
  ['https://', 'd', false],
  ['h', ' \t', false],
  ['h', '/', false],
  ['h', ' // ', false],
])('allows Connect for host %j and directory %j: %s', (host, directory, allowed) => {
  expect(isConnectAllowed(host, directory)).toBe(allowed);
});

// An undefined configuration ends `connect` at its first check, before `authorize` or the store is
// touched. The port typed with the host must survive into the address.
it('asks for the configuration of the typed installation and stops when there is none', async () => {
  fetchConfiguration.mockResolvedValue(undefined);
  const navigation = fakeNavigation();
  expect(await connect('plant.example:8443', 'drav', navigation)).toBe('stopped');
  expect(fetchConfiguration).toHaveBeenCalledWith('https://plant.example:8443/drav/settings.json');
  expect(signIn).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(await storedUsers()).toEqual([]);
});

// Each of these gets past the check for undefined and fails in `readSignInConfiguration`. The last
// case is possible because `getClientDetails` promises only `unknown`, so a bare string can
// arrive.
it.each([
  ['names neither an issuer nor endpoints', { clientId: 'drav-mobile' }],
  ['names a plain-http issuer', { ...configuration, issuer: 'http://plant.example/oidc' }],
  ['is no object', 'settings'],
])('tells the user when the configuration %s, and signs nothing in', async (_case, published) => {
  fetchConfiguration.mockResolvedValue(published);
  const navigation = fakeNavigation();
  expect(await connect('plant.example', 'drav', navigation)).toBe('stopped');
  // The message comes from `connect` itself: the mocked `getClientDetails` tells the user nothing.
  expect(alertTitle).toHaveBeenCalledWith(
    'The sign-in configuration of this installation cannot be used, please contact admin',
  );
  expect(signIn).not.toHaveBeenCalled();
  expect(await storedUsers()).toEqual([]);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

// Blanks, a scheme in either case and outer slashes must all be gone before the address is built.
// For ' //drav/ ' the directory becomes 'drav', so the address has single slashes around it. The
// undefined configuration stops `connect` right after the fetch, as only the address matters here.
it.each([
  ['  plant.example ', ' drav  '],
  ['https://plant.example/', 'drav'],
  ['HTTPS://plant.example', 'drav '],
  ['plant.example', '/drav/'],
  ['plant.example', ' //drav/ '],
])('reads host %j and directory %j as plant.example and drav', async (host, directory) => {
  fetchConfiguration.mockResolvedValue(undefined);
  await connect(host, directory, fakeNavigation());
  expect(fetchConfiguration).toHaveBeenCalledWith('https://plant.example/drav/settings.json');
});

// Failures find their text through `signInFailureText`, so a new `SignInFailure` needs a row here
// as well as an entry there. An undefined message stands for no alert at all, which is right only
// for a cancel.
it.each<[string, SignInOutcome, string | undefined]>([
  ['a cancel by the user', { kind: 'cancelled' }, undefined],
  [
    'a provider that cannot be reached',
    { kind: 'failed', failure: 'unreachable' },
    'The sign-in server cannot be reached. Check the connection and try again.',
  ],
  [
    'a provider answer that cannot be used',
    { kind: 'failed', failure: 'unusable' },
    'The sign-in server gave an answer that cannot be used, please contact admin',
  ],
  [
    'a refusal',
    { kind: 'failed', failure: 'refused' },
    'The sign-in server refused the sign-in. Please try again.',
  ],
  [
    'a blocked sign-in window',
    { kind: 'failed', failure: 'blocked' },
    'The sign-in window could not be opened. Allow pop-up windows for this site and try again.',
  ],
  [
    'any other failure',
    { kind: 'failed', failure: 'failed' },
    'Something went wrong, Please contact Admin',
  ],
])(
  'hands the configuration unchanged to the sign-in; after %s it tells what failed and stores nothing',
  async (_case, outcome, message) => {
    fetchConfiguration.mockResolvedValue(configuration);
    signIn.mockResolvedValue(outcome);
    const navigation = fakeNavigation();
    expect(await connect('plant.example', 'drav', navigation)).toBe('stopped');
    expect(signIn).toHaveBeenCalledWith(configuration);
    // Compares the full list of calls, so a second alert would fail the test as much as a missing
    // or wrong one.
    expect((alertTitle as jest.Mock).mock.calls).toEqual(message === undefined ? [] : [[message]]);
    expect(await storedUsers()).toEqual([]);
    expect(SessionContext.token).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  },
);

// The directory stored and used is the one the addresses were built from.
it.each(['drav', '/drav/'])(
  'stores a successful sign-in to directory %j, sets up the session and opens the tab bar',
  async (directory) => {
    fetchConfiguration.mockResolvedValue(configuration);
    signIn.mockResolvedValue(signedIn(tokens));
    const navigation = fakeNavigation();
    expect(await connect('plant.example', directory, navigation)).toBe('signed-in');
    // For '/drav/' the record still holds 'drav', because `connect` trims its arguments once and
    // uses the trimmed values for the address, the record and the session alike.
    expect(await storedUsers()).toEqual([
      {
        accessToken: 'at-1',
        accessTokenExpirationDate: '2027-01-01T00:00:00.000Z',
        refreshToken: '',
        status: 'true',
        host: 'plant.example',
        directory: 'drav',
      },
    ]);
    expect(SessionContext.baseDRAVURL).toBe('https://plant.example/drav/api/v2/');
    expect(SessionContext.token).toBe('bearer at-1');
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  },
);

// The second sign-in finds exactly one stored user, so `storeSignIn` takes the `updateFirst`
// branch instead of `create`. Two rows would make later calls of `changesInstallation` answer true
// whatever they hold.
it('updates the one stored user on a later sign-in to another installation', async () => {
  fetchConfiguration.mockResolvedValue(configuration);
  signIn.mockResolvedValueOnce(signedIn(tokens));
  await connect('plant.example', 'drav', fakeNavigation());
  const store = await openStore(['User']);
  // Puts 'false' in between, so the 'true' expected at the end can only have been written by the
  // second sign-in.
  await store.write((tx) => tx.updateFirst('User', { status: 'false' }));
  signIn.mockResolvedValueOnce(signedIn({ ...tokens, accessToken: 'at-2', refreshToken: 'rt-2' }));
  await connect('other.example', 'site2', fakeNavigation());
  expect(await storedUsers()).toEqual([
    expect.objectContaining({
      accessToken: 'at-2',
      refreshToken: 'rt-2',
      status: 'true',
      host: 'other.example',
      directory: 'site2',
    }),
  ]);
  expect(await readStoredUser()).toMatchObject({ host: 'other.example' });
});

// `connect` calls `setConnection` only after `storeSignIn` has succeeded. With the two swapped, a
// failed write would leave a token in the session that no stored user backs.
it('leaves the session unset when the sign-in cannot be stored', async () => {
  fetchConfiguration.mockResolvedValue(configuration);
  signIn.mockResolvedValue(signedIn(tokens));
  // Only one open is rejected; after that the spy calls the real function again.
  const openSpy = jest.spyOn(LocalStore, 'openStore').mockRejectedValueOnce(new Error('disk full'));
  const navigation = fakeNavigation();
  expect(await connect('plant.example', 'drav', navigation)).toBe('stopped');
  expect(SessionContext.token).toBeUndefined();
  expect(navigation.navigate).not.toHaveBeenCalled();
  // Needed because `clearAllMocks` does not take a spy off the module.
  openSpy.mockRestore();
});

describe('the repair-reason cache across sign-ins', () => {
  const porosity = { UID: 'EE_P', Name: 'Porosity', DisplayName: 'Porosity' };

  // The list is emptied before the reason is added because the file's `beforeEach` clears only
  // `User`; a row from the case before would otherwise still be there.
  async function cacheReason() {
    const store = await openStore(['RepairList']);
    await store.write(async (tx) => {
      await tx.clear('RepairList');
      await tx.create('RepairList', porosity);
    });
  }

  const cached = async () => (await openStore(['RepairList'])).readAll('RepairList');

  // The stored user is plant.example with drav before the second sign-in. Changing either the host
  // or the directory makes `changesInstallation` true, so `RepairList` is opened and cleared along
  // with the user write; with both equal it is not opened at all.
  it.each([
    ['the same installation keeps it', 'plant.example', 'drav', [porosity]],
    ['another web host empties it', 'other.example', 'drav', []],
    ['another web directory empties it', 'plant.example', 'drav2', []],
  ])('a later sign-in to %s', async (_case, host, directory, expected) => {
    fetchConfiguration.mockResolvedValue(configuration);
    signIn.mockResolvedValue(signedIn(tokens));
    await connect('plant.example', 'drav', fakeNavigation());
    await cacheReason();
    expect(await connect(host, directory, fakeNavigation())).toBe('signed-in');
    expect(await cached()).toEqual(expected);
    expect(await storedUsers()).toEqual([expect.objectContaining({ host, directory })]);
  });

  // `storeSignIn` updates the user first and clears the reasons second. When the clear fails, the
  // user update before it must be rolled back too, or reasons of plant.example would sit beside a
  // user of other.example.
  it('keeps the cache and the stored user together when the write fails', async () => {
    fetchConfiguration.mockResolvedValue(configuration);
    signIn.mockResolvedValue(signedIn(tokens));
    await connect('plant.example', 'drav', fakeNavigation());
    await cacheReason();
    const sqlite = jest.requireMock<{ __failNextStatement(m: (sql: string) => boolean): void }>(
      'expo-sqlite',
    );
    // The condition picks out the clear of the reasons, so the failure comes late in the
    // transaction, with the user update already made.
    sqlite.__failNextStatement((sql) => sql.startsWith('DELETE FROM "RepairList"'));
    expect(await connect('other.example', 'drav', fakeNavigation())).toBe('stopped');
    expect(await cached()).toEqual([porosity]);
    expect(await storedUsers()).toEqual([expect.objectContaining({ host: 'plant.example' })]);
  });

  // Hosts are compared exactly, so 'H' and 'h' differ, while directories are trimmed on both
  // sides, so '/d/' equals 'd'. Two stored users give true even though both match, since the
  // length is checked before any field.
  it.each([
    ['no stored user', false, []],
    ['the same host and directory', false, [{ host: 'h', directory: 'd' }]],
    ['a host in another case', true, [{ host: 'H', directory: 'd' }]],
    ['the directory kept with its slashes', false, [{ host: 'h', directory: '/d/' }]],
    [
      'two stored users',
      true,
      [
        { host: 'h', directory: 'd' },
        { host: 'h', directory: 'd' },
      ],
    ],
  ])('changesInstallation with %s: %s', (_case, expected, stored) => {
    expect(changesInstallation(stored, 'h', 'd')).toBe(expected);
  });
});

// Covers the choice `storedUserAtStart` makes between the hint, the store and no user. A user is
// stored in each case, so a result of undefined shows that the store was left alone, not that it
// was empty.
describe('the stored user when the sign-in screen opens', () => {
  const stored = { host: 'plant.example', directory: 'drav', status: 'true' };
  const signedOutHint = { signedIn: false, host: 'plant.example', directory: 'drav' };

  // Runs after the file's own `beforeEach`, which has just emptied `User`, so there is exactly one
  // row.
  beforeEach(async () => {
    const store = await openStore(['User']);
    await store.write((tx) =>
      tx.create('User', {
        ...stored,
        accessToken: 'at-1',
        refreshToken: '',
        accessTokenExpirationDate: '',
      }),
    );
  });

  // A check that throws is caught and treated as 'unknown', so the third row must end like the
  // second. Only a definite 'absent' may skip the store; otherwise a signed-in user could be
  // missed.
  it.each<[string, typeof signedOutHint | undefined, StoreFileState | Error]>([
    ['no hint and a file', undefined, 'present'],
    ['no hint and a failed check', undefined, 'unknown'],
    ['no hint and a check that throws', undefined, new Error('blocked')],
    ['a signed-in hint and a file', { ...signedOutHint, signedIn: true }, 'present'],
  ])('reads the store with %s', async (_case, hint, file) => {
    if (file instanceof Error) storeFile.mockRejectedValue(file);
    else storeFile.mockResolvedValue(file);
    expect(await storedUserAtStart(hint)).toMatchObject(stored);
  });

  // The signed-out hint wins even with a file present. A signed-in hint does not outweigh a
  // missing file: the result is undefined, not 'hint'.
  it.each<[string, typeof signedOutHint | undefined, StoreFileState, 'hint' | undefined]>([
    ['no hint and no file', undefined, 'absent', undefined],
    ['a signed-in hint and no file', { ...signedOutHint, signedIn: true }, 'absent', undefined],
    ['a signed-out hint', signedOutHint, 'present', 'hint'],
  ])('opens no store with %s', async (_case, hint, file, expected) => {
    storeFile.mockResolvedValue(file);
    // The spy lets calls through and only counts them. It is set after the `beforeEach` has used
    // the store, so those opens are not counted.
    const openSpy = jest.spyOn(LocalStore, 'openStore');
    expect(await storedUserAtStart(hint)).toBe(expected);
    expect(openSpy).not.toHaveBeenCalled();
    openSpy.mockRestore();
  });
});

describe('the kept answers across sign-ins', () => {
  const plant = 'https://plant.example/drav/api/v2/';
  const other = 'https://other.example/drav/api/v2/';
  // Gives undefined when nothing is recalled, which is how the cases below express an emptied
  // answer.
  const keptIn = async (installation: string) =>
    (await recallAnswer({ installation, user: 'U-1' }, 'drawings', 0))?.answer;

  // `storeSignIn` hands the address of the new installation to `endSignIn`, and only answers kept
  // for that address remain. Signing in to plant.example again keeps '{"p":1}' and drops
  // '{"o":1}'; signing in to other.example does the reverse.
  it.each([
    ['the same installation keeps its own, not its owner', 'plant.example', '{"p":1}', undefined],
    ['another installation empties the earlier one', 'other.example', undefined, '{"o":1}'],
  ])('a sign-in to %s', async (_case, host, inPlant, inOther) => {
    fetchConfiguration.mockResolvedValue(configuration);
    // Tokens of their own: the answers of an ended sign-in name nobody.
    signIn.mockResolvedValueOnce(signedIn({ ...tokens, accessToken: `at-first-${host}` }));
    signIn.mockResolvedValueOnce(signedIn({ ...tokens, accessToken: `at-next-${host}` }));
    await connect('plant.example', 'drav', fakeNavigation());
    // Comes after the first `connect`, because that sign-in itself runs `endSignIn`.
    rememberSignedInUser('U-1');
    for (const [installation, answer] of [
      [plant, '{"p":1}'],
      [other, '{"o":1}'],
    ] as const) {
      await keepAnswer({ installation, user: 'U-1' }, 'drawings', answer, 0, () => true);
    }
    // The owner is the signed-in installation, although the loop kept its last answer for the
    // other one.
    expect(await readKeptAnswerOwner()).toEqual({ installation: plant, user: 'U-1' });

    expect(await connect(host, 'drav', fakeNavigation())).toBe('signed-in');
    expect(await keptIn(plant)).toBe(inPlant);
    expect(await keptIn(other)).toBe(inOther);
    // Whoever signed in is not known until the server names them.
    expect(await readKeptAnswerOwner()).toBeUndefined();
  });
});
