/** Table shapes of the store file and the SQL that declares them. */
import type { StoreTables, TableName } from './types';

export type Column<T extends TableName> = keyof StoreTables[T] & string;

export type TableShape = {
  /** Columns of the file, in declared order; every one is TEXT NOT NULL. */
  columns: readonly string[];
  primaryKey?: string | readonly string[];
};

export type TableSchema<T extends TableName> = TableShape & {
  columns: readonly Column<T>[];
  primaryKey?: Column<T> | readonly Column<T>[];
};

export const quoted = (name: string) => `"${name}"`;

export function primaryKeyColumns(shape: TableShape): readonly string[] {
  const { primaryKey } = shape;
  if (primaryKey === undefined) return [];
  return typeof primaryKey === 'string' ? [primaryKey] : primaryKey;
}

export function createTableSql(table: string, shape: TableShape): string {
  const { primaryKey } = shape;
  const columns = shape.columns.map(
    (column) => `${quoted(column)} TEXT NOT NULL${column === primaryKey ? ' PRIMARY KEY' : ''}`,
  );
  if (Array.isArray(primaryKey)) {
    columns.push(`PRIMARY KEY (${(primaryKey as readonly string[]).map(quoted).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoted(table)} (${columns.join(', ')})`;
}
