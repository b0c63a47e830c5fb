/** The projects of the user: their role assignments, each with its configuration item. */
import { objectRows } from '../answerRows';
import { type ApiRequest, getDataRequest, type JsonObject } from '../ServerApi';
import { teldObjectPath } from '../vocabulary';
import { type QueryOutcome, runQuery } from './query';

const roleAssignmentsExpand = 'KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)';

/** The user's role assignments with their configuration items. */
export function projectListPath(userId: string): string {
  return teldObjectPath(userId, roleAssignmentsExpand);
}

export function projectsRequest(userId: string): ApiRequest {
  return getDataRequest(projectListPath(userId), 'ProjectList');
}

/** The assignments as rows; an answer without the relation lists none. */
export function readRoleAssignments(answer: JsonObject): JsonObject[] {
  return objectRows(answer.KOLVRoleAssignmentUser_21) ?? [];
}

export function fetchRoleAssignments(userId: string): Promise<QueryOutcome<JsonObject[]>> {
  return runQuery('ProjectList', projectsRequest(userId), readRoleAssignments);
}
