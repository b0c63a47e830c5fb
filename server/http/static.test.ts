/*
 * Checks how URL paths become files, which compression is chosen, and how the web build and the
 * sign-in configuration are served. `resolveInside` and `chooseEncoding` are called directly with
 * tables of inputs; the later groups send requests to a running server. Each of those groups
 * shares one fixture among its tests, and the serving group adds a symbolic link to its web root
 * before the first request. The last test starts a server of its own, because it needs another web
 * directory.
 */
import assert from 'node:assert/strict';
import { symlinkSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chooseEncoding, resolveInside } from './static.ts';
import { type Fixture, send, startFixture } from './testing.ts';

describe('resolveInside', () => {
  // The root and the expected files are built with `path`, so the table holds on systems with
  // other separators or drive letters.
  const root = path.resolve('/srv/web');
  // `undefined` means refused. A '..' segment is refused even in '/a/../b.js', which would stay
  // inside the root, while a doubled slash or a '.' segment is merely collapsed. Encoded
  // separators, a NUL byte, the malformed escape '%zz' and a path without a leading slash are
  // refused too.
  const cases: { url: string; file: string | undefined }[] = [
    { url: '/', file: root },
    { url: '/index.html', file: path.join(root, 'index.html') },
    { url: '/a/b.js', file: path.join(root, 'a', 'b.js') },
    { url: '/a//b.js', file: path.join(root, 'a', 'b.js') },
    { url: '/a/./b.js', file: path.join(root, 'a', 'b.js') },
    { url: '/my%20file.png', file: path.join(root, 'my file.png') },
    { url: '/../package.json', file: undefined },
    { url: '/a/../../package.json', file: undefined },
    { url: '/a/../b.js', file: undefined },
    { url: '/%2e%2e/package.json', file: undefined },
    { url: '/%2E%2E/package.json', file: undefined },
    { url: '/%2e%2e%2fpackage.json', file: undefined },
    { url: '/a%2f..%2f..%2fpackage.json', file: undefined },
    { url: '/..%5cpackage.json', file: undefined },
    { url: '/%00', file: undefined },
    { url: '/%zz', file: undefined },
    { url: 'index.html', file: undefined },
  ];
  for (const { url, file } of cases) {
    test(`${url} → ${file ?? 'refused'}`, () => {
      assert.equal(resolveInside(root, url), file);
    });
  }
});

