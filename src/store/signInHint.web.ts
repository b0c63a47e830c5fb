import type { SignInHint } from './signInHintRecord';

// Not from './signInHint': on web that name is this very file.
export { hintOf, type SignInHint } from './signInHintRecord';

/** localStorage is read at once, so the first frame is already the right screen. */
export const hintIsSynchronous = true;

const KEY = 'DRAV.signInHint';

/** A stored text as a hint; anything else (an old form, an edit by hand) is no hint. */
export function parseSignInHint(text: string | null): SignInHint | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { signedIn, host, directory } = value as Record<string, unknown>;
  if (typeof signedIn !== 'boolean' || typeof host !== 'string' || typeof directory !== 'string') {
    return undefined;
  }
  return { signedIn, host, directory };
}

// A browser may refuse the storage (private modes, a full quota): then there is no hint, and the
// sign-in screen shows first and fills its fields when the store answers.
export function readSignInHint(): SignInHint | undefined {
  try {
    return parseSignInHint(globalThis.localStorage?.getItem(KEY) ?? null);
  } catch {
    return undefined;
  }
}

export function writeSignInHint(hint: SignInHint | undefined): void {
  try {
    if (hint === undefined) globalThis.localStorage?.removeItem(KEY);
    else {
      const { signedIn, host, directory } = hint;
      globalThis.localStorage?.setItem(KEY, JSON.stringify({ signedIn, host, directory }));
    }
  } catch {
    // An old hint that cannot be replaced must not outlive the change it missed.
    try {
      globalThis.localStorage?.removeItem(KEY);
    } catch {
      // Then the store corrects the first screen once it answers.
    }
  }
}
