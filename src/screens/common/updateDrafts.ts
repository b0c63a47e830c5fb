/**
 * The update form's unsaved edits, kept on the device per user, column set and object: written
 * by the form, listed by Home and Settings as waiting drafts.
 */
import { isJsonObject, parseJsonObject } from '@/api/json';
import { alertTitle } from '@/core/alerts';
import { type AppNavigation, navigateTo } from '@/core/navigation';
import { reopenDraftStage, type ServerObject, type SessionRecord } from '@/core/session';
import { signedInOwner } from '@/core/signedInUser';
import { openStore } from '@/store/LocalStore';
import type { DraftKey, StoreOwner } from '@/store/types';
import { t } from '@/text/UiText';

/** What the user changed in an open form: the edited values and the rows marked mandatory. */
export type Draft = { values: Record<string, string | null>; marks: string[] };

/**
 * The draft's place: the signed-in user on the installation, the stage's column set and the
 * object; none without all of them, so one user's edits are never offered to another.
 */
export function draftKeyFor(
  session: SessionRecord,
  weld: ServerObject,
  owner: StoreOwner | undefined = signedInOwner(),
): DraftKey | undefined {
  const columnSet = session.inspColumnset;
  const OBID = weld.OBID;
  if (!owner || !columnSet || typeof OBID !== 'string' || OBID === '') return undefined;
  return { installation: owner.installation, user: owner.user, columnSet, OBID };
}

/** What the session held for the form when the draft was made: its requests and rules need it. */
export type DraftStage = Pick<
  SessionRecord,
  'selProjectUID' | 'selProjectName' | 'InspStage' | 'DRAVMandatoryDependencies'
>;

/** What opens the draft's form again from a list: the object it edits and its stage. */
export type DraftOpening = { weld: ServerObject; stage: DraftStage };

export function draftOpeningFor(session: SessionRecord, weld: ServerObject): DraftOpening {
  const { selProjectUID, selProjectName, InspStage, DRAVMandatoryDependencies } = session;
  return { weld, stage: { selProjectUID, selProjectName, InspStage, DRAVMandatoryDependencies } };
}

function readDraftText(text: string): Draft | undefined {
  const parsed = parseJsonObject(text);
  if (parsed === undefined) return undefined;
  const { values, marks } = parsed;
  if (!isJsonObject(values)) return undefined;
  // Server names are keys here: "__proto__" or "constructor" is a field like any other.
  const kept = Object.create(null) as Record<string, string | null>;
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'string' || value === null) kept[name] = value;
  }
  const names = Array.isArray(marks) ? marks.filter((m): m is string => typeof m === 'string') : [];
  if (Object.keys(kept).length === 0 && names.length === 0) return undefined;
  return { values: kept, marks: names };
}

// A store that cannot be opened costs the draft, never the form.
const store = () => openStore(['UpdateDraft']);

// Typing writes a draft per keystroke, faster than the store commits them on some devices:
// writes run one at a time, and of the changes waiting for a form only the newest is kept.
type Change = { key: DraftKey; draft: Draft | null; opening?: DraftOpening };
const waiting = new Map<string, Change>();
let flushing: Promise<void> | undefined;

const keyText = ({ installation, user, columnSet, OBID }: DraftKey) =>
  JSON.stringify([installation, user, columnSet, OBID]);

// Told once until a draft is kept again: typing on would otherwise raise it per keystroke.
let savingFailed = false;

async function apply({ key, draft, opening }: Change): Promise<void> {
  try {
    const handle = await store();
    if (draft === null) await handle.write((tx) => tx.deleteDraft(key));
    else {
      const record = {
        ...key,
        edits: JSON.stringify(draft),
        weld: opening ? JSON.stringify(opening.weld) : '',
        stage: opening ? JSON.stringify(opening.stage) : '',
      };
      await handle.write((tx) => tx.putDraft(record));
    }
    if (draft !== null) savingFailed = false;
  } catch {
    // Dropping: a draft left behind is offered again and can be discarded then. Saving: the
    // form still holds every value, but a restart would lose them, so the user is told.
    if (draft === null || savingFailed) return;
    savingFailed = true;
    alertTitle(t('DraftNotKept'));
  }
}

function queue(change: Change): Promise<void> {
  const text = keyText(change.key);
  waiting.delete(text);
  waiting.set(text, change);
  flushing ??= (async () => {
    for (const [next, nextChange] of waiting) {
      waiting.delete(next);
      await apply(nextChange);
    }
    flushing = undefined;
  })();
  return flushing;
}

export async function readDraft(key: DraftKey): Promise<Draft | undefined> {
  // A form opened again at once must not see a draft that a save or a leave is still dropping.
  await flushing;
  try {
    const record = await (await store()).findDraft(key);
    return record ? readDraftText(record.edits) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the form's edits, with what opens the form again when given; resolves once they (or
 * newer ones) are in the store.
 */
export function saveDraft(key: DraftKey, draft: Draft, opening?: DraftOpening): Promise<void> {
  return queue({ key, draft, opening });
}

/** Drops the draft, after any write of it still under way. */
export function dropDraft(key: DraftKey): Promise<void> {
  return queue({ key, draft: null });
}

/** A draft that waits for its form: what the lists show and what opens the form. */
export type WaitingDraft = { key: DraftKey; weld: ServerObject; stage: DraftStage; label: string };

function stageOf(text: string): DraftStage | undefined {
  const parsed = parseJsonObject(text);
  if (!parsed) return undefined;
  const stage: DraftStage = {};
  for (const name of ['selProjectUID', 'selProjectName', 'InspStage'] as const) {
    const value = parsed[name];
    if (typeof value === 'string') stage[name] = value;
    else if (value !== undefined) return undefined;
  }
  const rules = parsed.DRAVMandatoryDependencies;
  if (typeof rules === 'string' || rules === null) stage.DRAVMandatoryDependencies = rules;
  else if (rules !== undefined) return undefined;
  return stage;
}

/** The weld's name as the lists show it; its number or OBID where it has none. */
function weldLabel(weld: ServerObject): string {
  for (const name of ['Name', 'CI_DRAVWeld_WeldNumber', 'OBID'] as const) {
    const value = weld[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * The signed-in user's drafts that can open their form, the one edited last first; none while
 * no user is known, undefined when the store cannot be read. Drafts kept before they carried
 * their object are left to their form, which still offers them when opened from its list.
 */
export async function waitingDrafts(
  owner: StoreOwner | undefined = signedInOwner(),
): Promise<WaitingDraft[] | undefined> {
  if (!owner) return [];
  await flushing;
  let records;
  try {
    records = await (await store()).readDrafts(owner);
  } catch {
    return undefined;
  }
  const drafts: WaitingDraft[] = [];
  for (const record of records) {
    const weld = parseJsonObject(record.weld) as ServerObject | undefined;
    const stage = stageOf(record.stage);
    if (!weld || weld.OBID !== record.OBID || !stage || !readDraftText(record.edits)) continue;
    const { installation, user, columnSet, OBID } = record;
    drafts.push({
      key: { installation, user, columnSet, OBID },
      weld,
      stage,
      label: weldLabel(weld),
    });
  }
  return drafts.reverse();
}

/** Opens the draft's form as it was opened: the same project, stage, column set and rules. */
export function openWaitingDraft(navigation: AppNavigation, draft: WaitingDraft): void {
  reopenDraftStage(draft.stage, draft.key.columnSet);
  navigateTo(navigation, 'UpdateForm', { weld: draft.weld });
}
