/**
 * The working set of the QR process: the scanned welds in the device store, kept by their tag
 * label. Store failures are not reported to the user; callers learn of them as `undefined` or
 * `failed` and leave what they show as it was.
 */
import { openStore } from '@/store/LocalStore';
import { readScannedWelds as readStoredWelds } from '@/store/scannedWelds';
import type { WeldRecord } from '@/store/types';
import type { WeldTag } from './tagParser';

/** The record a read keeps: the label as the weld number, no project name, no status. */
export function weldRecordOf(tag: WeldTag): WeldRecord {
  return {
    weldNumber: tag.weldLabel,
    drawingNumber: tag.drawingNumber,
    projectName: '',
    status: '',
  };
}

export async function countScannedWelds(): Promise<number | undefined> {
  try {
    const store = await openStore(['Weld']);
    return await store.count('Weld');
  } catch {
    return undefined;
  }
}

/** Copies of every scanned weld, in store order; undefined when the store cannot be read. */
export async function readScannedWelds(): Promise<WeldRecord[] | undefined> {
  try {
    return await readStoredWelds();
  } catch {
    return undefined;
  }
}

export type StoreOutcome =
  { kind: 'stored'; count: number | undefined } | { kind: 'duplicate' } | { kind: 'failed' };

/** Keeps a read weld unless a weld with the same label (compared exactly) is kept already. */
export async function storeScannedWeld(record: WeldRecord): Promise<StoreOutcome> {
  try {
    const store = await openStore(['Weld']);
    if ((await store.findWelds(record.weldNumber)).length > 0) return { kind: 'duplicate' };
    await store.write(async (tx) => tx.create('Weld', record));
    return { kind: 'stored', count: await store.count('Weld').catch(() => undefined) };
  } catch {
    return { kind: 'failed' };
  }
}

/** Deletes the scanned welds with exactly this weld number; false when the store failed. */
export async function deleteScannedWeld(weldNumber: string): Promise<boolean> {
  try {
    const store = await openStore(['Weld']);
    if ((await store.findWelds(weldNumber)).length === 0) return true;
    await store.write(async (tx) => tx.deleteWelds(weldNumber));
    return true;
  } catch {
    return false;
  }
}

/** The height of the count badge: taller once the count needs more room. */
export function countBadgeHeight(count: number): 30 | 40 {
  return count > 10 ? 40 : 30;
}

/** The list without the row at `index`; the store follows on its own time. */
export function withoutRow<T>(rows: readonly T[], index: number): T[] {
  return rows.filter((_, at) => at !== index);
}
