/**
 * The signed-in user's scanned welds, read for the screens that ask the server about them (the
 * QR list, the ROIs and the rows of the QR process).
 */
import { readScannedWelds } from '@/store/scannedWelds';
import type { WeldRecord } from '@/store/types';

import { signedInOwner } from './signedInUser';

/** Copies of the user's scanned welds, in store order; undefined when they cannot be read. */
export async function readOwnScannedWelds(): Promise<WeldRecord[] | undefined> {
  try {
    return await readScannedWelds(signedInOwner());
  } catch {
    return undefined;
  }
}
