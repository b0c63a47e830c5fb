import type { ImageSourcePropType } from 'react-native';

import { getData, isResponseValid, type JsonObject } from '@/api/ServerApi';
import { eq, joinOr, objectsQueryPath, userRolesPath } from '@/api/vocabulary';
import { alertTitle } from '@/core/alerts';
import { navigateTo, type AppNavigation } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import { SessionContext, writeSession, type SessionRecord } from '@/core/session';
import { t } from '@/text/UiText';
import { stagePictures, type StageImageKey } from './pictures';
import { objectRows, relatedList } from './serverRows';

/** A stage definition exactly as the server sent it; only a text `UID` is guaranteed. */
export type StageDefinition = JsonObject & { UID: string };

/** A user-action record of the user-action answer. */
export type UserActionRecord = JsonObject;

export type StageEntry = { definition: StageDefinition; picture: ImageSourcePropType };

export type StageLists = { main: StageEntry[]; bsr: StageEntry[]; asr: StageEntry[] };

export const inspectionDefClass = 'DRAVInspectionDef';
export const installationModuleClass = 'DRAVInstallationModule';

const fabPipingNdtAdminUID = 'DRAVAdminModule_FabPiping_NDT';
const showRejectModules = [
  'DRAVInstallationModule_NDT',
  'DRAVInstallationModule_StrNDT',
  fabPipingNdtAdminUID,
];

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

// ---- Queries -------------------------------------------------------------------------------

/** The RoleUIDs of the roles answer; a record without a text RoleUID names no role. */
export function roleUIDsOf(roles: unknown): string[] {
  return (objectRows(roles) ?? []).flatMap((role) =>
    typeof role.RoleUID === 'string' ? [role.RoleUID] : [],
  );
}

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

// ---- The stage list ------------------------------------------------------------------------

/** Every stage definition the roles grant, once each by `UID`, in order of first appearance. */
export function gatherStageDefinitions(roles: unknown): StageDefinition[] {
  const kept: StageDefinition[] = [];
  const seen = new Set<string>();
  for (const role of objectRows(roles) ?? []) {
    for (const definition of relatedList(role, 'DRAVModuleAccessibleTo_21')) {
      if (typeof definition.UID !== 'string') continue;
      if (seen.has(definition.UID)) continue;
      seen.add(definition.UID);
      kept.push(definition as StageDefinition);
    }
  }
  return kept;
}

/** The image key whose picture a stage shows; unknown, null and absent keys share one. */
export function stageImageKey(key: unknown): StageImageKey {
  return typeof key === 'string' && Object.hasOwn(stagePictures, key)
    ? (key as StageImageKey)
    : 'IM_DRAV_MATVER_FIT';
}

export function prepareDynamicImages(key: unknown): ImageSourcePropType {
  return stagePictures[stageImageKey(key)];
}

/** The piece after the first ":" of a criteria part, up to a second ":"; undefined without ":". */
function valueOfPart(part: string): string | undefined {
  return part.split(':')[1];
}

/** The stress-release entry of the filter criteria ("EE_Before", "EE_After", ...); "EE_NA" without one. */
export function stressReleaseEntry(criteria: unknown): string {
  if (typeof criteria !== 'string') return 'EE_NA';
  const parts = criteria.split('|');
  const second = parts[1];
  if (second === undefined) return 'EE_NA';
  return valueOfPart(second) ?? 'EE_NA';
}

/** Splits the definitions into the main list and the two NDT sub-lists, each with its pictures. */
export function setInspectionStagesList(definitions: readonly StageDefinition[]): StageLists {
  const lists: StageLists = { main: [], bsr: [], asr: [] };
  for (const definition of definitions) {
    const entry = { definition, picture: prepareDynamicImages(definition.CI_DRAVModuleImage) };
    const release = stressReleaseEntry(definition.CI_DRAVInspDefFilterCriteria);
    if (release === 'EE_Before') lists.bsr.push(entry);
    else if (release === 'EE_After') lists.asr.push(entry);
    else lists.main.push(entry);
  }
  return lists;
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
  return { roleUIDs, lists: setInspectionStagesList(gatherStageDefinitions(roles)) };
}

// ---- The stage choice ----------------------------------------------------------------------

/** The user-action records of the first access group of each role, in order. */
export function setUserActions(roles: unknown): UserActionRecord[] {
  const records: UserActionRecord[] = [];
  for (const role of objectRows(roles) ?? []) {
    const [firstGroup] = relatedList(role, 'KOLVRoleAccessGroup_12');
    if (firstGroup) records.push(...relatedList(firstGroup, 'DRAVAccessGroupUserAction_12'));
  }
  return records;
}

/** A property held whole: a text or null as sent; anything else counts as absent. */
function whole(definition: StageDefinition, property: string): string | null | undefined {
  const value = definition[property];
  return typeof value === 'string' || value === null ? value : undefined;
}

