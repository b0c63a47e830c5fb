/**
 * The rules of the weld and component screen: which rows step a stage takes, the queries of
 * those steps, how each answer becomes rows, the repair-reason cache, the joint statuses, which
 * list is shown and the states of the header.
 */
import { getData, isResponseValid, type JsonObject } from '@/api/ServerApi';
import { dravObjectPath, dravObjectsQueryPath, eq, joinOr } from '@/api/vocabulary';
import type { AppNavigation } from '@/core/navigation';
import {
  SessionContext,
  setSession,
  type ServerObject,
  type WeldStatusEntry,
} from '@/core/session';
import { openStore } from '@/store/LocalStore';
import type { RepairRecord, WeldRecord } from '@/store/types';
import type { UiTextKey } from '@/text/UiText';
import type { ListKey } from './lists/resultLists';
import type { ChoiceEntry } from './resultTypes';

/** The screen's own alert text for an empty result; the same in every language. */
export const noWeldsFoundText = 'No Welds found for selected ROI';

const inspectionDefClass = 'DRAVInspectionDef';
const installationModuleClass = 'DRAVInstallationModule';
const materialVerificationStage = 'MAV';

type StageChoice = {
  class?: string | null;
  InspStage?: string;
  SelectedProcess?: string;
};

/** The header title, chosen once when the screen is created. */
export function titleKeyFor(inspStage: string | undefined): UiTextKey {
  return inspStage === materialVerificationStage ? 'ComponentsList' : 'weldslist';
}

export type RowsStep =
  | 'callComponentsByROIAPI'
  | 'callWeldsByROIAPI'
  | 'getScannedWelds'
  | 'getWeldsForInstallationProcess';

/** The rows step of a refresh; a stage of any other class has none. */
export function rowsStepFor(session: StageChoice): RowsStep | undefined {
  if (session.class === inspectionDefClass) {
    return session.InspStage === materialVerificationStage
      ? 'callComponentsByROIAPI'
      : 'callWeldsByROIAPI';
  }
  if (session.class === installationModuleClass) {
    return session.SelectedProcess === 'QRProcess'
      ? 'getScannedWelds'
      : 'getWeldsForInstallationProcess';
  }
  return undefined;
}

/** The list the screen shows once it is not busy. */
export function listKeyFor(session: StageChoice): ListKey | undefined {
  if (session.class === inspectionDefClass) {
    return session.InspStage === materialVerificationStage ? 'ComponentList' : 'Basic';
  }
  if (session.class === installationModuleClass) return 'InstallationWeldList';
  return undefined;
}

export function weldsByROIPath(roiObid: string): string {
  return dravObjectPath(roiObid, 'DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)');
}

export function componentsByROIPath(roiObid: string): string {
  return dravObjectPath(
    roiObid,
    'DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)',
  );
}

export function weldsOfDrawingPath(drawingObid: string): string {
  return dravObjectPath(drawingObid, 'DRAVWeldGroupWelds_12');
}

function scannedWeldClause(weld: WeldRecord, projectUID: string): string {
  const openStatus = `(${eq('CI_DRAVWeld_Status', '')} or ${eq('CI_DRAVWeld_Status', 'Valid')})`;
  return `(${[
    eq('Config', projectUID),
    eq('CI_DRAVWeld_Drawing1Number', weld.drawingNumber),
    eq('CI_DRAVWeld_WeldNumber', weld.weldNumber),
    openStatus,
  ].join(' and ')})`;
}

/**
 * The query for the scanned welds of an installation module. With no scanned weld there is no
 * query: the filter would hold the class condition alone and ask for every weld there is.
 */
export function prepareQueryForMAV(
  welds: readonly WeldRecord[],
  projectUID: string,
): string | undefined {
  if (welds.length === 0) return undefined;
  const clauses = joinOr(welds.map((weld) => scannedWeldClause(weld, projectUID)));
  return dravObjectsQueryPath(`${eq('Class', 'DRAVWeld')} and ${clauses}`);
}

// The blank after "$filter=" belongs to these two queries.
function enumerationListPath(listUID: string): string {
  return dravObjectsQueryPath(
    ` ${eq('Class', 'EnumListType')} and ${eq('UID', listUID)}`,
    'Contains_12',
  );
}

export const repairReasonsPath = enumerationListPath('ELT_DRAVReason');
export const jointStatusesPath = enumerationListPath('ELT_DRAVJointStatus');

function isObject(value: unknown): value is ServerObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list member, in answer order; undefined when the member is no list. */
function objectList(value: unknown): ServerObject[] | undefined {
  // An entry that is no object cannot be a row; a list would fail on it later.
  return Array.isArray(value) ? value.filter(isObject) : undefined;
}

/**
 * Rows of an ROI: the first NOI's items, then the ROI's own, nothing merged. Undefined when the
 * answer lacks a list that is read.
 */
