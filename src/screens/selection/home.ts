import { serverBaseUrl } from '@/api/installation';
import { manualProcess, qrProcess, type Process } from '@/api/stageCodes';
import { getData, isResponseValid } from '@/api/ServerApi';
import { userPath } from '@/api/vocabulary';
import { navigateTo, type AppNavigation } from '@/core/navigation';
import { setSession } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { openStore } from '@/store/LocalStore';
import { waitForNetworkState } from './networkState';

/** Restores the connection of a user who signed in on an earlier run (exactly one record). */
export async function restoreSignedInUser(): Promise<void> {
  try {
    const store = await openStore(['User']);
    const users = await store.readAll('User');
    const [user] = users;
    if (users.length !== 1 || !user) return;
    setSession({
      baseDRAVURL: serverBaseUrl(user.host, user.directory),
      token: `bearer ${user.accessToken}`,
    });
  } catch {
    // Without the store the connection keeps what the sign-in gave it.
  }
}

/** The steps of a newly created Home screen: connection, network state, then the user. */
export async function loadHome(navigation: AppNavigation): Promise<void> {
  await restoreSignedInUser();
  await waitForNetworkState();
  const answer = await getData(userPath, 'User');
  if (!isResponseValid(answer, navigation)) return;
  const { UserName: userName, Id: id } = answer as Record<string, unknown>;
  setSession({ userName: typeof userName === 'string' ? userName : undefined });
  // Whose drafts Home may list, from the answer already asked for.
  if (typeof id === 'string' && id !== '') rememberSignedInUser(id);
}

async function openProjectList(navigation: AppNavigation, process: Process): Promise<void> {
  await waitForNetworkState();
  setSession({ SelectedProcess: process });
  navigateTo(navigation, 'ProjectList', { name: 'ProjectList' });
}

export function navigateToQRScreen(navigation: AppNavigation): Promise<void> {
  return openProjectList(navigation, qrProcess);
}

export function navigateToManualProcess(navigation: AppNavigation): Promise<void> {
  return openProjectList(navigation, manualProcess);
}
