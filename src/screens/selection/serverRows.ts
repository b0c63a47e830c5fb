import { isJsonObject, shownText } from '@/api/json';
import type { ServerObject } from '@/core/session';

/**
 * The objects of a list member of an answer, in answer order, or undefined when the member is
 * not a list. Entries that are not objects cannot be rows and are left out.
 */
export function objectRows(value: unknown): ServerObject[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonObject);
}

/** A related list of an object; absent, null or malformed counts as empty. */
export function relatedList(owner: ServerObject, relationship: string): ServerObject[] {
  return objectRows(owner[relationship]) ?? [];
}

/**
 * The rows whose `Name`, as shown, holds the text, case significant, in list order; an empty
 * text gives the whole list. Always searches the full list, never the result of an earlier one.
 */
export function searchByName(fullList: readonly ServerObject[], text: string): ServerObject[] {
  if (text === '') return [...fullList];
  return fullList.filter((row) => shownText(row.Name).includes(text));
}
