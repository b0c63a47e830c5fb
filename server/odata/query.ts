import type { ExpandItem, Filter, Parsed } from './ast.ts';
import { parseExpand, parseFilter } from './parse.ts';

export type QueryOptions = { filter?: Filter; expand?: ExpandItem[] };
export type OptionName = '$filter' | '$expand';

// Split by hand: URLSearchParams would turn a literal "+" into a blank, which changes string
// literals. The query is split at every "&" before decoding, as servers do, so an "&" inside a
// value must arrive as "%26".
function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Parses the raw (still percent-encoded) query text after "?". Only the options in `allowed`
 * may appear; other system options ("$...") are refused, custom ones are ignored.
 */
export function parseQuery(raw: string, allowed: readonly OptionName[]): Parsed<QueryOptions> {
  const values = new Map<string, string>();
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const name = decode(equals < 0 ? piece : piece.slice(0, equals));
    const value = equals < 0 ? undefined : decode(piece.slice(equals + 1));
    if (name === undefined || (equals >= 0 && value === undefined)) {
      return { ok: false, message: `Malformed percent-encoding in query option "${piece}"` };
    }
    if (!name.startsWith('$')) continue;
    if (!(allowed as readonly string[]).includes(name)) {
      return { ok: false, message: `The query option "${name}" is not supported here` };
    }
    if (values.has(name))
      return { ok: false, message: `The query option "${name}" is given twice` };
    if (value === undefined)
      return { ok: false, message: `The query option "${name}" has no value` };
    values.set(name, value);
  }
  const options: QueryOptions = {};
  const filterText = values.get('$filter');
  if (filterText !== undefined) {
    const filter = parseFilter(filterText);
    if (!filter.ok) return filter;
    options.filter = filter.value;
  }
  const expandText = values.get('$expand');
  if (expandText !== undefined) {
    const expand = parseExpand(expandText);
    if (!expand.ok) return expand;
    options.expand = expand.value;
  }
  return { ok: true, value: options };
}
