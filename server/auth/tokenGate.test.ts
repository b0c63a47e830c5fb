/*
 * Checks the header parser on its own and then the gate in front of the REST layer through a
 * running fixture server. The shared suite opens one server and one token, sends its requests with
 * that token or with fresh ones, and reads `fixture.restCalls` to learn whether a request got past
 * the gate and for which account. That list keeps growing across tests, so assertions compare its
 * length before and after or look at its last entry. The lifetime test starts a server of its own,
 * because the lifetime is a start option.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { accessTokenFor, type Fixture, send, startFixture } from '../http/testing.ts';
import { bearerTokenOf } from './tokenGate.ts';

/**
 * Compared as exact text, so key order and spacing count too. It is written out here instead of
 * being built from `deniedBody`, so a changed message in the gate fails these tests.
 */
const denied = '{"error":{"message":"Authorization has been denied for this request."}}';

describe('bearerTokenOf', () => {
  // The last case turns on where "=" may stand: after "a" the pattern accepts trailing "=" signs
  // and then needs the end, but meets "b". "f/g==" passes because its signs close the token.
  const cases: { header: string | undefined; token: string | undefined }[] = [
    { header: undefined, token: undefined },
    { header: '', token: undefined },
    { header: 'bearer abc', token: 'abc' },
    { header: 'Bearer abc', token: 'abc' },
    { header: 'BEARER abc', token: 'abc' },
    { header: 'bEaReR a-b_c.d~e+f/g==', token: 'a-b_c.d~e+f/g==' },
    { header: 'bearer  abc', token: undefined },
    { header: 'bearer\tabc', token: undefined },
    { header: ' bearer abc', token: undefined },
    { header: 'bearer abc ', token: undefined },
    { header: 'bearer ', token: undefined },
    { header: 'bearer', token: undefined },
    { header: 'bearerabc', token: undefined },
    { header: 'bearer a b', token: undefined },
    { header: 'Basic YWxhZGRpbjpvcGVuc2VzYW1l', token: undefined },
    { header: 'bearer a=b', token: undefined },
  ];
  for (const { header, token } of cases) {
    // `JSON.stringify(undefined)` prints as a bare undefined, while the empty string prints as "",
    // so those two cases get different titles.
    test(`${JSON.stringify(header)} → ${JSON.stringify(token)}`, () => {
      assert.equal(bearerTokenOf(header), token);
    });
  }
});

describe('the REST gate', () => {
  let fixture: Fixture;
  let token: string;
  before(async () => {
    fixture = await startFixture({ control: true });
    token = await accessTokenFor(fixture.server);
  });
  after(() => fixture.close());

  // Without an argument the header is left out entirely, not sent empty.
  const get = (authorization?: string) =>
    send(fixture.server, '/drav/api/v2/TELD/User', {
      headers: authorization === undefined ? {} : { authorization },
    });

  // Headers are functions because this table is built while the suite is being declared, before
  // `before` has obtained the token.
  const table: { name: string; header: (t: string) => string | undefined; passes: boolean }[] = [
    { name: 'no Authorization header', header: () => undefined, passes: false },
    { name: 'an unknown token', header: () => 'Bearer x', passes: false },
    { name: 'the app’s form "bearer <token>"', header: (t) => `bearer ${t}`, passes: true },
    { name: '"Bearer <token>"', header: (t) => `Bearer ${t}`, passes: true },
    { name: '"BEARER <token>"', header: (t) => `BEARER ${t}`, passes: true },
    { name: 'two blanks', header: (t) => `bearer  ${t}`, passes: false },
    { name: 'no scheme', header: (t) => t, passes: false },
    { name: 'another scheme', header: (t) => `Basic ${t}`, passes: false },
    { name: 'a truncated token', header: (t) => `bearer ${t.slice(0, -1)}`, passes: false },
  ];
  for (const { name, header, passes } of table) {
    test(`${name} ${passes ? 'passes' : 'is denied'}`, async () => {
      const callsBefore = fixture.restCalls.length;
      const reply = await get(header(token));
      if (passes) {
        assert.equal(reply.status, 200);
        assert.equal(fixture.restCalls.length, callsBefore + 1);
        assert.equal(fixture.restCalls.at(-1)?.userOBID, 'OBID-ANN');
      } else {
        assert.equal(reply.status, 401);
        assert.equal(reply.text, denied);
        assert.match(String(reply.headers['content-type']), /^application\/json/);
        assert.equal(fixture.restCalls.length, callsBefore, 'a denied request reaches no data');
      }
    });
  }

  test('each token speaks for its own account', async () => {
    const bobs = await accessTokenFor(fixture.server, 'bob');
    // Had this request been denied, the last recorded call would still be an earlier one and the
    // account would not match.
    await get(`bearer ${bobs}`);
    assert.equal(fixture.restCalls.at(-1)?.userOBID, 'OBID-BOB');
  });

  test('the REST layer never sees the Authorization or Cookie header', async () => {
    await send(fixture.server, '/drav/api/v2/TELD/User', {
      headers: { authorization: `bearer ${token}`, cookie: 'a=b', kolvqueryconfiguid: 'P1' },
    });
    const headers = fixture.restCalls.at(-1)?.headers ?? {};
    assert.equal(headers.authorization, undefined);
    assert.equal(headers.cookie, undefined);
    // Also guards the two checks above: with no recorded call the `{}` fallback would satisfy
    // them, but not this one.
    assert.equal(headers.kolvqueryconfiguid, 'P1');
  });

  // Order matters from here: these invalidate every token issued so far.
  test('expired tokens are denied', async () => {
    const fresh = await accessTokenFor(fixture.server);
    // Proves the token worked first, so the 401 below can only come from the expiry.
    assert.equal((await get(`bearer ${fresh}`)).status, 200);
    await send(fixture.server, '/__control/expire-tokens', { method: 'POST' });
    const reply = await get(`bearer ${fresh}`);
    assert.equal(reply.status, 401);
    assert.equal(reply.text, denied);
  });

  test('revoked tokens are denied, new ones work', async () => {
    const fresh = await accessTokenFor(fixture.server);
    await send(fixture.server, '/__control/revoke-tokens', { method: 'POST' });
    const reply = await get(`bearer ${fresh}`);
    assert.equal(reply.status, 401);
    assert.equal(reply.text, denied);
    // A token issued after the revocation must work, so revoking affects existing tokens and does
    // not shut the gate for good.
    const next = await accessTokenFor(fixture.server);
    assert.equal((await get(`bearer ${next}`)).status, 200);
  });
});

test('a token is denied once its configured lifetime has passed', async () => {
  const fixture = await startFixture({ accessTokenTtlSeconds: 1 });
  try {
    const token = await accessTokenFor(fixture.server);
    const url = '/drav/api/v2/TELD/User';
    const headers = { authorization: `bearer ${token}` };
    assert.equal((await send(fixture.server, url, { headers })).status, 200);
    // The wait exceeds the one-second lifetime by more than a full second, so rounding times to
    // whole seconds cannot keep the token alive.
    await sleep(2100);
    const reply = await send(fixture.server, url, { headers });
    assert.equal(reply.status, 401);
    assert.equal(reply.text, denied);
  } finally {
    await fixture.close();
  }
});
