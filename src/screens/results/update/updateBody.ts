import type { ColumnItem, FormValues } from './columnItems';
import { lookedUpUnder } from './formRows';

export type UpdateBody = { ok: true; body: string } | { ok: false };

/**
 * The save body: every row that holds a value, by its `Name`, in row order, as texts. A row
 * marked mandatory without a value stops the save. An empty text counts as a value.
 */
export function buildUpdateBody(
  items: readonly ColumnItem[],
  values: FormValues,
  marks: ReadonlySet<string>,
): UpdateBody {
  const body: Record<string, string> = {};
  for (const item of items) {
    const name = lookedUpUnder(item);
    const value = values[name];
    if (value !== undefined && value !== null) body[name] = value;
    else if (marks.has(name)) return { ok: false };
  }
  return { ok: true, body: JSON.stringify(body) };
}
