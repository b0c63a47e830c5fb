import type { StoreFileState } from './storedUserSource';

/** Phones open their store at start anyway: nothing is saved by looking first. */
export function findStoreFile(): Promise<StoreFileState> {
  return Promise.resolve('unknown');
}
