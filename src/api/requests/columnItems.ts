/**
 * The update form's fields: the column items of the session's column set, posted to
 * "DRAV/GetColumnItems". Read as every query is, so a kept answer can stand in offline.
 */
import { SessionContext } from '@/core/session';

import { isJsonObject, type JsonObject, textOr } from '../json';
import { type ApiRequest, configHeader, jsonHeaders, sessionBase } from '../ServerApi';
import { type QueryOutcome, runQuery } from './query';

export const columnItemsPath = 'DRAV/GetColumnItems';

/** One form field as the server's column set defines it. */
export type ReferenceRow = { Name: string; UID: string };

export type ColumnItem = {
  PropertyDefUID: string;
  Name: string;
  DisplayAs: string;
  IsReadOnly: boolean;
  InputOptions: number;
  ReferenceTable: ReferenceRow[];
  ReferenceList: string[];
  CustomDateValidations: string | null;
};

/**
 * An item names its property twice. Its value and mandatory mark live under one key, the
 * `PropertyDefUID` its control reports as tag, so what is shown, edited and sent is one value
 * even where the two names differ; only the body's member is named by `Name`.
 */
export const valueKey = (item: ColumnItem): string => item.PropertyDefUID;

/** The POST of the session's column set, as it is when built. */
export function columnItemsRequest(): ApiRequest {
  // null rather than a missing member: the body always names the column set.
  const body = JSON.stringify({ ColumnSetUID: SessionContext.inspColumnset ?? null });
  return {
    method: 'POST',
    base: sessionBase(),
    path: columnItemsPath,
    headers: [...jsonHeaders(), configHeader()],
    body,
  };
}

function referenceRows(value: unknown): ReferenceRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((row) => ({ Name: textOr(row.Name, ''), UID: textOr(row.UID, '') }));
}

/**
 * Narrows one element of `ColumnItems`. An item without a property name cannot hold a value and
 * is left out; every other member falls back to what draws a harmless row.
 */
function columnItem(value: unknown): ColumnItem | undefined {
  if (!isJsonObject(value)) return undefined;
  const PropertyDefUID = textOr(value.PropertyDefUID, '');
  if (PropertyDefUID === '') return undefined;
  const options = value.InputOptions;
  return {
    PropertyDefUID,
    // Both name the same property: an item without a `Name` is sent under its other name.
    Name: textOr(value.Name, PropertyDefUID),
    DisplayAs: textOr(value.DisplayAs, ''),
    IsReadOnly: value.IsReadOnly === true,
    InputOptions: typeof options === 'number' && Number.isInteger(options) ? options : -1,
    ReferenceTable: referenceRows(value.ReferenceTable),
    ReferenceList: Array.isArray(value.ReferenceList)
      ? value.ReferenceList.filter((entry): entry is string => typeof entry === 'string')
      : [],
    CustomDateValidations:
      typeof value.CustomDateValidations === 'string' ? value.CustomDateValidations : null,
  };
}

/**
 * The column items of an accepted answer: its `value` is a JSON text holding `ColumnItems`.
 * Undefined when the answer is not of that form.
 */
export function readColumnItems(answer: JsonObject): ColumnItem[] | undefined {
  if (typeof answer.value !== 'string') return undefined;
  let inner: unknown;
  try {
    inner = JSON.parse(answer.value);
  } catch {
    return undefined;
  }
  if (!isJsonObject(inner) || !Array.isArray(inner.ColumnItems)) return undefined;
  return inner.ColumnItems.map(columnItem).filter((item): item is ColumnItem => item !== undefined);
}

export function fetchColumnItems(): Promise<QueryOutcome<ColumnItem[]>> {
  return runQuery('GetColumnItems', columnItemsRequest(), readColumnItems);
}
