/*
 * Checks the sentence that splits the app's distance to the blank app into two parts. In the first
 * case the distance is 250 - 110 = 140 and the engine's part 200 - 110 = 90, which rounds to 64 %;
 * in the second the distance is -10, so the percentage is left out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shareLine } from './firstScreen.scenario.ts';

describe('shareLine', () => {
  const cases: [string, { app: number; blank: number; blankStore: number }, string][] = [
    [
      'splits the distance into the engine and ours',
      { app: 250, blank: 110, blankStore: 200 },
      'Load: app - blank 140 ms; of it the store engine alone 90 ms (64 % of it), ours 50 ms.',
    ],
    [
      'gives no share when the app is not behind',
      { app: 100, blank: 110, blankStore: 120 },
      'Load: app - blank -10 ms; of it the store engine alone 10 ms, ours -20 ms.',
    ],
  ];
  for (const [name, medians, expected] of cases) {
    it(name, () => assert.equal(shareLine('Load', 'ms', medians), expected));
  }
});
