/*
 * Exercises the keeping, recalling, trimming and forgetting of answers against a real store file,
 * and reads the tables with raw SQL where the functions alone could hide a leftover row. Times are
 * passed in as fixed numbers, so ages and order do not depend on the clock. Each test starts from
 * wiped files, because the rows would otherwise carry over from one test to the next.
 */
import {
  forgetKeptAnswers,
  keepAnswer,
  type KeptAnswerLimits,
  readKeptAnswerOwner,
  recallAnswer,
  rememberKeptAnswerOwner,
} from './keptAnswers';
import { closeStore } from './LocalStore';
import { rawRows, wipeStoreFiles } from './testing/rawStore';
import type { StoreOwner } from './types';

const rows = rawRows;

const plant = 'https://plant.example.com/drav/api/v2/';
const yard = 'https://yard.example.com/drav/api/v2/';
/**
 * The three owners differ from `ann` in one half of the key each: `bob` in the user, `annAtYard`
 * in the installation. A query that ignored either half would mix two of them.
 */
const ann: StoreOwner = { installation: plant, user: 'U-ann' };
const bob: StoreOwner = { installation: plant, user: 'U-bob' };
const annAtYard: StoreOwner = { installation: yard, user: 'U-ann' };

const T0 = Date.UTC(2026, 11, 24, 9, 41);
const always = () => true;

/**
 * Leaving out `limits` passes undefined, so `keepAnswer` falls back to its default
 * `KEPT_ANSWER_LIMITS`.
 */
const keep = (
  owner: StoreOwner,
  request: string,
  answer: string,
  at = T0,
  limits?: KeptAnswerLimits,
) => keepAnswer(owner, request, answer, at, always, limits);

beforeEach(async () => {
  await closeStore();
  wipeStoreFiles();
});

describe('keeping and recalling', () => {
  it('gives the newest answer of the same request for the same owner, with its time', async () => {
    await keep(ann, 'drawings', '{"v":1}', T0);
    await keep(ann, 'drawings', '{"v":2}', T0 + 60_000);
    await keep(ann, 'rois', '{"r":1}', T0);
    expect(await recallAnswer(ann, 'drawings', T0 + 120_000)).toEqual({
      answer: '{"v":2}',
      receivedAt: T0 + 60_000,
    });
    expect(await recallAnswer(ann, 'rois', T0)).toEqual({ answer: '{"r":1}', receivedAt: T0 });
    expect(await recallAnswer(ann, 'welds', T0)).toBeUndefined();
  });

  it.each<[string, StoreOwner]>([
    ['another user of the same installation', bob],
    ['the same user id at another installation', annAtYard],
  ])('offers nothing of one owner to %s', async (_, other) => {
    await keep(ann, 'drawings', '{"v":1}');
    expect(await recallAnswer(other, 'drawings', T0)).toBeUndefined();
    // Same request under another owner: if the replace matched on the request alone, this would
    // overwrite ann's row.
    await keep(other, 'drawings', '{"v":"other"}');
    expect((await recallAnswer(ann, 'drawings', T0))?.answer).toBe('{"v":1}');
    expect((await recallAnswer(other, 'drawings', T0))?.answer).toBe('{"v":"other"}');
  });

  it('writes nothing when the keep is no longer meant in its turn', async () => {
    expect(await keepAnswer(ann, 'drawings', '{}', T0, () => false)).toBe('not meant');
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
  });

  it('refuses an owner without an installation or a user', async () => {
    for (const nobody of [
      { installation: '', user: 'U-ann' },
      { installation: plant, user: '' },
    ]) {
      // The owner is checked inside the queued task, so the error arrives as a rejection, not a
      // synchronous throw. The queue swallows it for its own tail, which lets the following calls
      // still run.
      await expect(keepAnswer(nobody, 'drawings', '{}', T0, always)).rejects.toThrow();
      await expect(recallAnswer(nobody, 'drawings', T0)).rejects.toThrow();
      await expect(rememberKeptAnswerOwner(nobody, always)).rejects.toThrow();
    }
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
  });
});

