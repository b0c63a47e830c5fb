/** The loading steps of the stage screen: roles, the stages they grant, the rights on a choice. */
import { getData, type JsonObject } from '@/api/ServerApi';
import { inspectionDefClass, installationModuleClass } from '@/api/stageCodes';
import { eq, joinOr, objectsQueryPath, userRolesPath } from '@/api/vocabulary';
import { alertTitle } from '@/core/alerts';
import { type AppNavigation, navigateTo } from '@/core/navigation';
import { SessionContext } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';
import { t } from '@/text/UiText';

import { configureStage, fabPipingNdtAdminUID } from './stageConfiguration';
import {
  gatherStageDefinitions,
  roleUIDsOf,
  type StageDefinition,
  type StageLists,
  stageListsOf,
  type UserActionRecord,
  userActionRecords,
} from './stageLists';

function rolesFilter(roleUIDs: readonly string[]): string {
  return `${eq('Class', 'KOLVRole')} and ${joinOr(roleUIDs.map((uid) => eq('UID', uid)))}`;
}

/** The stages and modules the roles grant for one discipline (the blanks are the server's form). */
export function moduleQuery(roleUIDs: readonly string[], discipline: string): string {
  const stages =
    `((${eq('UID', fabPipingNdtAdminUID)} or ${eq('Class', inspectionDefClass)}) and ` +
    `${eq('CI_DRAVInspectionModuleType', discipline)})`;
  const modules = `(${eq('Class', installationModuleClass)} and ${eq('CI_DRAVGridDiscipline', discipline)})`;
  return objectsQueryPath(
    `${rolesFilter(roleUIDs)} `,
    `DRAVModuleAccessibleTo_21($filter= ${stages} or ${modules})`,
  );
}

/** The user actions the roles' access groups hold on one stage definition. */
export function userActionQuery(roleUIDs: readonly string[], stageUID: string): string {
  return objectsQueryPath(
    rolesFilter(roleUIDs),
    `KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=${eq('DRAVUserActionForModule', stageUID)}))`,
  );
}

export type StagesLoad = { roleUIDs: string[]; lists: StageLists };

/**
 * The `value` list of an accepted answer. An answer without one cannot be read: saying so beats
 * showing an empty list as if the user had no roles, stages or rights.
 */
function answerList(answer: JsonObject): unknown[] | undefined {
  if (Array.isArray(answer.value)) return answer.value;
  alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
  return undefined;
}

const emptyLists = (): StageLists => ({ main: [], bsr: [], asr: [] });

/**
 * The loading of a newly created stage screen: roles, then the definitions they grant for the
 * chosen discipline. Undefined when a request was refused (its alert is already up).
 */
export async function getResultForRoles(
  navigation: AppNavigation,
): Promise<StagesLoad | undefined> {
  const roles = await getData(userRolesPath, 'Roles');
  if (!isResponseValid(roles, navigation)) return undefined;
  const roleList = answerList(roles);
  if (roleList === undefined) return undefined;
  const roleUIDs = roleUIDsOf(roleList);
  if (roleUIDs.length === 0) return { roleUIDs, lists: emptyLists() };
  return setResultForManualProcess(navigation, roleUIDs);
}

async function setResultForManualProcess(
  navigation: AppNavigation,
  roleUIDs: string[],
): Promise<StagesLoad | undefined> {
  const discipline = SessionContext.selDiscipline ?? '';
  const answer = await getData(moduleQuery(roleUIDs, discipline), 'InspectionStages');
  if (!isResponseValid(answer, navigation)) return undefined;
  const roles = answerList(answer);
  if (roles === undefined) return undefined;
  return { roleUIDs, lists: stageListsOf(gatherStageDefinitions(roles)) };
}

export function navigateBasedOnProcessTo(
  navigation: AppNavigation,
  definition: StageDefinition,
  records: readonly UserActionRecord[],
): void {
  const outcome = configureStage(SessionContext, definition, records);
  if (outcome.kind === 'refused') {
    alertTitle(t('ContactAdminForROIs'));
    return;
  }
  navigateTo(navigation, outcome.route, { name: outcome.route });
}

/**
 * Fetches the user's rights on the chosen definition, then configures the road on from it. An
 * answer that comes after the screen was closed is dropped: the session belongs to whatever
 * the user chose since, and the road must not open from a screen that is gone.
 */
export async function getUserActions(
  navigation: AppNavigation,
  roleUIDs: readonly string[],
  definition: StageDefinition,
  isCurrent: () => boolean,
): Promise<void> {
  const answer = await getData(userActionQuery(roleUIDs, definition.UID), 'UserActions');
  if (!isCurrent()) return;
  if (!isResponseValid(answer, navigation)) return;
  const roles = answerList(answer);
  if (roles === undefined) return;
  navigateBasedOnProcessTo(navigation, definition, userActionRecords(roles));
}
