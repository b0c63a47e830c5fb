import { isJsonObject } from '@/api/json';
import { alertTitle } from '@/core/alerts';
import type { ServerObject, SessionRecord } from '@/core/session';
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

function readDraftText(text: string): Draft | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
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
type Change = { key: DraftKey; draft: Draft | null };
const waiting = new Map<string, Change>();
let flushing: Promise<void> | undefined;

const keyText = ({ installation, user, columnSet, OBID }: DraftKey) =>
  JSON.stringify([installation, user, columnSet, OBID]);

// Told once until a draft is kept again: typing on would otherwise raise it per keystroke.
let savingFailed = false;

async function apply({ key, draft }: Change): Promise<void> {
  try {
    const handle = await store();
    if (draft === null) await handle.write((tx) => tx.deleteDraft(key));
    else await handle.write((tx) => tx.putDraft({ ...key, edits: JSON.stringify(draft) }));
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

/** Keeps the form's edits; resolves once they (or newer ones) are in the store. */
export function saveDraft(key: DraftKey, draft: Draft): Promise<void> {
  return queue({ key, draft });
}

/** Drops the draft, after any write of it still under way. */
export function dropDraft(key: DraftKey): Promise<void> {
  return queue({ key, draft: null });
}
