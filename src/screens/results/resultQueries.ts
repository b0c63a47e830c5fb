/** The request paths of the weld and component screen. */
import { weldClass } from '@/api/stageCodes';
import { dravObjectPath, dravObjectsQueryPath, eq, joinOr } from '@/api/vocabulary';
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

function scannedWeldClause(weld: WeldRecord, projectUID: string): string {
  const openStatus = `(${eq('CI_DRAVWeld_Status', '')} or ${eq('CI_DRAVWeld_Status', 'Valid')})`;
  return `(${[
    eq('Config', projectUID),
    eq('CI_DRAVWeld_Drawing1Number', weld.drawingNumber),
    eq('CI_DRAVWeld_WeldNumber', weld.weldNumber),
    openStatus,
  ].join(' and ')})`;
}

/**
 * The query for the scanned welds of an installation module. With no scanned weld there is no
 * query: the filter would hold the class condition alone and ask for every weld there is.
 */
export function scannedWeldsQuery(
  welds: readonly WeldRecord[],
  projectUID: string,
): string | undefined {
  if (welds.length === 0) return undefined;
  const clauses = joinOr(welds.map((weld) => scannedWeldClause(weld, projectUID)));
  return dravObjectsQueryPath(`${eq('Class', weldClass)} and ${clauses}`);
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
