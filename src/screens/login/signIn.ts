import { directoryOf, hostOf, serverBaseUrl, signInConfigurationUrl } from '@/api/installation';
import { alertTitle } from '@/core/alerts';
import type { AppNavigation } from '@/core/navigation';
import { navigateTo } from '@/core/navigation';
import { setConnection } from '@/core/session';
import { endSignIn } from '@/core/signedInUser';
import {
  type AuthorizationResult,
  authorize,
  readSignInConfiguration,
  type SignInFailure,
} from '@/platform/authorize';
import { openStore } from '@/store/LocalStore';
import { noteSignInChange } from '@/store/signInChanges';
import { type SignInHint, writeSignInHint } from '@/store/signInHint';
import { storedUserSource } from '@/store/storedUserSource';
import { findStoreFile } from '@/store/storeFile';
import type { UserRecord } from '@/store/types';
import { t, type UiTextKey } from '@/text/UiText';

import { getClientDetails } from './clientDetails';

/** Blanks or slashes alone name no installation. */
export function isConnectAllowed(webhost: string, webdirectory: string): boolean {
  return hostOf(webhost) !== '' && directoryOf(webdirectory) !== '';
}

/** The first stored user, or undefined when there is none or the store cannot be read. */
export async function readStoredUser(): Promise<UserRecord | undefined> {
  try {
    const store = await openStore(['User']);
    const [first] = await store.readAll('User');
    return first;
  } catch {
    return undefined;
  }
}

/**
 * The stored user as the sign-in screen needs it when it opens: `'hint'` where the hint already
 * tells all. A device with no store file gives no user without loading the engine, so a first
 * visit downloads none until the user connects.
 */
export async function storedUserAtStart(
  hint: SignInHint | undefined,
): Promise<UserRecord | undefined | 'hint'> {
  const source = storedUserSource(hint, await findStoreFile().catch(() => 'unknown' as const));
  if (source === 'hint') return 'hint';
  return source === 'store' ? readStoredUser() : undefined;
}

/**
 * Whether a sign-in to this host and directory leaves the installation of the stored user. The
 * cached repair reasons belong to that installation; with no stored user nothing can have
 * filled them.
 */
export function changesInstallation(
  stored: readonly Pick<UserRecord, 'host' | 'directory'>[],
  webhost: string,
  webdirectory: string,
): boolean {
  if (stored.length === 0) return false;
  const [only] = stored;
  // A record kept as typed before the directory's slashes were trimmed names the same one.
  return (
    stored.length > 1 ||
    only === undefined ||
    only.host !== webhost ||
    directoryOf(only.directory) !== directoryOf(webdirectory)
  );
}

/**
 * Keeps the sign-in in the one `User` record, in one write transaction. A sign-in to another
 * installation empties the repair-reason cache in the same transaction, so reasons of the
 * earlier one are never offered or sent.
 */
export async function storeSignIn(
  result: AuthorizationResult,
  webhost: string,
  webdirectory: string,
): Promise<void> {
  noteSignInChange();
  // Whatever was kept for the sign-in this one replaces is not offered to it.
  await endSignIn(serverBaseUrl(webhost, webdirectory));
  const users = await (await openStore(['User'])).readAll('User');
  const otherInstallation = changesInstallation(users, webhost, webdirectory);
  const store = await openStore(otherInstallation ? ['User', 'RepairList'] : ['User']);
  const record: UserRecord = {
    accessToken: result.accessToken,
    accessTokenExpirationDate: result.accessTokenExpirationDate,
    refreshToken: result.refreshToken ?? '',
    status: 'true',
    host: webhost,
    directory: webdirectory,
  };
  await store.write(async (tx) => {
    if (users.length === 1) await tx.updateFirst('User', record);
    else await tx.create('User', record);
    if (otherInstallation) await tx.clear('RepairList');
  });
  writeSignInHint({ signedIn: true, host: webhost, directory: webdirectory });
}

export type ConnectOutcome = 'signed-in' | 'stopped';

/** What the user is told when the sign-in fails; a cancel by the user is not told. */
export const signInFailureText: Record<SignInFailure, UiTextKey> = {
  unreachable: 'SignInServerUnreachable',
  unusable: 'SignInServerAnswerUnusablePleaseContactAdmin',
  refused: 'SignInRefused',
  blocked: 'SignInWindowBlocked',
  failed: 'SomethingWentWrongPleaseContactAdmin',
};

/**
 * Fetches the installation's sign-in configuration, signs in, stores the sign-in and opens
 * the tab bar. The configuration fetch has told the user what it could; a failed sign-in is
 * told here, a cancelled one changes nothing, and so does a store that cannot be written.
 */
export async function connect(
  webhost: string,
  webdirectory: string,
  navigation: AppNavigation,
): Promise<ConnectOutcome> {
  webhost = hostOf(webhost);
  webdirectory = directoryOf(webdirectory);
  const configuration = await getClientDetails(signInConfigurationUrl(webhost, webdirectory));
  if (configuration === undefined) return 'stopped';
  // A configuration that names no usable provider would otherwise fail without a word.
  if (readSignInConfiguration(configuration) === undefined) {
    alertTitle(t('SignInConfigurationUnusablePleaseContactAdmin'));
    return 'stopped';
  }
  const outcome = await authorize(configuration);
  if (outcome.kind === 'failed') alertTitle(t(signInFailureText[outcome.failure]));
  if (outcome.kind !== 'signed-in') return 'stopped';
  const { result } = outcome;
  try {
    await storeSignIn(result, webhost, webdirectory);
  } catch {
    return 'stopped';
  }
  setConnection(serverBaseUrl(webhost, webdirectory), `bearer ${result.accessToken}`);
  navigateTo(navigation, 'Home');
  return 'signed-in';
}
