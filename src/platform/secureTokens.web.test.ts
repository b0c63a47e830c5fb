/*
 * Runs saveTokens, loadTokens and clearTokens against an in-memory IndexedDB and checks both what
 * they return and what they leave in storage. The helpers go round the module: they read the
 * stored entries directly, tell the CryptoKey from the sealed record by its type, and overwrite
 * one to imitate damage. A damage test saves first, finds the entry's path, overwrites it and
 * loads again.
 */
import 'fake-indexeddb/auto';

import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';

import { clearTokens, loadTokens, saveTokens, type StoredTokens } from './secureTokens.web';

// The test runner's own structuredClone cannot copy a CryptoKey; browsers' and Node's can.
globalThis.structuredClone = runInThisContext('structuredClone');

const TOKENS: StoredTokens = { accessToken: 'eyJ.access.token', refreshToken: 'refresh-secret' };

/** Every entry of the app's IndexedDB databases, by database and key. */
async function storedEntries(): Promise<Map<string, unknown>> {
  const entries = new Map<string, unknown>();
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of database.objectStoreNames) {
      const store = database.transaction(storeName).objectStore(storeName);
      // Both requests are made before anything is awaited, so they share one transaction, which
      // would close itself once idle.
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => {
              request.onsuccess = () => resolve(request.result);
            }),
        ),
      );
      // getAllKeys and getAll both answer in key order, so equal indexes belong together.
      keys?.forEach((key, index) =>
        entries.set(`${name}/${storeName}/${String(key)}`, values?.[index]),
      );
    }
    database.close();
  }
  return entries;
}

/** Replaces one stored entry, as something outside the app could. */
async function overwrite(path: string, value: unknown): Promise<void> {
  // Takes a path as storedEntries builds it: "DRAV.secure/entries/tokens" gives database, store
  // and key. This holds while no part contains a slash.
  const [name, storeName, key] = path.split('/') as [string, string, string];
  const database = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = database.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(value, key);
    // Waits for the commit, not just the put, so the next load sees the new value.
    transaction.oncomplete = () => resolve();
  });
  database.close();
}

async function entryHolding(test: (value: unknown) => boolean): Promise<[string, unknown]> {
  const found = [...(await storedEntries())].find(([, value]) => test(value));
  if (!found) throw new Error('no such entry');
  return found;
}
const isKey = (value: unknown) => typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
/**
 * The module stores just a key and a sealed pair, so what is not the key is the pair.
 */
const sealedEntry = () => entryHolding((value) => !isKey(value));
const keyEntry = async () => (await entryHolding(isKey))[1] as CryptoKey;

beforeEach(() => {
  // The module opens the database anew on each call and keeps no key in memory, so a new factory
  // is a full reset.
  globalThis.indexedDB = new IDBFactory();
});

describe('tokens sealed in the browser', () => {
  it('round-trips the pair, replaces it on save and forgets it on clear', async () => {
    expect(await loadTokens()).toBeNull();
    await saveTokens(TOKENS);
    expect(await loadTokens()).toEqual(TOKENS);
    await saveTokens({ accessToken: 'second', refreshToken: '' });
    expect(await loadTokens()).toEqual({ accessToken: 'second', refreshToken: '' });
    await clearTokens();
    expect(await loadTokens()).toBeNull();
  });

  it('stores only ciphertext, under a fresh IV each time', async () => {
    await saveTokens(TOKENS);
    const [, first] = await sealedEntry();
    await saveTokens(TOKENS);
    const [, second] = await sealedEntry();

    const everything = JSON.stringify([...(await storedEntries()).values()]);
    // The base64 form would show a token that was merely encoded, not encrypted.
    for (const text of [TOKENS.accessToken, TOKENS.refreshToken, btoa(TOKENS.accessToken)]) {
      expect(everything).not.toContain(text);
    }
    expect(second).not.toEqual(first);
    expect((first as { iv: string }).iv).not.toBe((second as { iv: string }).iv);
  });

  it('keeps a key that cannot be read out, and keeps the same one', async () => {
    await saveTokens(TOKENS);
    const key = await keyEntry();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const [path, sealedBefore] = await sealedEntry();
    await saveTokens({ accessToken: 'later', refreshToken: 'later' });
    // The first record opens after the second save only if both used one key; under a new key,
    // decryption fails and the load gives null.
    await overwrite(path, sealedBefore);
    expect(await loadTokens()).toEqual(TOKENS);
  });

  it('stores one key when the first saves race, so every pair sealed opens', async () => {
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await Promise.all([
        saveTokens(TOKENS),
        saveTokens({ accessToken: 'other', refreshToken: 'other' }),
      ]);
      // Both saves may generate a candidate, but readwrite transactions on one store run in turn,
      // so the later one finds the stored key and adopts it. The filter leaves out the puts of the
      // sealed pairs.
      expect(put.mock.calls.filter(([value]) => isKey(value))).toHaveLength(1);
    } finally {
      put.mockRestore();
    }
    // Either save may write last.
    expect([TOKENS.accessToken, 'other']).toContain((await loadTokens())?.accessToken);
  });

  // The first two rows fail GCM authentication and "%%%" makes atob throw, all inside loadTokens'
  // try; the last two are turned away by the shape check before decryption.
  it.each<[string, (sealed: { iv: string; data: string }) => unknown]>([
    ['a changed ciphertext byte', (s) => ({ ...s, data: flipFirstByte(s.data) })],
    ['a changed IV', (s) => ({ ...s, iv: flipFirstByte(s.iv) })],
    ['ciphertext that is not base64', (s) => ({ ...s, data: '%%%' })],
    ['a record without its IV', (s) => ({ data: s.data })],
    ['something else entirely', () => 'eyJ.access.token'],
  ])('reads %s as no tokens, and saves again afterwards', async (_, tamper) => {
    await saveTokens(TOKENS);
    const [path, sealed] = await sealedEntry();
    await overwrite(path, tamper(sealed as { iv: string; data: string }));

    expect(await loadTokens()).toBeNull();
    await saveTokens(TOKENS);
    expect(await loadTokens()).toEqual(TOKENS);
  });

  it('reads tokens sealed under a key that is gone as no tokens', async () => {
    await saveTokens(TOKENS);
    const [path] = await entryHolding(isKey);
    // Same algorithm as the real key, so it passes the module's key check and only decryption can
    // fail.
    const stranger = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await overwrite(path, stranger);
    expect(await loadTokens()).toBeNull();
  });
});

function flipFirstByte(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x41 becomes 0xbe.
  bytes[0] = (bytes[0] ?? 0) ^ 0xff;
  return btoa(String.fromCharCode(...bytes));
}
