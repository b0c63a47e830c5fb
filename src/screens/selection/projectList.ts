import { isJsonObject, shownText } from '@/api/json';
import { getData } from '@/api/ServerApi';
import { qrProcess } from '@/api/stageCodes';
import { teldObjectPath, userPath } from '@/api/vocabulary';
import { alertTitle } from '@/core/alerts';
import { type AppNavigation, navigateTo } from '@/core/navigation';
import { SessionContext, setSession } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { isResponseValid } from '@/screens/common/queryAlerts';
import { t } from '@/text/UiText';

import { waitForNetworkState } from './networkState';
import { objectRows } from './serverRows';

/** One row of the project list: the configuration item of a role assignment. */
export type ProjectEntry = { UID: string; Name: string };

const topConfigurationName = 'ConfigurationTop';
const topConfigurationShownAs = 'Corporate';

const roleAssignmentsExpand = 'KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)';

/** The user's role assignments with their configuration items. */
export function projectListPath(userId: string): string {
  return teldObjectPath(userId, roleAssignmentsExpand);
}

/** The top of the configuration tree is offered under the name users know it by. */
export function shownProjectName(name: string): string {
  return name === topConfigurationName ? topConfigurationShownAs : name;
}

/**
 * One entry per distinct configuration item, in order of first appearance. An assignment
 * without a configuration item (or one without a UID) names no project and is left out.
 */
export function setProjectList(assignments: unknown): ProjectEntry[] {
  const shown: ProjectEntry[] = [];
  const seen = new Set<string>();
  for (const assignment of objectRows(assignments) ?? []) {
    const item = assignment.KOLVRoleAssignmentConfigItem_12;
    if (!isJsonObject(item) || typeof item.UID !== 'string') continue;
    if (seen.has(item.UID)) continue;
    seen.add(item.UID);
    shown.push({ UID: item.UID, Name: shownProjectName(shownText(item.Name)) });
  }
  return shown;
}

/**
 * The loading of a newly created project list. Gives the rows, or undefined when a request was
 * refused (its alert is already up) and the list stays empty.
 */
export async function setResult(navigation: AppNavigation): Promise<ProjectEntry[] | undefined> {
  await waitForNetworkState();
  const user = await getData(userPath, 'User');
  if (!isResponseValid(user, navigation)) return undefined;
  if (typeof user.UserName === 'string') setSession({ userName: user.UserName });
  if (typeof user.Id !== 'string' || user.Id === '') {
    // Without the user's id there is nothing to ask for.
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return undefined;
  }
  // The scanner and the update form keep their rows under this user.
  rememberSignedInUser(user.Id);
  const answer = await getData(projectListPath(user.Id), 'ProjectList');
  if (!isResponseValid(answer, navigation)) return undefined;
  return setProjectList(answer.KOLVRoleAssignmentUser_21);
}

/** Records the chosen project; the QR process goes on to the scanner, the manual one to the discipline. */
export function getSelectedProject(navigation: AppNavigation, project: ProjectEntry): void {
  setSession({ selProjectUID: project.UID, selProjectName: project.Name });
  if (SessionContext.SelectedProcess === qrProcess) {
    navigateTo(navigation, 'QRScanning', { name: 'QRScanning' });
  } else {
    navigateTo(navigation, 'Discipline', { name: 'Discipline' });
  }
}
