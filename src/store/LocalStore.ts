import type * as SQLite from 'expo-sqlite';

import { clearTokens, loadTokens, saveTokens, type StoredTokens } from '@/platform/secureTokens';
import { loadSqlite } from './sqliteModule';
import type {
  DraftKey,
  StoreHandle,
  StoreTables,
  StoreTransaction,
  TableName,
  UpdateDraftRecord,
  WeldRecord,
} from './types';

const DATABASE_NAME = 'DRAV.db';

type Column<T extends TableName> = keyof StoreTables[T] & string;
type TableSchema<T extends TableName> = {
  /** Columns of the file, in declared order; every one is TEXT NOT NULL. */
  columns: readonly Column<T>[];
  primaryKey?: Column<T> | readonly Column<T>[];
};

/**
 * The fixed schema; the only source of table and column names in SQL. The two tokens of `User`
 * have no column at all: the credential store (on web, an encrypted IndexedDB entry) keeps
 * them, so a copy or backup of the file carries no session, and no empty column suggests a
 * place where a token might lie.
 */
const SCHEMA: { [T in TableName]: TableSchema<T> } = {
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

const DRAFT_KEY = ['installation', 'columnSet', 'OBID'] as const;

const TOKEN_FIELDS = ['accessToken', 'refreshToken'] as const;
const NO_TOKENS: StoredTokens = { accessToken: '', refreshToken: '' };

type Fields = Record<string, string>;

function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SCHEMA, value);
}

function columnsOf(table: TableName): readonly string[] {
  return SCHEMA[table].columns;
}

/** Every field of a record of `table`: its columns, plus the tokens for `User`. */
function fieldsOf(table: TableName): readonly string[] {
  return table === 'User' ? [...TOKEN_FIELDS, ...columnsOf(table)] : columnsOf(table);
}

const quoted = (name: string) => `"${name}"`;

function createTableSql(table: TableName): string {
  const { primaryKey } = SCHEMA[table];
  const columns = columnsOf(table).map(
    (column) => `${quoted(column)} TEXT NOT NULL${column === primaryKey ? ' PRIMARY KEY' : ''}`,
  );
  if (Array.isArray(primaryKey)) {
    columns.push(`PRIMARY KEY (${(primaryKey as readonly string[]).map(quoted).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoted(table)} (${columns.join(', ')})`;
}

const draftWhere = DRAFT_KEY.map((column) => `${quoted(column)} = ?`).join(' AND ');

function draftKeyOf(key: unknown): DraftKey {
  if (typeof key !== 'object' || key === null) throw new Error('Invalid draft key');
  const given = key as Record<string, unknown>;
  const [installation, columnSet, OBID] = DRAFT_KEY.map((field) => given[field]);
  if (typeof installation !== 'string' || typeof columnSet !== 'string' || typeof OBID !== 'string')
    throw new Error('A draft key is three texts');
  return { installation, columnSet, OBID };
}

const draftKeyValues = (key: DraftKey) => DRAFT_KEY.map((column) => key[column]);

const selectSql = (table: TableName) =>
  `SELECT ${columnsOf(table).map(quoted).join(', ')} FROM ${quoted(table)}`;

function toFields(table: TableName, row: Record<string, unknown>): Fields {
  const fields: Fields = {};
  for (const column of columnsOf(table)) {
    const value = row[column];
    fields[column] = typeof value === 'string' ? value : value == null ? '' : String(value);
  }
  return fields;
}

// One connection for the whole run: on web each open would start another worker.
let connection: Promise<SQLite.SQLiteDatabase> | undefined;
const createdTables = new Set<TableName>();

function database(): Promise<SQLite.SQLiteDatabase> {
  if (!connection) {
    const opening = loadSqlite().then((sqlite) => sqlite.openDatabaseAsync(DATABASE_NAME));
    connection = opening;
    // A failed open is retried by the next caller rather than remembered.
    opening.catch(() => {
      if (connection === opening) connection = undefined;
    });
  }
  return connection;
}

// Every statement on the shared connection runs through this queue, so a read never sees half
// a write and two writes never interleave their statements inside one SQL transaction.
let queueTail: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task, task);
  queueTail = run.catch(() => undefined);
  return run;
}

