/** The ROIs of a chosen drawing at the chosen stage, directly and through its NOIs. */
import type { ServerObject, SessionRecord } from '@/core/session';

import { type ApiRequest, getDataRequest, type JsonObject } from '../ServerApi';
import { dravObjectPath, eq } from '../vocabulary';
import { isComponentGroupDrawing } from './drawings';
import { type QueryOutcome, runQuery } from './query';

export type StageSession = Pick<SessionRecord, 'InspStage' | 'StressReleaseStage'>;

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

export type ManualROISession = StageSession &
  Pick<SessionRecord, 'selDrawingOBID' | 'selDiscipline' | 'InspectionType'>;

/** The chosen drawing with its ROIs, directly and through its NOIs, at the chosen stage. */
export function manualROIQuery(session: ManualROISession): string {
  const { roi, noi } = drawingRelations(session);
  const filter = stageFilter(session);
  return dravObjectPath(
    session.selDrawingOBID ?? '',
    `${roi}(${filter}),${noi}($expand=DRAVROINOI_21(${filter}))`,
  );
}

export function manualROIsRequest(session: ManualROISession): ApiRequest {
  return getDataRequest(manualROIQuery(session), 'ROIs');
}

/** The answer is the drawing itself, its ROI relations expanded. */
function readDrawing(answer: JsonObject): ServerObject {
  return answer;
}

export function fetchDrawingWithROIs(
  session: ManualROISession,
): Promise<QueryOutcome<ServerObject>> {
  return runQuery('ROIs', manualROIsRequest(session), readDrawing);
}
