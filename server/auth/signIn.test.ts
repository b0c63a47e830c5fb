/*
 * Drives the sign-in over HTTP against one running server, from the authorization request to calls
 * on the interface with the issued token. Most tests obtain a code through the shared helper and
 * vary one thing after it; the first and the overlapping sign-in walk each redirect themselves. A
 * cookie jar plays the browser: which jar goes with a request decides which session and
 * interaction the provider sees. The server is shared by all tests, so each starts its own
 * authorization and none relies on a code from another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  authorizationCode,
  authorizePath,
  CookieJar,
  exchangeCode,
  type Fixture,
  follow,
  formAction,
  pkcePair,
  send,
  startFixture,
} from '../http/testing.ts';

/**
 * Set by the before hook, which runs after the describe bodies have registered their tests; code
 * outside a test or hook must not read it.
 */
let fixture: Fixture;
before(async () => {
  fixture = await startFixture();
});
after(() => fixture.close());

function json(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}

/** Revokes a refresh token as the app's Log out does. */
function revokeRefreshToken(token: string) {
  // The client has no secret, so client_id in the body is all that identifies it; the provider's
  // revocation policy compares it with the client the token was issued to.
  return send(fixture.server, '/oidc/token/revocation', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token,
      token_type_hint: 'refresh_token',
      client_id: fixture.server.settings.clientId,
    }).toString(),
  });
}

