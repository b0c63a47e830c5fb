import type { ServerObject, SessionRecord } from '@/core/session';
import { openStore } from '@/store/LocalStore';
import type { DraftKey } from '@/store/types';

/** What the user changed in an open form: the edited values and the rows marked mandatory. */
export type Draft = { values: Record<string, string | null>; marks: string[] };

/** The draft's place: the installation, the stage's column set and the object; none without all three. */
export function draftKeyFor(session: SessionRecord, weld: ServerObject): DraftKey | undefined {
  const installation = session.baseDRAVURL;
  const columnSet = session.inspColumnset;
  const OBID = weld.OBID;
  if (!installation || !columnSet || typeof OBID !== 'string' || OBID === '') return undefined;
  return { installation, columnSet, OBID };
}

function readDraftText(text: string): Draft | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { values, marks } = parsed as { values?: unknown; marks?: unknown };
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return undefined;
  const kept: Record<string, string | null> = {};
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

const keyText = ({ installation, columnSet, OBID }: DraftKey) =>
  JSON.stringify([installation, columnSet, OBID]);

async function apply({ key, draft }: Change): Promise<void> {
  try {
    const handle = await store();
    if (draft === null) await handle.write((tx) => tx.deleteDraft(key));
    else await handle.write((tx) => tx.putDraft({ ...key, edits: JSON.stringify(draft) }));
  } catch {
    // Saving: the form still holds every value, only a restart would lose them. Dropping: a
    // draft left behind is offered again and can be discarded then.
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
