import { openStore } from './LocalStore';
import type { StoreOwner, WeldRecord } from './types';

/**
 * Plain copies of the owner's scanned welds, in store order; throws when the store cannot be
 * read or no owner is known (the welds of nobody in particular are offered to no one).
 */
export async function readScannedWelds(owner: StoreOwner | undefined): Promise<WeldRecord[]> {
  if (!owner) throw new Error('No signed-in user to read scanned welds for');
  const store = await openStore(['Weld']);
  const welds = await store.readWelds(owner);
  return welds.map((weld) => ({ ...weld }));
}
