/*
 * Saves, reads and clears the token pair through a mocked expo-secure-store, whose items the tests
 * can inspect and spoil. The store is emptied before each test, so the first load finds nothing.
 */
import { clearTokens, loadTokens, saveTokens } from './secureTokens';

type SecureStoreControls = { __reset(): void; __items: Map<string, string> };
const secureStore = jest.requireMock<SecureStoreControls>('expo-secure-store');

beforeEach(() => secureStore.__reset());

describe('tokens in the credential store', () => {
  it('round-trips the pair, an empty refresh token included, and clears it', async () => {
    expect(await loadTokens()).toBeNull();
    await saveTokens({ accessToken: 'a-1', refreshToken: 'r-1' });
    await saveTokens({ accessToken: 'a-2', refreshToken: '' });
    expect(await loadTokens()).toEqual({ accessToken: 'a-2', refreshToken: '' });
    // The second save replaced the first under the same key.
    expect(secureStore.__items.size).toBe(1);
    await clearTokens();
    expect(await loadTokens()).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'a-1'],
    ['JSON that is not an object', '"a-1"'],
    ['a pair with a token missing', '{"accessToken":"a-1"}'],
    ['a pair with a token that is not text', '{"accessToken":"a-1","refreshToken":7}'],
  ])('reads %s as no tokens', async (_, saved) => {
    // A normal save first creates the item, so its key can be read from the store and the content
    // swapped for the broken text.
    await saveTokens({ accessToken: 'x', refreshToken: 'y' });
    const [key] = secureStore.__items.keys();
    secureStore.__items.set(key ?? '', saved);
    expect(await loadTokens()).toBeNull();
  });
});
