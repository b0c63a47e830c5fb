/**
 * Browsers have no credential store for apps, so the pair is sealed with AES-GCM under a key
 * that WebCrypto generates as non-extractable: IndexedDB keeps the key object itself (a
 * structured clone, never its bytes) beside the sealed pair, so script on the page can use the
 * key but nothing can read it out, and the stored data holds only ciphertext.
 */

import { isJsonObject } from '@/api/json';

import { parseStoredTokens, type StoredTokens, storedTokensText } from './storedTokens';

export type { StoredTokens };

const DATABASE_NAME = 'DRAV.secure';
const ENTRIES = 'entries';
const KEY_ENTRY = 'tokenKey';
const TOKENS_ENTRY = 'tokens';
// Binds the ciphertext to its purpose: a sealed item copied from elsewhere does not open here.
const ADDITIONAL_DATA = new TextEncoder().encode('DRAV.tokens.v1');

type SealedTokens = { iv: string; data: string };

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/** Runs `body` in one IndexedDB transaction and gives what it set once the transaction commits. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  body: (entries: IDBObjectStore, setResult: (value: T) => void) => void,
): Promise<T | undefined> {
  const database = await openDatabase();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const transaction = database.transaction(ENTRIES, mode);
      let result: T | undefined;
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
      body(transaction.objectStore(ENTRIES), (value) => {
        result = value;
      });
    });
  } finally {
    database.close();
  }
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm } = value as { type?: unknown; algorithm?: { name?: unknown } };
  return type === 'secret' && algorithm?.name === 'AES-GCM';
}

function isSealedTokens(value: unknown): value is SealedTokens {
  if (!isJsonObject(value)) return false;
  const { iv, data } = value;
  return typeof iv === 'string' && typeof data === 'string';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The stored key, or a new one; when two pages race to create it, the first one stored wins. */
async function tokenKey(): Promise<CryptoKey> {
  const existing = await inTransaction<unknown>('readonly', (entries, setResult) => {
    const request = entries.get(KEY_ENTRY);
    request.onsuccess = () => setResult(request.result);
  });
  if (isAesKey(existing)) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const chosen = await inTransaction<CryptoKey>('readwrite', (entries, setResult) => {
    const request = entries.get(KEY_ENTRY);
    request.onsuccess = () => {
      if (isAesKey(request.result)) {
        setResult(request.result);
      } else {
        entries.put(candidate, KEY_ENTRY);
        setResult(candidate);
      }
    };
  });
  return chosen ?? candidate;
}

/**
 * The saved pair; null when none was saved or it does not open (tampered, or sealed under a key
 * that is gone). Rejects only when the browser's storage or crypto itself fails.
 */
export async function loadTokens(): Promise<StoredTokens | null> {
  const stored = await inTransaction<[unknown, unknown]>('readonly', (entries, setResult) => {
    const key = entries.get(KEY_ENTRY);
    const sealed = entries.get(TOKENS_ENTRY);
    // Requests of one transaction finish in order, so the key is there by now.
    sealed.onsuccess = () => setResult([key.result, sealed.result]);
  });
  if (!stored) return null;
  const [key, sealed] = stored;
  if (!isAesKey(key) || !isSealedTokens(sealed)) return null;
  try {
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: ADDITIONAL_DATA },
      key,
      fromBase64(sealed.data),
    );
    return parseStoredTokens(new TextDecoder().decode(clear));
  } catch {
    return null;
  }
}

export async function saveTokens(tokens: StoredTokens): Promise<void> {
  const key = await tokenKey();
  // A fresh 96-bit IV for every seal: GCM must never reuse one under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const clear = new TextEncoder().encode(storedTokensText(tokens));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
    key,
    clear,
  );
  const sealed: SealedTokens = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  await inTransaction<void>('readwrite', (entries) => {
    entries.put(sealed, TOKENS_ENTRY);
  });
}

export async function clearTokens(): Promise<void> {
  await inTransaction<void>('readwrite', (entries) => {
    entries.delete(TOKENS_ENTRY);
  });
}