describe('authorization code flow with PKCE', () => {
  test('the whole road: form, login, consent, code, tokens, API', async () => {
    const { server } = fixture;
    const jar = new CookieJar();
    // Only the challenge travels with the authorization request; the verifier stays here until the
    // code is exchanged.
    const { verifier, challenge } = pkcePair();

    const start = await send(server, authorizePath(server, challenge, 'st-42'));
    assert.equal(start.status, 303);
    // Cookies have to be stored before following the redirect, because the provider finds the
    // interaction through them.
    jar.absorb(start);
    const { reply: formPage } = await follow(server, jar, start);
    assert.equal(formPage.status, 200);
    assert.match(formPage.text, /name="login"/);
    assert.match(formPage.text, /name="password" type="password"/);
    assert.equal(formPage.headers['cache-control'], 'no-store');

    // The target is read from the form itself, so the test also covers the address that
    // loginFormHtml builds.
    const posted = await send(server, formAction(formPage.text), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
      body: 'login=ann&password=ann-secret',
    });
    assert.equal(posted.status, 303);
    jar.absorb(posted);
    // The login leads on to consent, which is granted without a page, so following the redirects
    // is enough to reach the app's address.
    const done = await follow(server, jar, posted);
    assert.ok(done.location, `stopped at ${done.reply.status}`);
    const back = new URL(done.location);
    // Compared without the query, which carries the code, the state and the issuer.
    assert.equal(`${back.origin}${back.pathname}`, server.url);
    // The state must come back unchanged, so that the app can tie the answer to its own request.
    assert.equal(back.searchParams.get('state'), 'st-42');
    assert.equal(back.searchParams.get('iss'), server.issuer);
    const code = back.searchParams.get('code');
    assert.ok(code);

    const tokens = await exchangeCode(server, code, verifier);
    assert.equal(tokens.status, 200, tokens.text);
    const body = json(tokens.text);
    assert.equal(body.token_type, 'Bearer');
    assert.equal(typeof body.access_token, 'string');
    assert.equal(typeof body.refresh_token, 'string', 'offline_access gives a refresh token');
    assert.equal(typeof body.id_token, 'string');
    // The configured lifetime reaches the client through the provider's AccessToken ttl.
    assert.equal(body.expires_in, server.settings.accessTokenTtlSeconds);

    // The scheme is lowercase here and capitalised for userinfo below; both spellings must work.
    const api = await send(server, '/drav/api/v2/TELD/User', {
      headers: { authorization: `bearer ${String(body.access_token)}` },
    });
    assert.equal(api.status, 200);
    // The interface sees the account's userOBID, while userinfo below reports the account id as
    // sub.
    assert.deepEqual(json(api.text), { UserName: 'OBID-ANN', target: 'TELD/User' });

    const userinfo = await send(server, '/oidc/me', {
      headers: { authorization: `Bearer ${String(body.access_token)}` },
    });
    assert.equal(userinfo.status, 200);
    // Exact equality also shows that no claim beyond sub and name is given out.
    assert.deepEqual(json(userinfo.text), { sub: 'acc-ann', name: 'Ann Example' });
  });

  // Each function receives the real verifier and ignores it: one leaves the parameter out, the
  // other takes a well-formed verifier from an unrelated pair.
  const refusedExchanges: { name: string; verifier: (real: string) => string | undefined }[] = [
    { name: 'without code_verifier', verifier: () => undefined },
    { name: 'with a wrong code_verifier', verifier: () => pkcePair().verifier },
  ];
  for (const { name, verifier } of refusedExchanges) {
    test(`the code is refused ${name}`, async () => {
      const { server } = fixture;
      // Each case gets its own code, so a refusal cannot come from the code having been used
      // before.
      const grant = await authorizationCode(server, 'bob', 'bob-secret');
      const reply = await exchangeCode(server, grant.code, verifier(grant.verifier));
      assert.equal(reply.status, 400);
      assert.equal(typeof json(reply.text).error, 'string');
      assert.equal(json(reply.text).access_token, undefined);
    });
  }

  // The origin is a function because the server's address is unknown while the tests are being
  // registered.
  const origins = [
    { name: 'the app’s own origin', origin: (o: string) => o, allowed: true },
    { name: 'another origin', origin: () => 'https://elsewhere.example', allowed: false },
  ];
  for (const { name, origin, allowed } of origins) {
    test(`the token endpoint ${allowed ? 'allows' : 'refuses'} CORS from ${name}`, async () => {
      const { server } = fixture;
      // Code and verifier are valid in both cases, which leaves the Origin header as the only
      // difference.
      const grant = await authorizationCode(server, 'ann', 'ann-secret');
      const reply = await send(server, '/oidc/token', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: origin(server.origin),
        },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code: grant.code,
          redirect_uri: server.url,
          client_id: server.settings.clientId,
          code_verifier: grant.verifier,
        }).toString(),
      });
      if (allowed) {
        assert.equal(reply.status, 200, reply.text);
        assert.equal(reply.headers['access-control-allow-origin'], server.origin);
      } else {
        // Only failure is required here, not a particular status; what counts is that no CORS
        // header lets the other origin read the reply.
        assert.notEqual(reply.status, 200);
        assert.equal(reply.headers['access-control-allow-origin'], undefined);
      }
    });
  }

  test('a code is good once', async () => {
    const { server } = fixture;
    const grant = await authorizationCode(server, 'ann', 'ann-secret');
    // The first exchange must succeed, otherwise the refusal of the second would prove nothing
    // about reuse.
    assert.equal((await exchangeCode(server, grant.code, grant.verifier)).status, 200);
    assert.equal((await exchangeCode(server, grant.code, grant.verifier)).status, 400);
  });

  test('a second sign-in in the same browser shows the form again and may be someone else', async () => {
    const { server } = fixture;
    const jar = new CookieJar();
    // Sharing the jar means that ann's session cookie goes along with the second sign-in.
    await authorizationCode(server, 'ann', 'ann-secret', jar);
    const second = await authorizationCode(server, 'bob', 'bob-secret', jar);
    const tokens = json((await exchangeCode(server, second.code, second.verifier)).text);
    await send(server, '/drav/api/v2/TELD/User', {
      headers: { authorization: `bearer ${String(tokens.access_token)}` },
    });
    // The recorded calls pile up over the tests, so only the last one belongs to this request.
    assert.equal(fixture.restCalls.at(-1)?.userOBID, 'OBID-BOB');
  });

  test('a refresh token gives a new access token that the gate accepts', async () => {
    const { server } = fixture;
    const grant = await authorizationCode(server, 'ann', 'ann-secret');
    const first = json((await exchangeCode(server, grant.code, grant.verifier)).text);
    // No cookies are sent: the refresh token and the client id are enough.
    const refreshed = await send(server, '/oidc/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: String(first.refresh_token),
        client_id: server.settings.clientId,
      }).toString(),
    });
    assert.equal(refreshed.status, 200, refreshed.text);
    const token = String(json(refreshed.text).access_token);
    // Without this check, a reply that repeated the first token would pass the call below as well.
    assert.notEqual(token, first.access_token);
    const api = await send(server, '/drav/api/v2/TELD/User', {
      headers: { authorization: `bearer ${token}` },
    });
    assert.equal(api.status, 200);
  });

  test('revocation (RFC 7009): a revoked refresh token ends the grant, its access token too', async () => {
    const { server } = fixture;
    const discovery = json((await send(server, '/oidc/.well-known/openid-configuration')).text);
    // The helper uses a fixed path; this ties it to the address the provider publishes to clients.
    assert.equal(discovery.revocation_endpoint, `${server.issuer}/token/revocation`);
    const grant = await authorizationCode(server, 'ann', 'ann-secret');
    const tokens = json((await exchangeCode(server, grant.code, grant.verifier)).text);
    // A function, so that the same access token can be tried before and after the revocation.
    const user = () =>
      send(server, '/drav/api/v2/TELD/User', {
        headers: { authorization: `bearer ${String(tokens.access_token)}` },
      });
    // Shows that the token worked, so the 401 further down is the effect of the revocation.
    assert.equal((await user()).status, 200);
    const revoked = await revokeRefreshToken(String(tokens.refresh_token));
    assert.equal(revoked.status, 200, revoked.text);
    // Only the refresh token was named. The access token goes with it because both belong to one
    // grant, whose entries the store removes model by model.
    assert.equal((await user()).status, 401);
  });

  test('a sign-in under way in the same browser survives the revocation of the last one', async () => {
    const { server } = fixture;
    // Log out on a shared device revokes in the background while the next user signs in.
    const browser = new CookieJar();
    // Leaves ann's session in the jar, so the next interaction starts in a browser that already
    // has a grant.
    const earlier = await authorizationCode(server, 'ann', 'ann-secret', browser);
    const tokens = json((await exchangeCode(server, earlier.code, earlier.verifier)).text);
    const { verifier, challenge } = pkcePair();
    const start = await send(server, authorizePath(server, challenge, 'st-next'), {
      headers: { cookie: browser.header() },
    });
    browser.absorb(start);
    const { reply: formPage } = await follow(server, browser, start);
    assert.equal(formPage.status, 200);
    // The revocation falls between showing the form and posting it. If the store dropped every
    // entry of the grant whatever its model, the interaction could vanish here and the post would
    // get the 400 page.
    const revoked = await revokeRefreshToken(String(tokens.refresh_token));
    assert.equal(revoked.status, 200, revoked.text);

    const posted = await send(server, formAction(formPage.text), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: browser.header() },
      body: 'login=bob&password=bob-secret',
    });
    assert.equal(posted.status, 303, posted.text);
    browser.absorb(posted);
    const done = await follow(server, browser, posted);
    assert.ok(done.location, `stopped at ${done.reply.status}`);
    const code = new URL(done.location).searchParams.get('code');
    assert.ok(code);
    // Redeemed with the verifier of the second request; the one from ann's sign-in would not match
    // this code.
    const next = json((await exchangeCode(server, code, verifier)).text);
    const api = await send(server, '/drav/api/v2/TELD/User', {
      headers: { authorization: `bearer ${String(next.access_token)}` },
    });
    assert.equal(api.status, 200);
    // The token belongs to bob although the browser still carried ann's session at the start.
    assert.deepEqual(json(api.text), { UserName: 'OBID-BOB', target: 'TELD/User' });
  });

  test('an authorization request without PKCE is refused', async () => {
    const { server } = fixture;
    // Complete except for the code challenge, so the missing PKCE is the only reason to refuse.
    const query = new URLSearchParams({
      client_id: server.settings.clientId,
      response_type: 'code',
      scope: 'openid',
      redirect_uri: server.url,
      state: 's',
    });
    const reply = await send(server, `/oidc/auth?${query.toString()}`);
    // Client and redirect address are valid, so the error travels back to the app in the query
    // instead of being shown as a page.
    assert.equal(reply.status, 303);
    const back = new URL(String(reply.headers.location));
    assert.equal(back.searchParams.get('error'), 'invalid_request');
    assert.match(String(back.searchParams.get('error_description')), /PKCE/);
  });

  // The third entry stays on the registered origin and differs only in its path,
  // "<origin>/elsewhere", which shows that the whole address must match.
  const redirects = [
    { redirect: (url: string) => url, accepted: true },
    { redirect: () => 'com.corvane.drav:/oauthredirect', accepted: true },
    { redirect: (url: string) => `${url}elsewhere`, accepted: false },
    { redirect: () => 'https://attacker.example/', accepted: false },
  ];
  for (const { redirect, accepted } of redirects) {
    // The test name is built before the server runs, hence the placeholder; the real address is
    // filled in inside the test.
    test(`redirect ${redirect('<origin>/')} is ${accepted ? 'registered' : 'refused'}`, async () => {
      const { server } = fixture;
      const reply = await send(
        server,
        authorizePath(server, pkcePair().challenge, 's', redirect(server.url)),
      );
      const location = String(reply.headers.location ?? '');
      if (accepted) {
        assert.equal(reply.status, 303);
        // The location is a path without an origin, just as the provider's interactions.url
        // setting returns it.
        assert.match(location, /^\/oidc\/interaction\//);
      } else {
        // An unregistered redirect is never followed: the provider shows its error page.
        assert.equal(reply.status, 400);
        assert.equal(location, '');
      }
    });
  }
});

