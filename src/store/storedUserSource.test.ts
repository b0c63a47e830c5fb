import { storedUserSource, type StoreFileState } from './storedUserSource';

const signedIn = { signedIn: true, host: 'plant.example', directory: 'drav' };
const signedOut = { ...signedIn, signedIn: false };

describe('where the sign-in screen learns the stored user at start', () => {
  it.each<[string, typeof signedIn | undefined, StoreFileState, 'store' | 'hint' | 'nothing']>([
    // A first visit: nothing can be stored, so the engine stays unloaded.
    ['no hint, no file', undefined, 'absent', 'nothing'],
    ['no hint, a file', undefined, 'present', 'store'],
    ['no hint, the check failed', undefined, 'unknown', 'store'],
    // Signed in on the hint: the store must bear it out, or the sign-in screen takes over.
    ['a signed-in hint, no file', signedIn, 'absent', 'nothing'],
    ['a signed-in hint, a file', signedIn, 'present', 'store'],
    ['a signed-in hint, the check failed', signedIn, 'unknown', 'store'],
    // Signed out on the hint: it gives the fields and the status already.
    ['a signed-out hint, no file', signedOut, 'absent', 'hint'],
    ['a signed-out hint, a file', signedOut, 'present', 'hint'],
    ['a signed-out hint, the check failed', signedOut, 'unknown', 'hint'],
  ])('%s: %s', (_case, hint, file, expected) => {
    expect(storedUserSource(hint, file)).toBe(expected);
  });
});
