/** The rows steps: each asks for the rows of the chosen ROI, drawing or scanned welds. */
import type { QueryOutcome } from '@/api/requests/query';
import { fetchScannedWelds, scannedWeldQueries, sessionBase } from '@/api/requests/scannedWelds';
import { fetchDrawingWelds, fetchRoiComponents, fetchRoiWelds } from '@/api/requests/welds';
import { readOwnScannedWelds } from '@/core/scannedWeldList';
import { type ServerObject, SessionContext } from '@/core/session';
import { tellMissingScannedWelds } from '@/screens/common/missingScannedWelds';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';

import type { RowsStep } from './listChoice';
import type { IsOpen } from './resultTypes';
import type { RowsResult } from './rowReaders';

const stopped: RowsResult = { kind: 'stopped' };

/** The rows of an answer; a refusal or failure is told, unless the screen has gone. */
function rowsOf(
  outcome: QueryOutcome<ServerObject[]> | { kind: 'closed' },
  isOpen: IsOpen,
  keepWhenEmpty = false,
): RowsResult {
  if (outcome.kind === 'closed' || !isOpen()) return stopped;
  if (outcome.kind !== 'ok') {
    tellQueryNotOk(outcome);
    return stopped;
  }
  const rows: RowsResult = { kind: 'rows', rows: outcome.value, keepWhenEmpty };
  return outcome.keptAt === undefined ? rows : { ...rows, keptAt: outcome.keptAt };
}

export async function loadRoiWelds(isOpen: IsOpen): Promise<RowsResult> {
  return rowsOf(await fetchRoiWelds(SessionContext.selRoiObid ?? ''), isOpen);
}

export async function loadRoiComponents(isOpen: IsOpen): Promise<RowsResult> {
  return rowsOf(await fetchRoiComponents(SessionContext.selRoiObid ?? ''), isOpen);
}

export async function loadDrawingWelds(isOpen: IsOpen): Promise<RowsResult> {
  return rowsOf(await fetchDrawingWelds(SessionContext.selDrawingOBID ?? ''), isOpen, true);
}

export async function loadScannedWelds(isOpen: IsOpen): Promise<RowsResult> {
  const qRWeldsList = await readOwnScannedWelds();
  // Without the store there is nothing to ask for, and nothing to say the welds are missing.
  if (qRWeldsList === undefined || !isOpen()) return stopped;
  // A long working set goes out in several queries, its welds joined in query order.
  const queries = scannedWeldQueries(qRWeldsList, SessionContext.selProjectUID ?? '', {
    base: sessionBase(),
  });
  if (queries.length === 0) return { kind: 'rows', rows: [], keepWhenEmpty: false };
  const result = rowsOf(await fetchScannedWelds(queries, isOpen), isOpen);
  if (result.kind === 'rows') tellMissingScannedWelds(qRWeldsList, result.rows);
  return result;
}

export function runRowsStep(step: RowsStep, isOpen: IsOpen): Promise<RowsResult> {
  switch (step) {
    case 'roiComponents':
      return loadRoiComponents(isOpen);
    case 'roiWelds':
      return loadRoiWelds(isOpen);
    case 'scannedWelds':
      return loadScannedWelds(isOpen);
    case 'drawingWelds':
      return loadDrawingWelds(isOpen);
  }
}
