/** Reading the lists of server objects that answers hold. */
import type { ServerObject } from '@/core/session';

import { isJsonObject, type JsonObject } from '../json';

/** The objects of a list member, in answer order; undefined when the member is no list. */
export function objectList(value: unknown): ServerObject[] | undefined {
  // An entry that is no object cannot be a row; a list would fail on it later.
  return Array.isArray(value) ? value.filter(isJsonObject) : undefined;
}

/** The elements of `Contains_12` of the answer's first entry; undefined when there are none. */
export function firstListEntries(answer: JsonObject): ServerObject[] | undefined {
  const [first] = Array.isArray(answer.value) ? answer.value : [];
  const entries = isJsonObject(first) ? objectList(first.Contains_12) : undefined;
  return entries !== undefined && entries.length > 0 ? entries : undefined;
}
