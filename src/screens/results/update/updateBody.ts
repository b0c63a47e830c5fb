import { recordOf } from '@/api/json';

import type { ColumnItem, FormValues } from './columnItems';
import { valueKey } from './formRows';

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
  const members: [string, string][] = [];
  for (const item of items) {
    const value = values.get(valueKey(item));
    if (value !== undefined && value !== null) members.push([item.Name, value]);
    else if (marks.has(valueKey(item))) return { ok: false };
  }
  return { ok: true, body: JSON.stringify(recordOf(members)) };
}
