import type { ExpandItem, Filter, Parsed } from './ast.ts';

/** A missing or non-text property never equals a literal, the empty text included. */
export function matches(filter: Filter, object: Readonly<Record<string, unknown>>): boolean {
  switch (filter.kind) {
    case 'eq':
      return object[filter.property] === filter.value;
    case 'and':
      return matches(filter.left, object) && matches(filter.right, object);
    case 'or':
      return matches(filter.left, object) || matches(filter.right, object);
  }
}

export function propertiesOf(filter: Filter, into: Set<string> = new Set()): Set<string> {
  if (filter.kind === 'eq') into.add(filter.property);
  else {
    propertiesOf(filter.left, into);
    propertiesOf(filter.right, into);
  }
  return into;
}

export function sameFilter(a: Filter | undefined, b: Filter | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.kind === 'eq' || b.kind === 'eq') {
    return a.kind === 'eq' && b.kind === 'eq' && a.property === b.property && a.value === b.value;
  }
  return a.kind === b.kind && sameFilter(a.left, b.left) && sameFilter(a.right, b.right);
}

/**
 * Combines entries that name the same relationship, as OData servers do: the app names each
 * weld component relationship twice, once per nested path, and reads both paths in one answer.
 * Entries whose filters differ cannot be combined.
 */
export function mergeExpand(items: readonly ExpandItem[]): Parsed<ExpandItem[]> {
  const merged: ExpandItem[] = [];
  for (const item of items) {
    const earlier = merged.findIndex((m) => m.relationship === item.relationship);
    if (earlier < 0) {
      const copy: ExpandItem = { relationship: item.relationship };
      if (item.filter) copy.filter = item.filter;
      if (item.expand) {
        const nested = mergeExpand(item.expand);
        if (!nested.ok) return nested;
        copy.expand = nested.value;
      }
      merged.push(copy);
      continue;
    }
    const target = merged[earlier]!;
    if (!sameFilter(target.filter, item.filter)) {
      return {
        ok: false,
        message: `Invalid $expand: "${item.relationship}" is expanded twice with different $filter options`,
      };
    }
    if (item.expand) {
      const nested = mergeExpand([...(target.expand ?? []), ...item.expand]);
      if (!nested.ok) return nested;
      target.expand = nested.value;
    }
  }
  return { ok: true, value: merged };
}

/** Every relationship name and every filtered property, at any depth. */
export function namesOf(
  items: readonly ExpandItem[],
  relationships = new Set<string>(),
  properties = new Set<string>(),
) {
  for (const item of items) {
    relationships.add(item.relationship);
    if (item.filter) propertiesOf(item.filter, properties);
    if (item.expand) namesOf(item.expand, relationships, properties);
  }
  return { relationships, properties };
}
