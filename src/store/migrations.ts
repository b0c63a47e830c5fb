/**
 * The schema version of the store file (`PRAGMA user_version`) and the ordered steps that bring
 * an older file up to date. A file of version 0 was made by `CREATE TABLE IF NOT EXISTS` alone,
 * so its tables may have any older shape. Every step keeps the rows it finds; a table that does
 * not exist yet is left to the open, which creates it in its newest shape; the tables of the
 * kept answers, which no open names, are made by the step that brought them.
 */
import { createTableSql, primaryKeyColumns, quoted, type TableShape } from './schema';

/** What the steps need of a connection. */
export type MigratingDatabase = {
  execAsync(source: string): Promise<void>;
  getFirstAsync<T>(source: string): Promise<T | null>;
  getAllAsync<T>(source: string): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
};

type ColumnInfo = { name: string; type: string; notnull: number; pk: number };

function hasShape(info: readonly ColumnInfo[], shape: TableShape): boolean {
  const keys = primaryKeyColumns(shape);
  return (
    info.length === shape.columns.length &&
    info.every(
      (column, at) =>
        column.name === shape.columns[at] &&
        column.type.toUpperCase() === 'TEXT' &&
        column.notnull === 1 &&
        column.pk === keys.indexOf(column.name) + 1,
    )
  );
}

/**
 * Rebuilds `table` in `shape` when it has another one: columns it has are copied (NULLs and
 * numbers as text), columns it lacks get `fill` or the empty text, columns the shape drops go.
 * Rows keep their order; of rows that the new key makes equal, the first is kept.
 */
async function conform(
  db: MigratingDatabase,
  table: string,
  shape: TableShape,
  fill: Readonly<Record<string, string>> = {},
): Promise<void> {
  const info = await db.getAllAsync<ColumnInfo>(`PRAGMA table_info(${quoted(table)})`);
  if (info.length === 0 || hasShape(info, shape)) return;
  const present = new Set(info.map((column) => column.name));
  const building = `${table}_migrating`;
  const values = shape.columns.map((column) =>
    present.has(column) ? `COALESCE(CAST(${quoted(column)} AS TEXT), '')` : (fill[column] ?? "''"),
  );
  await db.execAsync(createTableSql(building, shape));
  await db.execAsync(
    `INSERT OR IGNORE INTO ${quoted(building)} (${shape.columns.map(quoted).join(', ')}) ` +
      `SELECT ${values.join(', ')} FROM ${quoted(table)} ORDER BY rowid`,
  );
  await db.execAsync(`DROP TABLE ${quoted(table)}`);
  await db.execAsync(`ALTER TABLE ${quoted(building)} RENAME TO ${quoted(table)}`);
}

/** The shapes the first version declared; older files may hold other ones. */
const FIRST_SHAPES: Record<string, TableShape> = {
  User: { columns: ['accessTokenExpirationDate', 'host', 'directory', 'status'] },
  Weld: {
    columns: ['weldNumber', 'drawingNumber', 'projectName', 'status'],
    primaryKey: 'weldNumber',
  },
  RepairList: { columns: ['UID', 'Name', 'DisplayName'], primaryKey: 'UID' },
  InspectionStage: {
    columns: ['inspectionName', 'inspectionImage', 'moduleID'],
    primaryKey: 'moduleID',
  },
  UpdateDraft: {
    columns: ['installation', 'columnSet', 'OBID', 'edits'],
    primaryKey: ['installation', 'columnSet', 'OBID'],
  },
};

/** The drafts of version 2: one user's edits of one form, with nothing to open the form by. */
const OWNED_DRAFT_V2: TableShape = {
  columns: ['installation', 'user', 'columnSet', 'OBID', 'edits'],
  primaryKey: ['installation', 'user', 'columnSet', 'OBID'],
};

/**
 * Scanned welds and drafts belong to a user; welds keep the tag's weld number too. A draft
 * keeps the object its form edits and the stage the form was opened at, so it can be opened
 * again from where it is listed.
 */
export const OWNED_SHAPES = {
  Weld: {
    columns: [
      'installation',
      'user',
      'weldNumber',
      'drawingNumber',
      'projectName',
      'status',
      'tagWeldNumber',
    ],
    primaryKey: ['installation', 'user', 'weldNumber'],
  },
  UpdateDraft: {
    columns: ['installation', 'user', 'columnSet', 'OBID', 'edits', 'weld', 'stage'],
    primaryKey: ['installation', 'user', 'columnSet', 'OBID'],
  },
  Outbox: {
    columns: [
      'installation',
      'user',
      'id',
      'recordedAt',
      'action',
      'welds',
      'request',
      'state',
      'message',
    ],
    primaryKey: 'id',
  },
} as const satisfies Record<string, TableShape>;

/**
 * Answers kept for working without a network, one per owner and request (the request's text
 * without its token), and the owner the server named for the current sign-in, so an app started
 * offline knows whose answers it may offer. Times are ms since the epoch, sizes in characters.
 */
export const KEPT_ANSWER_TABLES = {
  KeptAnswer:
    'CREATE TABLE IF NOT EXISTS "KeptAnswer" ("installation" TEXT NOT NULL, "user" TEXT NOT NULL, ' +
    '"request" TEXT NOT NULL, "answer" TEXT NOT NULL, "receivedAt" INTEGER NOT NULL, ' +
    '"size" INTEGER NOT NULL, PRIMARY KEY ("installation", "user", "request"))',
  KeptAnswerOwner:
    'CREATE TABLE IF NOT EXISTS "KeptAnswerOwner" ("installation" TEXT NOT NULL, ' +
    '"user" TEXT NOT NULL)',
} as const;

type Step = (db: MigratingDatabase) => Promise<void>;

/** Step n brings a file of version n to version n + 1. */
const STEPS: readonly Step[] = [
  // 0 → 1: every table in its declared shape, whatever older shape it was made with.
  async (db) => {
    for (const [table, shape] of Object.entries(FIRST_SHAPES)) await conform(db, table, shape);
  },
  // 1 → 2: rows kept so far have no known owner and stay with an empty one: they are never
  // offered to a user. Welds kept so far looked the weld up by its label alone.
  async (db) => {
    await conform(db, 'Weld', OWNED_SHAPES.Weld);
    await conform(db, 'UpdateDraft', OWNED_DRAFT_V2);
  },
  // 2 → 3: drafts kept so far have no object to open their form by (empty texts): they are
  // still offered when their form is opened from its list, but not listed on their own.
  async (db) => {
    await conform(db, 'UpdateDraft', OWNED_SHAPES.UpdateDraft);
  },
  // 3 → 4: the kept answers start empty; nothing kept so far changes.
  async (db) => {
    for (const source of Object.values(KEPT_ANSWER_TABLES)) await db.execAsync(source);
  },
  // 4 → 5: results recorded without a network get a table of their own (made by the open).
  async (db) => {
    await conform(db, 'Outbox', OWNED_SHAPES.Outbox);
  },
];

export const SCHEMA_VERSION = STEPS.length;

/**
 * Brings the file to `SCHEMA_VERSION` in one transaction, the version included, so a failed
 * step leaves the file as it was. A file of a newer version is left as it is.
 */
export async function migrate(db: MigratingDatabase): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const from = row?.user_version ?? 0;
  if (from >= SCHEMA_VERSION) return;
  await db.withTransactionAsync(async () => {
    for (const step of STEPS.slice(from)) await step(db);
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
