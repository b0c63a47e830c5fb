/** A `$filter` condition: comparisons joined by "and"/"or"; grouping is kept in the tree shape only. */
export type Filter =
  | { kind: 'eq'; property: string; value: string }
  | { kind: 'and' | 'or'; left: Filter; right: Filter };

/** One `$expand` entry with its own nested options. */
export type ExpandItem = { relationship: string; filter?: Filter; expand?: ExpandItem[] };

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };
