/*
 * Feeds `tally` a hand-written request log and an empty one. The test needs neither a browser nor
 * a server, because the totals depend only on the entries and the draw time passed in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tally } from './load.ts';

describe('tally', () => {
  // Shares a clock with `endedAt`. The first engine answer ends exactly here and still counts: 900
  // + 20,000 + 30,000 = 50,900.
  const drawnAt = 1_000;
  const entries = [
    { path: '/', bytes: 900, endedAt: 400 },
    { path: '/main.js', bytes: 20_000, endedAt: 700 },
    { path: '/engine.wasm', bytes: 30_000, endedAt: 1_000 },
    // The worker asks for the preloaded engine once more: it travels twice, so it counts twice.
    { path: '/engine.wasm', bytes: 30_000, endedAt: 1_200 },
    { path: '/favicon.ico', bytes: 15_000, endedAt: 1_500 },
  ];

  it('counts every answer by kind, what had arrived by the draw, and each path once', () => {
    assert.deepEqual(tally(entries, drawnAt), {
      wireBytes: { js: 20_000, wasm: 60_000, fonts: 0, images: 15_000, other: 900 },
      bytesByFirstDraw: 50_900,
      requests: 5,
      paths: ['/', '/engine.wasm', '/favicon.ico', '/main.js'],
    });
  });

  // Kinds without traffic must still appear as 0, since `deepEqual` also compares keys.
  it('gives zeros for a visit the server sent nothing for (all from the cache)', () => {
    assert.deepEqual(tally([], drawnAt), {
      wireBytes: { js: 0, wasm: 0, fonts: 0, images: 0, other: 0 },
      bytesByFirstDraw: 0,
      requests: 0,
      paths: [],
    });
  });
});
