import { relatedList } from '@/api/answerRows';
import { isJsonObject } from '@/api/json';
import {
  type DrawingRelations,
  drawingRelations,
  fetchDrawingWithROIs,
  stageFilter,
  type StageSession,
} from '@/api/requests/rois';
import {
  type BatchOptions,
  fetchScannedWelds,
  type ScannedWeld,
  scannedWeldQueries,
  sessionBase,
} from '@/api/requests/scannedWelds';
import { manualProcess, materialVerificationStage } from '@/api/stageCodes';
import { alertMessage, alertTitle } from '@/core/alerts';
import { type AppNavigation, goBack, navigateTo } from '@/core/navigation';
import { chooseROI, type ServerObject, SessionContext, type SessionRecord } from '@/core/session';
import { signedInOwner } from '@/core/signedInUser';
import { tellMissingScannedWelds } from '@/screens/common/missingScannedWelds';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { readScannedWelds } from '@/store/scannedWelds';
import type { WeldRecord } from '@/store/types';
import { t } from '@/text/UiText';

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
export function drawingROIs(drawing: ServerObject, relations: DrawingRelations): ServerObject[] {
  return [
    ...relatedList(drawing, relations.roi),
    ...firstROIsOfNOIs(relatedList(drawing, relations.noi)),
  ];
}

/** Per weld: the first ROI of the weld, then the first ROI of each of its NOIs. */
export function scannedWeldROIs(welds: readonly ServerObject[]): ServerObject[] {
  return welds.flatMap((weld) => [
    ...firstOf(relatedList(weld, 'DRAVROIWelds_21')),
    ...firstROIsOfNOIs(relatedList(weld, 'DRAVNOIWelds_21')),
  ]);
}

/**
 * Per weld and component 1 to 8: the first ROI of the component, then the first ROI of its
 * first NOI; later NOIs of a component are not read.
 */
export function scannedComponentROIs(welds: readonly ServerObject[]): ServerObject[] {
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

/**
 * How a load ended: stopped (its alert, if any, is up), or the rows to show, maybe none, with
 * when they were received where they are a kept answer.
 */
export type ROILoad = { kind: 'stopped' } | { kind: 'rows'; rows: ServerObject[]; keptAt?: number };

function somethingWentWrong(): ROILoad {
  alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
  return { kind: 'stopped' };
}

/** The ROIs of the chosen drawing, for the manual process. */
export async function loadDrawingROIs(): Promise<ROILoad> {
  const outcome = await fetchDrawingWithROIs(SessionContext);
  if (outcome.kind !== 'ok') {
    tellQueryNotOk(outcome);
    return { kind: 'stopped' };
  }
  const rows = drawingROIs(outcome.value, drawingRelations(SessionContext));
  return outcome.keptAt === undefined
    ? { kind: 'rows', rows }
    : { kind: 'rows', rows, keptAt: outcome.keptAt };
}

/**
 * The ROIs of the scanned welds at the chosen stage, each once. A long working set takes several
 * queries; their welds are gathered in query order, and a failed one fails the load.
 */
export async function loadScannedWeldROIs(welds: readonly ScannedWeld[]): Promise<ROILoad> {
  const isMAV = SessionContext.InspStage === materialVerificationStage;
  const queries = qrROIQueries(welds, SessionContext, { base: sessionBase() });
  // Nothing scanned: nothing to ask for.
  if (queries.length === 0) return { kind: 'rows', rows: [] };
  const outcome = await fetchScannedWelds(queries);
  if (outcome.kind === 'closed') return { kind: 'stopped' };
  if (outcome.kind !== 'ok') {
    tellQueryNotOk(outcome);
    return { kind: 'stopped' };
  }
  const serverWelds = outcome.value;
  tellMissingScannedWelds(welds, serverWelds);
  const gathered = isMAV ? scannedComponentROIs(serverWelds) : scannedWeldROIs(serverWelds);
  const rows = uniqueByUID(gathered);
  return outcome.keptAt === undefined
    ? { kind: 'rows', rows }
    : { kind: 'rows', rows, keptAt: outcome.keptAt };
}

async function loadForQRProcess(): Promise<ROILoad> {
  let welds: WeldRecord[];
  try {
    welds = await readScannedWelds(signedInOwner());
  } catch {
    // An unreadable store is not the same as no scanned weld.
    return somethingWentWrong();
  }
  return loadScannedWeldROIs(welds);
}

/** One load of the list; the process is read anew each time. */
export function loadROIs(): Promise<ROILoad> {
  return SessionContext.SelectedProcess === manualProcess ? loadDrawingROIs() : loadForQRProcess();
}

/** No ROI to show: only the button closes it, and it goes back. */
export function showNoROIAlert(navigation: AppNavigation): void {
  alertMessage(t('NoROIsFoundForSelectedDrawing'), [
    { text: t('Ok'), onPress: () => goBack(navigation) },
  ]);
}

/** A tap of an ROI: open it when the user may manage ROIs, refuse otherwise. */
export function openROI(roi: ServerObject, navigation: AppNavigation): void {
  if (!(SessionContext.userActions ?? []).includes('ManageROI')) {
    alertTitle(t('ContactAdminForROIs'));
    return;
  }
  if (typeof roi.OBID !== 'string') {
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return;
  }
  chooseROI(roi.OBID, typeof roi.Name === 'string' ? roi.Name : undefined);
  navigateTo(navigation, 'WeldComponents', { name: 'WeldComponents' });
}
