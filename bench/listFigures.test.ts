/*
 * Checks the arithmetic that turns list samples into printed figures and goal verdicts, using
 * hand-made samples instead of a browser run. The small helpers come first, because the later
 * cases build on them: medians from `spread` feed the text and the marking goal, and `pairRatios`
 * fills the per-pair lines. From there the same kind of sample takes two separate paths, into the
 * lines of `formatListFigures` and into the rows of `listGoalRows`, which `goalMet` then judges.
 * Samples at the same index of the small and large arrays form a pair, so their order matters to
 * the printed ratios.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatListFigures, listGoalRows, pairRatios, type Sample, spread } from './listFigures.ts';
import { goalMet } from './report.ts';

describe('spread', () => {
  it('takes the middle of an odd count and the mean of the two middles of an even one', () => {
    assert.deepEqual(spread([30, 10, 20]), { min: 10, median: 20, max: 30 });
    // Sorted, the two middles are 20 and 30, hence 25. The input is unsorted on purpose, since
    // `spread` must order it numerically itself.
    assert.deepEqual(spread([40, 10, 30, 20]), { min: 10, median: 25, max: 40 });
  });

  // An empty list has no minimum or median, so callers that may have no values must check first,
  // as `show` does to print n/a.
  it('refuses no values', () => assert.throws(() => spread([]), RangeError));
});

describe('pairRatios', () => {
  it('divides each large figure by the small one of its pair, skipping a zero or a missing one', () => {
    // 12/10 and 2/4 remain. The zero base and the NaN drop out entirely, so positions in the
    // result no longer match pair numbers.
    assert.deepEqual(pairRatios([10, 0, 4, 3], [12, 5, 2, Number.NaN]), [1.2, 0.5]);
  });
});

describe('formatListFigures', () => {
  const sample = (firstRowsMs: number, markMs: number[]): Sample => ({
    firstRowsMs,
    fps: 60,
    worstFrameMs: 20,
    scrolledPx: 6000,
    blankPercent: 0,
    markMs,
  });

  it('pairs the samples in order and gives ratios only for the figures compared by size', () => {
    const text = formatListFigures(
      { small: 100, large: 10_000 },
      {
        small: [sample(10, [4, 6, 5]), sample(20, [5])],
        large: [sample(30, [5, 5, 9]), sample(20, [6])],
      },
    );
    // Runs from the figure's heading to the end of the text: index 0 is the heading, 1 the small
    // size, 2 the large, 3 the ratios if the figure has them.
    const block = (name: string) =>
      text.split('\n').slice(text.split('\n').findIndex((l) => l.startsWith(name)));
    // 30/10 and 20/20 give 3 and 1, with median 2. Sorting each size before pairing would give 2
    // and 1.5 instead.
    assert.match(block('first rows')[3] ?? '', /per pair\s+1\.00 \/ 2\.00 \/ 3\.00/);
    // Mark figures are the median tap of each sample: 5 and 5 small, 5 and 6 large.
    assert.match(block('mark a row')[3] ?? '', /per pair\s+1\.00 \/ 1\.10 \/ 1\.20/);
    // With no ratio line, index 3 is already the next figure's heading.
    assert.doesNotMatch(block('scroll, frames')[3] ?? '', /per pair/);
    assert.match(text, /10,000 rows\s+20 \/ 25 \/ 30/);
    // No sample could tell when the app had the answer as text.
    assert.match(block('  of it after')[1] ?? '', /100 rows\s+n\/a$/);
  });

  it('splits the first rows at the moment the app had the answer as text', () => {
    const text = formatListFigures(
      { small: 100, large: 10_000 },
      {
        small: [{ ...sample(16, [5]), afterTextMs: 12 }],
        large: [{ ...sample(66, [5]), afterTextMs: 26 }],
      },
    );
    const lines = text.split('\n');
    const until = lines.findIndex((l) => l.startsWith('  of it until'));
    // 16 - 12 = 4 and 66 - 26 = 40, so the ratio is 10. Whole lines are compared, which also fixes
    // the label column's width.
    assert.deepEqual(lines.slice(until + 1, until + 4), [
      '  100 rows      4 / 4 / 4',
      '  10,000 rows   40 / 40 / 40',
      '  per pair      10.00 / 10.00 / 10.00 (large/small)',
    ]);
    const after = lines.findIndex((l) => l.startsWith('  of it after'));
    assert.match(lines[after + 3] ?? '', /per pair\s+2\.17 \/ 2\.17 \/ 2\.17/);
    // The goal's figure counts from the text: 12 and 26 ms, no parse seen.
    const goal = lines.findIndex((l) => l.startsWith("first rows after the answer's text"));
    assert.match(lines[goal] ?? '', /goal ratio <= 1\.2/);
    assert.match(lines[goal + 3] ?? '', /per pair\s+2\.17 \/ 2\.17 \/ 2\.17/);
  });
});

describe('listGoalRows', () => {
  const sample = (over: Partial<Sample>): Sample => ({
    firstRowsMs: 20,
    fps: 60,
    worstFrameMs: 17,
    scrolledPx: 6000,
    blankPercent: 0,
    markMs: [5],
    ...over,
  });
  const sizes = { small: 100, large: 10_000 };
  /** The verdict of the one goal whose name holds `part`. */
  const verdict = (small: Sample[], large: Sample[], part: string) => {
    // `part` must occur in exactly one goal's name; a goal added later with the same words would
    // trip the count below.
    const rows = listGoalRows(sizes, { small, large }).filter((row) => row.name.includes(part));
    assert.equal(rows.length, 1, part);
    return goalMet(rows[0]!);
  };

  it('takes JSON.parse off the first rows before comparing the sizes', () => {
    // 64 ms at 10,000 rows, 40 of them in JSON.parse: 24 against 20 ms is 1.2x.
    const small = [sample({ firstRowsMs: 21, parseMs: 1 })];
    const large = [sample({ firstRowsMs: 64, parseMs: 40 })];
    const rows = listGoalRows(sizes, { small, large });
    const firstRows = rows.find((row) => row.name.startsWith('first rows'));
    assert.deepEqual([firstRows?.base, firstRows?.subject], [[20], [24]]);
    assert.equal(verdict(small, large, 'first rows'), true);
    // Without the parse seen, nothing comes off: 64 against 21 ms misses the goal.
    const unseen = [sample({ firstRowsMs: 64 })];
    assert.equal(verdict([sample({ firstRowsMs: 21 })], unseen, 'first rows'), false);
  });

  it("starts the first rows when the app had the answer's text, not at the end of its transfer", () => {
    // 90 ms from the end of the transfer, 60 of them reading the body, 6 in JSON.parse: the
    // app's 24 against 20 ms is 1.2x.
    const small = [sample({ firstRowsMs: 23, afterTextMs: 21, parseMs: 1 })];
    const large = [sample({ firstRowsMs: 90, afterTextMs: 30, parseMs: 6 })];
    const firstRows = listGoalRows(sizes, { small, large }).find((row) =>
      row.name.startsWith('first rows'),
    );
    assert.deepEqual([firstRows?.base, firstRows?.subject], [[20], [24]]);
    assert.equal(verdict(small, large, 'first rows'), true);
    // One millisecond more gives 31 - 6 = 25 against 20, a ratio of 1.25 and just over the limit.
    assert.equal(verdict(small, [{ ...large[0]!, afterTextMs: 31 }], 'first rows'), false);
  });

  it('judges the scroll at the large size alone, its worst frame over every sample', () => {
    const small = [sample({ fps: 20, worstFrameMs: 90 }), sample({ fps: 20, worstFrameMs: 90 })];
    // Frame rates go by median, 57 and then 52 against at least 55. Worst frames go by maximum: 50
    // still passes, while 51 fails although the median of 20 and 51 would pass.
    const cases: [Sample[], { fps: boolean; worst: boolean }][] = [
      [
        [sample({ fps: 58, worstFrameMs: 40 }), sample({ fps: 56, worstFrameMs: 50 })],
        { fps: true, worst: true },
      ],
      [
        [sample({ fps: 50, worstFrameMs: 20 }), sample({ fps: 54, worstFrameMs: 51 })],
        { fps: false, worst: false },
      ],
      // The small list's frames never count.
      [[sample({}), sample({})], { fps: true, worst: true }],
    ];
    for (const [large, expected] of cases) {
      assert.deepEqual(
        {
          fps: verdict(small, large, 'frames per second'),
          worst: verdict(small, large, 'worst frame'),
        },
        expected,
      );
    }
  });

  it('compares the median tap of each sample for marking', () => {
    const small = [sample({ markMs: [10, 10, 40] })];
    // Medians 12 and 10 land exactly on 1.2, which still passes; the slow 90 ms tap has no say.
    assert.equal(verdict(small, [sample({ markMs: [12, 11, 90] })], 'marking'), true);
    // The median 13 gives 1.3. A mean would let the single 1 ms tap hide the slower ones.
    assert.equal(verdict(small, [sample({ markMs: [13, 13, 1] })], 'marking'), false);
  });
});
