import type { ServerObject } from '@/core/session';

import { isJsonObject, type JsonObject } from './json';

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

/** The rows of a list answer's `value`; undefined when it holds no list, so it cannot be read. */
export function valueRows(answer: JsonObject): ServerObject[] | undefined {
  return objectRows(answer.value);
}