async function readRecords(db: SQLite.SQLiteDatabase, table: TableName): Promise<Fields[]> {
  const rows = await db.getAllAsync<Record<string, unknown>>(`${selectSql(table)} ORDER BY rowid`);
  const records = rows.map((row) => toFields(table, row));
  if (table !== 'User' || records.length === 0) return records;
  // An unreadable credential store still leaves the rest of the user usable.
  const tokens = (await loadTokens().catch(() => null)) ?? NO_TOKENS;
  return records.map((record) => ({ ...record, ...tokens }));
}

type Change =
  | { kind: 'create'; table: TableName; fields: Fields }
  | { kind: 'updateFirst'; table: TableName; fields: Fields }
  | { kind: 'deleteWelds'; weldNumber: string }
  | { kind: 'putDraft'; fields: Fields }
  | { kind: 'deleteDraft'; key: DraftKey }
  | { kind: 'clear'; table: TableName };

type TokenPlan =
  { state: 'unchanged' } | { state: 'set'; tokens: StoredTokens } | { state: 'cleared' };

function wholeRecord(table: TableName, record: unknown): Fields {
  if (typeof record !== 'object' || record === null) throw new Error(`Invalid ${table} record`);
  const given = record as Record<string, unknown>;
  const expected = fieldsOf(table);
  const fields: Fields = {};
  for (const field of expected) {
    const value = given[field];
    if (typeof value !== 'string') throw new Error(`${table}.${field} must be a text`);
    fields[field] = value;
  }
  if (Object.keys(given).some((field) => !expected.includes(field))) {
    throw new Error(`Unknown field in ${table} record`);
  }
  return fields;
}

function someFields(table: TableName, changes: unknown): Fields {
  if (typeof changes !== 'object' || changes === null) throw new Error(`Invalid ${table} change`);
  const expected = fieldsOf(table);
  const fields: Fields = {};
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    if (!expected.includes(field)) throw new Error(`Unknown field in ${table} change`);
    if (typeof value !== 'string') throw new Error(`${table}.${field} must be a text`);
    fields[field] = value;
  }
  return fields;
}

async function applyChange(
  db: SQLite.SQLiteDatabase,
  change: Change,
  plan: TokenPlan,
  tokensBefore: () => Promise<StoredTokens | null>,
): Promise<TokenPlan> {
  switch (change.kind) {
    case 'create': {
      const columns = columnsOf(change.table);
      await db.runAsync(
        `INSERT INTO ${quoted(change.table)} (${columns.map(quoted).join(', ')}) VALUES (${columns
          .map(() => '?')
          .join(', ')})`,
        columns.map((column) => change.fields[column] ?? ''),
      );
      if (change.table !== 'User') return plan;
      // One pair serves the table, which holds at most one user: the newest record's tokens.
      return {
        state: 'set',
        tokens: {
          accessToken: change.fields.accessToken ?? '',
          refreshToken: change.fields.refreshToken ?? '',
        },
      };
    }
    case 'updateFirst': {
      const first = await db.getFirstAsync<{ id: number }>(
        `SELECT rowid AS id FROM ${quoted(change.table)} ORDER BY rowid LIMIT 1`,
      );
      if (!first) return plan;
      const columns = columnsOf(change.table).filter((column) => column in change.fields);
      if (columns.length > 0) {
        await db.runAsync(
          `UPDATE ${quoted(change.table)} SET ${columns
            .map((column) => `${quoted(column)} = ?`)
            .join(', ')} WHERE rowid = ?`,
          [...columns.map((column) => change.fields[column] ?? ''), first.id],
        );
      }
      if (change.table !== 'User' || !TOKEN_FIELDS.some((field) => field in change.fields)) {
        return plan;
      }
      const base =
        plan.state === 'set'
          ? plan.tokens
          : plan.state === 'cleared'
            ? NO_TOKENS
            : ((await tokensBefore()) ?? NO_TOKENS);
      return {
        state: 'set',
        tokens: {
          accessToken: change.fields.accessToken ?? base.accessToken,
          refreshToken: change.fields.refreshToken ?? base.refreshToken,
        },
      };
    }
    case 'deleteWelds':
      await db.runAsync(`DELETE FROM ${quoted('Weld')} WHERE ${quoted('weldNumber')} = ?`, [
        change.weldNumber,
      ]);
      return plan;
    case 'putDraft': {
      const columns = columnsOf('UpdateDraft');
      await db.runAsync(
        `INSERT OR REPLACE INTO ${quoted('UpdateDraft')} (${columns.map(quoted).join(', ')}) VALUES (${columns
          .map(() => '?')
          .join(', ')})`,
        columns.map((column) => change.fields[column] ?? ''),
      );
      return plan;
    }
    case 'deleteDraft':
      await db.runAsync(
        `DELETE FROM ${quoted('UpdateDraft')} WHERE ${draftWhere}`,
        draftKeyValues(change.key),
      );
      return plan;
    case 'clear':
      await db.runAsync(`DELETE FROM ${quoted(change.table)}`);
      return change.table === 'User' ? { state: 'cleared' } : plan;
  }
}

