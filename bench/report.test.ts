import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatTable, median, ratio } from './report.ts';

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

describe('formatTable', () => {
  const table = formatTable(
    { label: 'app', rawBytes: 2_200_600, gzipBytes: 525_800, loadMs: 701.4 },
    { label: 'blank', rawBytes: 757_700, gzipBytes: 208_600, loadMs: 295 },
  );
  const lines = table.split('\n');

  it('has a header, one row per build and the ratio row', () => {
    assert.deepEqual(
      lines.map((line) => line.split(/\s+/).filter(Boolean)),
      [
        ['raw', 'KB', 'gzip', 'KB', 'load', 'ms'],
        ['app', '2200.6', '525.8', '701'],
        ['blank', '757.7', '208.6', '295'],
        ['app/blank', '2.90x', '2.52x', '2.38x'],
      ],
    );
  });

  it('right-aligns the figures in columns', () => {
    assert.equal(new Set(lines.map((line) => line.length)).size, 1);
  });
});
