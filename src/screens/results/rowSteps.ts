/** The rows steps: each asks for the rows of the chosen ROI, drawing or scanned welds. */
import { getData, isResponseValid, type JsonObject } from '@/api/ServerApi';
import type { AppNavigation } from '@/core/navigation';
import { SessionContext, type ServerObject } from '@/core/session';
import { readScannedWelds } from '@/store/scannedWelds';
import type { WeldRecord } from '@/store/types';
import type { RowsStep } from './listChoice';
import {
  componentsByROIPath,
  scannedWeldsQuery,
  weldsByROIPath,
  weldsOfDrawingPath,
} from './resultQueries';
import type { IsOpen } from './resultTypes';
import {
  drawingWeldRows,
  roiComponentRows,
  roiWeldRows,
  scannedWeldRows,
  type RowsResult,
} from './rowReaders';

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

async function scannedWeldsOrNone(): Promise<WeldRecord[] | undefined> {
  try {
    return await readScannedWelds();
  } catch {
    return undefined;
  }
}

export async function getScannedWelds(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<RowsResult> {
  const qRWeldsList = await scannedWeldsOrNone();
  // Without the store there is nothing to ask for, and nothing to say the welds are missing.
  if (qRWeldsList === undefined || !isOpen()) return stopped;
  const path = scannedWeldsQuery(qRWeldsList, SessionContext.selProjectUID ?? '');
  if (path === undefined) return { kind: 'rows', rows: [], keepWhenEmpty: false };
  return queryRows(path, 'ROIsViaQR', navigation, isOpen, scannedWeldRows);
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
