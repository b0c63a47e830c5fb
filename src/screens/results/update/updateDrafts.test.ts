/*
 * Runs the draft functions against the store that openStore gives, cleared before each test.
 * Several calls are started without being awaited, since the order in which queued writes, drops
 * and reads take effect is what these tests pin down. The table tests cover stored text that is
 * only partly usable and the choice of a draft's key.
 */
import type { SessionRecord } from '@/core/session';
import { closeStore, openStore } from '@/store/LocalStore';
import { draftKeyFor, dropDraft, readDraft, saveDraft } from './updateDrafts';

const key = {
  installation: 'https://plant.example/drav/api/v2/',
  columnSet: 'CS_Tag',
  OBID: 'W-1',
};
const other = { ...key, OBID: 'W-2' };

beforeEach(async () => {
  const store = await openStore(['UpdateDraft']);
  await store.write((tx) => tx.clear('UpdateDraft'));
});

describe('update form drafts', () => {
  it('keeps the newest of a burst of keystrokes, per form, across a restart', async () => {
    // The first call starts writing "L" at once. "L-" and "L-1" are each replaced while they wait,
    // so "L-12" is the only other write for this form.
    const typed = ['L', 'L-', 'L-1', 'L-12'].map((text) =>
      saveDraft(key, { values: { W_Label: text }, marks: ['W_TagDate'] }),
    );
    // Its own promise can be ignored: a running flush gives every caller the same promise, so
    // awaiting `typed` covers this write too.
    void saveDraft(other, { values: { W_Label: 'other' }, marks: [] });
    await Promise.all(typed);
    await closeStore();
    expect(await readDraft(key)).toEqual({ values: { W_Label: 'L-12' }, marks: ['W_TagDate'] });
    expect(await readDraft(other)).toEqual({ values: { W_Label: 'other' }, marks: [] });
  });

  it('reads nothing of a draft that is being dropped when the form opens again', async () => {
    void saveDraft(key, { values: { W_Label: 'L-1' }, marks: [] });
    void dropDraft(key);
    expect(await readDraft(key)).toBeUndefined();
    // A cleared field is an edit too: null and the empty text are kept.
    void saveDraft(key, { values: { W_Label: '', W_Ref: null }, marks: [] });
    expect(await readDraft(key)).toEqual({ values: { W_Label: '', W_Ref: null }, marks: [] });
  });

  // Bad members are dropped one by one: 7 and 3 go, while "R" and "W_TagDate" stay.
  it.each([
    ['no JSON', 'W_Label=L-1', undefined],
    ['a list', '[]', undefined],
    ['nothing kept', '{"values":{},"marks":[]}', undefined],
    [
      'members of the wrong type',
      '{"values":{"W_Label":7,"W_Ref":"R"},"marks":["W_TagDate",3]}',
      { values: { W_Ref: 'R' }, marks: ['W_TagDate'] },
    ],
  ])('reads a stored text with %s as what it can use', async (_case, edits, expected) => {
    const store = await openStore(['UpdateDraft']);
    await store.write((tx) => tx.putDraft({ ...key, edits }));
    expect(await readDraft(key)).toEqual(expected);
  });

  const session = { baseDRAVURL: key.installation, inspColumnset: 'CS_Tag' };
  it.each<[string, Partial<SessionRecord>, string, typeof key | undefined]>([
    ['all three', session, 'W-1', key],
    ['no installation', { inspColumnset: 'CS_Tag' }, 'W-1', undefined],
    ['no column set', { baseDRAVURL: key.installation }, 'W-1', undefined],
    ['an empty OBID', session, '', undefined],
  ])('places a draft with %s', (_case, given, OBID, expected) => {
    expect(draftKeyFor(given as SessionRecord, { OBID })).toEqual(expected);
  });
});
