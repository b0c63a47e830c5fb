/**
 * What the first screen needs to know before the device store has answered: whether the stored
 * user counts as signed in, and the host and directory of the sign-in fields. It holds no token
 * and nothing secret; it only chooses the first screen, and the store has the last word.
 */
export type SignInHint = { signedIn: boolean; host: string; directory: string };

/** The hint that a stored user (or none) gives. */
export function hintOf(
  user: { status: string; host: string; directory: string } | undefined,
): SignInHint | undefined {
  return user && { signedIn: user.status === 'true', host: user.host, directory: user.directory };
}
