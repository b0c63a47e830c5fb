/**
 * The working set of the QR process: the signed-in user's scanned welds in the device store,
 * kept by their tag label. Callers learn of store failures as `undefined` or `failed`; a weld
 * that could not be kept is told to the user by the screen, reads leave what is shown as it was.
 */
import { signedInOwner } from '@/core/signedInUser';
import { openStore } from '@/store/LocalStore';
import type { StoreOwner, WeldRecord } from '@/store/types';

import type { WeldTag } from './tagParser';

/**
 * The record a read keeps: the label as the weld number (the key of the working set), no
 * project name, no status, and the tag's own weld number to look the weld up by.
 */
export function weldRecordOf(tag: WeldTag): WeldRecord {
  return {
    weldNumber: tag.weldLabel,
    drawingNumber: tag.drawingNumber,
    projectName: '',
    status: '',
    tagWeldNumber: tag.weldNumber,
  };
}

function owner(): StoreOwner {
  const known = signedInOwner();
  if (!known) throw new Error('No signed-in user to keep scanned welds for');
  return known;
}

export async function countScannedWelds(): Promise<number | undefined> {
  try {
    const store = await openStore(['Weld']);
    return await store.countWelds(owner());
  } catch {
    return undefined;
  }
}

/** Whether the user keeps a weld with exactly this label; undefined when the store failed. */
export async function isScannedWeldStored(weldNumber: string): Promise<boolean | undefined> {
  try {
    const store = await openStore(['Weld']);
    return (await store.findWelds(owner(), weldNumber)).length > 0;
  } catch {
    return undefined;
  }
}

export type StoreOutcome =
  { kind: 'stored'; count: number | undefined } | { kind: 'duplicate' } | { kind: 'failed' };

/** Keeps a read weld unless a weld with the same label (compared exactly) is kept already. */
export async function storeScannedWeld(record: WeldRecord): Promise<StoreOutcome> {
  try {
    const mine = owner();
    const store = await openStore(['Weld']);
    if ((await store.findWelds(mine, record.weldNumber)).length > 0) return { kind: 'duplicate' };
    await store.write(async (tx) => tx.create('Weld', { ...mine, ...record }));
    return { kind: 'stored', count: await store.countWelds(mine).catch(() => undefined) };
  } catch {
    return { kind: 'failed' };
  }
}

/** Deletes the scanned welds with exactly this weld number; false when the store failed. */
export async function deleteScannedWeld(weldNumber: string): Promise<boolean> {
  try {
    const mine = owner();
    const store = await openStore(['Weld']);
    if ((await store.findWelds(mine, weldNumber)).length === 0) return true;
    await store.write(async (tx) => tx.deleteWelds(mine, weldNumber));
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
