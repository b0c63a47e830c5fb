/*
 * Tests the credential check and the two parsers without any files. One book built from two
 * accounts and two passwords serves a table of credentials and the id lookups. The parsers get
 * plain values in place of parsed JSON, so the tests cover validation only and not the reading.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accountBook, parseAccounts, parsePasswords } from './accounts.ts';

const ann = { login: 'ann', accountId: 'acc-ann', userOBID: 'O-1', name: 'Ann' };
const bob = { login: 'bob', accountId: 'acc-bob', userOBID: 'O-2', name: 'Bob' };

describe('accountBook.check', () => {
  // Ann is the one login on both sides: bob has an account without a password, ghost a password
  // without an account, so each missing half is tested alone.
  const book = accountBook(
    [ann, bob],
    new Map([
      ['ann', 'pässwörd'],
      ['ghost', 'boo'],
    ]),
  );
  // The trailing space and the capital in "Ann" pin down that neither value is trimmed or
  // case-folded before the compare.
  const cases: { login: string; password: string; account?: string }[] = [
    { login: 'ann', password: 'pässwörd', account: 'acc-ann' },
    { login: 'ann', password: 'pässwörd ', account: undefined },
    { login: 'ann', password: 'passwort', account: undefined },
    { login: 'ann', password: '', account: undefined },
    { login: 'Ann', password: 'pässwörd', account: undefined },
    // An account without a password in the file cannot sign in at all.
    { login: 'bob', password: '', account: undefined },
    { login: 'bob', password: '\0no password\0', account: undefined },
    // A password without an account is no account.
    { login: 'ghost', password: 'boo', account: undefined },
  ];
  for (const { login, password, account } of cases) {
    test(`${login} / ${JSON.stringify(password)} → ${account ?? 'refused'}`, () => {
      // A refusal is undefined, so optional chaining lets refused and accepted rows share one
      // assertion.
      assert.equal(book.check(login, password)?.accountId, account);
    });
  }

  test('accounts are found by their account id', () => {
    // Strict equality on objects compares identity: the book hands back the very object it was
    // given.
    assert.equal(book.byAccountId('acc-bob'), bob);
    assert.equal(book.byAccountId('bob'), undefined);
  });
});

describe('reading the files', () => {
  test('parsePasswords keeps non-empty texts only', () => {
    assert.deepEqual(
      [...parsePasswords({ ann: 'x', bob: '', carl: 3, dora: null })],
      [['ann', 'x']],
    );
    assert.throws(() => parsePasswords(['ann', 'x']), /JSON object/);
  });

  // The last two entries hold well-formed accounts and fail only because a login or an account id
  // occurs twice.
  const badAccounts: unknown[] = [
    {},
    { accounts: {} },
    { accounts: [{ ...ann, userOBID: 7 }] },
    { accounts: [{ ...ann, name: '' }] },
    { accounts: [ann, { ...bob, login: 'ann' }] },
    { accounts: [ann, { ...bob, accountId: 'acc-ann' }] },
  ];
  for (const data of badAccounts) {
    test(`demo data ${JSON.stringify(data)} is refused`, () => {
      assert.throws(() => parseAccounts(data), /accounts|unique/);
    });
  }

  test('extra members of the demo data are left alone', () => {
    assert.deepEqual(parseAccounts({ accounts: [ann], objects: [] }), [ann]);
  });
});
