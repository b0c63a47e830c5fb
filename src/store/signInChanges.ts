/**
 * Counts the sign-ins and log outs of this run. A read of the stored user that started before
 * one of them answers for a state that is gone: whoever reads can tell by the count and let the
 * later change have the last word.
 */
let changes = 0;

/** Called as a sign-in or a log out starts changing the stored user. */
export function noteSignInChange(): void {
  changes += 1;
}

/** The number of sign-ins and log outs so far; compare two readings to see whether one came. */
export function signInChangeCount(): number {
  return changes;
}
