/*
 * Checks how the answer of the origin's private file system becomes 'present', 'absent' or
 * 'unknown'. Each case puts its own `storage` on the navigator, whose root finds the folder or
 * fails with a named error, and the property is deleted afterwards.
 */
import { findStoreFile } from './storeFile.web';

/**
 * The lookup tells failures apart by `name` alone, so a plain Error carrying that name is enough.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/** A private file system whose root answers `lookup` for the folder asked for. */
function installFileSystem(storage: unknown) {
  Object.defineProperty(globalThis.navigator, 'storage', { value: storage, configurable: true });
}

const rootWith = (lookup: (name: string) => Promise<unknown>) => ({
  getDirectory: () => Promise.resolve({ getDirectoryHandle: lookup }),
});

afterEach(() => {
  Reflect.deleteProperty(globalThis.navigator, 'storage');
});

describe("looking for the store's file without the engine", () => {
  // Just one failure gives 'absent': a NotFoundError object from the folder lookup. The same name
  // from the root, or as a bare text without a `name`, stays 'unknown'.
  it.each<[string, unknown, string]>([
    ['the folder is there', rootWith(() => Promise.resolve({ kind: 'directory' })), 'present'],
    ['no folder', rootWith(() => Promise.reject(failure('NotFoundError'))), 'absent'],
    [
      'a file in its place',
      rootWith(() => Promise.reject(failure('TypeMismatchError'))),
      'unknown',
    ],
    ['the folder refused', rootWith(() => Promise.reject(failure('SecurityError'))), 'unknown'],
    // Only the folder's own absence tells; a root that is not found is no answer about it.
    [
      'the root not found',
      { getDirectory: () => Promise.reject(failure('NotFoundError')) },
      'unknown',
    ],
    ['a thrown text', rootWith(() => Promise.reject('NotFoundError')), 'unknown'],
    ['no private file system', undefined, 'unknown'],
  ])('%s: %s', async (_case, storage, expected) => {
    installFileSystem(storage);
    expect(await findStoreFile()).toBe(expected);
  });

  it("asks for the engine's own folder, and only asks", async () => {
    const lookup = jest.fn((_name: string, _options?: unknown) => Promise.resolve({}));
    installFileSystem(rootWith(lookup));
    await findStoreFile();
    expect(lookup).toHaveBeenCalledWith('expo-sqlite');
    // With `create: true` the lookup would make the folder itself, and later calls would find it
    // 'present' with no store behind it.
    expect(lookup.mock.calls.every(([, options]) => options === undefined)).toBe(true);
  });
});
