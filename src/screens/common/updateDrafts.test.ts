/*
 * Runs the draft functions against the store and checks what survives: the newest edits per form,
 * kept apart per user, and only what can be used again. Drafts go in through saveDraft where the
 * queue matters, and through putDraft where a test needs an exact stored text. The write queue and
 * the flag for a failed save live in the module and outlast a test, while the drafts are cleared
 * before each one. The second half follows a draft from saving through the list back to its form.
 */
import { Alert } from 'react-native';

import { SessionContext, type SessionRecord } from '@/core/session';
import { inspector, signInAs } from '@/screens/common/testing/signedInFixture';
import * as LocalStore from '@/store/LocalStore';
import type { DraftKey, StoreOwner } from '@/store/types';

import {
  draftKeyFor,
  draftOpeningFor,
  dropDraft,
  openWaitingDraft,
  readDraft,
  saveDraft,
  waitingDrafts,
} from './updateDrafts';

const { closeStore, openStore } = LocalStore;

const key: DraftKey = {
  installation: 'https://plant.example/drav/api/v2/',
  user: 'U-1',
  columnSet: 'CS_Tag',
  OBID: 'W-1',
};
const other = { ...key, OBID: 'W-2' };

let alert: jest.SpyInstance;
beforeEach(async () => {
  // Must run before the new alert spy, which it would otherwise undo; it also lifts an openStore
  // spy that the previous test left rejecting.
  jest.restoreAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const store = await openStore(['UpdateDraft']);
  await store.write((tx) => tx.clear('UpdateDraft'));
});

