/**
 * Ending a sign-in. The stored user is marked signed out and its tokens go; the app shows the
 * sign-in screen as soon as this is called, through the signed-out state the root navigator
 * watches, so nothing that signs out has to hold a navigation object.
 */
import { signInConfigurationUrl } from '@/api/installation';
import { clientDetailsRequest, sendRequest } from '@/api/ServerApi';
import { revokeTokens, type TokensToRevoke } from '@/platform/authorize';
import { openStore } from '@/store/LocalStore';
import { noteSignInChange } from '@/store/signInChanges';
import { readSignInHint, writeSignInHint } from '@/store/signInHint';

const signOutListeners = new Set<() => void>();

/** Calls `listener` at every sign-out, before any of its store work has ended. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

type SignedOut = TokensToRevoke & { host: string; directory: string };

/**
 * Marks the stored user signed out; gives what it held of the sign-in, to revoke, also when the
 * write fails: the user asked to be out.
 */
async function markSignedOut(): Promise<SignedOut | undefined> {
  let user: SignedOut | undefined;
  noteSignInChange();
  // The next start must not go past the sign-in screen, even when the write below fails.
  const hint = readSignInHint();
  if (hint?.signedIn) writeSignInHint({ ...hint, signedIn: false });
  try {
    const store = await openStore(['User']);
    [user] = await store.readAll('User');
    // Host and directory stay for the next sign-in; the tokens go, so a signed-out device (a
    // shared one too) holds no way back into the session.
    await store.write(async (tx) =>
      tx.updateFirst('User', { status: 'false', accessToken: '', refreshToken: '' }),
    );
  } catch {
    // The sign-in screen shows either way; a status left "true" only forwards past it next start.
  }
  return user;
}

/**
 * Ends the sign-in at the provider too, where the installation's configuration names one that
 * revokes tokens. Quiet: the user has logged out already, and a provider out of reach cannot
 * be helped from a device that no longer holds the tokens.
 */
async function revokeAtProvider(signedOut: SignedOut | undefined): Promise<void> {
  if (!signedOut || !signedOut.host || !signedOut.directory) return;
  const url = signInConfigurationUrl(signedOut.host, signedOut.directory);
  const outcome = await sendRequest(clientDetailsRequest(url));
  if (outcome.kind !== 'ok' || outcome.status < 200 || outcome.status > 299) return;
  await revokeTokens(outcome.body, {
    accessToken: signedOut.accessToken,
    refreshToken: signedOut.refreshToken,
  });
}

/**
 * Ends the sign-in: the stored user is marked signed out, its tokens are removed from the
 * protected store and then revoked at the provider, and the sign-in screen shows without
 * waiting for any of it.
 */
export function signOut(): void {
  void markSignedOut()
    .then(revokeAtProvider)
    .catch(() => undefined);
  for (const listener of [...signOutListeners]) listener();
}
