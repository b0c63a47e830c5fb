/**
 * Answers kept on the device for working without a network, and the owner they are kept for in
 * the current sign-in. Every operation runs in turn with the others, in the order called, so a
 * clear asked for after a keep also removes what that keep wrote.
 */
import type * as SQLite from 'expo-sqlite';

import { onStoreConnection } from './LocalStore';
import type { StoreOwner } from './types';

/** How much is kept, per owner; sizes count the characters of the answers' texts. */
export type KeptAnswerLimits = {
  /** Answers kept at most; the oldest go first. */
  answers: number;
  /** Characters of all answers together at most; the oldest go first. */
  characters: number;
  /** An answer longer than this is not kept (and no older copy of it stays). */
  answerCharacters: number;
  /** An answer received longer ago than this is neither offered nor kept. */
  ageMs: number;
};

export const KEPT_ANSWER_LIMITS: KeptAnswerLimits = {
  answers: 100,
  characters: 16_000_000,
  answerCharacters: 4_000_000,
  // The offline notice names the time of day only: within a shift it cannot be mistaken.
  ageMs: 12 * 60 * 60 * 1000,
};

export type KeptAnswer = { answer: string; receivedAt: number };

const OWNER_WHERE = '"installation" = ? AND "user" = ?';

function ownerValues(owner: StoreOwner): [string, string] {
  if (!owner.installation || !owner.user) throw new Error('An owner is an installation and a user');
  return [owner.installation, owner.user];
}

let tail: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: (db: SQLite.SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = tail.then(
    () => onStoreConnection(task),
    () => onStoreConnection(task),
  );
  tail = run.catch(() => undefined);
  return run;
}

/** Drops the owner's answers past the age, then the oldest until the limits hold. */
async function prune(
  db: SQLite.SQLiteDatabase,
  owner: [string, string],
  now: number,
  limits: KeptAnswerLimits,
): Promise<void> {
  await db.runAsync(`DELETE FROM "KeptAnswer" WHERE ${OWNER_WHERE} AND "receivedAt" < ?`, [
    ...owner,
    now - limits.ageMs,
  ]);
  const rows = await db.getAllAsync<{ id: number; size: number }>(
    `SELECT rowid AS id, "size" AS size FROM "KeptAnswer" WHERE ${OWNER_WHERE} ` +
      'ORDER BY "receivedAt" DESC, rowid DESC',
    owner,
  );
  let count = 0;
  let characters = 0;
  for (const { id, size } of rows) {
    count += 1;
    characters += size;
    if (count > limits.answers || characters > limits.characters) {
      await db.runAsync('DELETE FROM "KeptAnswer" WHERE rowid = ?', [id]);
    }
  }
}

/**
 * Keeps `answer`, the text of the answer to `request` received at `receivedAt`, for `owner`,
 * in place of an earlier one. `stillMeant` is asked in the keep's turn: a sign-in or log out
 * since the answer came makes it false, and nothing is written.
 */
export function keepAnswer(
  owner: StoreOwner,
  request: string,
  answer: string,
  receivedAt: number,
  stillMeant: () => boolean,
  limits: KeptAnswerLimits = KEPT_ANSWER_LIMITS,
): Promise<'kept' | 'too large' | 'not meant'> {
  return inTurn(async (db) => {
    const values = ownerValues(owner);
    if (!stillMeant()) return 'not meant';
    if (answer.length > limits.answerCharacters) {
      await db.runAsync(`DELETE FROM "KeptAnswer" WHERE ${OWNER_WHERE} AND "request" = ?`, [
        ...values,
        request,
      ]);
      return 'too large';
    }
    await db.withTransactionAsync(async () => {
      await db.runAsync(
        'INSERT OR REPLACE INTO "KeptAnswer" ("installation", "user", "request", "answer", ' +
          '"receivedAt", "size") VALUES (?, ?, ?, ?, ?, ?)',
        [...values, request, answer, receivedAt, answer.length],
      );
      await prune(db, values, receivedAt, limits);
    });
    return 'kept';
  });
}

/** The owner's kept answer to `request`, unless it is older than the limits allow at `now`. */
export function recallAnswer(
  owner: StoreOwner,
  request: string,
  now: number,
  limits: KeptAnswerLimits = KEPT_ANSWER_LIMITS,
): Promise<KeptAnswer | undefined> {
  return inTurn(async (db) => {
    const values = ownerValues(owner);
    const row = await db.getFirstAsync<{ answer: unknown; receivedAt: unknown }>(
      `SELECT "answer", "receivedAt" FROM "KeptAnswer" WHERE ${OWNER_WHERE} AND "request" = ? ` +
        'AND "receivedAt" >= ?',
      [...values, request, now - limits.ageMs],
    );
    if (!row || typeof row.answer !== 'string' || typeof row.receivedAt !== 'number') {
      return undefined;
    }
    return { answer: row.answer, receivedAt: row.receivedAt };
  });
}

/**
 * Empties the kept answers and forgets their owner: all of them, or, given an installation,
 * those of every other installation.
 */
export function forgetKeptAnswers(keepInstallation?: string): Promise<void> {
  return inTurn(async (db) => {
    await db.withTransactionAsync(async () => {
      if (keepInstallation === undefined) await db.runAsync('DELETE FROM "KeptAnswer"');
      else {
        await db.runAsync('DELETE FROM "KeptAnswer" WHERE "installation" <> ?', [keepInstallation]);
      }
      await db.runAsync('DELETE FROM "KeptAnswerOwner"');
    });
  });
}

/** Remembers whose answers the current sign-in keeps, when `stillMeant()` in its turn. */
export function rememberKeptAnswerOwner(
  owner: StoreOwner,
  stillMeant: () => boolean,
): Promise<void> {
  return inTurn(async (db) => {
    const values = ownerValues(owner);
    if (!stillMeant()) return;
    await db.withTransactionAsync(async () => {
      await db.runAsync('DELETE FROM "KeptAnswerOwner"');
      await db.runAsync(
        'INSERT INTO "KeptAnswerOwner" ("installation", "user") VALUES (?, ?)',
        values,
      );
    });
  });
}

/** The owner remembered for the current sign-in, if one is. */
export function readKeptAnswerOwner(): Promise<StoreOwner | undefined> {
  return inTurn(async (db) => {
    const rows = await db.getAllAsync<{ installation: unknown; user: unknown }>(
      'SELECT "installation", "user" FROM "KeptAnswerOwner"',
    );
    const [only] = rows;
    // More than one would name no one in particular.
    if (rows.length !== 1 || !only) return undefined;
    const { installation, user } = only;
    if (typeof installation !== 'string' || typeof user !== 'string') return undefined;
    return installation && user ? { installation, user } : undefined;
  });
}
