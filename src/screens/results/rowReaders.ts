/** How the outcome of a rows step becomes the rows shown. */
import type { ServerObject } from '@/core/session';

/**
 * How a rows step ended. `stopped`: the answer was refused or lacked its list, so the rows stay.
 * `rows`: the rows it read; with `keepWhenEmpty`, an empty read keeps the rows shown before;
 * `keptAt` when they are an answer kept on the device, received then.
 */
export type RowsResult =
  | { kind: 'stopped' }
  | { kind: 'rows'; rows: ServerObject[]; keepWhenEmpty: boolean; keptAt?: number };

/** The rows to show after a rows step, and whether the empty-result alert is due. */
export function applyRowsResult(
  current: ServerObject[],
  result: RowsResult,
): { rows: ServerObject[]; noWelds: boolean } {
  if (result.kind === 'stopped') return { rows: current, noWelds: false };
  const rows = result.rows.length === 0 && result.keepWhenEmpty ? current : result.rows;
  return { rows, noWelds: rows.length === 0 };
}

/** The element of `weldsList` that a row key names, if there is one. */
export function rowAtKey(rows: readonly ServerObject[], rowKey: string): ServerObject | undefined {
  return /^\d+$/.test(rowKey) ? rows[Number(rowKey)] : undefined;
}
