import type * as SQLite from 'expo-sqlite';

import { clearTokens, loadTokens, saveTokens, type StoredTokens } from '@/platform/secureTokens';

import { migrate, OWNED_SHAPES } from './migrations';
import { createTableSql, quoted, type TableSchema } from './schema';
import { loadSqlite } from './sqliteModule';
import type {
  DraftKey,
  OutboxRecord,
  OwnedTable,
  SharedTable,
  StoreHandle,
  StoreOwner,
  StoreTables,
  StoreTransaction,
  TableName,
  UpdateDraftRecord,
  WeldRecord,
} from './types';

const DATABASE_NAME = 'DRAV.db';

/**
 * The newest schema; the only source of table and column names in SQL. The two tokens of `User`
 * have no column at all: the credential store (on web, an encrypted IndexedDB entry) keeps
 * them, so a copy or backup of the file carries no session, and no empty column suggests a
 * place where a token might lie.
 */
const SCHEMA: { [T in TableName]: TableSchema<T> } = {
  User: { columns: ['accessTokenExpirationDate', 'host', 'directory', 'status'] },
  Weld: OWNED_SHAPES.Weld,
  RepairList: { columns: ['UID', 'Name', 'DisplayName'], primaryKey: 'UID' },
  InspectionStage: {
    columns: ['inspectionName', 'inspectionImage', 'moduleID'],
    primaryKey: 'moduleID',
  },
  UpdateDraft: OWNED_SHAPES.UpdateDraft,
  Outbox: OWNED_SHAPES.Outbox,
};

const DRAFT_KEY = ['installation', 'user', 'columnSet', 'OBID'] as const;
const OWNER = ['installation', 'user'] as const;
const OWNED_TABLES: ReadonlySet<TableName> = new Set<OwnedTable>(['Weld', 'UpdateDraft', 'Outbox']);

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

/** The owner of owned rows: two texts, neither empty, so rows of no known owner never match. */
function ownerOf(owner: unknown): StoreOwner {
  if (typeof owner !== 'object' || owner === null) throw new Error('Invalid owner');
  const { installation, user } = owner as Record<string, unknown>;
  if (typeof installation !== 'string' || typeof user !== 'string' || !installation || !user)
    throw new Error('An owner is an installation and a user');
  return { installation, user };
}

const ownerValues = (owner: StoreOwner) => OWNER.map((column) => owner[column]);
const whereOf = (columns: readonly string[]) =>
  columns.map((column) => `${quoted(column)} = ?`).join(' AND ');
const ownerWhere = whereOf(OWNER);
const weldWhere = whereOf([...OWNER, 'weldNumber']);
const draftWhere = whereOf(DRAFT_KEY);

