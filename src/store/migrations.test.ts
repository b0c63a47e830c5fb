/*
 * Writes older database files by hand, opens them through `openStore`, and checks what the
 * migrations made of them. The old tables and their `user_version` go in through the raw handle of
 * the mocked expo-sqlite, and the results are read back either through the store or with raw SQL,
 * which also shows rows that belong to no signed-in owner. The order matters: a file must be
 * seeded before the store opens it, since the version found at opening decides what is migrated.
 * Store and mock are reset before each test.
 */
import { keepAnswer, readKeptAnswerOwner, recallAnswer } from './keptAnswers';
import { closeStore, openStore } from './LocalStore';
import { SCHEMA_VERSION } from './migrations';
import type { StoreOwner } from './types';

/**
 * The controls that the expo-sqlite mock adds to the module. They are typed here because the
 * library's own types do not have them.
 */
type SQLiteControls = {
  __resetAll(): void;
  __rawDatabase(name: string): {
    exec(sql: string): void;
    prepare(sql: string): { all(...params: unknown[]): Record<string, unknown>[] };
  };
  __failNextStatement(match: (sql: string) => boolean): void;
};

const sqlite = jest.requireMock<SQLiteControls>('expo-sqlite');
/**
 * Has to be the name the store opens, or the seeded tables would sit in a database that
 * `openStore` does not look at.
 */
const FILE = 'DRAV.db';
/**
 * Looked up on each call instead of held in a constant, so no handle outlives the `__resetAll`
 * between tests.
 */
const raw = () => sqlite.__rawDatabase(FILE);
const rows = (sql: string) => raw().prepare(sql).all();
/**
 * SQLite keeps this number in the file itself, and it is 0 in a file where nobody has set it.
 */
const version = () => rows('PRAGMA user_version')[0]?.user_version;
/**
 * Gives the names in the order of the table's columns, so comparisons with it check the order too.
 */
const columns = (table: string) => rows(`PRAGMA table_info("${table}")`).map((c) => c.name);

/**
 * The same installation and user 'U-1' are written into the version 2 and 3 files below, so their
 * rows belong to this owner and can be read through the store.
 */
const owner: StoreOwner = { installation: 'https://plant.example.com/drav/api/v2/', user: 'U-1' };

/** The tables as the first version of the app made them, with a few rows. */
const FIRST_FILE = `
  CREATE TABLE "User" ("accessTokenExpirationDate" TEXT NOT NULL, "host" TEXT NOT NULL,
    "directory" TEXT NOT NULL, "status" TEXT NOT NULL);
  CREATE TABLE "Weld" ("weldNumber" TEXT NOT NULL PRIMARY KEY, "drawingNumber" TEXT NOT NULL,
    "projectName" TEXT NOT NULL, "status" TEXT NOT NULL);
  CREATE TABLE "RepairList" ("UID" TEXT NOT NULL PRIMARY KEY, "Name" TEXT NOT NULL,
    "DisplayName" TEXT NOT NULL);
  CREATE TABLE "InspectionStage" ("inspectionName" TEXT NOT NULL,
    "inspectionImage" TEXT NOT NULL, "moduleID" TEXT NOT NULL PRIMARY KEY);
  CREATE TABLE "UpdateDraft" ("installation" TEXT NOT NULL, "columnSet" TEXT NOT NULL,
    "OBID" TEXT NOT NULL, "edits" TEXT NOT NULL, PRIMARY KEY ("installation", "columnSet", "OBID"));
  INSERT INTO "User" VALUES ('2030-01-01', 'plant.example.com', 'drav', 'true');
  INSERT INTO "Weld" VALUES ('W-30', 'ISO-1', '', ''), ('W-10', 'ISO-2', '', '');
  INSERT INTO "RepairList" VALUES ('R1', 'Porosity', 'Porosity (P)');
  INSERT INTO "UpdateDraft" VALUES ('${owner.installation}', 'CS_A', 'OB-1', '{"values":{"a":"1"}}');
`;

