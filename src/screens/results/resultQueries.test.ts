/*
 * Pins the request paths as whole strings, so a changed blank, comma or nested expand fails here.
 * The first row also covers escaping, where the quote in ROI-'7 must be doubled to ROI-''7, and
 * the last two keep the blank after "$filter=".
 */
import {
  componentsByROIPath,
  jointStatusesPath,
  repairReasonsPath,
  weldsByROIPath,
  weldsOfDrawingPath,
} from './resultQueries';

describe('request texts', () => {
  it.each([
    [
      weldsByROIPath("ROI-'7"),
      "DRAV/Objects('ROI-''7')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
    ],
    [
      componentsByROIPath('ROI-1'),
      "DRAV/Objects('ROI-1')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
    ],
    [weldsOfDrawingPath('DWG-1'), "DRAV/Objects('DWG-1')?$expand=DRAVWeldGroupWelds_12"],
    [
      repairReasonsPath,
      "DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq 'ELT_DRAVReason'&$expand=Contains_12",
    ],
    [
      jointStatusesPath,
      "DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq 'ELT_DRAVJointStatus'&$expand=Contains_12",
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
