/*
 * Drives the local store through its handle against mocks of expo-sqlite and expo-secure-store,
 * then compares what the handle returns with the raw rows, the bytes of the file and the saved
 * credential items. Connection, created tables and statement queue are module state in LocalStore,
 * so each test begins with the store closed and both mocks emptied. Helpers build complete
 * records, because the store refuses partial ones on create. The groups go from opening and table
 * access, through user tokens, welds and drafts, to how a write behaves when a step, the
 * credential store or the commit fails.
 */
import { closeStore, openStore, performMigration } from './LocalStore';
import { SCHEMA_VERSION } from './migrations';
import type { StoreHandle, StoreOwner, UserRecord, WeldRecord, WeldRow } from './types';

/**
 * Controls the expo-sqlite mock offers besides the real API. They reach the database by name and
 * make a chosen operation fail, which the store's handle gives no way to do.
 */
type SQLiteControls = {
  __resetAll(): void;
  __rawDatabase(name: string): {
    prepare(sql: string): { all(...params: unknown[]): Record<string, unknown>[] };
    serialize(): Uint8Array;
  };
  __failNextOpen(): void;
  /**
   * The predicate receives the SQL text, so a test can pick the exact statement that fails, such
   * as COMMIT.
   */
  __failNextStatement(match: (sql: string) => boolean): void;
  __openCount(name: string): number;
};
type SecureStoreControls = {
  __reset(): void;
  __items: Map<string, string>;
  setItemAsync: jest.Mock<Promise<void>, [string, string]>;
};

// The memory credential store, with its operations as mocks so a test can make one fail.
jest.mock('expo-secure-store', () => {
  // The factory replaces the very module the store loads, so the memory version has to come
  // through requireActual. Wrapping its functions in jest.fn keeps them working by default while a
  // test can override a single call.
  const memory = jest.requireActual('../../jest/secureStoreMemory');
  return {
    ...memory,
    getItemAsync: jest.fn(memory.getItemAsync),
    setItemAsync: jest.fn(memory.setItemAsync),
    deleteItemAsync: jest.fn(memory.deleteItemAsync),
  };
});

/**
 * requireMock returns the mocked module from the same registry the store loads from, so these
 * controls act on the state the store is using.
 */
const sqlite = jest.requireMock<SQLiteControls>('expo-sqlite');
const secureStore = jest.requireMock<SecureStoreControls>('expo-secure-store');

/**
 * Must equal the database name in LocalStore.ts, which is not exported; with another name the raw
 * queries would look at a different database.
 */
const FILE = 'DRAV.db';

/**
 * Reads past the handle: no opened-table check, no owner condition and no place in the statement
 * queue. Await pending writes before calling it.
 */
function rawQuery(sql: string): Record<string, unknown>[] {
  return sqlite.__rawDatabase(FILE).prepare(sql).all();
}

/**
 * Sorted by name, so the expected lists in the tests have to be alphabetical.
 */
const tableNames = () =>
  rawQuery(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).map(
    (row) => row.name,
  );

/** The bytes of the database file, as text, free pages included. */
const fileImage = () => Buffer.from(sqlite.__rawDatabase(FILE).serialize()).toString('latin1');

const savedTokens = () => [...secureStore.__items.values()].join('\n');

/** Restarts the app: the file and the credential store stay, the process state goes. */
const restart = () => closeStore();

/**
 * Holds all six fields of a user, tokens included, because create rejects a record with a field
 * missing. Overrides replace single fields.
 */
const signedIn = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  accessToken: 'access-token-1',
  accessTokenExpirationDate: '2030-01-01T00:00:00Z',
  refreshToken: 'refresh-token-1',
  status: 'true',
  host: 'plant.example.com',
  directory: 'drav',
  ...overrides,
});

/** The write made after a successful sign-in. */
async function storeSignIn(store: StoreHandle, user: UserRecord): Promise<void> {
  // The count is taken before the write because a transaction offers no reads. User has no primary
  // key, so creating unconditionally would add a second row instead of replacing the first.
  const count = await store.count('User');
  await store.write(async (tx) => {
    if (count === 1) await tx.updateFirst('User', user);
    else await tx.create('User', user);
  });
}

