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

/** One figure measured for two subjects, sample i of `a` paired with sample i of `b`. */
export type Figure = {
  name: string;
  a: readonly number[];
  b: readonly number[];
  /** Turns a raw value (bytes, ms) into the shown number. */
  scale: number;
  decimals: number;
  goal: string;
};

function spread(values: readonly number[], show: (value: number) => string): string {
  return [Math.min(...values), median(values), Math.max(...values)].map(show).join(' / ');
}

/**
 * The comparison table: per figure each subject's min / median / max, and the min / median /
 * max of the per-pair ratios a/b. `columns` names the two subjects.
 */
export function formatFigures(
  figures: readonly Figure[],
  columns: readonly [string, string] = ['app', 'blank'],
): string {
  const [a, b] = columns;
  const header = ['figure', `${a} min / med / max`, `${b} min / med / max`, `${a}/${b} per pair`];
  const rows = figures.map((figure) => {
    if (figure.a.length !== figure.b.length || figure.a.length === 0) {
      throw new RangeError(`${figure.name}: the subjects need the same number of samples`);
    }
    const show = (value: number) => (value / figure.scale).toFixed(figure.decimals);
    const ratios = figure.a.map((value, index) => {
      const other = figure.b[index] as number;
      return other === 0 ? Number.NaN : value / other;
    });
    const ratioText = ratios.some(Number.isNaN)
      ? 'n/a'
      : spread(ratios, (value) => `${value.toFixed(2)}x`);
    return [figure.name, spread(figure.a, show), spread(figure.b, show), ratioText, figure.goal];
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
