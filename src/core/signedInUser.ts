/**
 * Who the device store's own rows (scanned welds, drafts) belong to: the installation and the
 * user's id there, as the server told it for the current sign-in. The id is tied to the token
 * it was read with, so after a sign-in as someone else nothing of the earlier user is offered
 * until the server has named the new one.
 */
import type { StoreOwner } from '@/store/types';

import { SessionContext } from './session';

let known: { id: string; token: string | undefined; installation: string | undefined } | undefined;

const userListeners = new Set<() => void>();

/** Calls `listener` each time the server has named the signed-in user. */
export function onSignedInUser(listener: () => void): () => void {
  userListeners.add(listener);
  return () => {
    userListeners.delete(listener);
  };
}

/** Records the id the server gave for the session's current token. */
export function rememberSignedInUser(id: string): void {
  known = { id, token: SessionContext.token, installation: SessionContext.baseDRAVURL };
  for (const listener of [...userListeners]) listener();
}

/** The owner of the signed-in user's rows, or undefined while that user is not known. */
export function signedInOwner(): StoreOwner | undefined {
  const { token, baseDRAVURL } = SessionContext;
  if (!known || !known.id || !token || !baseDRAVURL) return undefined;
  if (known.token !== token || known.installation !== baseDRAVURL) return undefined;
  return { installation: baseDRAVURL, user: known.id };
}
