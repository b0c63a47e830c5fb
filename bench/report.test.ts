import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatFigures, median, ratio } from './report.ts';

describe('median', () => {
  const cases: [number[], number][] = [
    [[7], 7],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[5, 5, 100, 5, 1], 5],
  ];
  for (const [values, expected] of cases) {
    it(`of ${values.join(', ')} is ${expected}`, () => assert.equal(median(values), expected));
  }

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });

  it('refuses no values', () => assert.throws(() => median([]), RangeError));
});

describe('ratio', () => {
  const cases: [number, number, string][] = [
    [3, 2, '1.50x'],
    [1, 3, '0.33x'],
    [5, 0, 'n/a'],
  ];
  for (const [a, b, expected] of cases) {
    it(`${a}/${b} reads ${expected}`, () => assert.equal(ratio(a, b), expected));
  }
});

describe('formatFigures', () => {
  const cells = (table: string) =>
    table.split('\n').map((line) => line.split(/\s{2,}/).filter(Boolean));

  it('gives min / median / max of each build and of the ratios pair by pair', () => {
    // Pairs (700, 300), (900, 300), (800, 400): ratios 2.33, 3.00, 2.00. The median of the
    // ratios is not the ratio of the medians (800 / 300 = 2.67).
    const table = formatFigures([
      {
        name: 'load ms',
        a: [700, 900, 800],
        b: [300, 300, 400],
        scale: 1,
        decimals: 0,
        goal: '<= 1.3x',
      },
      {
        name: 'JS gzip KB',
        a: [310_400],
        b: [208_600],
        scale: 1000,
        decimals: 1,
        goal: '<= 1.5x',
      },
    ]);
    assert.deepEqual(cells(table), [
      ['figure', 'app min / med / max', 'blank min / med / max', 'app/blank per pair', 'goal'],
      ['load ms', '700 / 800 / 900', '300 / 300 / 400', '2.00x / 2.33x / 3.00x', '<= 1.3x'],
      [
        'JS gzip KB',
        '310.4 / 310.4 / 310.4',
        '208.6 / 208.6 / 208.6',
        '1.49x / 1.49x / 1.49x',
        '<= 1.5x',
      ],
    ]);
  });

  it('reads n/a for a pair whose blank figure is zero', () => {
    const table = formatFigures([
      { name: 'wasm KB', a: [300], b: [0], scale: 1000, decimals: 1, goal: '' },
    ]);
    assert.equal(cells(table)[1]?.[3], 'n/a');
  });

  it('names the columns after the subjects given', () => {
    const table = formatFigures(
      [{ name: 'first rows ms', a: [150], b: [50], scale: 1, decimals: 0, goal: '' }],
      ['10,000 rows', '100 rows'],
    );
    assert.deepEqual(cells(table)[0], [
      'figure',
      '10,000 rows min / med / max',
      '100 rows min / med / max',
      '10,000 rows/100 rows per pair',
      'goal',
    ]);
  });

  it('refuses figures whose samples do not pair up', () => {
    assert.throws(
      () => formatFigures([{ name: 'x', a: [1, 2], b: [1], scale: 1, decimals: 0, goal: '' }]),
      RangeError,
    );
  });
});
