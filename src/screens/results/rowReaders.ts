/** How the answers of the rows steps become rows. */
import { isJsonObject } from '@/api/json';
import type { JsonObject } from '@/api/ServerApi';
import type { ServerObject } from '@/core/session';

/** The objects of a list member, in answer order; undefined when the member is no list. */
export function objectList(value: unknown): ServerObject[] | undefined {
  // An entry that is no object cannot be a row; a list would fail on it later.
  return Array.isArray(value) ? value.filter(isJsonObject) : undefined;
}

/**
 * Rows of an ROI: the first NOI's items, then the ROI's own, nothing merged. Undefined when the
 * answer lacks a list that is read.
 */
function roiRows(
  answer: JsonObject,
  ownItems: string,
  noiItems: string,
): ServerObject[] | undefined {
  const own = objectList(answer[ownItems]);
  const nois = answer.DRAVROINOI_12;
  if (own === undefined || !Array.isArray(nois)) return undefined;
  if (nois.length === 0) return own;
  const [firstNoi] = nois;
  const ofNoi = isJsonObject(firstNoi) ? objectList(firstNoi[noiItems]) : undefined;
  return ofNoi === undefined ? undefined : [...ofNoi, ...own];
}

export function roiWeldRows(answer: JsonObject): ServerObject[] | undefined {
  return roiRows(answer, 'DRAVROIWelds_12', 'DRAVNOIWelds_12');
}

export function roiComponentRows(answer: JsonObject): ServerObject[] | undefined {
  return roiRows(answer, 'DRAVROIWeldComponent_12', 'DRAVNOIWeldComponent_12');
}

export function drawingWeldRows(answer: JsonObject): ServerObject[] | undefined {
  return objectList(answer.DRAVWeldGroupWelds_12);
}

/**
 * How a rows step ended. `stopped`: the answer was refused or lacked its list, so the rows stay.
 * `rows`: the rows it read; with `keepWhenEmpty`, an empty read keeps the rows shown before.
 */
export type RowsResult =
  { kind: 'stopped' } | { kind: 'rows'; rows: ServerObject[]; keepWhenEmpty: boolean };

/** The rows to show after a rows step, and whether the empty-result alert is due. */
export function applyRowsResult(
  current: ServerObject[],
  result: RowsResult,
): { rows: ServerObject[]; noWelds: boolean } {
  if (result.kind === 'stopped') return { rows: current, noWelds: false };
  const rows = result.rows.length === 0 && result.keepWhenEmpty ? current : result.rows;
  return { rows, noWelds: rows.length === 0 };
}

/** The elements of `Contains_12` of the answer's first entry; undefined when there are none. */
export function firstListEntries(answer: JsonObject): ServerObject[] | undefined {
  const [first] = Array.isArray(answer.value) ? answer.value : [];
  const entries = isJsonObject(first) ? objectList(first.Contains_12) : undefined;
  return entries !== undefined && entries.length > 0 ? entries : undefined;
}

/** The element of `weldsList` that a row key names, if there is one. */
export function rowAtKey(rows: readonly ServerObject[], rowKey: string): ServerObject | undefined {
  return /^\d+$/.test(rowKey) ? rows[Number(rowKey)] : undefined;
}
