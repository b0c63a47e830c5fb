/*
 * Checks the two pure steps of adding preload links: choosing the files from an export's list, and
 * placing the links in the page's HTML. Both work on strings, so no export is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { preloadLinks, withPreloadLinks } from './preloadLinks.ts';

/**
 * The main bundle and the source map are near misses: the map begins like the worker's name but
 * goes on after ".js", so it must not count as a second worker.
 */
const files = [
  'index.html',
  '_expo/static/js/web/index-0a1b.js',
  '_expo/static/js/web/worker-55b4.js',
  '_expo/static/js/web/worker-55b4.js.map',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.5e61.wasm',
];

describe('preloadLinks', () => {
  it('names the worker and the engine of the export', () => {
    assert.deepEqual(preloadLinks(files), [
      '<link rel="preload" href="/_expo/static/js/web/worker-55b4.js" as="script" data-store-preload>',
      '<link rel="preload" href="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.5e61.wasm" as="fetch" type="application/wasm" crossorigin data-store-preload>',
    ]);
  });

  it('refuses an export without the engine, or with two', () => {
    // The first four files still include the worker, so the error comes from the missing wasm
    // file.
    assert.throws(() => preloadLinks(files.slice(0, 4)), /found 0/);
    assert.throws(() => preloadLinks([...files, 'assets/x/wa-sqlite.77.wasm']), /found 2/);
  });
});

describe('withPreloadLinks', () => {
  const page = '<html>\n  <head>\n    <title>DRAV</title>\n  </head>\n</html>';
  const links = ['<link rel="preload" href="/a.wasm" data-store-preload>'];

  it('puts the links first in the head, where the browser sees them at once', () => {
    assert.equal(
      withPreloadLinks(page, links),
      '<html>\n  <head>\n    <link rel="preload" href="/a.wasm" data-store-preload>\n    <title>DRAV</title>\n  </head>\n</html>',
    );
  });

  it('replaces the links of an earlier run instead of adding more', () => {
    const again = ['<link rel="preload" href="/b.wasm" data-store-preload>'];
    // Comparing with a page written once also checks the white space: the old link must go
    // together with its indent and line break.
    assert.equal(
      withPreloadLinks(withPreloadLinks(page, links), again),
      withPreloadLinks(page, again),
    );
  });

  it('refuses a page without a head', () => {
    assert.throws(() => withPreloadLinks('<html></html>', links), /no <head>/);
  });
});