/**
 * Applies the changes in one SQL transaction. Tokens are saved as its last step, before the
 * commit, so a credential store that refuses them rolls the rows back too; when the commit
 * itself fails afterwards, the tokens saved before are put back.
 */
async function applyChanges(db: SQLite.SQLiteDatabase, changes: readonly Change[]): Promise<void> {
  let before: StoredTokens | null | undefined;
  const tokensBefore = async () => {
    if (before === undefined) before = await loadTokens();
    return before;
  };
  let tokensTouched = false;
  try {
    await db.withTransactionAsync(async () => {
      let plan: TokenPlan = { state: 'unchanged' };
      for (const change of changes) plan = await applyChange(db, change, plan, tokensBefore);
      if (plan.state === 'unchanged') return;
      await tokensBefore();
      tokensTouched = true;
      // An emptied pair is removed, not sealed: a signed-out device keeps no token item at all.
      if (plan.state === 'set' && (plan.tokens.accessToken || plan.tokens.refreshToken)) {
        await saveTokens(plan.tokens);
      } else {
        await clearTokens();
      }
    });
  } catch (error) {
    if (tokensTouched) {
      const previous = before ?? null;
      await (previous ? saveTokens(previous) : clearTokens()).catch(() => undefined);
    }
    throw error;
  }
}

/** A promise that rejects for the caller without counting as unhandled when not awaited. */
function rejected(error: unknown): Promise<never> {
  const promise = Promise.reject(error);
  promise.catch(() => undefined);
  return promise;
}

/**
 * `work` only describes its changes; they run after it returns, in one SQL transaction on the
 * queue. So no caller code runs while the transaction is open: a read from the handle inside
 * `work` cannot deadlock on the queue, and a failing step fails the whole write.
 */
async function runWrite(
  db: SQLite.SQLiteDatabase,
  checkOpened: (table: unknown) => TableName,
  work: (tx: StoreTransaction) => Promise<void>,
): Promise<void> {
  const changes: Change[] = [];
  let collecting = true;
  let invalid: { error: unknown } | undefined;
  const collect = (describe: () => Change): Promise<void> => {
    try {
      if (!collecting) throw new Error('The write has already ended');
      changes.push(describe());
      return Promise.resolve();
    } catch (error) {
      invalid ??= { error };
      return rejected(error);
    }
  };
  const tx: StoreTransaction = {
    create: (table, record) =>
      collect(() => {
        const checked = checkOpened(table);
        return { kind: 'create', table: checked, fields: wholeRecord(checked, record) };
      }),
    updateFirst: (table, fields) =>
      collect(() => {
        const checked = checkOpened(table);
        return { kind: 'updateFirst', table: checked, fields: someFields(checked, fields) };
      }),
    deleteWelds: (weldNumber) =>
      collect(() => {
        checkOpened('Weld');
        if (typeof weldNumber !== 'string') throw new Error('A weld number must be a text');
        return { kind: 'deleteWelds', weldNumber };
      }),
    clear: (table) => collect(() => ({ kind: 'clear', table: checkOpened(table) })),
    putDraft: (record) =>
      collect(() => ({
        kind: 'putDraft',
        fields: wholeRecord(checkOpened('UpdateDraft'), record),
      })),
    deleteDraft: (key) =>
      collect(() => {
        checkOpened('UpdateDraft');
        return { kind: 'deleteDraft', key: draftKeyOf(key) };
      }),
  };
  try {
    await work(tx);
  } finally {
    collecting = false;
  }
  if (invalid) throw invalid.error;
  if (changes.length === 0) return;
  await serialised(() => applyChanges(db, changes));
}

