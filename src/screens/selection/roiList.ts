import { isJsonObject } from '@/api/json';
import { getData } from '@/api/ServerApi';
import { manualProcess, materialVerificationStage } from '@/api/stageCodes';
import { dravObjectPath, eq } from '@/api/vocabulary';
import { alertMessage, alertTitle } from '@/core/alerts';
import { type AppNavigation, goBack, navigateTo } from '@/core/navigation';
import { type ServerObject, SessionContext, type SessionRecord, setSession } from '@/core/session';
import { signedInOwner } from '@/core/signedInUser';
import { isResponseValid } from '@/screens/common/queryAlerts';
import {
  type BatchOptions,
  fetchScannedWelds,
  type ScannedWeld,
  scannedWeldQueries,
  sessionBase,
  tellMissingScannedWelds,
} from '@/screens/qr/scannedWeldQueries';
import { readScannedWelds } from '@/store/scannedWelds';
import type { WeldRecord } from '@/store/types';
import { t } from '@/text/UiText';

import { isComponentGroupDrawing } from './drawingsList';
import { relatedList, searchByName } from './serverRows';

type StageSession = Pick<SessionRecord, 'InspStage' | 'StressReleaseStage'>;

/** Keeps every ROI relation of a query to the chosen inspection and stress-release stage. */
export function stageFilter(session: StageSession): string {
  return `$filter=${eq('CI_DRAV_InspStage', session.InspStage ?? '')} and ${eq(
    'CI_DRAV_StressReleaseStage',
    session.StressReleaseStage ?? '',
  )}`;
}

export type DrawingRelations = {
  roi: 'DRAVWeldGroupROI_12' | 'DRAVCompGroupMATERVROI_12';
  noi: 'DRAVWeldGroupNOI_12' | 'DRAVCompGroupMATERVNOI_12';
};

/** Component group drawings reach their ROIs through their own relations. */
export function drawingRelations(
  session: Pick<SessionRecord, 'selDiscipline' | 'InspectionType'>,
): DrawingRelations {
  return isComponentGroupDrawing(session)
    ? { roi: 'DRAVCompGroupMATERVROI_12', noi: 'DRAVCompGroupMATERVNOI_12' }
    : { roi: 'DRAVWeldGroupROI_12', noi: 'DRAVWeldGroupNOI_12' };
}

type ManualSession = StageSession &
  Pick<SessionRecord, 'selDrawingOBID' | 'selDiscipline' | 'InspectionType'>;

/** The chosen drawing with its ROIs, directly and through its NOIs, at the chosen stage. */
export function manualROIQuery(session: ManualSession): string {
  const { roi, noi } = drawingRelations(session);
  const filter = stageFilter(session);
  return dravObjectPath(
    session.selDrawingOBID ?? '',
    `${roi}(${filter}),${noi}($expand=DRAVROINOI_21(${filter}))`,
  );
}

export type { ScannedWeld };

/** Each of a weld's eight components, first through its NOIs, then through its own ROIs. */
export function componentExpansion(session: StageSession): string {
  const filter = stageFilter(session);
  const parts: string[] = [];
  for (let k = 1; k <= 8; k += 1) {
    parts.push(
      `DRAVWeldComponent${k}_12($expand=DRAVNOIWeldComponent_21($expand=DRAVROINOI_21(${filter})))`,
      `DRAVWeldComponent${k}_12($expand=DRAVROIWeldComponent_21(${filter}))`,
    );
  }
  return parts.join(',');
}

type QRSession = StageSession & Pick<SessionRecord, 'selProjectUID'>;

function otherStagesExpansion(session: StageSession): string {
  const stage = stageFilter(session);
  return `DRAVROIWelds_21(${stage}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${stage}))`;
}

/**
 * The QR queries of the chosen stage: the scanned welds with their ROIs, directly and through
 * their NOIs, or for material verification the ROIs of their components; as many queries as the
 * address limit needs (none for no scanned weld).
 */
export function qrROIQueries(
  welds: readonly ScannedWeld[],
  session: QRSession,
  options: Omit<BatchOptions, 'expand'> = {},
): string[] {
  const expand =
    session.InspStage === materialVerificationStage
      ? componentExpansion(session)
      : otherStagesExpansion(session);
  return scannedWeldQueries(welds, session.selProjectUID ?? '', { ...options, expand });
}

function firstOf(list: readonly ServerObject[]): ServerObject[] {
  return list.slice(0, 1);
}

/** The first ROI of each NOI that lists one at this stage. */
function firstROIsOfNOIs(nois: readonly ServerObject[]): ServerObject[] {
  return nois.flatMap((noi) => firstOf(relatedList(noi, 'DRAVROINOI_21')));
}

/**
 * The rows of the manual process: the drawing's own ROIs, then the first ROI of each NOI. Not
 * de-duplicated, so an ROI listed both ways shows twice.
 */
export function setROIList(drawing: ServerObject, relations: DrawingRelations): ServerObject[] {
  return [
    ...relatedList(drawing, relations.roi),
    ...firstROIsOfNOIs(relatedList(drawing, relations.noi)),
  ];
}

