export type Row = { label: string; rawBytes: number; gzipBytes: number; loadMs: number };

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

// KB as 1000 bytes, the unit expo export prints its bundle sizes in.
function kb(bytes: number): string {
  return (bytes / 1000).toFixed(1);
}

/** The comparison table: one row per build, then the ratio of the first row to the second. */
export function formatTable(app: Row, blank: Row): string {
  const header = ['', 'raw KB', 'gzip KB', 'load ms'];
  const rows = [
    header,
    ...[app, blank].map((row) => [
      row.label,
      kb(row.rawBytes),
      kb(row.gzipBytes),
      row.loadMs.toFixed(0),
    ]),
    [
      `${app.label}/${blank.label}`,
      ratio(app.rawBytes, blank.rawBytes),
      ratio(app.gzipBytes, blank.gzipBytes),
      ratio(app.loadMs, blank.loadMs),
    ],
  ];
  const widths = header.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  return rows
    .map((row) =>
      row
        .map((cell, column) => {
          const width = widths[column] ?? 0;
          return column === 0 ? cell.padEnd(width) : cell.padStart(width);
        })
        .join('  '),
    )
    .join('\n');
}
