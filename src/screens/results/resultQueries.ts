/** The request paths of the weld and component screen. */
import { dravObjectPath, dravObjectsQueryPath, eq } from '@/api/vocabulary';
import { scannedWeldClause, scannedWeldFilter } from '@/screens/qr/scannedWeldQueries';
import type { WeldRecord } from '@/store/types';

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
 * The query for the scanned welds of an installation module, in one piece. With no scanned weld
 * there is no query: the filter would hold the class condition alone and ask for every weld.
 */
export function scannedWeldsQuery(
  welds: readonly WeldRecord[],
  projectUID: string,
): string | undefined {
  if (welds.length === 0) return undefined;
  return dravObjectsQueryPath(
    scannedWeldFilter(welds.map((weld) => scannedWeldClause(weld, projectUID))),
  );
}

// The blank after "$filter=" belongs to these two queries.
function enumerationListPath(listUID: string): string {
  return dravObjectsQueryPath(
    ` ${eq('Class', 'EnumListType')} and ${eq('UID', listUID)}`,
    'Contains_12',
  );
}

export const repairReasonsPath = enumerationListPath('ELT_DRAVReason');
export const jointStatusesPath = enumerationListPath('ELT_DRAVJointStatus');
