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

export async function readDraft(key: DraftKey): Promise<Draft | undefined> {
  try {
    const record = await (await store()).findDraft(key);
    return record ? readDraftText(record.edits) : undefined;
  } catch {
    return undefined;
  }
}

export async function saveDraft(key: DraftKey, draft: Draft): Promise<void> {
  try {
    const edits = JSON.stringify(draft);
    await (await store()).write((tx) => tx.putDraft({ ...key, edits }));
  } catch {
    // The form still holds every value; only a restart would lose them.
  }
}

export async function dropDraft(key: DraftKey): Promise<void> {
  try {
    await (await store()).write((tx) => tx.deleteDraft(key));
  } catch {
    // A draft left behind is offered again and can be discarded then.
  }
}