describe('bounds', () => {
  // Small enough that a few short strings reach each bound.
  const small: KeptAnswerLimits = {
    answers: 3,
    characters: 10,
    answerCharacters: 6,
    ageMs: 60 * 60_000,
  };
  const keptRequests = (owner: StoreOwner) =>
    rows(
      `SELECT "request" FROM "KeptAnswer" WHERE "user" = '${owner.user}' ORDER BY "receivedAt"`,
    ).map((row) => row.request);

  it('drops the oldest first past the number of answers, for that owner only', async () => {
    await keep(bob, 'b', '1', T0, small);
    // The index serves as a millisecond offset, so 'a' is oldest and 'd' newest. On the fourth
    // keep, pruning counts from the newest: d, c and b make 3, and a as number 4 is deleted.
    for (const [at, request] of ['a', 'b', 'c', 'd'].entries()) {
      await keep(ann, request, '1', T0 + at, small);
    }
    expect(keptRequests(ann)).toEqual(['b', 'c', 'd']);
    expect(keptRequests(bob)).toEqual(['b']);
  });

  it('drops the oldest first past the characters of all answers', async () => {
    await keep(ann, 'a', '1234', T0, small);
    await keep(ann, 'b', '1234', T0 + 1, small);
    // Counted from the newest: 3 + 4 = 7 fits in 10, and adding 'a' gives 11, so 'a' goes. After
    // the second keep the sum was 8 and nothing was dropped.
    await keep(ann, 'c', '123', T0 + 2, small);
    expect(keptRequests(ann)).toEqual(['b', 'c']);
    expect(rows('SELECT SUM("size") AS total FROM "KeptAnswer"')).toEqual([{ total: 7 }]);
  });

  it('keeps no answer too large, nor the older copy it replaces', async () => {
    // Exactly 6 characters still fits, since the limit is compared with `>`.
    await keep(ann, 'a', '123456', T0, small);
    expect(await keep(ann, 'a', '1234567', T0 + 1, small)).toBe('too large');
    expect(await recallAnswer(ann, 'a', T0 + 1, small)).toBeUndefined();
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
  });

  it('neither offers nor keeps an answer past its age', async () => {
    await keep(ann, 'a', '1', T0, small);
    // The age bound is inclusive: `receivedAt` equal to `now - ageMs` is still offered, and one
    // millisecond later it is not.
    expect(await recallAnswer(ann, 'a', T0 + small.ageMs, small)).toBeDefined();
    expect(await recallAnswer(ann, 'a', T0 + small.ageMs + 1, small)).toBeUndefined();
    // Recalling deletes nothing; the expired row leaves the table when this keep prunes, with its
    // own `receivedAt` as the present time.
    await keep(ann, 'b', '1', T0 + small.ageMs + 1, small);
    expect(keptRequests(ann)).toEqual(['b']);
  });
});

describe('forgetting', () => {
  beforeEach(async () => {
    await keep(ann, 'drawings', '{"a":1}');
    await keep(bob, 'drawings', '{"b":1}');
    await keep(annAtYard, 'drawings', '{"y":1}');
    await rememberKeptAnswerOwner(ann, always);
  });

  it('empties every kept answer and the owner at a log out', async () => {
    await forgetKeptAnswers();
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
    expect(await readKeptAnswerOwner()).toBeUndefined();
  });

  it('empties those of other installations at a sign-in to one, and the owner', async () => {
    // The remembered owner is ann at the plant here, but the owner row is deleted whichever
    // installation is named.
    await forgetKeptAnswers(yard);
    expect(await recallAnswer(ann, 'drawings', T0)).toBeUndefined();
    expect(await recallAnswer(bob, 'drawings', T0)).toBeUndefined();
    expect((await recallAnswer(annAtYard, 'drawings', T0))?.answer).toBe('{"y":1}');
    expect(await readKeptAnswerOwner()).toBeUndefined();
  });

  it('removes what a keep called before it wrote, though the keep had not run yet', async () => {
    // Deliberately not awaited: both calls are queued in the order made, so the clear runs second
    // and finds the row.
    const kept = keep(ann, 'rois', '{"late":1}');
    const forgotten = forgetKeptAnswers();
    await Promise.all([kept, forgotten]);
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
  });
});

describe('the owner of the current sign-in', () => {
  it('is one owner, replaced by the next one remembered', async () => {
    expect(await readKeptAnswerOwner()).toBeUndefined();
    await rememberKeptAnswerOwner(ann, always);
    await rememberKeptAnswerOwner(bob, always);
    expect(await readKeptAnswerOwner()).toEqual(bob);
    // The row count matters because `readKeptAnswerOwner` gives undefined as soon as there is more
    // than one row.
    expect(rows('SELECT * FROM "KeptAnswerOwner"')).toHaveLength(1);
  });

  it('is not written when no longer meant in its turn', async () => {
    await rememberKeptAnswerOwner(ann, () => false);
    expect(await readKeptAnswerOwner()).toBeUndefined();
  });
});
