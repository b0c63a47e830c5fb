/** Guards for parsed JSON: answers and stored texts are narrowed here before anything reads them. */

/** A parsed JSON object as it came; members are narrowed by whoever reads them. */
export type JsonObject = { [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A received or stored text read as JSON; undefined when it is none. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object a text holds; undefined for any other text. */
export function parseJsonObject(text: string): JsonObject | undefined {
  const value = parseJson(text);
  return isJsonObject(value) ? value : undefined;
}

/** The text, or the fallback for anything else and for the empty text. */
export function textOr<Fallback extends string | undefined>(
  value: unknown,
  fallback: Fallback,
): string | Fallback {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * A scalar member as text: a text as it is, a number in digits, true or false as JSON writes
 * them; undefined for null, objects, lists and absent members.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * A name or number member as a row shows it: a text as it is, a number in digits; anything else
 * (absent, null, true or false, objects, lists) as nothing, never "undefined" or "null".
 */
export function shownText(value: unknown): string {
  return typeof value === 'boolean' ? '' : (scalarText(value) ?? '');
}

/** A scalar member as text, and nothing for anything else. */
export function propertyText(value: unknown): string {
  return scalarText(value) ?? '';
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
