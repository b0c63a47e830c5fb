/**
 * Who the device store's own rows (scanned welds, drafts, kept answers) belong to: the
 * installation and the user's id there, as the server told it for the current sign-in. The id is
 * tied to the token it was read with, so after a sign-in as someone else nothing of the earlier
 * user is offered until the server has named the new one.
 */
import {
  forgetKeptAnswers,
  readKeptAnswerOwner,
  rememberKeptAnswerOwner,
} from '@/store/keptAnswers';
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

// Tokens of sign-ins that ended in this run: an answer still on its way for one of them names
// nobody for the sign-in that follows.
const endedTokens = new Set<string>();
let signInChanges = 0;

const ended = (token: string | undefined) => token === undefined || endedTokens.has(token);

// The owner last kept on the device for the current sign-in: each list load names the user again.
let keptOwner: string | undefined;

/**
 * Records the id the server gave for `token` (by default the session's current one), and keeps
 * it on the device so that a start without a network still knows whose kept answers to offer.
 */
export function rememberSignedInUser(id: string, token = SessionContext.token): void {
  if (ended(token)) return;
  const installation = SessionContext.baseDRAVURL;
  known = { id, token, installation };
  for (const listener of [...userListeners]) listener();
  if (!id || !installation || token !== SessionContext.token) return;
  const owner = { installation, user: id };
  if (keptOwner === JSON.stringify(owner)) return;
  keptOwner = JSON.stringify(owner);
  const era = signInChanges;
  rememberKeptAnswerOwner(owner, () => era === signInChanges && !ended(token)).catch(() => {
    if (era === signInChanges) keptOwner = undefined;
  });
}

/** The owner of the signed-in user's rows, or undefined while that user is not known. */
export function signedInOwner(): StoreOwner | undefined {
  const { token, baseDRAVURL } = SessionContext;
  if (!known || !known.id || !token || !baseDRAVURL) return undefined;
  if (known.token !== token || known.installation !== baseDRAVURL) return undefined;
  return { installation: baseDRAVURL, user: known.id };
}

/**
 * The owner for a request sent with `token` to `installation`: the user the server named for
 * that token in this run, or else, for the current sign-in, the owner kept on the device (a
 * start without a network has no answer naming the user). Undefined when neither holds.
 */
export async function ownerForSignIn(
  token: string | undefined,
  installation: string,
): Promise<StoreOwner | undefined> {
  if (ended(token) || !installation) return undefined;
  if (known?.id && known.token === token && known.installation === installation) {
    return { installation, user: known.id };
  }
  if (token !== SessionContext.token) return undefined;
  const change = signInChanges;
  const kept = await readKeptAnswerOwner().catch(() => undefined);
  if (change !== signInChanges || token !== SessionContext.token || ended(token)) return undefined;
  return kept?.installation === installation ? kept : undefined;
}

/**
 * The sign-in of the session's token ends (a log out, or a sign-in that replaces it): its user
 * is forgotten, here and on the device, with the kept answers, all of them or, given the
 * installation signed in to next, those of every other installation.
 */
export function endSignIn(nextInstallation?: string): Promise<void> {
  const { token } = SessionContext;
  if (token !== undefined) endedTokens.add(token);
  known = undefined;
  keptOwner = undefined;
  signInChanges += 1;
  return forgetKeptAnswers(nextInstallation);
}

/** Counts the sign-ins and log outs of this run: what was meant before one of them is not now. */
export function signInEra(): number {
  return signInChanges;
}
