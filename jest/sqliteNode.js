// Jest stand-in for expo-sqlite: the async API the app uses, run by Node's own SQLite engine,
// so tests execute the app's real SQL. Each database name maps to one in-memory engine that
// outlives its connections, like a file: close every connection and open again to model a
// restart; `__resetAll` wipes the "disk".
const { DatabaseSync } = require('node:sqlite');

const files = new Map();
const opens = new Map();
// Faults a test arms to see how the app copes: the next open fails, or the next statement
// whose text matches.
const faults = { open: false, statement: undefined };

function checkFault(source) {
  const match = faults.statement;
  if (match && match(source)) {
    faults.statement = undefined;
    throw new Error('disk I/O error');
  }
}

function engineFor(name) {
  let engine = files.get(name);
  if (!engine) {
    engine = new DatabaseSync(':memory:');
    files.set(name, engine);
  }
  return engine;
}

// Mirrors expo-sqlite's parameter handling: variadic values, one array, or one object of named
// parameters; booleans bind as 1/0 and undefined as NULL.
function normalizeParams(params) {
  let bound = params.length > 1 ? params : params[0];
  if (bound == null) bound = [];
  if (typeof bound !== 'object' || bound instanceof ArrayBuffer || ArrayBuffer.isView(bound)) {
    bound = [bound];
  }
  const convert = (value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return value ?? null;
  };
  if (Array.isArray(bound)) return { positional: bound.map(convert) };
  const named = {};
  for (const key of Object.keys(bound)) named[key] = convert(bound[key]);
  return { named };
}

function runStatement(engine, source, params, method) {
  checkFault(source);
  const statement = engine.prepare(source);
  const { positional, named } = normalizeParams(params);
  return positional ? statement[method](...positional) : statement[method](named);
}

// Engine rows have a null prototype; the app gets plain objects, as from expo-sqlite.
const plain = (row) => (row ? { ...row } : null);

class NodeSQLiteDatabase {
  constructor(databasePath) {
    this.databasePath = databasePath;
    this.open = true;
  }

  engine() {
    if (!this.open) throw new Error('Access to closed resource');
    return engineFor(this.databasePath);
  }

  async execAsync(source) {
    const engine = this.engine();
    checkFault(source);
    engine.exec(source);
  }

  async runAsync(source, ...params) {
    const result = runStatement(this.engine(), source, params, 'run');
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: Number(result.changes) };
  }

  async getFirstAsync(source, ...params) {
    return plain(runStatement(this.engine(), source, params, 'get'));
  }

  async getAllAsync(source, ...params) {
    return runStatement(this.engine(), source, params, 'all').map(plain);
  }

  async isInTransactionAsync() {
    return this.engine().isTransaction;
  }

  // Same steps as expo-sqlite's own implementation, so failures inside `task` roll back alike.
  async withTransactionAsync(task) {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      try {
        await this.execAsync('ROLLBACK');
      } catch {
        // Already rolled back by the engine; the task's error is the one that matters.
      }
      throw error;
    }
  }

  async closeAsync() {
    this.engine();
    this.open = false;
  }
}

async function openDatabaseAsync(databaseName) {
  if (faults.open) {
    faults.open = false;
    throw new Error('unable to open database file');
  }
  opens.set(databaseName, (opens.get(databaseName) ?? 0) + 1);
  const database = new NodeSQLiteDatabase(databaseName);
  database.engine();
  return database;
}

function __resetAll() {
  for (const engine of files.values()) engine.close();
  files.clear();
  opens.clear();
  faults.open = false;
  faults.statement = undefined;
}

function __failNextOpen() {
  faults.open = true;
}

/** The next statement for which `match(sql)` holds throws instead of running. */
function __failNextStatement(match) {
  faults.statement = match;
}

/** How many connections were opened to a database name since the last reset. */
function __openCount(databaseName) {
  return opens.get(databaseName) ?? 0;
}

/** The engine behind a database name, for tests that inspect what is really stored. */
function __rawDatabase(databaseName) {
  return engineFor(databaseName);
}

module.exports = {
  openDatabaseAsync,
  __resetAll,
  __rawDatabase,
  __failNextOpen,
  __failNextStatement,
  __openCount,
};
