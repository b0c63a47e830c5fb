/**
 * @jest-environment ./src/api/testing/apiTestEnvironment.js
 */
import { alertTitle, showAlert } from '@/core/alerts';
import { revokeTokens } from '@/platform/authorize';
import { openStore } from '@/store/LocalStore';
import type { StoreHandle, StoreTransaction, UserRecord } from '@/store/types';

import { onSignOut, signOut } from './signOut';

// Replaced so that the tests can assert that no alert was raised.
jest.mock('@/core/alerts', () => ({
  showAlert: jest.fn(),
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
}));
jest.mock('@/store/LocalStore', () => ({ openStore: jest.fn() }));
jest.mock('@/platform/authorize', () => ({ revokeTokens: jest.fn(async () => undefined) }));

const mockedAlertTitle = jest.mocked(alertTitle);
const mockedShowAlert = jest.mocked(showAlert);
const mockedOpenStore = jest.mocked(openStore);

// Stands for the root navigator, which shows the sign-in screen at every sign-out.
const shownSignIn = jest.fn();
let stopWatching: () => void;
// `clearAllMocks` forgets recorded calls but keeps implementations, so each test sets its own
// `openStore` behaviour before it calls `signOut`.
beforeEach(() => {
  jest.clearAllMocks();
  stopWatching = onSignOut(shownSignIn);
});
afterEach(() => stopWatching());

