/** Guards for parsed JSON: answers and stored texts are narrowed here before anything reads them. */

/** A parsed JSON object as it came; members are narrowed by whoever reads them. */
export type JsonObject = { [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text, or the fallback for anything else and for the empty text. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * A record keyed by outside names (server properties, stored drafts) with no prototype, so a
 * name such as "__proto__" or "constructor" is an entry like any other.
 */
export function recordOf<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const record = Object.create(null) as Record<string, T>;
  for (const [name, value] of entries) record[name] = value;
  return record;
}
