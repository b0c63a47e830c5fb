import { isJsonObject, shownText } from '@/api/json';
import { fetchRoleAssignments } from '@/api/requests/projects';
import { fetchUser } from '@/api/requests/user';
import { qrProcess } from '@/api/stageCodes';
import { alertTitle } from '@/core/alerts';
import { type AppNavigation, navigateTo } from '@/core/navigation';
import { chooseProject, SessionContext, setUserName } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { t } from '@/text/UiText';

import { olderKeptAt } from './keptAt';
import { waitForNetworkState } from './networkState';

/** One row of the project list: the configuration item of a role assignment. */
export type ProjectEntry = { UID: string; Name: string };

const topConfigurationName = 'ConfigurationTop';
const topConfigurationShownAs = 'Corporate';

/** The top of the configuration tree is offered under the name users know it by. */
export function shownProjectName(name: string): string {
  return name === topConfigurationName ? topConfigurationShownAs : name;
}

/**
 * One entry per distinct configuration item, in order of first appearance. An assignment
 * without a configuration item (or one without a UID) names no project and is left out.
 */
export function projectEntriesOf(assignments: readonly unknown[]): ProjectEntry[] {
  const shown: ProjectEntry[] = [];
  const seen = new Set<string>();
  for (const assignment of assignments) {
    if (!isJsonObject(assignment)) continue;
    const item = assignment.KOLVRoleAssignmentConfigItem_12;
    if (!isJsonObject(item) || typeof item.UID !== 'string') continue;
    if (seen.has(item.UID)) continue;
    seen.add(item.UID);
    shown.push({ UID: item.UID, Name: shownProjectName(shownText(item.Name)) });
  }
  return shown;
}

/** The rows of a load, and when they were received where they are a kept answer. */
export type ProjectsLoad = { projects: ProjectEntry[]; keptAt?: number };

/**
 * The loading of a newly created project list. Gives the rows, or undefined when a request was
 * refused (its alert is already up) and the list stays empty.
 */
export async function loadProjects(): Promise<ProjectsLoad | undefined> {
  await waitForNetworkState();
  // The id belongs to the sign-in the request went out with, not to one that came since.
  const sentWith = SessionContext.token;
  const user = await fetchUser();
  if (user.kind !== 'ok') {
    tellQueryNotOk(user);
    return undefined;
  }
  const { userName, id } = user.value;
  if (userName !== undefined) setUserName(userName);
  if (id === undefined) {
    // Without the user's id there is nothing to ask for.
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return undefined;
  }
  // The scanner and the update form keep their rows under this user.
  rememberSignedInUser(id, sentWith);
  const assignments = await fetchRoleAssignments(id);
  if (assignments.kind !== 'ok') {
    tellQueryNotOk(assignments);
    return undefined;
  }
  const keptAt = olderKeptAt(user.keptAt, assignments.keptAt);
  const projects = projectEntriesOf(assignments.value);
  return keptAt === undefined ? { projects } : { projects, keptAt };
}

/** Records the chosen project; the QR process goes on to the scanner, the manual one to the discipline. */
export function openProject(navigation: AppNavigation, project: ProjectEntry): void {
  chooseProject(project.UID, project.Name);
  if (SessionContext.SelectedProcess === qrProcess) {
    navigateTo(navigation, 'QRScanning', { name: 'QRScanning' });
  } else {
    navigateTo(navigation, 'Discipline', { name: 'Discipline' });
  }
}
