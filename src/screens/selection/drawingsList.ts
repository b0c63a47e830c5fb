import { fetchDrawings } from '@/api/requests/drawings';
import { inspectionDefClass, installationModuleClass } from '@/api/stageCodes';
import { alertMessage, alertTitle } from '@/core/alerts';
import { type AppNavigation, goBack, navigateTo } from '@/core/navigation';
import { chooseDrawing, type ServerObject, SessionContext } from '@/core/session';
import { logDiagnostic } from '@/platform/diagnostics';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { t } from '@/text/UiText';

/**
 * How a load ended: the answer was refused or unreadable (its alert is up), or the drawings it
 * listed, with when they were received where they are a kept answer.
 */
export type DrawingsLoad =
  { kind: 'refused' } | { kind: 'drawings'; drawings: ServerObject[]; keptAt?: number };

/** Sends the drawings query of the current session and reads its answer. */
export async function loadDrawings(): Promise<DrawingsLoad> {
  logDiagnostic('Refreshed successfully!');
  const outcome = await fetchDrawings(SessionContext);
  if (outcome.kind !== 'ok') {
    tellQueryNotOk(outcome);
    return { kind: 'refused' };
  }
  const { value: drawings, keptAt } = outcome;
  return keptAt === undefined
    ? { kind: 'drawings', drawings }
    : { kind: 'drawings', drawings, keptAt };
}

/** No drawing for the project and discipline: only the button closes it, and it goes back. */
export function showNoDrawingsAlert(navigation: AppNavigation): void {
  alertMessage(t('DrawingNotAvailable'), [{ text: t('Ok'), onPress: () => goBack(navigation) }]);
}

/** A tap of a drawing: record it, then open what the stage's class works through. */
export function openDrawing(drawing: ServerObject, navigation: AppNavigation): void {
  if (typeof drawing.OBID !== 'string') {
    alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
    return;
  }
  chooseDrawing(drawing.OBID);
  if (SessionContext.class === inspectionDefClass) {
    navigateTo(navigation, 'ROIList', { name: 'ROIList' });
  } else if (SessionContext.class === installationModuleClass) {
    navigateTo(navigation, 'WeldComponents', { name: 'WeldComponents' });
  }
}
