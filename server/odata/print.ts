import type { ExpandItem, Filter } from './ast.ts';

export function literal(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

/**
 * Writes a filter back as text. "minimal" adds only the parentheses that the tree shape needs
 * ("and" before "or", left to right); "all" wraps every joined pair.
 */
export function printFilter(filter: Filter, parentheses: 'minimal' | 'all' = 'minimal'): string {
  if (filter.kind === 'eq') return `${filter.property} eq ${literal(filter.value)}`;
  const side = (child: Filter, isRight: boolean) => {
    const text = printFilter(child, parentheses);
    if (child.kind === 'eq') return text;
    const needed =
      parentheses === 'all' ||
      (filter.kind === 'and' && child.kind === 'or') ||
      (isRight && child.kind === filter.kind);
    return needed ? `(${text})` : text;
  };
  return `${side(filter.left, false)} ${filter.kind} ${side(filter.right, true)}`;
}

export function printExpand(items: readonly ExpandItem[]): string {
  return items
    .map((item) => {
      const options: string[] = [];
      if (item.filter) options.push(`$filter=${printFilter(item.filter)}`);
      if (item.expand) options.push(`$expand=${printExpand(item.expand)}`);
      return options.length ? `${item.relationship}(${options.join(';')})` : item.relationship;
    })
    .join(',');
}