function draftKeyOf(key: unknown): DraftKey {
  const owner = ownerOf(key);
  const { columnSet, OBID } = key as Record<string, unknown>;
  if (typeof columnSet !== 'string' || typeof OBID !== 'string')
    throw new Error('A draft key is an owner and two texts');
  return { ...owner, columnSet, OBID };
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

/** A weld row as the screens see it: the owner was the condition of the read. */
function weldRecordOf(row: Record<string, unknown>): WeldRecord {
  const { weldNumber, drawingNumber, projectName, status, tagWeldNumber } = toFields('Weld', row);
  return {
    weldNumber: weldNumber ?? '',
    drawingNumber: drawingNumber ?? '',
    projectName: projectName ?? '',
    status: status ?? '',
    tagWeldNumber: tagWeldNumber ?? '',
  };
}

// One connection for the whole run: on web each open would start another worker.
let connection: Promise<SQLite.SQLiteDatabase> | undefined;
const createdTables = new Set<TableName>();

function database(): Promise<SQLite.SQLiteDatabase> {
  if (!connection) {
    // Every open waits for the file to reach the newest schema before its first statement.
    const opening = loadSqlite()
      .then((sqlite) => sqlite.openDatabaseAsync(DATABASE_NAME))
      .then(async (db) => {
        try {
          await migrate(db);
        } catch (error) {
          await db.closeAsync().catch(() => undefined);
          throw error;
        }
        return db;
      });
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
  | { kind: 'deleteWelds'; owner: StoreOwner; weldNumber: string }
  | { kind: 'putDraft'; fields: Fields }
  | { kind: 'deleteDraft'; key: DraftKey }
  | { kind: 'outboxState'; id: string; state: string; message: string }
  | { kind: 'deleteOutbox'; id: string }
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
      await db.runAsync(`DELETE FROM ${quoted('Weld')} WHERE ${weldWhere}`, [
        ...ownerValues(change.owner),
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
    case 'outboxState':
      await db.runAsync(
        `UPDATE ${quoted('Outbox')} SET ${quoted('state')} = ?, ${quoted('message')} = ? WHERE ${quoted('id')} = ?`,
        [change.state, change.message, change.id],
      );
      return plan;
    case 'deleteOutbox':
      await db.runAsync(`DELETE FROM ${quoted('Outbox')} WHERE ${quoted('id')} = ?`, [change.id]);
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
        const fields = wholeRecord(checked, record);
        if (OWNED_TABLES.has(checked)) ownerOf(fields);
        return { kind: 'create', table: checked, fields };
      }),
    updateFirst: (table, fields) =>
      collect(() => {
        const checked = checkOpened(table);
        return { kind: 'updateFirst', table: checked, fields: someFields(checked, fields) };
      }),
    deleteWelds: (owner, weldNumber) =>
      collect(() => {
        checkOpened('Weld');
        if (typeof weldNumber !== 'string') throw new Error('A weld number must be a text');
        return { kind: 'deleteWelds', owner: ownerOf(owner), weldNumber };
      }),
    clear: (table) => collect(() => ({ kind: 'clear', table: checkOpened(table) })),
    putDraft: (record) =>
      collect(() => {
        const fields = wholeRecord(checkOpened('UpdateDraft'), record);
        draftKeyOf(fields);
        return { kind: 'putDraft', fields };
      }),
    deleteDraft: (key) =>
      collect(() => {
        checkOpened('UpdateDraft');
        return { kind: 'deleteDraft', key: draftKeyOf(key) };
      }),
    setOutboxState: (id, state, message) =>
      collect(() => {
        checkOpened('Outbox');
        if (![id, state, message].every((text) => typeof text === 'string'))
          throw new Error('An outbox state is three texts');
        return { kind: 'outboxState', id, state, message };
      }),
    deleteOutboxItem: (id) =>
      collect(() => {
        checkOpened('Outbox');
        if (typeof id !== 'string') throw new Error('An outbox id must be a text');
        return { kind: 'deleteOutbox', id };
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
  // Rows of owned tables are reached through their owner only.
  const checkShared = (table: unknown): TableName => {
    const checked = checkOpened(table);
    if (OWNED_TABLES.has(checked)) throw new Error(`Table ${checked} is read by its owner`);
    return checked;
  };
  const weldsWhere = async (where: string, values: readonly string[]) => {
    checkOpened('Weld');
    const rows = await db.getAllAsync<Record<string, unknown>>(
      `${selectSql('Weld')} WHERE ${where} ORDER BY rowid`,
      [...values],
    );
    return rows.map(weldRecordOf);
  };
  return {
    readAll: <T extends SharedTable>(table: T) =>
      serialised(
        async () => (await readRecords(db, checkShared(table))) as unknown as StoreTables[T][],
      ),
    count: (table) =>
      serialised(async () => {
        const checked = checkShared(table);
        const row = await db.getFirstAsync<{ total: number }>(
          `SELECT COUNT(*) AS total FROM ${quoted(checked)}`,
        );
        return row?.total ?? 0;
      }),
    readWelds: (owner) => serialised(() => weldsWhere(ownerWhere, ownerValues(ownerOf(owner)))),
    countWelds: (owner) =>
      serialised(async () => {
        checkOpened('Weld');
        const row = await db.getFirstAsync<{ total: number }>(
          `SELECT COUNT(*) AS total FROM ${quoted('Weld')} WHERE ${ownerWhere}`,
          ownerValues(ownerOf(owner)),
        );
        return row?.total ?? 0;
      }),
    findWelds: (owner, weldNumber) =>
      serialised(() => weldsWhere(weldWhere, [...ownerValues(ownerOf(owner)), String(weldNumber)])),
    findDraft: (key) =>
      serialised(async () => {
        checkOpened('UpdateDraft');
        const row = await db.getFirstAsync<Record<string, unknown>>(
          `${selectSql('UpdateDraft')} WHERE ${draftWhere}`,
          draftKeyValues(draftKeyOf(key)),
        );
        return row ? (toFields('UpdateDraft', row) as unknown as UpdateDraftRecord) : undefined;
      }),
    readDrafts: (owner) =>
      serialised(async () => {
        checkOpened('UpdateDraft');
        const rows = await db.getAllAsync<Record<string, unknown>>(
          `${selectSql('UpdateDraft')} WHERE ${ownerWhere} ORDER BY rowid`,
          ownerValues(ownerOf(owner)),
        );
        return rows.map((row) => toFields('UpdateDraft', row) as unknown as UpdateDraftRecord);
      }),
    readOutbox: (owner) =>
      serialised(async () => {
        checkOpened('Outbox');
        const rows = await db.getAllAsync<Record<string, unknown>>(
          `${selectSql('Outbox')} WHERE ${ownerWhere} ORDER BY rowid`,
          ownerValues(ownerOf(owner)),
        );
        return rows.map((row) => toFields('Outbox', row) as unknown as OutboxRecord);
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
      for (const table of missing) await db.execAsync(createTableSql(table, SCHEMA[table]));
    });
    for (const table of missing) createdTables.add(table);
  });
  return makeHandle(db, new Set(named));
}

/**
 * Runs `task` on the store's connection, in turn with every other statement: for the store's
 * modules whose tables no `openStore` names (the kept answers), so their SQL stays beside them.
 */
export async function onStoreConnection<T>(
  task: (db: SQLite.SQLiteDatabase) => Promise<T>,
): Promise<T> {
  const db = await database();
  return serialised(() => task(db));
}

/** The open at start; like every first open of a run, it brings the file to the newest schema. */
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
