import { serverBaseUrl } from '@/api/installation';
import { fetchUser } from '@/api/requests/user';
import { manualProcess, type Process, qrProcess } from '@/api/stageCodes';
import { type AppNavigation, navigateTo } from '@/core/navigation';
import { chooseProcess, SessionContext, setConnection, setUserName } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { openStore } from '@/store/LocalStore';

import { waitForNetworkState } from './networkState';

/**
 * Restores the connection of a user who signed in on an earlier run (exactly one record). Tells
 * whether there is a connection to use, restored or from this run's sign-in.
 */
export async function restoreSignedInUser(): Promise<boolean> {
  try {
    const store = await openStore(['User']);
    const users = await store.readAll('User');
    const [user] = users;
    if (users.length !== 1 || !user) return SessionContext.token !== undefined;
    // A start that went past the sign-in screen on a hint the store does not bear out: the
    // sign-in screen takes over, and nothing goes out with the signed-out user's empty token.
    if (user.status !== 'true') return false;
    setConnection(serverBaseUrl(user.host, user.directory), `bearer ${user.accessToken}`);
    return true;
  } catch {
    // Without the store the connection keeps what the sign-in gave it.
    return SessionContext.token !== undefined;
  }
}

// A start can show Home before the store has answered; the ways on from Home wait for the
// connection that Home restores from it.
let connection: Promise<boolean> = Promise.resolve(true);

/** The steps of a newly created Home screen: connection, network state, then the user. */
export async function loadHome(): Promise<void> {
  connection = restoreSignedInUser();
  if (!(await connection)) return;
  await waitForNetworkState();
  // The id belongs to the sign-in the request went out with, not to one that came since.
  const sentWith = SessionContext.token;
  const user = await fetchUser();
  if (user.kind !== 'ok') {
    tellQueryNotOk(user);
    return;
  }
  setUserName(user.value.userName);
  // Whose drafts Home may list, from the answer already asked for.
  if (user.value.id !== undefined) rememberSignedInUser(user.value.id, sentWith);
}

async function openProjectList(navigation: AppNavigation, process: Process): Promise<void> {
  // Without a connection the sign-in screen is on its way; the project list could load nothing.
  if (!(await connection)) return;
  await waitForNetworkState();
  chooseProcess(process);
  navigateTo(navigation, 'ProjectList', { name: 'ProjectList' });
}

/** The QR card: the QR process starts with the project list, then goes to the scanner. */
export function startQRProcess(navigation: AppNavigation): Promise<void> {
  return openProjectList(navigation, qrProcess);
}

export function startManualProcess(navigation: AppNavigation): Promise<void> {
  return openProjectList(navigation, manualProcess);
}
