import type { SignInHint } from './signInHintRecord';

export { hintOf, type SignInHint } from './signInHintRecord';

/**
 * Whether the platform keeps the sign-in hint where it can be read at once. Phones have no such
 * place here: their launch screen stays until the store has answered.
 */
export const hintIsSynchronous = false;

export function readSignInHint(): SignInHint | undefined {
  return undefined;
}

export function writeSignInHint(_hint: SignInHint | undefined): void {}
