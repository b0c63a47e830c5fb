import { scannedWeld } from '@/screens/qr/testing/signedInFixture';
import type { WeldRecord } from '@/store/types';
import {
  componentsByROIPath,
  jointStatusesPath,
  repairReasonsPath,
  scannedWeldsQuery,
  weldsByROIPath,
  weldsOfDrawingPath,
} from './resultQueries';

const scanned = (weldNumber: string, drawingNumber: string): WeldRecord =>
  scannedWeld(weldNumber, drawingNumber);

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

  it('scannedWeldsQuery joins one clause per scanned weld after the class condition', () => {
    const clause = (drawing: string, weld: string) =>
      `(Config eq 'P''1' and CI_DRAVWeld_Drawing1Number eq '${drawing}' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
    const query = scannedWeldsQuery(
      [scanned('W1', 'D1'), scanned("W'2", 'D2'), scanned('W3', "D'3")],
      "P'1",
    );
    expect(query).toBe(
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause('D1', 'W1')} or ${clause('D2', "W''2")} or ${clause("D''3", 'W3')}`,
    );
  });

  it('scannedWeldsQuery gives no query for no scanned weld', () => {
    expect(scannedWeldsQuery([], 'P1')).toBeUndefined();
  });
});
