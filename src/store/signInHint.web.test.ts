import { parseSignInHint, readSignInHint, writeSignInHint } from './signInHint.web';

/** A localStorage that may refuse writes, as a full quota or a private mode does. */
function installStorage(refuseWrites = false) {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the map is touched, so a refused write leaves the earlier value in place.
      if (refuseWrites) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => items.delete(key),
  };
  // Without `configurable`, neither a second install within a test nor the delete after it would
  // work.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return items;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('the sign-in hint kept in the browser', () => {
  it.each([
    ['nothing stored', null, undefined],
    ['not JSON', '{signedIn', undefined],
    ['not an object', '"true"', undefined],
    [
      'a status text instead of a flag',
      '{"signedIn":"true","host":"h","directory":"d"}',
      undefined,
    ],
    ['a missing directory', '{"signedIn":true,"host":"h"}', undefined],
    [
      'a whole hint, extra members dropped',
      '{"signedIn":true,"host":"plant.example","directory":"drav","accessToken":"x"}',
      { signedIn: true, host: 'plant.example', directory: 'drav' },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseSignInHint(text)).toEqual(expected);
  });

  it('keeps no more than the flag, the host and the directory', () => {
    const items = installStorage();
    const hint = { signedIn: true, host: 'plant.example', directory: 'drav' };
    writeSignInHint({ ...hint, accessToken: 'secret' } as typeof hint);
    // Looks at the raw stored text, because reading drops extra members and would hide a token
    // that had been written.
    expect([...items.values()].join()).not.toContain('secret');
    expect(readSignInHint()).toEqual(hint);
    writeSignInHint(undefined);
    expect(readSignInHint()).toBeUndefined();
  });

  it('removes an old hint that it cannot replace, so it cannot outlive a sign-out', () => {
    const items = installStorage();
    writeSignInHint({ signedIn: true, host: 'h', directory: 'd' });
    installStorage(true);
    const refusing = globalThis.localStorage as unknown as { getItem(key: string): string | null };
    // The second storage has an empty map of its own. Pointing its reads and removals at the first
    // map makes the old hint visible again, while `setItem` still refuses.
    Object.assign(refusing, { getItem: (key: string) => items.get(key) ?? null });
    Object.assign(refusing, { removeItem: (key: string) => items.delete(key) });
    writeSignInHint({ signedIn: false, host: 'h', directory: 'd' });
    expect(readSignInHint()).toBeUndefined();
  });

  it('gives no hint, and does not throw, where the browser refuses the storage', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      // The getter throws on the mere access, before a method is reached, so both the write and
      // the removal tried after it fail.
      get() {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    expect(readSignInHint()).toBeUndefined();
    expect(() => writeSignInHint({ signedIn: false, host: '', directory: '' })).not.toThrow();
  });
});
