/** The request paths of the weld and component screen. */
import { dravObjectPath, dravObjectsQueryPath, eq } from '@/api/vocabulary';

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

// The blank after "$filter=" belongs to these two queries.
function enumerationListPath(listUID: string): string {
  return dravObjectsQueryPath(
    ` ${eq('Class', 'EnumListType')} and ${eq('UID', listUID)}`,
    'Contains_12',
  );
}

export const repairReasonsPath = enumerationListPath('ELT_DRAVReason');
export const jointStatusesPath = enumerationListPath('ELT_DRAVJointStatus');
