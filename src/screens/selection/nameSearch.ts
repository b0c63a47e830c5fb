import { shownText } from '@/api/json';
import type { ServerObject } from '@/core/session';

/**
 * The rows whose `Name`, as shown, holds the text, case significant, in list order; an empty
 * text gives the whole list. Always searches the full list, never the result of an earlier one.
 */
export function searchByName(fullList: readonly ServerObject[], text: string): ServerObject[] {
  if (text === '') return [...fullList];
  return fullList.filter((row) => shownText(row.Name).includes(text));
}
