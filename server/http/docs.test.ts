/*
 * Fetches the documentation pages from a running fixture server and compares each reply with the
 * file on disk that `documentationPages` maps the name to. The page tests are generated from that
 * map, so a page added there is covered without a change here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { documentationPages } from './docs.ts';
import { type Fixture, send, startFixture } from './testing.ts';

describe('the documentation pages under /<dir>/docs/', () => {
  let fixture: Fixture;
  before(async () => {
    fixture = await startFixture();
  });
  after(() => fixture.close());

  for (const [page, file] of Object.entries(documentationPages)) {
    test(`${page} is served as the file it names`, async () => {
      const reply = await send(fixture.server, `/drav/docs/${page}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(reply.text, readFileSync(file, 'utf8'));
    });
  }

  // 'constructor' is a name that plain objects inherit, so only the Object.hasOwn lookup turns it
  // away. The page name is looked up without decoding, so '%2e%2e%2fsettings.json' is just an
  // unknown key.
  const refused = [
    '/drav/docs/',
    '/drav/docs/missing.html',
    '/drav/docs/../settings.json',
    '/drav/docs/%2e%2e%2fsettings.json',
    '/drav/docs/constructor',
    '/other/docs/help.html',
  ];
  for (const target of refused) {
    test(`${target} is not found`, async () => {
      const reply = await send(fixture.server, target);
      assert.equal(reply.status, 404);
      assert.doesNotMatch(reply.text, /DRAV mobile/);
    });
  }

  test('a POST is refused', async () => {
    const reply = await send(fixture.server, '/drav/docs/help.html', { method: 'POST' });
    assert.equal(reply.status, 404);
  });
});
