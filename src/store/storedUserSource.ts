import type { SignInHint } from './signInHintRecord';

/**
 * What the device knows of the store's file without loading the engine: `unknown` where it
 * cannot tell (no such check on the platform, or the check failed).
 */
export type StoreFileState = 'present' | 'absent' | 'unknown';

/**
 * Where the sign-in screen learns the stored user at start: from the store, from the hint alone
 * (a signed-out hint already gives the fields and the status), or nowhere, as a device without
 * a store file holds no user. Whenever the file may be there and the hint does not settle it,
 * the store is read: a wrong guess must never hide a stored user.
 */
export function storedUserSource(
  hint: SignInHint | undefined,
  file: StoreFileState,
): 'store' | 'hint' | 'nothing' {
  if (hint && !hint.signedIn) return 'hint';
  return file === 'absent' ? 'nothing' : 'store';
}
