/*
 * Checks the size counting of the build helpers against a small made-up export in a temporary
 * directory, written once before the tests and removed after them. The expected figures are
 * computed with the same zlib calls, so they hold for whichever zlib Node carries. Both tests only
 * read the directory, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { compressedJs, jsSizes } from './build.ts';

describe('jsSizes', () => {
  let dir: string;
  // 200 copies of a 19-byte line, 3800 bytes that compress well, so a mix-up of raw and gzip
  // totals shows.
  const main = 'const answer = 42;\n'.repeat(200);
  const worker = 'self.onmessage = () => {};\n';

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'bench-sizes-'));
    await mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), main);
    await writeFile(path.join(dir, 'worker.js'), worker);
    // Not JavaScript: must not count.
    await writeFile(path.join(dir, 'index.html'), '<script src="worker.js"></script>');
    // Has `.js` inside its name but ends in `.map`, so only a test of the ending leaves it out.
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js.map'), '{}');
    await writeFile(path.join(dir, 'engine.wasm'), Buffer.alloc(1000));
  });

  after(() => rm(dir, { recursive: true, force: true }));

  it('adds up every .js file at any depth, each gzipped on its own at level 9', async () => {
    const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;
    assert.deepEqual(await jsSizes(dir), {
      files: 2,
      rawBytes: Buffer.byteLength(main) + Buffer.byteLength(worker),
      gzipBytes: gzipped(main) + gzipped(worker),
    });
  });

  it('compresses only the .js files among the paths given, each on its own', async () => {
    // Names as the page asked for them: encoded, the page and the engine among them.
    const paths = ['/_expo/static/js/web/index-%31.js', '/worker.js', '/', '/engine.wasm'];
    const sizes: [Parameters<typeof compressedJs>[2], (text: string) => number][] = [
      ['gzip -9', (text) => gzipSync(text, { level: 9 }).length],
      ['brotli', (text) => brotliCompressSync(text).length],
    ];
    // `%31` decodes to `1`, so the first path reaches `index-1.js` on disk; read without decoding,
    // it would name no file. `/` must be dropped before any read, because it names the directory
    // itself.
    for (const [how, size] of sizes) {
      assert.equal(await compressedJs(dir, paths, how), size(main) + size(worker), how);
    }
    assert.equal(
      await compressedJs(dir, ['/worker.js'], 'brotli'),
      brotliCompressSync(worker).length,
    );
  });
});
