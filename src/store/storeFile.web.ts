import type { StoreFileState } from './storedUserSource';

// The engine keeps every file of its databases in this folder of the origin's private file
// system; it makes the folder the first time it starts, before any database is opened.
const ENGINE_FOLDER = 'expo-sqlite';

/**
 * Whether the store's file may be on this device, asked of the private file system without
 * loading the engine. Only a folder that is certainly not there counts as no file.
 */
export async function findStoreFile(): Promise<StoreFileState> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await globalThis.navigator.storage.getDirectory();
  } catch {
    return 'unknown';
  }
  try {
    await root.getDirectoryHandle(ENGINE_FOLDER);
    return 'present';
  } catch (error) {
    const name = typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : '';
    return name === 'NotFoundError' ? 'absent' : 'unknown';
  }
}
