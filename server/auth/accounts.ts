/*
 * Turns demo data and a passwords file into a lookup that answers sign-in attempts. Both inputs
 * arrive as unknown JSON and are validated first; accountBook then indexes the accounts by login
 * and by id. A sign-in goes from login to account to password, while later requests that know only
 * the account id use the second index. Parsers throw on a wrong overall shape, whereas a failed
 * sign-in is just undefined.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A sign-in account of the demo data; the password lives in the separate passwords file. */
export type Account = { login: string; accountId: string; userOBID: string; name: string };

function isAccount(value: unknown): value is Account {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  // An empty string counts as missing, so an account with the name '' makes the whole list
  // invalid.
  return ['login', 'accountId', 'userOBID', 'name'].every(
    (key) => typeof v[key] === 'string' && v[key] !== '',
  );
}

function readJson(file: string, what: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${what} cannot be read: ${file}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`${what} is not valid JSON: ${file}`);
  }
}

export function parseAccounts(data: unknown): Account[] {
  const list =
    typeof data === 'object' && data !== null
      ? (data as { accounts?: unknown }).accounts
      : undefined;
  // An empty array passes, since every() holds for no elements, and gives a book that refuses each
  // sign-in.
  if (!Array.isArray(list) || !list.every(isAccount)) {
    throw new Error(
      'the demo data needs an "accounts" array of { login, accountId, userOBID, name }',
    );
  }
  const logins = new Set(list.map((a) => a.login));
  const ids = new Set(list.map((a) => a.accountId));
  // A Set drops repeats: two accounts with the login "ann" give size 1 against length 2.
  // Unnoticed, the later one would replace the earlier in accountBook's maps.
  if (logins.size !== list.length || ids.size !== list.length) {
    throw new Error('demo account logins and account ids must be unique');
  }
  return list;
}

/** The passwords file is one JSON object: login name → password. */
export function parsePasswords(data: unknown): Map<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('the passwords file must be a JSON object of login name → password');
  }
  const passwords = new Map<string, string>();
  for (const [login, password] of Object.entries(data)) {
    // Unusable entries are skipped without an error; the login then has no password and check
    // refuses it.
    if (typeof password === 'string' && password !== '') passwords.set(login, password);
  }
  return passwords;
}

export function readPasswords(file: string): Map<string, string> {
  return parsePasswords(readJson(file, 'passwords file'));
}

// Digests first, so the comparison takes the same time whatever the lengths.
function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws on inputs of unequal length; SHA-256 digests are 32 bytes each,
  // whatever was typed.
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

export type AccountBook = {
  accounts: readonly Account[];
  /** The account for these credentials, or undefined; unknown logins cost the same compare. */
  check(login: string, password: string): Account | undefined;
  byAccountId(accountId: string): Account | undefined;
};

export function accountBook(
  accounts: readonly Account[],
  passwords: Map<string, string>,
): AccountBook {
  const byLogin = new Map(accounts.map((a) => [a.login, a]));
  const byId = new Map(accounts.map((a) => [a.accountId, a]));
  return {
    accounts,
    check(login, password) {
      const account = byLogin.get(login);
      const expected = account ? passwords.get(account.login) : undefined;
      // The compare runs even when there is no password to compare with. Typing the placeholder
      // itself makes matches true, but expected is still undefined, so the next line refuses it.
      const matches = sameSecret(password, expected ?? '\0no password\0');
      return account && expected !== undefined && matches ? account : undefined;
    },
    byAccountId: (accountId) => byId.get(accountId),
  };
}