function makeHandle(db: SQLite.SQLiteDatabase, opened: ReadonlySet<TableName>): StoreHandle {
  const checkOpened = (table: unknown): TableName => {
    if (!isTableName(table) || !opened.has(table)) {
      throw new Error(`Table ${String(table)} was not opened on this handle`);
    }
    return table;
  };
  return {
    readAll: <T extends TableName>(table: T) =>
      serialised(
        async () => (await readRecords(db, checkOpened(table))) as unknown as StoreTables[T][],
      ),
    count: (table) =>
      serialised(async () => {
        const checked = checkOpened(table);
        const row = await db.getFirstAsync<{ total: number }>(
          `SELECT COUNT(*) AS total FROM ${quoted(checked)}`,
        );
        return row?.total ?? 0;
      }),
    findWelds: (weldNumber) =>
      serialised(async () => {
        checkOpened('Weld');
        const rows = await db.getAllAsync<Record<string, unknown>>(
          `${selectSql('Weld')} WHERE ${quoted('weldNumber')} = ? ORDER BY rowid`,
          [weldNumber],
        );
        return rows.map((row) => toFields('Weld', row)) as unknown as WeldRecord[];
      }),
    findDraft: (key) =>
      serialised(async () => {
        checkOpened('UpdateDraft');
        const row = await db.getFirstAsync<Record<string, unknown>>(
          `${selectSql('UpdateDraft')} WHERE ${draftWhere}`,
          draftKeyValues(draftKeyOf(key)),
        );
        return row ? (toFields('UpdateDraft', row) as unknown as UpdateDraftRecord) : undefined;
      }),
    write: (work) => runWrite(db, checkOpened, work),
  };
}

/**
 * Gives access to the named tables of the store file, creating the file and any missing table.
 * Rejects when the file cannot be opened; callers decide what to go on without.
 */
export async function openStore(tables: readonly TableName[]): Promise<StoreHandle> {
  const named = tables.map((table) => {
    if (!isTableName(table)) throw new Error(`Unknown table ${String(table)}`);
    return table;
  });
  const db = await database();
  await serialised(async () => {
    const missing = [...new Set(named)].filter((table) => !createdTables.has(table));
    if (missing.length === 0) return;
    // One transaction for all: on web each commit flushes the file, and on a first start the
    // commits were most of the time before the first screen.
    await db.withTransactionAsync(async () => {
      for (const table of missing) await db.execAsync(createTableSql(table));
    });
    for (const table of missing) createdTables.add(table);
  });
  return makeHandle(db, new Set(named));
}

/** The open at start: schema version 0, so there is nothing to migrate, only tables to create. */
export function performMigration(): Promise<StoreHandle> {
  return openStore(['User', 'Weld', 'InspectionStage']);
}

/**
 * Closes the shared connection; the next open connects again. The app keeps the store open for
 * the whole run; this lets a test start over as after a restart.
 */
export async function closeStore(): Promise<void> {
  const current = connection;
  connection = undefined;
  await serialised(async () => {
    createdTables.clear();
    const db = await current?.catch(() => undefined);
    await db?.closeAsync();
  });
}
