/*
 * Drives the start of Home and its two cards against a store filled with User records and a faked
 * server answer. loadHome takes the connection from the store, asks for the user and keeps the
 * name and id; the cards wait for that same connection before they open the project list. The
 * connection promise lives in the home module and beforeEach does not reset it, so a test can meet
 * what an earlier one left. Stored users likewise stay until storeUsers replaces them.
 */
import NetInfo from '@react-native-community/netinfo';

import { answerQueries } from '@/api/testing/serverAnswers';
import { SessionContext } from '@/core/session';
import { signedInOwner } from '@/core/signedInUser';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { openStore } from '@/store/LocalStore';
import type { UserRecord } from '@/store/types';

import { loadHome, startManualProcess, startQRProcess } from './home';

jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));
jest.mock('@/screens/common/queryAlerts', () => ({ tellQueryNotOk: jest.fn() }));

const get = answerQueries();
const told = jest.mocked(tellQueryNotOk);

const stored: UserRecord = {
  accessToken: 'stored-token',
  accessTokenExpirationDate: '',
  refreshToken: '',
  host: 'plant.example:8443',
  directory: 'drav',
  status: 'true',
};

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

/**
 * Clears and fills in one write, so a test finds exactly the records it names and none of an
 * earlier test. The number matters: restoreSignedInUser restores only from a single record.
 */
async function storeUsers(records: UserRecord[]) {
  const store = await openStore(['User']);
  await store.write(async (tx) => {
    await tx.clear('User');
    for (const record of records) await tx.create('User', record);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  for (const key of ['baseDRAVURL', 'token', 'userName', 'SelectedProcess'] as const) {
    delete SessionContext[key];
  }
});

describe('a newly created Home screen', () => {
  // A directory kept with its slashes names the same interface.
  it.each(['drav', '/drav/'])(
    'restores the stored connection of directory %j before asking for the user',
    async (directory) => {
      await storeUsers([{ ...stored, directory }]);
      // The checks run inside the fake answer because afterwards they could not tell whether the
      // connection was set before the request or after it.
      get.mockImplementation(async () => {
        // The request must already see the restored connection.
        expect(SessionContext.baseDRAVURL).toBe('https://plant.example:8443/drav/api/v2/');
        expect(SessionContext.token).toBe('bearer stored-token');
        return { UserName: 'Ada Inspector', Id: 'U1' };
      });
      await loadHome();
      expect(get).toHaveBeenCalledWith('TELD/User', 'User');
      expect(SessionContext.userName).toBe('Ada Inspector');
      // The same answer names whose drafts Home may list.
      expect(signedInOwner()).toEqual({
        installation: 'https://plant.example:8443/drav/api/v2/',
        user: 'U1',
      });
    },
  );

  it('names nobody for a sign-in that came while the user was asked for', async () => {
    await storeUsers([stored]);
    get.mockImplementation(async () => {
      // Another sign-in takes over before the answer for the first one arrives.
      SessionContext.token = 'bearer next-token';
      return { UserName: 'Ada Inspector', Id: 'U1' };
    });
    await loadHome();
    // loadHome passes on the token it read before the request, bearer stored-token. By the time
    // the answer arrives the session holds bearer next-token, so the id U1 is not taken as the
    // owner of the new sign-in.
    expect(signedInOwner()).toBeUndefined();
  });

  // Zero or two records restore nothing. The load still goes on, because the token of this run is
  // defined.
  it.each([
    ['no stored user', []],
    ['two stored users', [stored, { ...stored, host: 'other.example' }]],
  ])('keeps the connection of this run with %s', async (_, records) => {
    await storeUsers(records);
    SessionContext.baseDRAVURL = 'https://now.example/d/api/v2/';
    SessionContext.token = 'bearer now';
    get.mockResolvedValue({ UserName: 'X' });
    await loadHome();
    expect(SessionContext.baseDRAVURL).toBe('https://now.example/d/api/v2/');
    expect(SessionContext.token).toBe('bearer now');
  });

  // The two rows stop in different ways: a single record with status false ends the restore at
  // once, while no record falls back to the session token, which beforeEach has deleted.
  it.each([
    ['a signed-out stored user', [{ ...stored, status: 'false', accessToken: '' }]],
    ['no stored user', []],
  ])('sends nothing with %s and no sign-in in this run', async (_, records) => {
    await storeUsers(records);
    await loadHome();
    expect(get).not.toHaveBeenCalled();
    expect(SessionContext.token).toBeUndefined();
  });

  it('keeps the earlier user name when the answer is refused', async () => {
    await storeUsers([stored]);
    SessionContext.userName = 'Earlier';
    get.mockResolvedValue({
      error: { message: 'Authorization has been denied for this request.' },
    });
    await loadHome();
    expect(told).toHaveBeenCalledWith({
      kind: 'refused',
      message: 'Authorization has been denied for this request.',
      offerLogout: true,
    });
    expect(SessionContext.userName).toBe('Earlier');
  });
});

describe('the two cards', () => {
  describe('tapped before the store has answered', () => {
    // The next tests see the Home of a signed-in user again.
    afterEach(async () => {
      // The second row leaves connection resolved to false, and a card would then return before
      // asking for the network state. A new loadHome puts it back to true for the test that
      // follows.
      await storeUsers([stored]);
      await loadHome();
    });

    it.each([
      ['opens the project list once the stored connection is there', [stored], 1],
      ['opens nothing when the store holds no signed-in user', [{ ...stored, status: 'false' }], 0],
    ])('%s', async (_, records, opened) => {
      await storeUsers(records);
      get.mockResolvedValue({ UserName: 'X' });
      const navigation = fakeNavigation();
      let tokenWhenOpened: string | undefined;
      navigation.navigate.mockImplementation(() => (tokenWhenOpened = SessionContext.token));
      // Not awaited here: loadHome sets the connection promise before its first await, so the card
      // tapped next waits for this restore and not for the one before.
      const creating = loadHome();
      await startManualProcess(navigation);
      await creating;
      expect(navigation.navigate).toHaveBeenCalledTimes(opened);
      if (opened) expect(tokenWhenOpened).toBe('bearer stored-token');
    });
  });

  it('asks for the network state, then records the process and opens the project list', async () => {
    // A failed network lookup must not hold up the card: the process is recorded and the list
    // opened all the same.
    (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const navigation = fakeNavigation();
    await startQRProcess(navigation);
    expect(NetInfo.fetch).toHaveBeenCalled();
    expect(SessionContext.SelectedProcess).toBe('QRProcess');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ProjectList',
      { name: 'ProjectList' },
      { pop: true },
    );
    await startManualProcess(navigation);
    expect(SessionContext.SelectedProcess).toBe('ManualProcess');
    expect(get).not.toHaveBeenCalled();
  });
});
