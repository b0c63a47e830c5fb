/** The rows of the weld and component screen: the welds or components of an ROI, a drawing's welds. */
import type { ServerObject } from '@/core/session';

import { isJsonObject, type JsonObject } from '../json';
import { type ApiRequest, getDataRequest } from '../ServerApi';
import { dravObjectPath } from '../vocabulary';
import { type QueryOutcome, runQuery } from './query';
import { objectList } from './serverObjects';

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
  const ofNoi = isJsonObject(firstNoi) ? objectList(firstNoi[noiItems]) : undefined;
  return ofNoi === undefined ? undefined : [...ofNoi, ...own];
}

export function roiWeldRows(answer: JsonObject): ServerObject[] | undefined {
  return roiRows(answer, 'DRAVROIWelds_12', 'DRAVNOIWelds_12');
}

export function roiComponentRows(answer: JsonObject): ServerObject[] | undefined {
  return roiRows(answer, 'DRAVROIWeldComponent_12', 'DRAVNOIWeldComponent_12');
}

export function drawingWeldRows(answer: JsonObject): ServerObject[] | undefined {
  return objectList(answer.DRAVWeldGroupWelds_12);
}

export function roiWeldsRequest(roiObid: string): ApiRequest {
  return getDataRequest(weldsByROIPath(roiObid), 'Welds');
}

export function roiComponentsRequest(roiObid: string): ApiRequest {
  return getDataRequest(componentsByROIPath(roiObid), 'Component');
}

/**
 * The kind 'ROIsViaQR' names the ROI grid's column set; it serves a drawing's welds as well,
 * and the server expects that column set here too.
 */
export function drawingWeldsRequest(drawingObid: string): ApiRequest {
  return getDataRequest(weldsOfDrawingPath(drawingObid), 'ROIsViaQR');
}

export function fetchRoiWelds(roiObid: string): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('Welds', roiWeldsRequest(roiObid), roiWeldRows);
}

export function fetchRoiComponents(roiObid: string): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('Component', roiComponentsRequest(roiObid), roiComponentRows);
}

export function fetchDrawingWelds(drawingObid: string): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('ROIsViaQR', drawingWeldsRequest(drawingObid), drawingWeldRows);
}