/**
 * Both parts must be non-empty, or the store rejects the owner before it runs any SQL.
 */
const owner: StoreOwner = { installation: 'https://plant.example.com/drav/api/v2/', user: 'U-1' };

/**
 * Leaves the owner out, since weld reads return records without installation and user. To store
 * one, spread an owner into it as addWelds does.
 */
const weld = (weldNumber: string, drawingNumber = 'DWG-1'): WeldRecord => ({
  weldNumber,
  drawingNumber,
  projectName: '',
  status: '',
  tagWeldNumber: weldNumber,
});

/**
 * All numbers go into one write, so a single refused weld discards the whole batch. Call it twice
 * where separate transactions matter.
 */
async function addWelds(store: StoreHandle, ...numbers: string[]): Promise<void> {
  await store.write(async (tx) => {
    for (const number of numbers) await tx.create('Weld', { ...owner, ...weld(number) });
  });
}

const countRows = (table: string) =>
  Number(rawQuery(`SELECT COUNT(*) AS total FROM "${table}"`)[0]?.total);

beforeEach(async () => {
  // Closing comes first: it waits its turn behind statements still queued and forgets which tables
  // were created. If the file were wiped without that, the next open would skip creating tables
  // that no longer exist.
  await closeStore();
  sqlite.__resetAll();
  secureStore.__reset();
});

