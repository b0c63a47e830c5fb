import type { GoalRow } from './report.ts';

/** What one opening of the list measured. */
export type Sample = {
  firstRowsMs: number;
  /** The part of `firstRowsMs` after the app had the answer as text, when the page could tell. */
  afterTextMs?: number;
  /** Time the page spent in JSON.parse of the rows answer, when it parsed it in the page. */
  parseMs?: number;
  fps: number;
  worstFrameMs: number;
  scrolledPx: number;
  /** How often the list showed blank space where a row belongs during the fling. */
  blankPercent: number;
  /** Every tap of the sample: pointer up until the frame that shows the changed mark. */
  markMs: number[];
};

export type Sizes = { small: number; large: number };

type Spread = { min: number; median: number; max: number };

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new RangeError('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  const median = sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
  return { min: sorted[0] as number, median, max: sorted.at(-1) as number };
}

/** Large over small of each pair; a pair whose small figure is zero or missing has no ratio. */
export function pairRatios(small: readonly number[], large: readonly number[]): number[] {
  return small.flatMap((value, index) => {
    const other = large[index];
    return value > 0 && other !== undefined && Number.isFinite(other) ? [other / value] : [];
  });
}

/** A figure the page could not take for a sample is NaN and left out. */
function show(values: readonly number[], digits: number): string {
  const known = values.filter(Number.isFinite);
  if (known.length === 0) return 'n/a';
  const s = spread(known);
  return `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}`;
}

/** The first rows less the page's JSON.parse of the answer (none seen: nothing to take off). */
function withoutParse(s: Sample): number {
  return s.firstRowsMs - (s.parseMs ?? 0);
}

/**
 * The app's own part: from the answer as text (its transfer and decoding grow with its size
 * whatever the app does) to the first rows, less JSON.parse. A page that could not tell when the
 * app had the text counts from the end of the answer.
 */
function fromTextWithoutParse(s: Sample): number {
  return (s.afterTextMs ?? s.firstRowsMs) - (s.parseMs ?? 0);
}

type Figure = {
  name: string;
  of: (s: Sample) => number;
  digits: number;
  ratio: boolean;
  goal: string;
};

const figures: Figure[] = [
  {
    name: 'first rows after the answer, ms',
    of: (s) => s.firstRowsMs,
    digits: 0,
    ratio: true,
    goal: 'none: JSON.parse included',
  },
  {
    name: 'first rows after the answer without JSON.parse, ms',
    of: withoutParse,
    digits: 0,
    ratio: true,
    goal: "none: the body's reading included",
  },
  {
    name: "first rows after the answer's text without JSON.parse, ms",
    of: fromTextWithoutParse,
    digits: 0,
    ratio: true,
    goal: 'ratio <= 1.2',
  },
  {
    name: '  of it JSON.parse of the answer, ms',
    of: (s) => s.parseMs ?? Number.NaN,
    digits: 1,
    ratio: true,
    goal: "none: the platform's",
  },
  {
    name: '  of it until the app had the answer as text, ms',
    of: (s) => (s.afterTextMs === undefined ? Number.NaN : s.firstRowsMs - s.afterTextMs),
    digits: 0,
    ratio: true,
    goal: "none: the browser's reading of the body",
  },
  {
    name: '  of it after the app had the answer as text, ms',
    of: (s) => s.afterTextMs ?? Number.NaN,
    digits: 0,
    ratio: true,
    goal: 'none: the app and React alone',
  },
  { name: 'scroll, frames per second', of: (s) => s.fps, digits: 1, ratio: false, goal: '>= 55' },
  {
    name: 'scroll, worst frame, ms',
    of: (s) => s.worstFrameMs,
    digits: 0,
    ratio: false,
    goal: '<= 50',
  },
  {
    name: 'scroll, blank where rows belong, %',
    of: (s) => s.blankPercent,
    digits: 0,
    ratio: false,
    goal: '0',
  },
  {
    name: 'mark a row, ms (median of a sample)',
    of: (s) => spread(s.markMs).median,
    digits: 1,
    ratio: true,
    goal: 'ratio <= 1.2',
  },
];

/** Every figure as min / median / max over the samples of each size, and over the pairs' ratios. */
export function formatListFigures(
  sizes: Sizes,
  samples: { small: readonly Sample[]; large: readonly Sample[] },
): string {
  const count = (n: number) => n.toLocaleString('en-US');
  const label = (text: string) => `  ${text.padEnd(14)}`;
  const lines = ['Lists (min / median / max)'];
  for (const figure of figures) {
    const small = samples.small.map(figure.of);
    const large = samples.large.map(figure.of);
    const ratios = pairRatios(small, large);
    lines.push(`${figure.name} (goal ${figure.goal})`);
    lines.push(`${label(`${count(sizes.small)} rows`)}${show(small, figure.digits)}`);
    lines.push(`${label(`${count(sizes.large)} rows`)}${show(large, figure.digits)}`);
    if (figure.ratio && ratios.length > 0) {
      lines.push(`${label('per pair')}${show(ratios, 2)} (large/small)`);
    }
  }
  const scrolled = spread(samples.large.map((s) => s.scrolledPx)).median;
  const taps = samples.large[0]?.markMs.length ?? 0;
  return [
    ...lines,
    '',
    `${samples.small.length} alternating pairs. First rows: from the end of the rows answer (or`,
    `from the moment the app had it as text) to the first row on screen. Scroll: the frames the page saw during a steady fling (median`,
    `${scrolled.toFixed(0)} px at ${count(sizes.large)} rows). Mark: ${taps} taps a sample in`,
    `selection mode, from pointer up to the frame that shows the new mark.`,
  ].join('\n');
}

/** The list figures that have a goal, the small list as the base and the large as the subject. */
export function listGoalRows(
  sizes: Sizes,
  samples: { small: readonly Sample[]; large: readonly Sample[] },
): GoalRow[] {
  const count = (n: number) => n.toLocaleString('en-US');
  const vs = `${count(sizes.large)} vs ${count(sizes.small)} rows`;
  const ms = { unit: 'ms', scale: 1, decimals: 0 };
  const both = (of: (s: Sample) => number) => ({
    base: samples.small.map(of),
    subject: samples.large.map(of),
  });
  return [
    {
      name: `${count(sizes.large)}-row scroll (3 s fling), frames per second`,
      unit: 'fps',
      scale: 1,
      decimals: 1,
      ...both((s) => s.fps),
      goal: { kind: 'at least', limit: 55, of: 'median' },
    },
    {
      name: `${count(sizes.large)}-row scroll, worst frame`,
      ...ms,
      ...both((s) => s.worstFrameMs),
      goal: { kind: 'at most', limit: 50, of: 'max' },
    },
    {
      name: `first rows, ${vs}, from the answer's text, without JSON.parse`,
      ...ms,
      ...both(fromTextWithoutParse),
      goal: { kind: 'ratio', limit: 1.2 },
    },
    {
      name: `marking a row, ${vs}`,
      ...ms,
      decimals: 1,
      ...both((s) => spread(s.markMs).median),
      goal: { kind: 'ratio', limit: 1.2 },
    },
  ];
}
