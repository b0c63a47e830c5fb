/** Test fixtures: a signed-in user whose scanned welds the store keeps, and those welds. */
import { setSession } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { openStore } from '@/store/LocalStore';
import type { StoreOwner, WeldRecord } from '@/store/types';

export const inspector: StoreOwner = {
  installation: 'https://plant.example.com/drav/api/v2/',
  user: 'U-inspector',
};

/** Signs `owner` in as the server would name them after a sign-in with `token`. */
export function signInAs(owner: StoreOwner = inspector, token = `bearer token-${owner.user}`) {
  setSession({ baseDRAVURL: owner.installation, token });
  rememberSignedInUser(owner.user);
}

/** A weld as a read keeps it; the tag's weld number is the label unless given. */
export const scannedWeld = (
  weldNumber: string,
  drawingNumber = 'ISO-1',
  tagWeldNumber = weldNumber,
): WeldRecord => ({ weldNumber, drawingNumber, projectName: '', status: '', tagWeldNumber });

/** Keeps these welds for `owner`, after the ones the store holds already. */
export async function addScannedWelds(welds: readonly WeldRecord[], owner = inspector) {
  const store = await openStore(['Weld']);
  await store.write(async (tx) => {
    for (const weld of welds) await tx.create('Weld', { ...owner, ...weld });
  });
}

/** Replaces every scanned weld in the store, of any user, with these, kept for `owner`. */
export async function keepScannedWelds(welds: readonly WeldRecord[], owner = inspector) {
  await (await openStore(['Weld'])).write((tx) => tx.clear('Weld'));
  await addScannedWelds(welds, owner);
}

/** The labels of the welds kept for `owner`, in store order. */
export async function keptLabels(owner = inspector): Promise<string[]> {
  const welds = await (await openStore(['Weld'])).readWelds(owner);
  return welds.map((weld) => weld.weldNumber);
}
