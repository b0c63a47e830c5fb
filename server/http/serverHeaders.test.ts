/*
 * Checks the headers the server puts on its answers and that it ends requests which stall. The
 * first group sends one request per kind of answer to a shared fixture and looks at the common
 * headers and the page policy. The tests after it read the policy string and `commonHeaders`
 * directly, without a server. The last group starts its own fixture with short time-outs and
 * speaks raw TLS, so that it can leave a request half sent.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { connect } from 'node:tls';

import { repoRoot } from '../settings.ts';
import { commonHeaders } from './server.ts';
import { contentSecurityPolicy } from './static.ts';
import { accessTokenFor, type Fixture, send, startFixture } from './testing.ts';

describe('headers of every answer', () => {
  let fixture: Fixture;
  let authorization: string;
  before(async () => {
    fixture = await startFixture();
    authorization = `bearer ${await accessTokenFor(fixture.server)}`;
  });
  after(() => fixture.close());

  // `page` says whether the web build's policy is expected. The documentation pages are not listed
  // because they send a policy of their own. The same interface target appears twice, with and
  // without a token, to cover the refusal too.
  const answers: { what: string; target: string; page: boolean; auth?: boolean }[] = [
    { what: 'the app page', target: '/', page: true },
    { what: 'a sign-in return to the app page', target: '/?code=abc&state=x', page: true },
    { what: 'a script of the build', target: '/_expo/static/js/web/entry-0123abcd.js', page: true },
    { what: 'a WebAssembly file', target: '/assets/sqlite.wasm', page: true },
    { what: 'the sign-in configuration', target: '/drav/settings.json', page: false },
    { what: 'an interface answer', target: '/drav/api/v2/TELD/User', page: false, auth: true },
    { what: 'a refused interface request', target: '/drav/api/v2/TELD/User', page: false },
    {
      what: 'the discovery document',
      target: '/oidc/.well-known/openid-configuration',
      page: false,
    },
    { what: 'a missing file', target: '/missing.js', page: false },
  ];
  for (const { what, target, page, auth } of answers) {
    test(`${what}: no sniffing, no Referer, and the page policy only on the web build`, async () => {
      const reply = await send(fixture.server, target, {
        headers: auth ? { authorization } : {},
      });
      // 401 and 404 are fine here: the common headers are set before routing, so refusals carry
      // them as well.
      assert.ok(reply.status < 500, `${reply.status}`);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(
        reply.headers['content-security-policy'],
        page ? contentSecurityPolicy : undefined,
      );
    });
  }

  test('the page policy lets scripts, workers and WebAssembly come from this origin only', () => {
    // Maps each directive name to its sources, so "object-src 'none'" becomes the key object-src
    // with the list ["'none'"].
    const directives = new Map(
      contentSecurityPolicy.split('; ').map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    assert.deepEqual(directives.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(directives.get('worker-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'self'"]);
  });
});

test('the hosting notes give hosts the policy the stand-in sends', () => {
  const hosting = readFileSync(path.join(repoRoot, 'docs', 'hosting.md'), 'utf8');
  // The closing backtick is part of the search, so a policy in the notes that goes on after this
  // text does not match.
  assert.ok(hosting.includes(`Content-Security-Policy: ${contentSecurityPolicy}\``));
});

test('HSTS is sent under a real host name, never under a loopback one', () => {
  const cases: [string, boolean][] = [
    ['drav.example', true],
    ['10.0.0.5', true],
    ['localhost', false],
    ['127.0.0.1', false],
  ];
  for (const [host, sent] of cases) {
    assert.equal(
      commonHeaders(host)['Strict-Transport-Security'],
      sent ? 'max-age=31536000' : undefined,
      host,
    );
  }
});

describe('a request that never completes', () => {
  let fixture: Fixture;
  before(async () => {
    // The server looks for expired connections every 300 ms here, the smaller of 1000 and the
    // header time-out, so both stalls end long before the 5 s limit in `stall`.
    fixture = await startFixture({ requestTimeoutMs: 600, headersTimeoutMs: 300 });
  });
  after(() => fixture.close());

  /** Sends `head` and then nothing more; resolves with what came back and when the link closed. */
  function stall(head: string): Promise<{ answer: string; afterMs: number }> {
    const started = Date.now();
    return new Promise((resolve, reject) => {
      // The connection goes to the loopback address, while `servername` makes the certificate
      // check use the name localhost.
      const socket = connect({
        host: '127.0.0.1',
        port: fixture.server.port,
        ca: fixture.server.certificate,
        servername: 'localhost',
      });
      let answer = '';
      // Without a time-out of the server's own this gives up, and the test fails.
      socket.setTimeout(5000, () => socket.destroy());
      socket.on('secureConnect', () => socket.write(head));
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('error', reject);
      // Waiting for the close, not just the first data, proves that the server also drops the
      // connection. After an error this call has no effect, as the promise is already rejected.
      socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
    });
  }

  // The first head lacks the blank line that ends the headers. The second announces 100 bytes and
  // sends 5, so the server goes on waiting for the body.
  const cases = [
    { what: 'headers that never end', head: 'GET / HTTP/1.1\r\nHost: localhost\r\n' },
    {
      what: 'a body that never ends',
      head: 'POST /drav/api/v2/X HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n{"a":',
    },
  ];
  for (const { what, head } of cases) {
    test(`${what} is cut off with 408 within the time-out`, async () => {
      const { answer, afterMs } = await stall(head);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(afterMs < 5000, `closed after ${afterMs} ms`);
    });
  }
});
