import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStaticServer, type StaticServer } from './serve.ts';

describe('startStaticServer', () => {
  let dir: string;
  let server: StaticServer;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'bench-serve-'));
    const site = path.join(dir, 'site');
    await mkdir(path.join(site, 'js'), { recursive: true });
    await writeFile(path.join(site, 'index.html'), '<p>index</p>');
    await writeFile(path.join(site, 'js', 'main.js'), 'console.log(1);');
    await writeFile(path.join(dir, 'secret.txt'), 'outside the site');
    server = await startStaticServer(site);
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** A request with the path sent exactly as written, as fetch would normalise "..". */
  function get(rawPath: string, method = 'GET') {
    const { hostname, port } = new URL(server.url);
    return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      const req = request({ hostname, port, path: rawPath, method }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('listens on loopback only', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it('serves files with their content type', async () => {
    const answer = await get('/js/main.js?v=1');
    assert.equal(answer.status, 200);
    assert.match(answer.type, /^text\/javascript/);
    assert.equal(answer.body, 'console.log(1);');
  });

  it('answers routes of the single-page app with the index, never a listing', async () => {
    for (const route of ['/', '/Home', '/deep/route', '/js']) {
      const answer = await get(route);
      assert.equal(answer.status, 200, route);
      assert.equal(answer.body, '<p>index</p>', route);
    }
  });

  const notFound: [string, string][] = [
    ['a missing file', '/js/missing.js'],
    ['a raw ".." path', '/../secret.txt'],
    ['an encoded ".." path', '/js/%2e%2e/%2e%2e/secret.txt'],
  ];
  for (const [what, rawPath] of notFound) {
    it(`answers 404 for ${what}`, async () => {
      const answer = await get(rawPath);
      assert.equal(answer.status, 404);
      assert.doesNotMatch(answer.body, /outside the site/);
    });
  }

  it('answers 404 to methods other than GET and HEAD', async () => {
    assert.equal((await get('/js/main.js', 'POST')).status, 404);
    assert.equal((await get('/js/main.js', 'HEAD')).status, 200);
  });
});
