export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
}

/** `a / b` to two decimals, or "n/a" when b is zero. */
export function ratio(a: number, b: number): string {
  return b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;
}

/** One figure measured for both builds, sample i of the app paired with sample i of the blank. */
export type Figure = {
  name: string;
  app: readonly number[];
  blank: readonly number[];
  /** Turns a raw value (bytes, ms) into the shown number. */
  scale: number;
  decimals: number;
  goal: string;
};

function spread(values: readonly number[], show: (value: number) => string): string {
  return [Math.min(...values), median(values), Math.max(...values)].map(show).join(' / ');
}

/**
 * The comparison table: per figure the app's and the blank's min / median / max, and the
 * min / median / max of the per-pair ratios app/blank.
 */
export function formatFigures(figures: readonly Figure[]): string {
  const header = ['figure', 'app min / med / max', 'blank min / med / max', 'app/blank per pair'];
  const rows = figures.map((figure) => {
    if (figure.app.length !== figure.blank.length || figure.app.length === 0) {
      throw new RangeError(`${figure.name}: the builds need the same number of samples`);
    }
    const show = (value: number) => (value / figure.scale).toFixed(figure.decimals);
    const ratios = figure.app.map((value, index) => {
      const other = figure.blank[index] as number;
      return other === 0 ? Number.NaN : value / other;
    });
    const ratioText = ratios.some(Number.isNaN)
      ? 'n/a'
      : spread(ratios, (value) => `${value.toFixed(2)}x`);
    return [
      figure.name,
      spread(figure.app, show),
      spread(figure.blank, show),
      ratioText,
      figure.goal,
    ];
  });
  const all = [[...header, 'goal'], ...rows];
  const widths = all[0]!.map((_, column) => Math.max(...all.map((row) => row[column]!.length)));
  return all
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 || column === row.length - 1
            ? cell.padEnd(widths[column]!)
            : cell.padStart(widths[column]!),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
