/** The stage definitions the roles grant, and the main list and NDT sub-lists they make. */
import type { ImageSourcePropType } from 'react-native';

import { objectRows, relatedList } from '@/api/answerRows';
import type { JsonObject } from '@/api/ServerApi';

import { type StageImageKey, stagePictures } from './pictures';
import { stressReleaseEntry } from './stageCriteria';

/** A stage definition exactly as the server sent it; only a text `UID` is guaranteed. */
export type StageDefinition = JsonObject & { UID: string };

/** A user-action record of the user-action answer. */
export type UserActionRecord = JsonObject;

export type StageEntry = { definition: StageDefinition; picture: ImageSourcePropType };

export type StageLists = { main: StageEntry[]; bsr: StageEntry[]; asr: StageEntry[] };

/** The four stage definitions that open an NDT sub-list instead of being chosen. */
const ndtFolders = new Map<string, 'bsr' | 'asr'>([
  ['DRAVInspDef_NDTTypes_Piping', 'bsr'],
  ['DRAVInspDef_NDTTypes_Structural', 'bsr'],
  ['DRAVInspDef_NDTTypes_Piping_Post', 'asr'],
  ['DRAVInspDef_NDTTypes_Structural_Post', 'asr'],
]);

/** Which NDT sub-list a definition opens, if it is one of the folders. */
export function ndtFolderOf(uid: string): 'bsr' | 'asr' | undefined {
  return ndtFolders.get(uid);
}

/** The RoleUIDs of the roles answer; a record without a text RoleUID names no role. */
export function roleUIDsOf(roles: unknown): string[] {
  return (objectRows(roles) ?? []).flatMap((role) =>
    typeof role.RoleUID === 'string' ? [role.RoleUID] : [],
  );
}

function isStageDefinition(definition: JsonObject): definition is StageDefinition {
  return typeof definition.UID === 'string';
}

function isStageImageKey(key: unknown): key is StageImageKey {
  return typeof key === 'string' && Object.hasOwn(stagePictures, key);
}

/** Every stage definition the roles grant, once each by `UID`, in order of first appearance. */
export function gatherStageDefinitions(roles: unknown): StageDefinition[] {
  const kept: StageDefinition[] = [];
  const seen = new Set<string>();
  for (const role of objectRows(roles) ?? []) {
    for (const definition of relatedList(role, 'DRAVModuleAccessibleTo_21')) {
      if (!isStageDefinition(definition) || seen.has(definition.UID)) continue;
      seen.add(definition.UID);
      kept.push(definition);
    }
  }
  return kept;
}

/** The image key whose picture a stage shows; unknown, null and absent keys share one. */
export function stageImageKey(key: unknown): StageImageKey {
  return isStageImageKey(key) ? key : 'IM_DRAV_MATVER_FIT';
}

export function stagePicture(key: unknown): ImageSourcePropType {
  return stagePictures[stageImageKey(key)];
}

/** Splits the definitions into the main list and the two NDT sub-lists, each with its pictures. */
export function stageListsOf(definitions: readonly StageDefinition[]): StageLists {
  const lists: StageLists = { main: [], bsr: [], asr: [] };
  for (const definition of definitions) {
    const entry = { definition, picture: stagePicture(definition.CI_DRAVModuleImage) };
    const release = stressReleaseEntry(definition.CI_DRAVInspDefFilterCriteria);
    if (release === 'EE_Before') lists.bsr.push(entry);
    else if (release === 'EE_After') lists.asr.push(entry);
    else lists.main.push(entry);
  }
  return lists;
}

/** The user-action records of the first access group of each role, in order. */
export function userActionRecords(roles: unknown): UserActionRecord[] {
  const records: UserActionRecord[] = [];
  for (const role of objectRows(roles) ?? []) {
    const [firstGroup] = relatedList(role, 'KOLVRoleAccessGroup_12');
    if (firstGroup) records.push(...relatedList(firstGroup, 'DRAVAccessGroupUserAction_12'));
  }
  return records;
}