/** A file of version 2: welds and drafts have their owner, drafts nothing to open them by. */
const V2_FILE = `
  CREATE TABLE "User" ("accessTokenExpirationDate" TEXT NOT NULL, "host" TEXT NOT NULL,
    "directory" TEXT NOT NULL, "status" TEXT NOT NULL);
  CREATE TABLE "Weld" ("installation" TEXT NOT NULL, "user" TEXT NOT NULL,
    "weldNumber" TEXT NOT NULL, "drawingNumber" TEXT NOT NULL, "projectName" TEXT NOT NULL,
    "status" TEXT NOT NULL, "tagWeldNumber" TEXT NOT NULL,
    PRIMARY KEY ("installation", "user", "weldNumber"));
  CREATE TABLE "RepairList" ("UID" TEXT NOT NULL PRIMARY KEY, "Name" TEXT NOT NULL,
    "DisplayName" TEXT NOT NULL);
  CREATE TABLE "UpdateDraft" ("installation" TEXT NOT NULL, "user" TEXT NOT NULL,
    "columnSet" TEXT NOT NULL, "OBID" TEXT NOT NULL, "edits" TEXT NOT NULL,
    PRIMARY KEY ("installation", "user", "columnSet", "OBID"));
  INSERT INTO "User" VALUES ('2030-01-01', 'plant.example.com', 'drav', 'true');
  INSERT INTO "Weld" VALUES ('${owner.installation}', 'U-1', 'W-1', 'ISO-1', 'P', '', 'N-1');
  INSERT INTO "RepairList" VALUES ('R1', 'Porosity', 'Porosity (P)');
  INSERT INTO "UpdateDraft" VALUES ('${owner.installation}', 'U-1', 'CS_A', 'OB-1', '{}');
`;

/** A file of version 3: drafts also keep their weld and stage. */
const V3_FILE = V2_FILE.replace(
  '"edits" TEXT NOT NULL,',
  '"edits" TEXT NOT NULL, "weld" TEXT NOT NULL, "stage" TEXT NOT NULL,',
).replace(`'OB-1', '{}')`, `'OB-1', '{}', '{"OBID":"OB-1"}', '{}')`);

/**
 * Call it before `openStore`. The default of 0 stands for a file whose version was never set, as
 * opposed to one with the same tables marked as version 1.
 */
const startWith = (sql: string, fileVersion = 0) => {
  raw().exec(sql);
  raw().exec(`PRAGMA user_version = ${fileVersion}`);
};

/**
 * `as const` keeps the literal table names for the type of `openStore`. The kept-answer tables are
 * not listed, yet the tests below find them after opening with this list.
 */
const allTables = [
  'User',
  'Weld',
  'RepairList',
  'InspectionStage',
  'UpdateDraft',
  'Outbox',
] as const;

// The store is closed first, so that it does not go on with a connection to a database that the
// reset has taken away.
beforeEach(async () => {
  await closeStore();
  sqlite.__resetAll();
});

