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
  return alignColumns([[...header, 'goal'], ...rows], 1);
}

/**
 * Rows of cells as text columns two blanks apart: the first column and the last `textColumns`
 * left-aligned, the numbers between them right-aligned.
 */
function alignColumns(all: readonly (readonly string[])[], textColumns: number): string {
  const widths = all[0]!.map((_, column) => Math.max(...all.map((row) => row[column]!.length)));
  return all
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 || column >= row.length - textColumns
            ? cell.padEnd(widths[column]!)
            : cell.padStart(widths[column]!),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * What a figure must reach. `ratio`: the median of the per-pair ratios subject/base at most
 * `limit`; `at most` / `at least`: the subject's `of` (median, or the worst sample's value)
 * against `limit`, in the figure's shown unit; `report`: shown, no goal.
 */
export type Goal =
  | { kind: 'ratio'; limit: number }
  | { kind: 'at most'; limit: number; of: 'median' | 'max' }
  | { kind: 'at least'; limit: number; of: 'median' | 'min' }
  | { kind: 'report' };

/** One line of the goals table: the subject's samples against the base's, pair by pair. */
export type GoalRow = {
  name: string;
  unit: string;
  /** Turns a raw value (bytes, ms) into the shown number. */
  scale: number;
  decimals: number;
  /** The blank app's samples (or the small list's); none where nothing compares. */
  base?: readonly number[];
  subject: readonly number[];
  goal: Goal;
};

const statistics = {
  median,
  max: (values: readonly number[]) => Math.max(...values),
  min: (values: readonly number[]) => Math.min(...values),
};

function pairRatiosOf(row: GoalRow): number[] {
  return (row.base ?? []).flatMap((value, index) => {
    const other = row.subject[index];
    return value > 0 && other !== undefined ? [other / value] : [];
  });
}

/** Whether the row meets its goal; undefined for a row without one or without samples. */
export function goalMet(row: GoalRow): boolean | undefined {
  const { goal } = row;
  if (goal.kind === 'report' || row.subject.length === 0) return undefined;
  if (goal.kind === 'ratio') {
    const ratios = pairRatiosOf(row);
    return ratios.length === 0 ? undefined : median(ratios) <= goal.limit;
  }
  const value = statistics[goal.of](row.subject) / row.scale;
  return goal.kind === 'at most' ? value <= goal.limit : value >= goal.limit;
}

export function goalText(goal: Goal, unit: string): string {
  switch (goal.kind) {
    case 'ratio':
      return `<= ${goal.limit}x`;
    case 'at most':
      return `${goal.of === 'max' ? 'every sample ' : ''}<= ${goal.limit} ${unit}`;
    case 'at least':
      return `${goal.of === 'min' ? 'every sample ' : ''}>= ${goal.limit} ${unit}`;
    case 'report':
      return 'none (reported)';
  }
}

/**
 * Every figure with a goal on one line: the base's and the subject's values (median, or the
 * statistic the goal reads), the median of the per-pair ratios with their range, the goal, and
 * whether it is met; then how many goals are met.
 */
export function formatGoals(rows: readonly GoalRow[]): string {
  const lines = rows.map((row) => {
    const of = row.goal.kind === 'at most' || row.goal.kind === 'at least' ? row.goal.of : 'median';
    const show = (values: readonly number[] | undefined) =>
      values === undefined || values.length === 0
        ? '-'
        : `${(statistics[of](values) / row.scale).toFixed(row.decimals)} ${row.unit}`;
    const ratios = pairRatiosOf(row);
    const ratio =
      ratios.length === 0
        ? '-'
        : `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`;
    const met = goalMet(row);
    return [
      row.name,
      show(row.base),
      show(row.subject),
      ratio,
      goalText(row.goal, row.unit),
      met === undefined ? '-' : met ? 'met' : 'NOT MET',
    ];
  });
  const judged = rows.map(goalMet).filter((met) => met !== undefined);
  const table = alignColumns(
    [['figure', 'blank', 'app', 'app/blank per pair', 'goal', 'met'], ...lines],
    2,
  );
  return `${table}\n${judged.filter(Boolean).length} of ${judged.length} goals met.`;
}
