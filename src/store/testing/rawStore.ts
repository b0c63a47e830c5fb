/** The store file as the tests' SQLite stand-in holds it, read past the app's own code. */
type SQLiteControls = {
  __resetAll(): void;
  __rawDatabase(name: string): {
    prepare(sql: string): { all(...params: unknown[]): Record<string, unknown>[] };
  };
};

const sqlite = () => jest.requireMock<SQLiteControls>('expo-sqlite');

/** The rows `sql` reads from the store file. */
export function rawRows(sql: string): Record<string, unknown>[] {
  return sqlite().__rawDatabase('DRAV.db').prepare(sql).all();
}

/** Wipes every database file, as a new device; close the store first. */
export function wipeStoreFiles(): void {
  sqlite().__resetAll();
}
