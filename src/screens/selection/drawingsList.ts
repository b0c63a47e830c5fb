import { getData } from '@/api/ServerApi';
import {
  inspectionDefClass,
  installationModuleClass,
  materialVerificationStage,
} from '@/api/stageCodes';
import { dravObjectsQueryPath, eq } from '@/api/vocabulary';
import { alertMessage, alertTitle } from '@/core/alerts';
import { type AppNavigation, goBack, navigateTo } from '@/core/navigation';
import { type ServerObject, SessionContext, type SessionRecord, setSession } from '@/core/session';
import { logDiagnostic } from '@/platform/diagnostics';
import { isResponseValid } from '@/screens/common/queryAlerts';
import { t } from '@/text/UiText';

import { objectRows, searchByName } from './serverRows';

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

type DrawingsSession = DrawingKindSession & Pick<SessionRecord, 'selProjectUID'>;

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

/** The search of the list's bar: by name, case significant, always over the full list. */
export const updateSearch = searchByName;

/** How a load ended: the answer was refused (its alert is up), or the drawings it listed. */
export type DrawingsLoad = { kind: 'refused' } | { kind: 'drawings'; drawings: ServerObject[] };

/** Sends the drawings query of the current session and reads its answer. */
export async function callDrawingsAPI(navigation: AppNavigation): Promise<DrawingsLoad> {
  logDiagnostic('Refreshed successfully!');
  const answer = await getData(drawingsQuery(SessionContext), 'Drawings');
  if (!isResponseValid(answer, navigation)) return { kind: 'refused' };
  const drawings = objectRows(answer.value);
  if (drawings === undefined) {
    // An answer without a list cannot be shown; say so rather than claim there are no drawings.
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return { kind: 'refused' };
  }
  return { kind: 'drawings', drawings };
}

/** No drawing for the project and discipline: only the button closes it, and it goes back. */
export function showNoDrawingsAlert(navigation: AppNavigation): void {
  alertMessage(t('DrawingNotAvailable'), [{ text: t('Ok'), onPress: () => goBack(navigation) }]);
}

/** A tap of a drawing: record it, then open what the stage's class works through. */
export function getSelectedDrawing(drawing: ServerObject, navigation: AppNavigation): void {
  if (typeof drawing.OBID !== 'string') {
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return;
  }
  setSession({ selDrawingOBID: drawing.OBID });
  if (SessionContext.class === inspectionDefClass) {
    navigateTo(navigation, 'ROIList', { name: 'ROIList' });
  } else if (SessionContext.class === installationModuleClass) {
    navigateTo(navigation, 'WeldComponents', { name: 'WeldComponents' });
  }
}
