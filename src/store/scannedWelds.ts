import { openStore } from './LocalStore';
import type { WeldRecord } from './types';

/** Plain copies of the scanned welds, in store order; throws when the store cannot be read. */
export async function readScannedWelds(): Promise<WeldRecord[]> {
  const store = await openStore(['Weld']);
  const welds = await store.readAll('Weld');
  return welds.map((weld) => ({ ...weld }));
}
