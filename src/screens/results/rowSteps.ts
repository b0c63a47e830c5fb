/** The rows steps: each asks for the rows of the chosen ROI, drawing or scanned welds. */
import { getData, type JsonObject } from '@/api/ServerApi';
import type { AppNavigation } from '@/core/navigation';
import { type ServerObject, SessionContext } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';
import {
  fetchScannedWelds,
  scannedWeldQueries,
  sessionBase,
  tellMissingScannedWelds,
} from '@/screens/qr/scannedWeldQueries';
import { readScannedWelds } from '@/screens/qr/scannedWelds';

import type { RowsStep } from './listChoice';
import { componentsByROIPath, weldsByROIPath, weldsOfDrawingPath } from './resultQueries';
import type { IsOpen } from './resultTypes';
import { drawingWeldRows, roiComponentRows, roiWeldRows, type RowsResult } from './rowReaders';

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
  return queryRows(path, 'Welds', navigation, isOpen, roiWeldRows);
}

export function callComponentsByROIAPI(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const path = componentsByROIPath(SessionContext.selRoiObid ?? '');
  return queryRows(path, 'Component', navigation, isOpen, roiComponentRows);
}

export function getWeldsForInstallationProcess(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const path = weldsOfDrawingPath(SessionContext.selDrawingOBID ?? '');
  return queryRows(path, 'ROIsViaQR', navigation, isOpen, drawingWeldRows, true);
}

export async function getScannedWelds(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const qRWeldsList = await readScannedWelds();
  // Without the store there is nothing to ask for, and nothing to say the welds are missing.
  if (qRWeldsList === undefined || !isOpen()) return stopped;
  // A long working set goes out in several queries, its welds joined in query order.
  const queries = scannedWeldQueries(qRWeldsList, SessionContext.selProjectUID ?? '', {
    base: sessionBase(),
  });
  if (queries.length === 0) return { kind: 'rows', rows: [], keepWhenEmpty: false };
  const answer = await fetchScannedWelds(queries, navigation, isOpen);
  if (answer.kind !== 'welds') return stopped;
  tellMissingScannedWelds(qRWeldsList, answer.welds);
  return { kind: 'rows', rows: answer.welds, keepWhenEmpty: false };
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