describe('update form drafts', () => {
  it('keeps the newest of a burst of keystrokes, per form, across a restart', async () => {
    // The first call starts writing 'L' at once; 'L-' and 'L-1' are replaced while they wait, so
    // only 'L' and 'L-12' reach the store.
    const typed = ['L', 'L-', 'L-1', 'L-12'].map((text) =>
      saveDraft(key, { values: { W_Label: text }, marks: ['W_TagDate'] }),
    );
    void saveDraft(other, { values: { W_Label: 'other' }, marks: [] });
    // The calls share one flush promise, so awaiting the typed ones also waits for the other
    // form's draft.
    await Promise.all(typed);
    await closeStore();
    expect(await readDraft(key)).toEqual({ values: { W_Label: 'L-12' }, marks: ['W_TagDate'] });
    expect(await readDraft(other)).toEqual({ values: { W_Label: 'other' }, marks: [] });
  });

  it('reads nothing of a draft that is being dropped when the form opens again', async () => {
    void saveDraft(key, { values: { W_Label: 'L-1' }, marks: [] });
    // The save is already under way, so the drop queues behind it; readDraft awaits the flush and
    // sees the state after both.
    void dropDraft(key);
    expect(await readDraft(key)).toBeUndefined();
    // A cleared field is an edit too: null and the empty text are kept.
    void saveDraft(key, { values: { W_Label: '', W_Ref: null }, marks: [] });
    expect(await readDraft(key)).toEqual({ values: { W_Label: '', W_Ref: null }, marks: [] });
  });

  // Wrong members are dropped one by one: W_Label with 7 and the mark 3 go, W_Ref and W_TagDate
  // stay. A draft left with neither values nor marks reads as undefined.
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
    await store.write((tx) => tx.putDraft({ ...key, edits, weld: '', stage: '' }));
    expect(await readDraft(key)).toEqual(expected);
  });

  const session = { baseDRAVURL: key.installation, inspColumnset: 'CS_Tag' };
  const owner: StoreOwner = { installation: key.installation, user: key.user };
  // An undefined owner falls back to the default signedInOwner(), so the 'no known user' row must
  // run before the later test signs somebody in.
  it.each<[string, Partial<SessionRecord>, StoreOwner | undefined, string, DraftKey | undefined]>([
    ['all of them', session, owner, 'W-1', key],
    ['no known user', session, undefined, 'W-1', undefined],
    ['no column set', { baseDRAVURL: key.installation }, owner, 'W-1', undefined],
    ['an empty OBID', session, owner, '', undefined],
  ])('places a draft with %s', (_case, given, user, OBID, expected) => {
    expect(draftKeyFor(given as SessionRecord, { OBID }, user)).toEqual(expected);
  });

  it("keys a draft by the signed-in user: another user's draft of the same form is never read", async () => {
    const session2 = { inspColumnset: 'CS_Tag' } as SessionRecord;
    signInAs(inspector);
    // No owner is given, so the key takes its user from whoever is signed in at this moment.
    const mine = draftKeyFor(session2, { OBID: 'W-1' });
    signInAs({ ...inspector, user: 'U-colleague' });
    const theirs = draftKeyFor(session2, { OBID: 'W-1' });
    expect(mine?.user).toBe(inspector.user);
    expect(theirs?.user).toBe('U-colleague');
    await saveDraft(mine!, { values: { W_Label: 'mine' }, marks: [] });
    expect(await readDraft(theirs!)).toBeUndefined();
    expect(await readDraft(mine!)).toEqual({ values: { W_Label: 'mine' }, marks: [] });
  });

  // The texts are raw JSON because parsing makes __proto__ an own member, where an object literal
  // would set the prototype. On an ordinary object, assigning 'P-1' to __proto__ would be ignored
  // and the field lost.
  it.each([
    ['__proto__', '{"values":{"__proto__":"P-1","W_Label":"L"},"marks":[]}', 'P-1'],
    ['__proto__ as null', '{"values":{"__proto__":null},"marks":[]}', null],
    ['constructor', '{"values":{"constructor":"C-1"},"marks":[]}', 'C-1'],
  ])('keeps a value under %s as a field, never as the prototype', async (_case, edits, kept) => {
    const name = _case.split(' ')[0] ?? '';
    const store = await openStore(['UpdateDraft']);
    await store.write((tx) => tx.putDraft({ ...key, edits, weld: '', stage: '' }));
    const draft = await readDraft(key);
    expect(Object.getPrototypeOf(draft?.values)).toBeNull();
    expect(Object.getOwnPropertyDescriptor(draft?.values, name)?.value).toBe(kept);
    expect(Object.keys(draft?.values ?? {})).toContain(name);
  });

  it('tells the user once when edits cannot be kept, and again after a kept one', async () => {
    const failing = () =>
      jest.spyOn(LocalStore, 'openStore').mockRejectedValue(new Error('disk I/O error'));
    failing();
    await saveDraft(key, { values: { W_Label: 'L' }, marks: [] });
    await saveDraft(key, { values: { W_Label: 'L-' }, marks: [] });
    // Dropping a draft that cannot be dropped loses no input: no message.
    await dropDraft(key);
    expect(alert.mock.calls.map((call) => call[0])).toEqual([
      'Your changes could not be kept on this device. They stay in the form: save them before you leave it.',
    ]);
    // Lifts the alert spy along with the failing openStore, so the alert is spied again with no
    // calls counted. The draft kept next clears the flag, and the failure after it is told anew.
    jest.restoreAllMocks();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await saveDraft(key, { values: { W_Label: 'L-1' }, marks: [] });
    expect(alert).not.toHaveBeenCalled();
    failing();
    await saveDraft(key, { values: { W_Label: 'L-12' }, marks: [] });
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('waiting drafts', () => {
  const owner: StoreOwner = { installation: key.installation, user: key.user };
  const stage = {
    selProjectUID: 'PRJ_A',
    selProjectName: 'Alpha',
    InspStage: 'VIS',
    DRAVMandatoryDependencies: 'A~B',
  };
  const session = { ...stage, inspColumnset: 'CS_Other', selDrawingOBID: 'DRW' } as SessionRecord;
  const edits = { values: { W_Label: 'L-1' }, marks: [] };

  it('lists the drafts that can open their form, the one edited last first, with their stage', async () => {
    await saveDraft(key, edits, draftOpeningFor(session, { OBID: 'W-1', Name: 'Weld 1' }));
    await saveDraft(other, edits, draftOpeningFor(session, { OBID: 'W-2' }));
    expect(await waitingDrafts(owner)).toEqual([
      { key: other, weld: { OBID: 'W-2' }, stage, label: 'W-2' },
      { key, weld: { OBID: 'W-1', Name: 'Weld 1' }, stage, label: 'Weld 1' },
    ]);
    // Nobody signed in: nothing listed.
    expect(await waitingDrafts(undefined)).toEqual([]);
  });

  it.each([
    ['kept before drafts knew their weld', { weld: '', stage: '' }],
    ['of another object', { weld: '{"OBID":"W-9"}', stage: '{}' }],
    ['with an unreadable stage', { weld: '{"OBID":"W-1"}', stage: '{"InspStage":7}' }],
    ['with nothing to restore', { weld: '{"OBID":"W-1"}', stage: '{}', edits: '{}' }],
  ])('leaves out a draft %s', async (_case, fields) => {
    const store = await openStore(['UpdateDraft']);
    // fields is spread last, so the last row's '{}' replaces the good edits; readDraftText then
    // finds no values and the draft is skipped. W-9 is skipped because it differs from the
    // record's W-1.
    await store.write((tx) => tx.putDraft({ ...key, edits: JSON.stringify(edits), ...fields }));
    expect(await waitingDrafts(owner)).toEqual([]);
  });

  it('says when the drafts cannot be read', async () => {
    jest.spyOn(LocalStore, 'openStore').mockRejectedValueOnce(new Error('disk I/O error'));
    // Undefined stands apart from the empty list, so that WaitingDrafts can show a notice rather
    // than nothing.
    expect(await waitingDrafts(owner)).toBeUndefined();
  });

  it('opens the form with the project, stage, column set and rules it was opened with', async () => {
    await saveDraft(key, edits, draftOpeningFor(session, { OBID: 'W-1' }));
    const [draft] = (await waitingDrafts(owner)) ?? [];
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
    // Moves the session to another project, stage and column set, so the checks below pass only if
    // opening the draft puts its own back. The column set comes from the key: the session at
    // saving held CS_Other.
    Object.assign(SessionContext, { selProjectUID: 'PRJ_B', InspStage: 'MAV', inspColumnset: 'X' });
    openWaitingDraft(navigation, draft!);
    expect(SessionContext).toMatchObject({ ...stage, inspColumnset: 'CS_Tag' });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'UpdateForm',
      { weld: { OBID: 'W-1' } },
      { pop: true },
    );
    // The form finds its draft again under the same key.
    expect(draftKeyFor(SessionContext, { OBID: 'W-1' }, owner)).toEqual(key);
  });
});