describe('chooseEncoding', () => {
  // `undefined` means the file is sent as it is. Brotli wins over gzip whatever their weights, as
  // 'GZIP;q=0.5, BR;q=0.1' shows, but q=0 rules a coding out. '*' stands for the codings not
  // named, so 'br;q=0, *' leaves gzip. A weight that is not a number counts as not accepted.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, BR;q=0.1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate', undefined],
    ['gzip;q=nonsense', undefined],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify keeps the titles of the missing header and the empty one apart: undefined and
    // "".
    test(`${JSON.stringify(header)} → ${expected ?? 'as it is'}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});

describe('serving the web build', () => {
  let fixture: Fixture;
  before(async () => {
    fixture = await startFixture();
    // A link inside the root that leads out of it must not be followed.
    const web = path.resolve(fixture.server.settings.webRoot);
    // The link points to the parent of the web root, so '/link-out/package.json' leads outside
    // without a '..' in the URL. The root is known only once the fixture has started.
    symlinkSync(path.dirname(web), path.join(web, 'link-out'));
  });
  after(() => fixture.close());

  const get = (target: string, method = 'GET') => send(fixture.server, target, { method });

  // Paths with no file and no extension, such as '/some/deep/route', still get the index page; the
  // names in `missing` have an extension and get 404.
  const pages = ['/', '/index.html', '/ProjectList', '/some/deep/route', '/?code=abc&state=x'];
  for (const target of pages) {
    test(`${target} serves the index page`, async () => {
      const reply = await get(target);
      assert.equal(reply.status, 200);
      assert.equal(reply.text, '<!DOCTYPE html><title>DRAV web</title>');
      assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(reply.headers['cache-control'], 'no-cache');
    });
  }

  // 31536000 seconds is 365 days. Such a lifetime works only where a changed file gets a new name;
  // favicon.ico and sw.js keep theirs, so the browser must ask again each time.
  const assets: { target: string; type: string; cache: string }[] = [
    {
      target: '/_expo/static/js/web/entry-0123abcd.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      target: '/_expo/static/js/web/entry-0123abcd.js.map',
      type: 'application/json; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    // Assets of the build carry content hashes in their names too.
    ...(
      [
        ['/assets/app.css', 'text/css; charset=utf-8'],
        ['/assets/data.json', 'application/json; charset=utf-8'],
        ['/assets/sqlite.wasm', 'application/wasm'],
        ['/assets/icon.png', 'image/png'],
        ['/assets/font.ttf', 'font/ttf'],
        ['/assets/logo.svg', 'image/svg+xml'],
      ] as const
    ).map(([target, type]) => ({ target, type, cache: 'public, max-age=31536000, immutable' })),
    { target: '/favicon.ico', type: 'image/x-icon', cache: 'no-cache' },
    // The browser checks the service worker for a new version at each start.
    { target: '/sw.js', type: 'text/javascript; charset=utf-8', cache: 'no-cache' },
  ];
  for (const { target, type, cache } of assets) {
    test(`${target} is served as ${type}`, async () => {
      const reply = await get(target);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type);
      assert.equal(reply.headers['cache-control'], cache);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('HEAD gives the headers without the body', async () => {
    const reply = await get('/assets/app.css', 'HEAD');
    assert.equal(reply.status, 200);
    // HEAD states the length a GET would send, here 6 bytes, although no body follows.
    assert.equal(reply.headers['content-length'], '6');
    assert.equal(reply.text, '');
  });

  // '/drav/other.json' lies under the web directory but matches no route there, so it falls
  // through to the static files.
  const missing = ['/missing.js', '/assets/missing.png', '/drav/other.json'];
  for (const target of missing) {
    test(`missing file ${target} is 404, not the index page`, async () => {
      const reply = await get(target);
      assert.equal(reply.status, 404);
    });
  }

  // These repeat the idea of the `resolveInside` table through the whole server. '/..' and
  // '/%2e%2e' must not fall back to the index page as other paths without an extension do.
  const escapes = [
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/%2e%2e%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%5cpackage.json',
    '/..',
    '/../',
    '/%2e%2e',
    '/link-out/package.json',
  ];
  for (const target of escapes) {
    test(`traversal ${target} is 404 and reveals nothing outside`, async () => {
      const reply = await get(target);
      assert.equal(reply.status, 404);
      assert.ok(!reply.text.includes(fixture.outsideMarker));
    });
  }

  test('other methods on web paths are 404', async () => {
    assert.equal((await get('/index.html', 'POST')).status, 404);
  });
});

describe('sign-in configuration and directories', () => {
  let fixture: Fixture;
  before(async () => {
    fixture = await startFixture();
  });
  after(() => fixture.close());

  test('"/<dir>/settings.json" publishes the client configuration', async () => {
    const { server } = fixture;
    const reply = await send(server, '/drav/settings.json', {
      headers: { pragma: 'no-cache', cache: 'no-store', expires: '0' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(reply.headers['cache-control'], 'no-store');
    // The comparison covers the whole object, so an added, renamed or missing key fails as surely
    // as a wrong value.
    assert.deepEqual(JSON.parse(reply.text), {
      issuer: server.issuer,
      clientId: 'drav-mobile',
      redirectUrl: 'com.corvane.drav:/oauthredirect',
      scopes: ['openid', 'profile', 'offline_access'],
      additionalParameters: { prompt: 'login consent' },
    });
    // The port is the one the server really listens on, since the issuer is built only after
    // listening has begun.
    assert.equal(server.issuer, `https://localhost:${server.port}/oidc`);
  });

  test('the issuer is the provider the configuration names', async () => {
    const { server } = fixture;
    const reply = await send(server, '/oidc/.well-known/openid-configuration');
    assert.equal(reply.status, 200);
    const discovery = JSON.parse(reply.text) as Record<string, unknown>;
    assert.equal(discovery.issuer, server.issuer);
    assert.equal(discovery.authorization_endpoint, `${server.issuer}/auth`);
    assert.equal(discovery.token_endpoint, `${server.issuer}/token`);
    assert.deepEqual(discovery.code_challenge_methods_supported, ['S256']);
  });

  // The directory name is case-sensitive, so '/DRAV/' is a different one. '/drav/api/v2' lacks the
  // final slash of the REST prefix and ends in the general 404 for interface paths.
  // '/settings.json' has no directory and is looked up among the static files.
  const notThere = [
    '/other/settings.json',
    '/DRAV/settings.json',
    '/settings.json',
    '/other/api/v2/TELD/User',
    '/other/api/v2/',
    '/drav/api/v1/TELD/User',
    '/drav/api/v2',
  ];
  for (const target of notThere) {
    test(`${target} is 404 and never the web app`, async () => {
      const reply = await send(fixture.server, target);
      assert.equal(reply.status, 404);
      // 'DRAV web' is in the title of the fixture's index page, so finding it would mean the app
      // was served instead.
      assert.ok(!reply.text.includes('DRAV web'));
    });
  }

  test('the configuration is read-only', async () => {
    const reply = await send(fixture.server, '/drav/settings.json', { method: 'POST' });
    // The path exists, so the answer is 405 and not 404.
    assert.equal(reply.status, 405);
  });
});

test('another web directory moves the whole installation', async () => {
  const fixture = await startFixture({ webDirectory: 'site-b' });
  try {
    assert.equal((await send(fixture.server, '/site-b/settings.json')).status, 200);
    assert.equal((await send(fixture.server, '/drav/settings.json')).status, 404);
    // 401 shows that the request reached the REST route and lacked only a token, whereas the old
    // directory below has no such route.
    assert.equal((await send(fixture.server, '/site-b/api/v2/TELD/User')).status, 401);
    assert.equal((await send(fixture.server, '/drav/api/v2/TELD/User')).status, 404);
  } finally {
    // Closing in `finally` keeps a failed assertion from leaving the server listening.
    await fixture.close();
  }
});
