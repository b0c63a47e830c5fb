/** The drawings of a project and discipline, of the kind the chosen stage works on. */
import type { ServerObject, SessionRecord } from '@/core/session';

import { valueRows } from '../answerRows';
import { type ApiRequest, getDataRequest } from '../ServerApi';
import { materialVerificationStage } from '../stageCodes';
import { dravObjectsQueryPath, eq } from '../vocabulary';
import { type QueryOutcome, runQuery } from './query';

type DrawingKindSession = Pick<SessionRecord, 'selDiscipline' | 'InspectionType'>;

/**
 * Structural material verification works on component drawings; everything else on weld
 * drawings. The drawings query and the ROI relations of a drawing both follow this.
 */
export function isComponentGroupDrawing(session: DrawingKindSession): boolean {
  return session.selDiscipline !== 'PIP' && session.InspectionType === materialVerificationStage;
}

export type DrawingKind = {
  drawingClass: 'DRAVWeldGroup' | 'DRAVCompGroup';
  disciplineProperty: 'CI_DRAVWeldGroup_Discipline' | 'CI_DRAVCompGroup_Discipline';
};

export function drawingKind(session: DrawingKindSession): DrawingKind {
  return isComponentGroupDrawing(session)
    ? { drawingClass: 'DRAVCompGroup', disciplineProperty: 'CI_DRAVCompGroup_Discipline' }
    : { drawingClass: 'DRAVWeldGroup', disciplineProperty: 'CI_DRAVWeldGroup_Discipline' };
}

export type DrawingsSession = DrawingKindSession & Pick<SessionRecord, 'selProjectUID'>;

/** The drawings of the chosen project and discipline. */
export function drawingsQuery(session: DrawingsSession): string {
  const { drawingClass, disciplineProperty } = drawingKind(session);
  return dravObjectsQueryPath(
    [
      eq('Class', drawingClass),
      eq('Config', session.selProjectUID ?? ''),
      eq(disciplineProperty, session.selDiscipline ?? ''),
    ].join(' and '),
  );
}

export function drawingsRequest(session: DrawingsSession): ApiRequest {
  return getDataRequest(drawingsQuery(session), 'Drawings');
}

/** The drawings; an answer without a list cannot be read, rather than say there are none. */
export function fetchDrawings(session: DrawingsSession): Promise<QueryOutcome<ServerObject[]>> {
  return runQuery('Drawings', drawingsRequest(session), valueRows);
}