describe('bringing an older file up to date', () => {
  it('from the first shapes: every row kept, in order; welds and drafts of no known owner', async () => {
    startWith(FIRST_FILE);
    const store = await openStore(allTables);
    expect(version()).toBe(SCHEMA_VERSION);
    expect(await store.readAll('User')).toEqual([
      expect.objectContaining({ host: 'plant.example.com', directory: 'drav', status: 'true' }),
    ]);
    expect(await store.readAll('RepairList')).toEqual([
      { UID: 'R1', Name: 'Porosity', DisplayName: 'Porosity (P)' },
    ]);
    // Read raw, because the store offers these rows to no owner. W-30 was inserted before W-10, so
    // ordering by rowid shows that insertion order survived; a copy sorted by weld number would
    // come out the other way round.
    expect(rows('SELECT * FROM "Weld" ORDER BY rowid')).toEqual(
      [
        {
          installation: '',
          user: '',
          weldNumber: 'W-30',
          drawingNumber: 'ISO-1',
          projectName: '',
          status: '',
          tagWeldNumber: '',
        },
        {
          installation: '',
          user: '',
          weldNumber: 'W-10',
          drawingNumber: 'ISO-2',
          projectName: '',
          status: '',
          tagWeldNumber: '',
        },
      ].map((row) => expect.objectContaining(row)),
    );
    expect(rows('SELECT "user", "OBID", "edits" FROM "UpdateDraft"')).toEqual([
      expect.objectContaining({ user: '', OBID: 'OB-1', edits: '{"values":{"a":"1"}}' }),
    ]);
    // Kept, but offered to nobody: a signed-in user sees none of them and can scan the same tag.
    expect(await store.readWelds(owner)).toEqual([]);
    // Looks for the same column set and OBID as the migrated draft, so only the empty owner keeps
    // it from matching.
    expect(await store.findDraft({ ...owner, columnSet: 'CS_A', OBID: 'OB-1' })).toBeUndefined();
    // W-30 is also the number of a migrated row. Creating it again works because that row is under
    // the empty owner and so has a different key.
    await store.write((tx) =>
      tx.create('Weld', {
        ...owner,
        weldNumber: 'W-30',
        drawingNumber: 'ISO-1',
        projectName: '',
        status: '',
        tagWeldNumber: 'N-30',
      }),
    );
    // One weld and not two: the older W-30 has an empty `tagWeldNumber` and stays out of the
    // owner's list.
    expect((await store.readWelds(owner)).map((weld) => weld.tagWeldNumber)).toEqual(['N-30']);
  });

  it('from a drafts table lacking a column: drafts are written again, the old row kept', async () => {
    // This table has no `columnSet`, and no `user`, `weld` or `stage` either. The write below
    // needs all of them to exist after the migration.
    startWith(`
      CREATE TABLE "UpdateDraft" ("installation" TEXT NOT NULL, "OBID" TEXT NOT NULL,
        "edits" TEXT NOT NULL, PRIMARY KEY ("installation", "OBID"));
      INSERT INTO "UpdateDraft" VALUES ('${owner.installation}', 'OB-1', '{}');
    `);
    const store = await openStore(['UpdateDraft']);
    const key = { ...owner, columnSet: 'CS_A', OBID: 'OB-2' };
    const kept = { ...key, edits: '{"values":{"b":"2"}}', weld: '', stage: '' };
    await store.write((tx) => tx.putDraft(kept));
    expect(await store.findDraft(key)).toEqual(kept);
    // The old row gets an empty `columnSet` in place of the value it never had, and it still comes
    // before the new one.
    expect(rows('SELECT "OBID", "columnSet" FROM "UpdateDraft" ORDER BY rowid')).toEqual([
      expect.objectContaining({ OBID: 'OB-1', columnSet: '' }),
      expect.objectContaining({ OBID: 'OB-2', columnSet: 'CS_A' }),
    ]);
  });

  it('from loose shapes: NULLs and numbers become texts, unknown columns go', async () => {
    // `weldNumber` is declared without a type, so SQLite stores 17 as an integer, not as text. The
    // migrated table must give '17' for it, and '' for the NULL drawing number.
    startWith(`
      CREATE TABLE "Weld" ("weldNumber", "drawingNumber" TEXT, "note" TEXT);
      INSERT INTO "Weld" VALUES (17, NULL, 'x'), ('W-2', 'ISO-2', 'y');
    `);
    await openStore(['Weld']);
    // `installation` and `user` stand first although the old table had neither. SQLite's ADD
    // COLUMN can append columns only at the end, so this order needs a table made anew, which is
    // also how `note` disappears.
    expect(columns('Weld')).toEqual([
      'installation',
      'user',
      'weldNumber',
      'drawingNumber',
      'projectName',
      'status',
      'tagWeldNumber',
    ]);
    expect(rows('SELECT "weldNumber", "drawingNumber" FROM "Weld" ORDER BY rowid')).toEqual([
      expect.objectContaining({ weldNumber: '17', drawingNumber: '' }),
      expect.objectContaining({ weldNumber: 'W-2', drawingNumber: 'ISO-2' }),
    ]);
  });

  it('from version 1: welds and drafts get their owner columns, the rest is untouched', async () => {
    // The same tables as in the first test but marked as version 1, so the migration starts one
    // step later.
    startWith(FIRST_FILE, 1);
    // `FIRST_FILE` creates this table without rows, so one is added to have something that could
    // get lost.
    raw().exec(`INSERT INTO "InspectionStage" VALUES ('VIS', 'vis.png', 'M1')`);
    await openStore(allTables);
    expect(version()).toBe(SCHEMA_VERSION);
    expect(columns('UpdateDraft')).toEqual([
      'installation',
      'user',
      'columnSet',
      'OBID',
      'edits',
      'weld',
      'stage',
    ]);
    expect(rows('SELECT "weldNumber" FROM "Weld" ORDER BY rowid')).toEqual([
      expect.objectContaining({ weldNumber: 'W-30' }),
      expect.objectContaining({ weldNumber: 'W-10' }),
    ]);
    expect(rows('SELECT * FROM "InspectionStage"')).toEqual([
      expect.objectContaining({ inspectionName: 'VIS', moduleID: 'M1' }),
    ]);
  });

  it('from version 2: drafts keep their edits and owner, with nothing yet to open their form by', async () => {
    startWith(
      `
      CREATE TABLE "UpdateDraft" ("installation" TEXT NOT NULL, "user" TEXT NOT NULL,
        "columnSet" TEXT NOT NULL, "OBID" TEXT NOT NULL, "edits" TEXT NOT NULL,
        PRIMARY KEY ("installation", "user", "columnSet", "OBID"));
      INSERT INTO "UpdateDraft" VALUES ('${owner.installation}', 'U-1', 'CS_A', 'OB-1', '{"values":{"a":"1"}}'),
        ('${owner.installation}', 'U-1', 'CS_A', 'OB-2', '{"values":{"b":"2"}}');
    `,
      2,
    );
    const store = await openStore(['UpdateDraft']);
    expect(version()).toBe(SCHEMA_VERSION);
    const key = { ...owner, columnSet: 'CS_A' };
    // `weld` and `stage` come out as empty strings, not NULL or undefined, while the owner and the
    // edits are those of the old rows.
    expect(await store.readDrafts(owner)).toEqual([
      { ...key, OBID: 'OB-1', edits: '{"values":{"a":"1"}}', weld: '', stage: '' },
      { ...key, OBID: 'OB-2', edits: '{"values":{"b":"2"}}', weld: '', stage: '' },
    ]);
  });

  it('from version 3: scanned welds and drafts stay as they are, and the outbox starts empty', async () => {
    // Here `weld` and `stage` are already filled, so a migration that reset them to empty strings
    // would show in the check on `weld` below.
    const draft = `('${owner.installation}', 'U-1', 'CS_A', 'OB-1', '{}', '{"OBID":"OB-1"}', '{}')`;
    startWith(
      `
      CREATE TABLE "Weld" ("installation" TEXT NOT NULL, "user" TEXT NOT NULL,
        "weldNumber" TEXT NOT NULL, "drawingNumber" TEXT NOT NULL, "projectName" TEXT NOT NULL,
        "status" TEXT NOT NULL, "tagWeldNumber" TEXT NOT NULL,
        PRIMARY KEY ("installation", "user", "weldNumber"));
      INSERT INTO "Weld" VALUES ('${owner.installation}', 'U-1', 'W-5', 'ISO-1', 'P', '', 'W-5');
      CREATE TABLE "UpdateDraft" ("installation" TEXT NOT NULL, "user" TEXT NOT NULL,
        "columnSet" TEXT NOT NULL, "OBID" TEXT NOT NULL, "edits" TEXT NOT NULL,
        "weld" TEXT NOT NULL, "stage" TEXT NOT NULL,
        PRIMARY KEY ("installation", "user", "columnSet", "OBID"));
      INSERT INTO "UpdateDraft" VALUES ${draft};
    `,
      3,
    );
    const store = await openStore(['Weld', 'UpdateDraft', 'Outbox']);
    expect(version()).toBe(SCHEMA_VERSION);
    expect(await store.readWelds(owner)).toEqual([expect.objectContaining({ weldNumber: 'W-5' })]);
    expect(await store.readDrafts(owner)).toEqual([
      expect.objectContaining({ OBID: 'OB-1', weld: '{"OBID":"OB-1"}' }),
    ]);
    // The seeded file has no "Outbox" table, so an empty list, not an error, shows that the table
    // was created.
    expect(await store.readOutbox(owner)).toEqual([]);
  });

  it.each([0, 1, 2, 3])(
    'from version %i: the outbox keeps results after the update',
    async (from) => {
      // Versions 2 and 3 start from a file without tables, so these runs also cover migrations
      // that find nothing to convert.
      startWith(from < 2 ? FIRST_FILE : '', from);
      const store = await openStore(['Outbox']);
      expect(version()).toBe(SCHEMA_VERSION);
      const item = {
        ...owner,
        id: 'i-1',
        recordedAt: '1',
        action: 'accept',
        welds: '[]',
        request: '{}',
        state: 'waiting',
        message: '',
      };
      await store.write((tx) => tx.create('Outbox', item));
      // The whole item is compared, so a column missing from the new table or changed on the way
      // would fail here.
      expect(await store.readOutbox(owner)).toEqual([item]);
    },
  );

  it('from version 4: the kept answers stay, and the outbox starts empty', async () => {
    // There is no SQL text for a version 4 file. One is made by migrating a version 3 file to the
    // present, keeping an answer in it, and then dropping the outbox and setting the number back
    // to 4.
    startWith(V3_FILE, 3);
    await openStore(allTables);
    await keepAnswer(owner, 'drawings', '{"a":1}', 1000, () => true);
    // Closed before the file is changed by hand, so that the next `openStore` opens it afresh and
    // reads the version 4 set below.
    await closeStore();
    raw().exec('DROP TABLE "Outbox"; PRAGMA user_version = 4');
    const store = await openStore(allTables);
    expect(version()).toBe(SCHEMA_VERSION);
    // Recalled at the time it was received, so its age is 0 and the age limit cannot be what
    // decides the result.
    expect(await recallAnswer(owner, 'drawings', 1000)).toEqual({
      answer: '{"a":1}',
      receivedAt: 1000,
    });
    expect(await store.readOutbox(owner)).toEqual([]);
  });

  it('applies a failed migration not at all, version included, and tries again on the next open', async () => {
    startWith(FIRST_FILE);
    // Makes the first matching statement fail, which is in the middle of the work: by then the
    // file may already have been changed.
    sqlite.__failNextStatement((sql) => sql.startsWith('ALTER TABLE'));
    await expect(openStore(['Weld'])).rejects.toThrow();
    // Version and shape are both checked. A new version number on old tables would make the next
    // open skip the migration, and new tables under the old number would be migrated twice.
    expect(version()).toBe(0);
    expect(columns('Weld')).toEqual(['weldNumber', 'drawingNumber', 'projectName', 'status']);
    expect(rows('SELECT "weldNumber" FROM "Weld" ORDER BY rowid')).toHaveLength(2);

    // The failure applied to one statement only, so this open runs the migration to its end. It
    // also shows that the store does not hold on to the earlier rejection.
    await openStore(['Weld']);
    expect(version()).toBe(SCHEMA_VERSION);
    expect(rows('SELECT "weldNumber" FROM "Weld" ORDER BY rowid')).toHaveLength(2);
  });

  it('leaves a file of a newer version as it is', async () => {
    // One above the current version, as after going back to an older app. The tables have the
    // first shapes on purpose: any migration that ran would add the owner columns to "Weld".
    startWith(FIRST_FILE, SCHEMA_VERSION + 1);
    await openStore(['User']);
    expect(version()).toBe(SCHEMA_VERSION + 1);
    expect(columns('Weld')).toEqual(['weldNumber', 'drawingNumber', 'projectName', 'status']);
  });

  // Each row gives the label for the title, the SQL of the file and the version to mark it with.
  // `FIRST_FILE` appears twice because versions 0 and 1 share their tables here.
  it.each([
    ['the first shapes', FIRST_FILE, 0],
    ['version 1', FIRST_FILE, 1],
    ['version 2', V2_FILE, 2],
    ['version 3', V3_FILE, 3],
  ])(
    'from %s: every row stays, and the kept answers start empty and keep',
    async (_, file, from) => {
      startWith(file, from);
      // Taken before `openStore`, which changes the file. Welds are compared by number of rows,
      // since those from the first shapes gain columns; users are compared whole because their row
      // must stay the same.
      const before = {
        welds: rows('SELECT * FROM "Weld"').length,
        users: rows('SELECT * FROM "User"'),
      };
      const store = await openStore(allTables);
      expect(version()).toBe(SCHEMA_VERSION);
      expect(rows('SELECT * FROM "Weld"')).toHaveLength(before.welds);
      expect(rows('SELECT * FROM "User"')).toEqual(before.users);
      expect(await store.readAll('RepairList')).toEqual([
        { UID: 'R1', Name: 'Porosity', DisplayName: 'Porosity (P)' },
      ]);
      expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
      expect(await readKeptAnswerOwner()).toBeUndefined();
      // Keeping and recalling after the empty check shows that the new table takes the insert with
      // all its columns, not merely that it exists.
      await keepAnswer(owner, 'drawings', '{"a":1}', 1000, () => true);
      expect(await recallAnswer(owner, 'drawings', 1000)).toEqual({
        answer: '{"a":1}',
        receivedAt: 1000,
      });
    },
  );
});