describe('opening the store', () => {
  // The two kept-answer tables are not in the list performMigration opens; they come from the
  // migration that runs when the connection is made.
  it('creates User, Weld, InspectionStage and the kept answers at start, but not RepairList', async () => {
    await performMigration();
    expect(tableNames()).toEqual([
      'InspectionStage',
      'KeptAnswer',
      'KeptAnswerOwner',
      'User',
      'Weld',
    ]);
    expect(rawQuery('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  });

  // Each case gives a table and its primary key columns in key order; an empty list means the
  // table has no primary key.
  it.each<[string, string[]]>([
    ['User', []],
    ['Weld', ['installation', 'user', 'weldNumber']],
    ['InspectionStage', ['moduleID']],
    ['RepairList', ['UID']],
    ['UpdateDraft', ['installation', 'user', 'columnSet', 'OBID']],
  ])('declares %s with NOT NULL text fields and key %j', async (table, key) => {
    await openStore(['User', 'Weld', 'InspectionStage', 'RepairList', 'UpdateDraft']);
    const columns = rawQuery(`PRAGMA table_info("${table}")`);
    expect(columns.length).toBeGreaterThan(0);
    for (const column of columns) {
      // SQLite reports pk as the 1-based position in the key and 0 for other columns. For Weld,
      // weldNumber is at index 2 and gives 3, while status is not found and gives -1 + 1 = 0.
      const pk = key.indexOf(String(column.name)) + 1;
      expect(column).toMatchObject({ type: 'TEXT', notnull: 1, pk });
    }
  });

  it('adds RepairList when a later open names it, keeping what was stored', async () => {
    const atStart = await performMigration();
    await addWelds(atStart, 'W-1');
    await restart();

    // The restart emptied the store's record of created tables, so this open issues the create
    // statement for Weld again, on a file that already has the table with a row in it.
    const weldScreen = await openStore(['RepairList', 'Weld']);
    expect(tableNames()).toEqual([
      'InspectionStage',
      'KeptAnswer',
      'KeptAnswerOwner',
      'RepairList',
      'User',
      'Weld',
    ]);
    expect(await weldScreen.count('RepairList')).toBe(0);
    expect(await weldScreen.readWelds(owner)).toEqual([weld('W-1')]);
  });

  it('shares one connection between opens', async () => {
    await performMigration();
    await openStore(['User']);
    await openStore(['RepairList']);
    expect(sqlite.__openCount(FILE)).toBe(1);
  });

  it('rejects an open that fails, and the next open connects again', async () => {
    // The store was just closed, so performMigration has to connect and meets this failure. A
    // rejected connection promise is dropped rather than kept, which lets the following openStore
    // try again.
    sqlite.__failNextOpen();
    await expect(performMigration()).rejects.toThrow();
    const store = await openStore(['Weld']);
    await addWelds(store, 'W-1');
    expect(await store.countWelds(owner)).toBe(1);
  });

  it('refuses tables the handle was not opened with', async () => {
    // Creates Weld in the file first, so the refusals below come from the second handle's own list
    // of tables and not from a missing table.
    await openStore(['Weld', 'User']);
    const userOnly = await openStore(['User']);
    await expect(userOnly.readWelds(owner)).rejects.toThrow(/not opened/);
    await expect(userOnly.findWelds(owner, 'W-1')).rejects.toThrow(/not opened/);
    await expect(
      userOnly.write((tx) => tx.create('Weld', { ...owner, ...weld('W-1') })),
    ).rejects.toThrow(/not opened/);
    expect(rawQuery('SELECT * FROM "Weld"')).toEqual([]);
  });
});

describe('the signed-in user', () => {
  it('keeps one record over a second sign-in, with the new host and tokens', async () => {
    const store = await openStore(['User']);
    await storeSignIn(store, signedIn());
    // The empty refresh token must replace the old one: an update falls back to the saved token
    // only when the field is absent, not when it is empty.
    const second = signedIn({
      accessToken: 'access-token-2',
      refreshToken: '',
      host: 'other.example.com',
      directory: 'drav2',
    });
    await storeSignIn(store, second);

    expect(await store.readAll('User')).toEqual([second]);
    expect(await store.count('User')).toBe(1);
  });

  it('gives the tokens back after a restart', async () => {
    await storeSignIn(await openStore(['User']), signedIn());
    // Afterwards the columns come from the file and the tokens from the credential store, and
    // readAll joins them into one record.
    await restart();
    expect(await (await openStore(['User'])).readAll('User')).toEqual([signedIn()]);
  });

  it('never writes a token into the file', async () => {
    const store = await openStore(['User', 'Weld']);
    await storeSignIn(store, signedIn());
    // Gives one token only, so the store loads the saved pair and carries refresh-token-1 over
    // into the new one.
    await store.write((tx) => tx.updateFirst('User', { accessToken: 'access-token-renewed' }));

    const file = fileImage();
    for (const token of ['access-token-1', 'refresh-token-1', 'access-token-renewed']) {
      expect(file).not.toContain(token);
    }
    // Shows that stored text is visible in the file image; without this, the checks for absent
    // tokens would pass even on an unreadable image.
    expect(file).toContain('plant.example.com');
    expect(savedTokens()).toContain('access-token-renewed');
    expect(savedTokens()).toContain('refresh-token-1');
    // Item names are checked as well as values, so neither the host nor a token may become part of
    // a key.
    for (const key of secureStore.__items.keys()) {
      for (const value of ['plant.example.com', 'access-token', 'refresh-token']) {
        expect(key).not.toContain(value);
      }
    }
  });

  it('changes only the fields given: a status change keeps the tokens', async () => {
    const store = await openStore(['User']);
    await storeSignIn(store, signedIn());
    // With no token field in the change, the credential store is left untouched. The next write
    // then changes the access token alone, so refresh-token-1 survives both.
    await store.write((tx) => tx.updateFirst('User', { status: 'false' }));
    await store.write((tx) => tx.updateFirst('User', { accessToken: 'access-token-2' }));

    expect(await store.readAll('User')).toEqual([
      signedIn({ status: 'false', accessToken: 'access-token-2' }),
    ]);
  });

  it('removes the saved pair when both tokens are emptied, keeping the rest of the user', async () => {
    const store = await openStore(['User']);
    await storeSignIn(store, signedIn());
    // A pair with both tokens empty is deleted from the credential store instead of being saved as
    // empty texts, hence the count of zero items below.
    await store.write((tx) =>
      tx.updateFirst('User', { status: 'false', accessToken: '', refreshToken: '' }),
    );
    expect(secureStore.__items.size).toBe(0);
    expect(await store.readAll('User')).toEqual([
      signedIn({ status: 'false', accessToken: '', refreshToken: '' }),
    ]);
  });

  it('changes nothing when there is no record to change', async () => {
    const store = await openStore(['User']);
    // updateFirst looks for the first row before anything else and stops when there is none, so
    // the token given here must not reach the credential store either.
    await store.write((tx) => tx.updateFirst('User', { status: 'false', accessToken: 'stray' }));
    expect(await store.readAll('User')).toEqual([]);
    expect(savedTokens()).not.toContain('stray');
  });

  it('reads a user whose tokens are gone from the credential store with empty tokens', async () => {
    const store = await openStore(['User']);
    await storeSignIn(store, signedIn());
    // Removes the tokens behind the store's back while the row stays in the file. The read must
    // still succeed, with the host and the other columns intact.
    secureStore.__reset();
    expect(await store.readAll('User')).toEqual([signedIn({ accessToken: '', refreshToken: '' })]);
  });

  it('clearing the table drops the tokens too', async () => {
    const store = await openStore(['User']);
    await storeSignIn(store, signedIn());
    await store.write((tx) => tx.clear('User'));
    expect(await store.readAll('User')).toEqual([]);
    expect(secureStore.__items.size).toBe(0);
  });
});

describe('welds', () => {
  // Numbers with quotes, SQL fragments and LIKE wildcards. They work because values are bound as
  // parameters and compared with =, so none of these characters has a special meaning.
  const awkward = ['W-"7"', "W-O'Neil", "x' OR '1'='1", 'W-1; DROP TABLE "Weld"; --', 'W-%_*'];

  it.each(awkward)('stores, finds and deletes %s exactly', async (number) => {
    const store = await openStore(['Weld']);
    // The plain welds on either side show that the later delete removes the awkward one and
    // nothing else.
    await addWelds(store, 'W-1', number, 'W-2');

    expect(
      rawQuery('SELECT "weldNumber" FROM "Weld" ORDER BY rowid').map((row) => row.weldNumber),
    ).toEqual(['W-1', number, 'W-2']);
    expect(await store.findWelds(owner, number)).toEqual([weld(number)]);

    await store.write((tx) => tx.deleteWelds(owner, number));
    expect(await store.findWelds(owner, number)).toEqual([]);
    expect(await store.readWelds(owner)).toEqual([weld('W-1'), weld('W-2')]);
  });

  // Each probe would hit something under a looser comparison: % with LIKE, w-1 when case is
  // ignored, and W-1 with a trailing space when texts are trimmed.
  it.each(["x' OR '1'='1", '%', 'w-1', 'W-1 ', ''])(
    'finds and deletes nothing for %p when no weld has exactly that number',
    async (probe) => {
      const store = await openStore(['Weld']);
      await addWelds(store, 'W-1', 'W-2');
      expect(await store.findWelds(owner, probe)).toEqual([]);
      await store.write((tx) => tx.deleteWelds(owner, probe));
      expect(await store.countWelds(owner)).toBe(2);
    },
  );

  it('lists in the order the welds were stored, not sorted', async () => {
    const store = await openStore(['Weld']);
    await addWelds(store, 'W-30', 'W-10');
    await addWelds(store, 'W-20');
    // Order follows rowid: W-30, W-10 and W-20 get 1, 2 and 3. Deleting 2 leaves a gap that SQLite
    // does not refill, because a new row takes the largest rowid plus one, so W-05 gets 4 and
    // comes last.
    await store.write((tx) => tx.deleteWelds(owner, 'W-10'));
    await addWelds(store, 'W-05');
    expect((await store.readWelds(owner)).map((row) => row.weldNumber)).toEqual([
      'W-30',
      'W-20',
      'W-05',
    ]);
  });

  it('keeps the welds of each user on each installation apart, under the same label too', async () => {
    // One variant shares the installation and the other shares the user, so a condition on only
    // one of the two columns would mix their welds. The colleague's W-1 can coexist with the
    // owner's because the key starts with installation and user.
    const colleague = { ...owner, user: 'U-2' };
    const elsewhere = { ...owner, installation: 'https://other.example.com/drav/api/v2/' };
    const store = await openStore(['Weld']);
    await addWelds(store, 'W-1', 'W-2');
    await store.write(async (tx) => {
      await tx.create('Weld', { ...colleague, ...weld('W-1', 'DWG-2') });
      await tx.create('Weld', { ...elsewhere, ...weld('W-3') });
    });
    expect(await store.readWelds(colleague)).toEqual([weld('W-1', 'DWG-2')]);
    expect(await store.countWelds(owner)).toBe(2);
    expect(await store.findWelds(elsewhere, 'W-1')).toEqual([]);
    await store.write((tx) => tx.deleteWelds(colleague, 'W-1'));
    expect(await store.readWelds(owner)).toEqual([weld('W-1'), weld('W-2')]);
    expect(await store.readWelds(colleague)).toEqual([]);
  });

  // Both reads and changes check the owner first, so each call rejects instead of returning an
  // empty list that would look like a valid answer.
  it.each([
    ['no user', { ...owner, user: '' }],
    ['no installation', { ...owner, installation: '' }],
  ])('reaches no weld with %s, and stores none for it', async (_, nobody) => {
    const store = await openStore(['Weld']);
    await expect(store.readWelds(nobody)).rejects.toThrow();
    await expect(store.findWelds(nobody, 'W-1')).rejects.toThrow();
    await expect(
      store.write((tx) => tx.create('Weld', { ...nobody, ...weld('W-1') })),
    ).rejects.toThrow();
    await expect(store.write((tx) => tx.deleteWelds(nobody, 'W-1'))).rejects.toThrow();
    // Nor through the reads meant for tables every user shares.
    await expect(store.readAll('Weld' as never)).rejects.toThrow(/owner/);
    // Checked with raw SQL, since a row without a full owner could not be seen through the handle.
    expect(rawQuery('SELECT * FROM "Weld"')).toEqual([]);
  });

  it('refuses a second weld with the same number and keeps the first', async () => {
    const store = await openStore(['Weld']);
    await addWelds(store, 'W-1');
    // The insert has no replace clause, so the primary key makes it fail. The different drawing
    // number would reveal an overwrite in the check below.
    await expect(
      store.write((tx) => tx.create('Weld', { ...owner, ...weld('W-1', 'DWG-other') })),
    ).rejects.toThrow();
    expect(await store.readWelds(owner)).toEqual([weld('W-1')]);
  });
});

describe('update form drafts', () => {
  const key = {
    ...owner,
    columnSet: 'CS_A',
    OBID: "W'1",
  };
  // The weld parameter is a text field of the draft and hides the weld builder inside this
  // function.
  const draft = (edits: string, weld = '', stage = '') => ({ ...key, edits, weld, stage });

  it('keeps one draft per installation, column set and object, replaced in place, across a restart', async () => {
    const store = await openStore(['UpdateDraft']);
    await store.write((tx) => tx.putDraft(draft('{"a":"1"}')));
    // The first put has the full key of the stored draft and replaces it; the second differs in
    // columnSet and becomes its own row. Three puts therefore leave two rows.
    await store.write(async (tx) => {
      await tx.putDraft(draft('{"a":"2"}'));
      await tx.putDraft({ ...draft('{"b":"3"}'), columnSet: 'CS_B' });
    });
    await restart();
    const again = await openStore(['UpdateDraft']);
    expect(await again.findDraft(key)).toEqual(draft('{"a":"2"}'));
    expect(await Promise.resolve(countRows('UpdateDraft'))).toBe(2);
    // Each key differs from the stored one in a single part, and must find nothing.
    for (const other of [
      { ...key, OBID: 'W1' },
      { ...key, installation: 'https://other/drav/api/v2/' },
    ]) {
      expect(await again.findDraft(other)).toBeUndefined();
    }
    await again.write((tx) => tx.deleteDraft(key));
    expect(await again.findDraft(key)).toBeUndefined();
    expect(await again.findDraft({ ...key, columnSet: 'CS_B' })).toEqual({
      ...draft('{"b":"3"}'),
      columnSet: 'CS_B',
    });
  });

  it('refuses a draft with a missing or foreign field', async () => {
    const store = await openStore(['UpdateDraft']);
    // The casts to never get past the compiler, so the check made at run time is what refuses the
    // record.
    await expect(
      store.write((tx) => tx.putDraft({ ...draft('{}'), token: 'x' } as never)),
    ).rejects.toThrow();
    await expect(store.write((tx) => tx.putDraft({ ...key } as never))).rejects.toThrow();
    // A draft of no known user would be offered to nobody, or to anybody.
    await expect(store.write((tx) => tx.putDraft({ ...draft('{}'), user: '' }))).rejects.toThrow();
    await expect(store.findDraft({ ...key, user: '' })).rejects.toThrow();
    expect(await Promise.resolve(countRows('UpdateDraft'))).toBe(0);
  });
});

describe('write transactions', () => {
  it('caches many repair reasons in one transaction', async () => {
    const store = await openStore(['RepairList']);
    const reasons = ['Porosity', 'Crack', 'Undercut'].map((name, index) => ({
      UID: `R${index}`,
      Name: name,
      DisplayName: `${name} (visual)`,
    }));
    // Each create only records a change; the three inserts run after the callback returns, in one
    // SQL transaction. Reading back by rowid then gives the reasons in the order they were
    // created.
    await store.write(async (tx) => {
      for (const reason of reasons) await tx.create('RepairList', reason);
    });
    expect(await store.readAll('RepairList')).toEqual(reasons);
  });

  it.each([
    ['before any sign-in', false],
    ['over an earlier sign-in', true],
  ])('leaves nothing behind when a step fails, tokens included (%s)', async (_, earlier) => {
    const store = await openStore(['User', 'Weld']);
    if (earlier) await storeSignIn(store, signedIn());
    // Taken before the failing write, so both cases can compare with whatever was there: nothing,
    // or the earlier sign-in.
    const before = { users: await store.readAll('User'), tokens: savedTokens() };

    const failing = store.write(async (tx) => {
      await tx.create('User', signedIn({ accessToken: 'new-access', refreshToken: 'new-refresh' }));
      await tx.create('Weld', { ...owner, ...weld('W-1') });
      // Repeats the key of the line above, so the third insert fails. Tokens are saved only after
      // every row change has succeeded, so the new pair never gets as far as the credential store.
      await tx.create('Weld', { ...owner, ...weld('W-1') });
    });

    await expect(failing).rejects.toThrow();
    expect(await store.readAll('User')).toEqual(before.users);
    expect(await store.countWelds(owner)).toBe(0);
    expect(savedTokens()).toBe(before.tokens);
    expect(savedTokens()).not.toContain('new-access');
  });

  it('rolls the rows back when the credential store refuses the tokens', async () => {
    const store = await openStore(['User']);
    // Fails just the next save. Saving tokens is the last step inside the SQL transaction, so the
    // rejection also rolls back the user row already inserted.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(storeSignIn(store, signedIn())).rejects.toThrow('keystore unavailable');
    expect(rawQuery('SELECT * FROM "User"')).toEqual([]);
  });

  it('puts the earlier tokens back when the commit fails after they were saved', async () => {
    const store = await openStore(['User']);
    await storeSignIn(store, signedIn());
    // Hits the one moment when the new tokens are already saved but the rows are not yet
    // permanent. The store then has to save the pair it loaded beforehand, or the old host would
    // be left with the new access token.
    sqlite.__failNextStatement((sql) => sql === 'COMMIT');

    await expect(
      storeSignIn(store, signedIn({ accessToken: 'access-token-2', host: 'other.example.com' })),
    ).rejects.toThrow();
    expect(await store.readAll('User')).toEqual([signedIn()]);
  });

  it.each([
    ['a missing field', { weldNumber: 'W-1', drawingNumber: 'D', projectName: '' }],
    ['a field that is not a text', { ...weld('W-1'), status: null }],
    ['an unknown field', { ...weld('W-1'), note: 'x' }],
  ])('refuses a record with %s and writes nothing', async (_, record) => {
    const store = await openStore(['Weld']);
    await expect(
      store.write(async (tx) => {
        // A valid record comes first to show that it is dropped too: one refused record makes the
        // write reject before any statement runs.
        await tx.create('Weld', { ...owner, ...weld('W-0') });
        await tx.create('Weld', record as unknown as WeldRow);
      }),
    ).rejects.toThrow();
    expect(await store.countWelds(owner)).toBe(0);
  });

  it('applies nothing when the work itself throws', async () => {
    const store = await openStore(['Weld']);
    await expect(
      store.write(async (tx) => {
        await tx.create('Weld', { ...owner, ...weld('W-1') });
        // Changes are applied only after the callback finishes, so the weld above was merely
        // collected. The error reaches the caller unchanged.
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await store.countWelds(owner)).toBe(0);
  });

  it('refuses a step made after its write has ended', async () => {
    const store = await openStore(['Weld']);
    // Takes the transaction type from the signature of write, so it follows any change to
    // StoreHandle.
    let escaped: Parameters<Parameters<StoreHandle['write']>[0]>[0] | undefined;
    await store.write(async (tx) => {
      escaped = tx;
    });
    // Once the callback has ended the transaction stops collecting and rejects. If the transaction
    // had not been captured, the optional call would give undefined and the assertion would fail
    // instead of passing by accident.
    await expect(escaped?.create('Weld', { ...owner, ...weld('W-late') })).rejects.toThrow();
    expect(await store.countWelds(owner)).toBe(0);
  });

  it('keeps concurrent writes apart: each applies whole or not at all', async () => {
    const store = await openStore(['Weld']);
    // The writes are started without awaiting one another, so they compete for the queue. For n =
    // 3 both creates use W-3a.
    const writes = [1, 2, 3, 4, 5].map((n) =>
      store.write(async (tx) => {
        await tx.create('Weld', { ...owner, ...weld(`W-${n}a`) });
        // The third write collides with itself and must take only its own rows with it.
        await tx.create('Weld', { ...owner, ...weld(n === 3 ? 'W-3a' : `W-${n}b`) });
      }),
    );
    const outcomes = await Promise.allSettled(writes);

    // The fourth and fifth writes succeed because a failed task does not stop the queue.
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // Sorted, so the test depends on which welds exist and not on the order of the writes. Neither
    // row of the third write may appear.
    expect((await store.readWelds(owner)).map((row) => row.weldNumber).sort()).toEqual([
      'W-1a',
      'W-1b',
      'W-2a',
      'W-2b',
      'W-4a',
      'W-4b',
      'W-5a',
      'W-5b',
    ]);
  });

  it('never shows a read half of a write', async () => {
    const store = await openStore(['Weld']);
    let finished = false;
    // The flag is set in finally, so the loop below ends even if the write fails; awaiting the
    // write afterwards then reports that error.
    const write = addWelds(store, 'W-1', 'W-2', 'W-3').finally(() => {
      finished = true;
    });
    const counts: number[] = [];
    // Reads issued tick after tick for as long as the write is under way.
    while (!finished) counts.push(await store.countWelds(owner));
    await write;
    // Makes sure at least one read was issued while the write was unfinished, or the loop after it
    // would prove nothing.
    expect(counts.length).toBeGreaterThan(0);
    // A read queued before the transaction sees 0 welds and one queued after it sees 3; a count of
    // 1 or 2 would mean it ran in between the inserts.
    for (const count of counts) expect([0, 3]).toContain(count);
    expect(await store.countWelds(owner)).toBe(3);
  });
});