function text(definition: StageDefinition, property: string): string | undefined {
  const value = definition[property];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The inspection stage and stress-release codes of the criteria, or undefined when the criteria
 * do not have exactly two parts each with a value after ":".
 */
export function filterCriteriaCodes(
  criteria: unknown,
): { InspStage: string; StressReleaseStage: string } | undefined {
  if (typeof criteria !== 'string') return undefined;
  const parts = criteria.split('|');
  if (parts.length !== 2) return undefined;
  const [stage, release] = parts.map(valueOfPart);
  if (stage === undefined || release === undefined) return undefined;
  return { InspStage: stage.slice(3), StressReleaseStage: release.slice(3) };
}

export type StageChoiceOutcome = { kind: 'refused' } | { kind: 'open'; route: RouteName };

/**
 * Configures the session for a chosen stage definition and tells where to go. Each class
 * replaces its own fields and leaves the other class's fields as the last choice of that class
 * set them.
 */
export function configureStage(
  session: SessionRecord,
  definition: StageDefinition,
  records: readonly UserActionRecord[],
): StageChoiceOutcome {
  const userActions = records.flatMap((record) =>
    record.DRAVUserActionForModule === definition.UID && typeof record.Name === 'string'
      ? [record.Name]
      : [],
  );
  const definitionClass = text(definition, 'Class');
  const isInspectionDef = definitionClass === inspectionDefClass;
  if (isInspectionDef && !userActions.includes('ROITab')) {
    writeSession(session, { userActions });
    return { kind: 'refused' };
  }
  const fields: Partial<SessionRecord> = { userActions };

  if (definitionClass === installationModuleClass) {
    fields.DRAVEnableRowForEdit = whole(definition, 'CI_DRAVEnableRowForEdit');
    fields.DRAVMandatoryDependencies = whole(definition, 'CI_DRAVMandatoryDependencies');
    fields.UID = definition.UID;
    fields.isShowReject = showRejectModules.includes(definition.UID);
  }

  const codes = filterCriteriaCodes(definition.CI_DRAVInspDefFilterCriteria);
  if (codes) {
    fields.InspStage = codes.InspStage;
    fields.StressReleaseStage = codes.StressReleaseStage;
  }

  fields.DRAVInspRejectReasonProperty = whole(definition, 'CI_DRAVInspRejectReasonProperty');
  fields.ROIInspItemsColumnset = whole(definition, 'CI_DRAVROIInspItemsColumnSet');
  fields.acceptanceProperty = whole(definition, 'CI_DRAVROIAcceptanceProperty');
  fields.inspUserProperty = whole(definition, 'CI_DRAVInspUserProperty');
  fields.inspDateProperty = whole(definition, 'CI_DRAVInspDateProperty');
  fields.reportNumberProperty = whole(definition, 'CI_DRAVInspReportNumberProperty');
  fields.IsInInspecProp = whole(definition, 'CI_DRAVIsInInspectionProperty');
  fields.DRAVInspectionItemsClassDef = whole(definition, 'CI_DRAVInspectionItemsClassDef');

  if (isInspectionDef) {
    const itemsColumnSet = text(definition, 'CI_DRAVROIInspItemsColumnSet');
    if (itemsColumnSet !== undefined)
      fields.inspColumnset = itemsColumnSet.split('#')[0] ?? itemsColumnSet;
    // The server spells this property with a double R.
    fields.rOIGridColumnset = whole(definition, 'CI_DRAVRROIGridColumnSet');
    fields.InspectionType = whole(definition, 'CI_DRAVInspectionType');
    const acceptance = text(definition, 'CI_DRAVROIAcceptanceProperty');
    if (acceptance !== undefined)
      fields.fabInspecResultColumnName = `CI_${acceptance.split('|')[0]}`;
  } else {
    fields.rOIGridColumnset = whole(definition, 'CI_DRAVGridColumnSet');
    fields.inspColumnset = whole(definition, 'CI_DRAVGridColumnSet');
    fields.DRAVInspectionItemsClassDef = whole(definition, 'CI_DRAVGridObjectClassDef');
  }

  fields.RepairEntries = whole(definition, 'CI_DRAVWeldRepairEntries');
  fields.class = whole(definition, 'Class');
  writeSession(session, fields);
  return { kind: 'open', route: nextRoute(session.SelectedProcess, definitionClass) };
}

/** The QR process works on the scanned welds; the manual process goes through the drawings. */
export function nextRoute(
  process: string | undefined,
  definitionClass: string | undefined,
): RouteName {
  if (process !== 'QRProcess') return 'DrawingsList';
  return definitionClass === installationModuleClass ? 'WeldComponents' : 'ROIList';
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
  navigateBasedOnProcessTo(navigation, definition, setUserActions(roles));
}
