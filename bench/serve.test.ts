/*
 * Checks the bench's static file server by sending real HTTP requests to one instance that all the
 * tests share. A temporary folder holds the served site and, one level above it, a file that must
 * stay out of reach. Most tests go through a small request helper that keeps both the raw bytes
 * and the decoded text; the log test also counts bytes on a bare socket, so that the server's own
 * figures are compared with an independent measurement.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './serve.ts';

/**
 * 26 characters repeated 500 times give 13,000 bytes: long and repetitive enough that compression
 * must show clearly in the size.
 */
const script = 'export const answer = 42;\n'.repeat(500);
/**
 * Compared as a Buffer in the picture test, because decoding these bytes as UTF-8 would replace
 * the invalid ones and hide a difference.
 */
const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('startStaticServer', () => {
  let dir: string;
  let server: StaticServer;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'bench-serve-'));
    const site = path.join(dir, 'site');
    await mkdir(path.join(site, 'js'), { recursive: true });
    await writeFile(path.join(site, 'index.html'), '<p>index</p>');
    await writeFile(path.join(site, 'js', 'main.js'), 'console.log(1);');
    await writeFile(path.join(site, 'js', 'big.js'), script);
    await mkdir(path.join(site, 'assets'));
    await writeFile(path.join(site, 'assets', 'photo.abc123.png'), picture);
    // Lies beside the served folder, not in it. The two ".." paths below aim at this file, and its
    // text is what their answers must not contain.
    await writeFile(path.join(dir, 'secret.txt'), 'outside the site');
    server = await startStaticServer(site);
  });

  after(async () => {
    // The server is closed before its files are removed, so no request can still be reading them.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** A request with the path sent exactly as written, as fetch would normalise "..". */
  function get(rawPath: string, method = 'GET', headers: Record<string, string> = {}) {
    // Read on every call, because the server is assigned in before(), after this function has been
    // defined.
    const { hostname, port } = new URL(server.url);
    type Answer = {
      status: number;
      type: string;
      body: string;
      raw: Buffer;
      headers: IncomingHttpHeaders;
    };
    return new Promise<Answer>((resolve, reject) => {
      const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Chunks are joined before decoding, since a multi-byte character may be split between
          // two of them.
          const raw = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: raw.toString('utf8'),
            raw,
            headers: res.headers,
          });
        });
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
    // '/js' is a real folder in the site, while the other named routes match nothing on disk; both
    // kinds must give the index.
    for (const route of ['/', '/Home', '/deep/route', '/js']) {
      const answer = await get(route);
      assert.equal(answer.status, 200, route);
      assert.equal(answer.body, '<p>index</p>', route);
    }
  });

  // The server's URL parser treats %2e%2e like "..", so both climbing paths are reduced to
  // /secret.txt, which the site does not have.
  const notFound: [string, string][] = [
    ['a missing file', '/js/missing.js'],
    ['a raw ".." path', '/../secret.txt'],
    ['an encoded ".." path', '/js/%2e%2e/%2e%2e/secret.txt'],
  ];
  // The loop registers one test per row while describe runs; the requests are sent later, once
  // before() has started the server.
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

  // Accepted encodings, the one expected, and its decoder. The first row offers all three and
  // expects br, so it also fixes the server's preference.
  const decoders: [string, string, (data: Buffer) => Buffer][] = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ];
  for (const [accepted, encoding, decode] of decoders) {
    it(`compresses scripts as ${encoding} for "${accepted}", byte for byte the file`, async () => {
      const answer = await get('/js/big.js', 'GET', { 'accept-encoding': accepted });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.raw.length);
      // Under 1,300 bytes for the 13,000-byte script, so a body sent uncompressed under a
      // compressed label fails here as well as in the decoder.
      assert.ok(answer.raw.length < script.length / 10);
      assert.equal(decode(answer.raw).toString('utf8'), script);
    });
  }

  it('sends the file as it is to a client that accepts no compression', async () => {
    const answer = await get('/js/big.js', 'GET', { 'accept-encoding': 'identity' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body, script);
  });

  /** Every byte the server sends for one raw request on a connection of its own. */
  function rawBytes(rawPath: string): Promise<number> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      let received = 0;
      // "Connection: close" makes the server end the socket after its answer, which fires 'end'
      // below. No Accept-Encoding is sent, so the script comes uncompressed.
      const socket = connect(Number(port), hostname, () =>
        socket.write(`GET ${rawPath} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
      );
      socket.on('data', (chunk: Buffer) => (received += chunk.length));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
  }

  it('logs every answer with the bytes it put on the wire, headers included', async () => {
    // The log takes an answer when its socket is done, a moment after the client has it all.
    const quiet = async () => {
      while (server.log.inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    await quiet();
    // The log also holds the answers to earlier tests, so its length is noted once it is quiet and
    // only later entries are compared.
    const before = server.log.entries.length;
    // Array elements are awaited from left to right, so the second request starts after the first
    // has ended and the log order is predictable.
    const sizes = [await rawBytes('/js/big.js'), await rawBytes('/favicon.ico')];
    await get('/js/main.js', 'GET', { 'accept-encoding': 'br' });
    await quiet();
    const logged = server.log.entries.slice(before);
    assert.deepEqual(
      logged.map((entry) => entry.path),
      ['/js/big.js', '/favicon.ico', '/js/main.js'],
    );
    // The missing icon's 404 counts as much as a file: the browser fetched it.
    assert.deepEqual(
      logged.slice(0, 2).map((entry) => entry.bytes),
      sizes,
    );
    assert.ok(sizes[0]! > script.length, 'headers and body');
    // The same clock as endedAt: timeOrigin plus now(), read in the same process as the server, so
    // the two can be compared directly.
    const now = performance.timeOrigin + performance.now();
    for (const entry of logged) assert.ok(entry.endedAt <= now && entry.endedAt > now - 60_000);
  });

  it('leaves pictures uncompressed and lets hashed assets be cached for good', async () => {
    const answer = await get('/assets/photo.abc123.png', 'GET', { 'accept-encoding': 'br' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.raw, picture);
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    // no-cache lets the index be stored but makes the browser ask again before using it, so a new
    // build's asset names are picked up.
    assert.equal((await get('/', 'GET')).headers['cache-control'], 'no-cache');
  });
});