/** Per weld: the first ROI of the weld, then the first ROI of each of its NOIs. */
export function setROIListForOtherStages(welds: readonly ServerObject[]): ServerObject[] {
  return welds.flatMap((weld) => [
    ...firstOf(relatedList(weld, 'DRAVROIWelds_21')),
    ...firstROIsOfNOIs(relatedList(weld, 'DRAVNOIWelds_21')),
  ]);
}

/**
 * Per weld and component 1 to 8: the first ROI of the component, then the first ROI of its
 * first NOI; later NOIs of a component are not read.
 */
export function setROIListForMAV(welds: readonly ServerObject[]): ServerObject[] {
  const gathered: ServerObject[] = [];
  for (const weld of welds) {
    for (let k = 1; k <= 8; k += 1) {
      const component = weld[`DRAVWeldComponent${k}_12`];
      // One object, or null for a component the weld does not have.
      if (!isJsonObject(component)) continue;
      gathered.push(...firstOf(relatedList(component, 'DRAVROIWeldComponent_21')));
      gathered.push(...firstROIsOfNOIs(firstOf(relatedList(component, 'DRAVNOIWeldComponent_21'))));
    }
  }
  return gathered;
}

/** Keeps the first ROI of each `UID`, in order. */
export function uniqueByUID(rois: readonly ServerObject[]): ServerObject[] {
  const seen = new Set<unknown>();
  return rois.filter((roi) => {
    if (seen.has(roi.UID)) return false;
    seen.add(roi.UID);
    return true;
  });
}

/** The search of the list's bar: by name, case significant, always over the full list. */
export const updateSearch = searchByName;

/** How a load ended: stopped (its alert, if any, is up), or the rows to show, maybe none. */
export type ROILoad = { kind: 'stopped' } | { kind: 'rows'; rows: ServerObject[] };

function somethingWentWrong(): ROILoad {
  alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
  return { kind: 'stopped' };
}

/** The ROIs of the chosen drawing, for the manual process. */
export async function loadDrawingROIs(navigation: AppNavigation): Promise<ROILoad> {
  const answer = await getData(manualROIQuery(SessionContext), 'ROIs');
  if (!isResponseValid(answer, navigation)) return { kind: 'stopped' };
  return { kind: 'rows', rows: setROIList(answer, drawingRelations(SessionContext)) };
}

/**
 * The ROIs of the scanned welds at the chosen stage, each once. A long working set takes several
 * queries; their welds are gathered in query order, and a failed one fails the load.
 */
export async function setResultForQRProcess(
  welds: readonly ScannedWeld[],
  navigation: AppNavigation,
): Promise<ROILoad> {
  const isMAV = SessionContext.InspStage === materialVerificationStage;
  const queries = qrROIQueries(welds, SessionContext, { base: sessionBase() });
  // Nothing scanned: nothing to ask for.
  if (queries.length === 0) return { kind: 'rows', rows: [] };
  const answer = await fetchScannedWelds(queries, navigation);
  if (answer.kind === 'rejected' || answer.kind === 'closed') return { kind: 'stopped' };
  if (answer.kind === 'unreadable') return somethingWentWrong();
  const serverWelds = answer.welds;
  tellMissingScannedWelds(welds, serverWelds);
  const gathered = isMAV ? setROIListForMAV(serverWelds) : setROIListForOtherStages(serverWelds);
  return { kind: 'rows', rows: uniqueByUID(gathered) };
}

async function loadForQRProcess(navigation: AppNavigation): Promise<ROILoad> {
  let welds: WeldRecord[];
  try {
    welds = await readScannedWelds(signedInOwner());
  } catch {
    // An unreadable store is not the same as no scanned weld.
    return somethingWentWrong();
  }
  return setResultForQRProcess(welds, navigation);
}

/** One load of the list; the process is read anew each time. */
export function handleStateChange(navigation: AppNavigation): Promise<ROILoad> {
  return SessionContext.SelectedProcess === manualProcess
    ? loadDrawingROIs(navigation)
    : loadForQRProcess(navigation);
}

/** No ROI to show: only the button closes it, and it goes back. */
export function showNoROIAlert(navigation: AppNavigation): void {
  alertMessage(t('NoROIsFoundForSelectedDrawing'), [
    { text: t('Ok'), onPress: () => goBack(navigation) },
  ]);
}

/** A tap of an ROI: open it when the user may manage ROIs, refuse otherwise. */
export function getSelectedROI(roi: ServerObject, navigation: AppNavigation): void {
  if (!(SessionContext.userActions ?? []).includes('ManageROI')) {
    alertTitle(t('ContactAdminForROIs'));
    return;
  }
  if (typeof roi.OBID !== 'string') {
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return;
  }
  setSession({
    selRoiObid: roi.OBID,
    selROIName: typeof roi.Name === 'string' ? roi.Name : undefined,
  });
  navigateTo(navigation, 'WeldComponents', { name: 'WeldComponents' });
}