function roiRows(
  answer: JsonObject,
  ownItems: string,
  noiItems: string,
): ServerObject[] | undefined {
  const own = objectList(answer[ownItems]);
  const nois = answer.DRAVROINOI_12;
  if (own === undefined || !Array.isArray(nois)) return undefined;
  if (nois.length === 0) return own;
  const [firstNoi] = nois;
  const ofNoi = isObject(firstNoi) ? objectList(firstNoi[noiItems]) : undefined;
  return ofNoi === undefined ? undefined : [...ofNoi, ...own];
}

export function setWeldsList(answer: JsonObject): ServerObject[] | undefined {
  return roiRows(answer, 'DRAVROIWelds_12', 'DRAVNOIWelds_12');
}

export function setComponentsList(answer: JsonObject): ServerObject[] | undefined {
  return roiRows(answer, 'DRAVROIWeldComponent_12', 'DRAVNOIWeldComponent_12');
}

export function setResultsOfWelds(answer: JsonObject): ServerObject[] | undefined {
  return objectList(answer.DRAVWeldGroupWelds_12);
}

export function setWeldsFromQRScan(answer: JsonObject): ServerObject[] | undefined {
  return objectList(answer.value);
}

/**
 * How a rows step ended. `stopped`: the answer was refused or lacked its list, so the rows stay.
 * `rows`: the rows it read; with `keepWhenEmpty`, an empty read keeps the rows shown before.
 */
export type RowsResult =
  { kind: 'stopped' } | { kind: 'rows'; rows: ServerObject[]; keepWhenEmpty: boolean };

/** The rows to show after a rows step, and whether the empty-result alert is due. */
export function applyRowsResult(
  current: ServerObject[],
  result: RowsResult,
): { rows: ServerObject[]; noWelds: boolean } {
  if (result.kind === 'stopped') return { rows: current, noWelds: false };
  const rows = result.rows.length === 0 && result.keepWhenEmpty ? current : result.rows;
  return { rows, noWelds: rows.length === 0 };
}

/** Tells whether the screen that asked is still open; a late answer is dropped unread. */
export type IsOpen = () => boolean;

const stopped: RowsResult = { kind: 'stopped' };

async function queryRows(
  path: string,
  kind: string,
  navigation: AppNavigation,
  isOpen: IsOpen,
  read: (answer: JsonObject) => ServerObject[] | undefined,
  keepWhenEmpty = false,
): Promise<RowsResult> {
  const answer = await getData(path, kind);
  if (!isOpen() || !isResponseValid(answer, navigation)) return stopped;
  const rows = read(answer);
  return rows === undefined ? stopped : { kind: 'rows', rows, keepWhenEmpty };
}

export function callWeldsByROIAPI(navigation: AppNavigation, isOpen: IsOpen): Promise<RowsResult> {
  const path = weldsByROIPath(SessionContext.selRoiObid ?? '');
  return queryRows(path, 'Welds', navigation, isOpen, setWeldsList);
}

export function callComponentsByROIAPI(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const path = componentsByROIPath(SessionContext.selRoiObid ?? '');
  return queryRows(path, 'Component', navigation, isOpen, setComponentsList);
}

export function getWeldsForInstallationProcess(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const path = weldsOfDrawingPath(SessionContext.selDrawingOBID ?? '');
  return queryRows(path, 'ROIsViaQR', navigation, isOpen, setResultsOfWelds, true);
}

/** Copies of the stored scanned welds in store order, or undefined when the store fails. */
async function readScannedWelds(): Promise<WeldRecord[] | undefined> {
  try {
    const store = await openStore(['Weld']);
    return (await store.readAll('Weld')).map((weld) => ({ ...weld }));
  } catch {
    return undefined;
  }
}

export async function getScannedWelds(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const qRWeldsList = await readScannedWelds();
  // Without the store there is nothing to ask for, and nothing to say the welds are missing.
  if (qRWeldsList === undefined || !isOpen()) return stopped;
  const path = prepareQueryForMAV(qRWeldsList, SessionContext.selProjectUID ?? '');
  if (path === undefined) return { kind: 'rows', rows: [], keepWhenEmpty: false };
  return queryRows(path, 'ROIsViaQR', navigation, isOpen, setWeldsFromQRScan);
}

export function runRowsStep(
  step: RowsStep,
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  switch (step) {
    case 'callComponentsByROIAPI':
      return callComponentsByROIAPI(navigation, isOpen);
    case 'callWeldsByROIAPI':
      return callWeldsByROIAPI(navigation, isOpen);
    case 'getScannedWelds':
      return getScannedWelds(navigation, isOpen);
    case 'getWeldsForInstallationProcess':
      return getWeldsForInstallationProcess(navigation, isOpen);
  }
}