describe('login form', () => {
  // Starts a fresh interaction and stops at its form. The verifier is dropped, since none of these
  // tests gets as far as exchanging a code.
  async function formFor(): Promise<{ jar: CookieJar; action: string }> {
    const { server } = fixture;
    const jar = new CookieJar();
    const start = await send(server, authorizePath(server, pkcePair().challenge));
    jar.absorb(start);
    const { reply } = await follow(server, jar, start);
    return { jar, action: formAction(reply.text) };
  }

  // The first two rows use passwords that are valid for someone: bob's secret under ann, ann's
  // under an unknown login. A password must therefore match its own login.
  const wrong = [
    { name: 'wrong password', login: 'ann', password: 'bob-secret' },
    { name: 'unknown login', login: 'carl', password: 'ann-secret' },
    { name: 'empty password', login: 'ann', password: '' },
    { name: 'login in another case', login: 'ANN', password: 'ann-secret' },
  ];
  for (const { name, login, password } of wrong) {
    test(`${name} shows the form again with an error`, async () => {
      const { jar, action } = await formFor();
      const reply = await send(fixture.server, action, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
        body: new URLSearchParams({ login, password }).toString(),
      });
      assert.equal(reply.status, 200);
      assert.match(reply.text, /Wrong login name or password\./);
      // The same address means that the interaction is still open and the user can simply try
      // again.
      assert.equal(formAction(reply.text), action);
      assert.equal(reply.headers.location, undefined);
    });
  }

  test('the echoed login name is escaped', async () => {
    const { jar, action } = await formFor();
    const reply = await send(fixture.server, action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
      body: new URLSearchParams({ login: '"><script>x()</script>', password: 'x' }).toString(),
    });
    assert.doesNotMatch(reply.text, /<script>/);
    // The typed name begins with a quote and a bracket, which unescaped would end the value
    // attribute and open a new element.
    assert.match(reply.text, /value="&quot;&gt;&lt;script&gt;x\(\)&lt;\/script&gt;"/);
  });

  test('a login posted without the interaction cookie signs nobody in', async () => {
    // The jar is left out on purpose: the address alone must not be enough to finish the sign-in.
    const { action } = await formFor();
    const reply = await send(fixture.server, action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'login=ann&password=ann-secret',
    });
    // The credentials are right, so the 400 comes from the interaction lookup, which is done
    // before they are checked.
    assert.equal(reply.status, 400);
    assert.equal(reply.headers.location, undefined);
  });

  test('a login for another interaction uid signs nobody in', async () => {
    // Both interactions are open and each works with its own jar. Posting to the second address
    // with the first jar makes the uid in the path differ from the one the cookie leads to.
    const first = await formFor();
    const second = await formFor();
    const reply = await send(fixture.server, second.action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: first.jar.header() },
      body: 'login=ann&password=ann-secret',
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.headers.location, undefined);
  });
});
