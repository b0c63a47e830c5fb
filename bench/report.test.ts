/*
 * Checks the statistics behind the benchmark tables, the verdict on each goal and the text of both
 * tables. Samples are paired by index, so the order of the arrays in the fixtures matters: ratios
 * are taken pair by pair and only then reduced to a median. Tables are compared cell by cell,
 * which leaves column widths and alignment untested.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatFigures, formatGoals, goalMet, type GoalRow, median, ratio } from './report.ts';

describe('median', () => {
  // An even count averages the two middle values: 10, 20, 30, 40 gives (20 + 30) / 2 = 25.
  const cases: [number[], number][] = [
    [[7], 7],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[5, 5, 100, 5, 1], 5],
  ];
  for (const [values, expected] of cases) {
    it(`of ${values.join(', ')} is ${expected}`, () => assert.equal(median(values), expected));
  }

  // `formatGoals` takes medians of a row's samples and afterwards pairs the same arrays by index
  // again through `goalMet`. Sorting in place would scramble those pairs.
  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });

  // Without the throw an empty list would yield NaN, which would then spread into the figures.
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

/**
 * Splits a table back into cells at runs of two or more blanks, so single blanks inside a cell
 * such as "700 / 800 / 900" survive. Empty cells vanish, which shifts the index of whatever
 * follows them.
 */
const cells = (table: string) =>
  table.split('\n').map((line) => line.split(/\s{2,}/).filter(Boolean));

describe('formatFigures', () => {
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
    // A single sample is its own min, median and max. The scale changes only the shown values; the
    // ratio comes from the raw ones, 310,400 / 208,600 = 1.49.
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

  // A zero divisor makes that pair's ratio NaN, and one NaN turns the whole ratio cell into n/a
  // instead of giving a spread over the remaining pairs.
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

  // The second `a` sample has no partner. Without the check its ratio would be NaN, and the
  // mismatch would pass for an ordinary n/a.
  it('refuses figures whose samples do not pair up', () => {
    assert.throws(
      () => formatFigures([{ name: 'x', a: [1, 2], b: [1], scale: 1, decimals: 0, goal: '' }]),
      RangeError,
    );
  });
});

/** A figure in ms unless `more` says otherwise. */
const row = (
  goal: GoalRow['goal'],
  subject: number[],
  base?: number[],
  more: Partial<GoalRow> = {},
): GoalRow => ({ name: 'x', unit: 'ms', scale: 1, decimals: 0, base, subject, goal, ...more });

describe('goalMet', () => {
  // `undefined` means there is nothing to judge and must stay distinct from `false`, because
  // `formatGoals` leaves such rows out of its count. The `of` field picks the statistic: [40, 45,
  // 90] meets a median limit of 50 although its largest sample does not.
  const cases: [string, GoalRow, boolean | undefined][] = [
    // Ratios 1.0, 1.5, 1.1: median 1.1, while the medians' ratio is 150 / 100 = 1.5.
    [
      'a ratio goal reads the median of the pair ratios',
      row({ kind: 'ratio', limit: 1.2 }, [100, 150, 220], [100, 100, 200]),
      true,
    ],
    [
      'a ratio goal is missed when most pairs are above it',
      row({ kind: 'ratio', limit: 1.2 }, [130, 150, 110], [100, 100, 100]),
      false,
    ],
    [
      'a ratio goal with no base to pair cannot be judged',
      row({ kind: 'ratio', limit: 1.2 }, [5]),
      undefined,
    ],
    [
      'a ratio goal whose bases are all zero cannot be judged',
      row({ kind: 'ratio', limit: 1.2 }, [5], [0]),
      undefined,
    ],
    [
      '"at most" of the median',
      row({ kind: 'at most', limit: 50, of: 'median' }, [40, 45, 90]),
      true,
    ],
    [
      '"at most" of the worst sample',
      row({ kind: 'at most', limit: 50, of: 'max' }, [40, 45, 51]),
      false,
    ],
    ['"at most" reaching the limit', row({ kind: 'at most', limit: 50, of: 'max' }, [50]), true],
    [
      '"at least" of the median',
      row({ kind: 'at least', limit: 55, of: 'median' }, [50, 56, 60]),
      true,
    ],
    ['"at least" missed', row({ kind: 'at least', limit: 55, of: 'median' }, [50, 54, 60]), false],
    [
      '"at least" of every sample',
      row({ kind: 'at least', limit: 55, of: 'min' }, [54, 60]),
      false,
    ],
    ['a reported figure has no goal', row({ kind: 'report' }, [1000]), undefined],
    ['no samples cannot be judged', row({ kind: 'at most', limit: 50, of: 'max' }, []), undefined],
  ];
  for (const [name, given, expected] of cases) {
    it(name, () => assert.equal(goalMet(given), expected));
  }

  // The verdict uses the scaled value before rounding: 60,400 becomes 60.4 and misses a limit of
  // 60, although with no decimals both chunks would print as 60.
  it('compares in the shown unit', () => {
    // The explicit `undefined` fills the `base` position so that the scale reaches `more`.
    const chunk = (bytes: number) =>
      row({ kind: 'at most', limit: 60, of: 'max' }, [bytes], undefined, { scale: 1000 });
    assert.equal(goalMet(chunk(60_400)), false);
    assert.equal(goalMet(chunk(59_600)), true);
  });
});

describe('formatGoals', () => {
  it('puts base, subject, pair ratios, goal and verdict side by side and counts the goals met', () => {
    const text = formatGoals([
      row({ kind: 'ratio', limit: 1.3 }, [200, 110, 180], [100, 110, 90], { name: 'cold load' }),
      row({ kind: 'at most', limit: 50, of: 'max' }, [17, 33, 20], [17, 18, 17], {
        name: 'scroll, worst frame',
      }),
      row({ kind: 'at most', limit: 60, of: 'max' }, [48_250], undefined, {
        name: 'chunk',
        unit: 'KB',
        scale: 1000,
        decimals: 1,
      }),
      row({ kind: 'report' }, [900, 1000, 1300], undefined, { name: 'slow tap' }),
    ]);
    // The cold load pairs give 2.00, 1.00 and 2.00, hence a median of 2.00x, though the shown
    // medians 180 and 100 would suggest 1.80x. The scroll row shows the largest samples, 18 and
    // 33, because its goal reads the max, yet its ratio is still the median of the pairs. The
    // reported row has no verdict, which leaves three judged goals.
    assert.deepEqual(cells(text), [
      ['figure', 'blank', 'app', 'app/blank per pair', 'goal', 'met'],
      ['cold load', '100 ms', '180 ms', '2.00x (1.00-2.00)', '<= 1.3x', 'NOT MET'],
      [
        'scroll, worst frame',
        '18 ms',
        '33 ms',
        '1.18x (1.00-1.83)',
        'every sample <= 50 ms',
        'met',
      ],
      ['chunk', '-', '48.3 KB', '-', 'every sample <= 60 KB', 'met'],
      ['slow tap', '-', '1000 ms', '-', 'none (reported)', '-'],
      ['2 of 3 goals met.'],
    ]);
  });
});