/** The elements of `Contains_12` of the answer's first entry; undefined when there are none. */
function firstListEntries(answer: JsonObject): ServerObject[] | undefined {
  const [first] = Array.isArray(answer.value) ? answer.value : [];
  const entries = isObject(first) ? objectList(first.Contains_12) : undefined;
  return entries !== undefined && entries.length > 0 ? entries : undefined;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The cache records of a repair-reason answer, in answer order. A reason without a UID cannot
 * be sent back, and a second one with the same UID would make the cache write fail every time;
 * both are left out.
 */
export function repairReasonRecords(answer: JsonObject): RepairRecord[] | undefined {
  const seen = new Set<string>();
  const records: RepairRecord[] = [];
  for (const entry of firstListEntries(answer) ?? []) {
    const UID = fieldText(entry.UID);
    if (UID === '' || seen.has(UID)) continue;
    seen.add(UID);
    records.push({ UID, Name: fieldText(entry.Name), DisplayName: fieldText(entry.DisplayName) });
  }
  return records.length > 0 ? records : undefined;
}

export function reasonEntries(records: readonly RepairRecord[]): ChoiceEntry[] {
  return records.map((record) => ({ label: record.DisplayName, value: record.UID }));
}

/** The joint statuses as sent; undefined when the answer holds none. */
export function jointStatusEntries(answer: JsonObject): WeldStatusEntry[] | undefined {
  return firstListEntries(answer) as WeldStatusEntry[] | undefined;
}

/**
 * How a lookup step ended: `rejected` when `isResponseValid` refused its answer (the screen
 * then leaves its busy state), `unchanged` when there was nothing to take.
 */
export type LookupResult<T> =
  { kind: 'rejected' } | { kind: 'unchanged' } | { kind: 'value'; value: T };

async function countCachedReasons(): Promise<number> {
  try {
    const store = await openStore(['RepairList']);
    return await store.count('RepairList');
  } catch {
    // An unreadable cache is taken as empty: the server still has the reasons.
    return 0;
  }
}

async function cachedReasons(): Promise<RepairRecord[] | undefined> {
  try {
    const store = await openStore(['RepairList']);
    return await store.readAll('RepairList');
  } catch {
    return undefined;
  }
}

async function saveReasonForRepairData(records: readonly RepairRecord[]): Promise<void> {
  try {
    const store = await openStore(['RepairList']);
    await store.write(async (tx) => {
      for (const record of records) await tx.create('RepairList', record);
    });
  } catch {
    // The screen has the reasons already; the next refresh finds the cache empty and asks again.
  }
}

async function getReasonsForInstallation(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<LookupResult<ChoiceEntry[]>> {
  const answer = await getData(repairReasonsPath, 'Reasons');
  if (!isOpen()) return { kind: 'unchanged' };
  if (!isResponseValid(answer, navigation)) return { kind: 'rejected' };
  const records = repairReasonRecords(answer);
  if (records === undefined) return { kind: 'unchanged' };
  await saveReasonForRepairData(records);
  return { kind: 'value', value: reasonEntries(records) };
}

/** The repair reasons: from the cache once it is filled, otherwise from the server into it. */
export async function getRepairReasonListCount(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<LookupResult<ChoiceEntry[]>> {
  if ((await countCachedReasons()) === 0) return getReasonsForInstallation(navigation, isOpen);
  const records = await cachedReasons();
  return records === undefined
    ? { kind: 'unchanged' }
    : { kind: 'value', value: reasonEntries(records) };
}

/** Refreshes `weldStatusList` of the session when the answer holds statuses. */
export async function getWeldsStatus(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<LookupResult<WeldStatusEntry[]>> {
  const answer = await getData(jointStatusesPath, 'Reasons');
  if (!isOpen()) return { kind: 'unchanged' };
  if (!isResponseValid(answer, navigation)) return { kind: 'rejected' };
  const statuses = jointStatusEntries(answer);
  if (statuses === undefined) return { kind: 'unchanged' };
  setSession({ weldStatusList: statuses });
  return { kind: 'value', value: statuses };
}

/**
 * The header's buttons. `route`: the route's own right button, which follows the process;
 * `accept`: Cancel and Accept while rows are marked; `normal`: back chevron and house, which
 * stay once the first marking has ended.
 */
export type HeaderMode = 'route' | 'accept' | 'normal';

/** Where the route's right button leads; an absent process counts as the manual one. */
export function routeRightTarget(
  selectedProcess: string | undefined,
): 'QRScanning' | 'InspectionStages' {
  return selectedProcess === 'QRProcess' ? 'QRScanning' : 'InspectionStages';
}

/** The element of `weldsList` that a row key names, if there is one. */
export function rowAtKey(rows: readonly ServerObject[], rowKey: string): ServerObject | undefined {
  return /^\d+$/.test(rowKey) ? rows[Number(rowKey)] : undefined;
}