describe('signOut', () => {
  const signedIn: UserRecord = {
    accessToken: 'at-1',
    accessTokenExpirationDate: '2027-01-01T00:00:00.000Z',
    refreshToken: 'rt-1',
    status: 'true',
    host: 'plant.example',
    directory: 'drav',
  };

  // Builds a store whose `write` runs the given work at once on a transaction that has just
  // `updateFirst`; a rejecting `updateFirst` therefore makes the whole write reject. `readAll`
  // answers `users` whatever table is asked for. `write` is also returned by itself so that its
  // calls can be counted.
  function storeWith(
    updateFirst: jest.Mock,
    users: UserRecord[] = [signedIn],
  ): { handle: StoreHandle; write: jest.Mock } {
    const tx = { updateFirst } as unknown as StoreTransaction;
    const write = jest.fn(async (work: (t: StoreTransaction) => Promise<void>) => work(tx));
    const readAll = jest.fn(async () => users);
    return { handle: { write, readAll } as unknown as StoreHandle, write };
  }

  // `signOut` returns nothing to await, so ten turns of the event loop let its background chain
  // (open, read, write, fetch, revoke) run to its end.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  it('marks the stored user signed out and drops its tokens in one transaction', async () => {
    const updateFirst = jest.fn(async () => undefined);
    const { handle, write } = storeWith(updateFirst);
    mockedOpenStore.mockResolvedValue(handle);
    signOut();
    // Checked before the first await: the listeners run inside the `signOut` call itself, while
    // the store work is still pending.
    expect(shownSignIn).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockedOpenStore).toHaveBeenCalledWith(['User']);
    expect(write).toHaveBeenCalledTimes(1);
    // The update names neither host nor directory, so both stay stored for the next sign-in.
    expect(updateFirst.mock.calls).toEqual([
      ['User', { status: 'false', accessToken: '', refreshToken: '' }],
    ]);
  });

  describe('revocation at the provider', () => {
    const published = { issuer: 'https://plant.example/oidc', clientId: 'drav-mobile' };
    let realFetch: typeof fetch;
    let fetchMock: jest.Mock;
    // Shared log of the steps in the order they happen; the store, fetch and revoke mocks push to
    // it, and it is emptied in place before each test.
    const events: string[] = [];

    beforeEach(() => {
      events.length = 0;
      realFetch = globalThis.fetch;
      fetchMock = jest.fn(async () => {
        events.push('fetch');
        return new Response(JSON.stringify(published), { status: 200 });
      });
      globalThis.fetch = fetchMock;
      jest.mocked(revokeTokens).mockImplementation(async () => {
        events.push('revoke');
      });
    });
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    // A directory kept with its slashes names the same configuration.
    it.each(['drav', '/drav/'])(
      'revokes the stored tokens with the configuration of directory %j once they are gone from the device',
      async (directory) => {
        // Logged from inside the write, so its place in `events` shows when the tokens left the
        // store.
        const updateFirst = jest.fn(async () => {
          events.push('signed out');
        });
        mockedOpenStore.mockResolvedValue(
          storeWith(updateFirst, [{ ...signedIn, directory }]).handle,
        );
        signOut();
        await settle();
        // The configuration request of Connect, byte for byte.
        expect(fetchMock.mock.calls).toEqual([
          [
            'https://plant.example/drav/settings.json',
            expect.objectContaining({
              method: 'GET',
              headers: [
                ['Pragma', 'no-cache'],
                ['cache', 'no-store'],
                ['Expires', '0'],
              ],
            }),
          ],
        ]);
        // The tokens are the ones read before the write blanked them, and the first argument is
        // the parsed body of the settings response.
        expect(jest.mocked(revokeTokens).mock.calls).toEqual([
          [published, { accessToken: 'at-1', refreshToken: 'rt-1' }],
        ]);
        expect(events).toEqual(['signed out', 'fetch', 'revoke']);
      },
    );

    // The user is read before the write, so when `updateFirst` rejects, `markSignedOut` catches
    // the error and still returns the tokens to revoke.
    it('revokes the tokens also when the store cannot be written', async () => {
      const failing = jest.fn(async () => Promise.reject(new Error('disk full')));
      mockedOpenStore.mockResolvedValue(storeWith(failing).handle);
      signOut();
      await settle();
      expect(jest.mocked(revokeTokens).mock.calls).toEqual([
        [published, { accessToken: 'at-1', refreshToken: 'rt-1' }],
      ]);
    });

    // Each case stops before `revokeTokens`: an empty table leaves the user undefined, a 404 lies
    // outside 200 to 299, and a rejected fetch yields no configuration. The third column is a
    // function because `fetchMock` is not yet assigned when this table is built.
    it.each<[string, UserRecord[], () => void]>([
      ['no stored user', [], () => undefined],
      [
        'a configuration that cannot be had',
        [signedIn],
        () => fetchMock.mockResolvedValue(new Response('Not found', { status: 404 })),
      ],
      [
        'a server out of reach',
        [signedIn],
        () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      ],
    ])('revokes nothing, and says nothing, with %s', async (_case, users, arrange) => {
      // Runs after `beforeEach`, so it overrides the successful answer given to the new
      // `fetchMock`.
      arrange();
      mockedOpenStore.mockResolvedValue(
        storeWith(
          jest.fn(async () => undefined),
          users,
        ).handle,
      );
      signOut();
      await settle();
      expect(revokeTokens).not.toHaveBeenCalled();
      expect(shownSignIn).toHaveBeenCalledTimes(1);
      expect(mockedShowAlert).not.toHaveBeenCalled();
      expect(mockedAlertTitle).not.toHaveBeenCalled();
    });
  });

  it('shows the sign-in screen without waiting for the store', () => {
    // A promise that never settles: had the sign-in screen waited for the store, the listener
    // would never be called.
    mockedOpenStore.mockReturnValue(new Promise(() => undefined));
    signOut();
    expect(shownSignIn).toHaveBeenCalledTimes(1);
  });

  describe('a store that fails is passed over in silence', () => {
    let unhandled: unknown[];
    // `signOut` discards its promise, so a failure that escaped its catch would surface as an
    // unhandled rejection and nowhere else; this listener collects those.
    const record = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      unhandled = [];
      process.on('unhandledRejection', record);
    });
    afterEach(() => {
      process.off('unhandledRejection', record);
    });

    // The three cases fail at different points: an awaited rejection, a synchronous throw from
    // `openStore` itself, and a rejection inside the transaction after a successful open and read.
    it.each<[string, () => void]>([
      ['open rejects', () => mockedOpenStore.mockRejectedValue(new Error('no store'))],
      [
        'open throws',
        () =>
          mockedOpenStore.mockImplementation(() => {
            throw new Error('no store');
          }),
      ],
      [
        'the write fails',
        () =>
          mockedOpenStore.mockResolvedValue(
            // No stored user: nothing to revoke, so no request leaves the test.
            storeWith(
              jest.fn(async () => Promise.reject(new Error('disk full'))),
              [],
            ).handle,
          ),
      ],
    ])('%s', async (_case, arrange) => {
      arrange();
      expect(() => signOut()).not.toThrow();
      // Gives a rejection time to be reported before `unhandled` is checked; without the wait the
      // list would be empty whatever happened.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(shownSignIn).toHaveBeenCalledTimes(1);
      expect(unhandled).toEqual([]);
      expect(mockedShowAlert).not.toHaveBeenCalled();
      expect(mockedAlertTitle).not.toHaveBeenCalled();
    });
  });
});
