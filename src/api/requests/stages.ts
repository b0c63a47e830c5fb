/**
 * The stages a user may work at: their roles ("TELD/User/Roles"), the stage definitions and
 * installation modules the roles grant for a discipline, and the user actions on one of them.
 */
import type { ServerObject } from '@/core/session';

import { valueRows } from '../answerRows';
import { type ApiRequest, getDataRequest } from '../ServerApi';
import { fabPipingNdtAdminUID, inspectionDefClass, installationModuleClass } from '../stageCodes';
import { eq, joinOr, objectsQueryPath, userRolesPath } from '../vocabulary';
import { type QueryOutcome, runQuery } from './query';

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

export function rolesRequest(): ApiRequest {
  return getDataRequest(userRolesPath, 'Roles');
}

export function stageModulesRequest(roleUIDs: readonly string[], discipline: string): ApiRequest {
  return getDataRequest(moduleQuery(roleUIDs, discipline), 'InspectionStages');
}

export function userActionsRequest(roleUIDs: readonly string[], stageUID: string): ApiRequest {
  return getDataRequest(userActionQuery(roleUIDs, stageUID), 'UserActions');
}

// An answer without a `value` list cannot be read: saying so beats showing an empty list as if
// the user had no roles, stages or rights.

export function fetchRoles(): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('Roles', rolesRequest(), valueRows);
}

/** The roles, each with the stage definitions it grants for the discipline. */
export function fetchStageModules(
  roleUIDs: readonly string[],
  discipline: string,
): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('InspectionStages', stageModulesRequest(roleUIDs, discipline), valueRows);
}

/** The roles, each with its access groups and their user actions on the stage. */
export function fetchUserActions(
  roleUIDs: readonly string[],
  stageUID: string,
): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('UserActions', userActionsRequest(roleUIDs, stageUID), valueRows);
}
