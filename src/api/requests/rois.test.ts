/*
 * Checks the text of manualROIQuery, where the discipline and inspection type choose the relations
 * while the two stage fields fill the filter.
 */
import { manualROIQuery } from './rois';

const visFilter = "$filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'";

describe('the manual request', () => {
  it.each([
    ['PIP', 'VIS', 'DRAVWeldGroupROI_12', 'DRAVWeldGroupNOI_12'],
    ['PIP', 'MAV', 'DRAVWeldGroupROI_12', 'DRAVWeldGroupNOI_12'],
    ['STR', 'VIS', 'DRAVWeldGroupROI_12', 'DRAVWeldGroupNOI_12'],
    ['STR', 'MAV', 'DRAVCompGroupMATERVROI_12', 'DRAVCompGroupMATERVNOI_12'],
  ])('discipline %s, inspection type %s: %s and %s', (selDiscipline, InspectionType, r, n) => {
    // InspStage stays VIS even in the MAV rows, which shows that the filter follows InspStage and
    // the relations follow InspectionType.
    const session = {
      selDrawingOBID: 'DWG-ISOA1001',
      InspStage: 'VIS',
      StressReleaseStage: 'NA',
      selDiscipline,
      InspectionType,
    };
    // The same filter stands twice, since ROIs reached through a NOI sit one expand deeper and
    // need their own.
    expect(manualROIQuery(session)).toBe(
      `DRAV/Objects('DWG-ISOA1001')?$expand=${r}(${visFilter}),${n}($expand=DRAVROINOI_21(${visFilter}))`,
    );
  });

  // Drawing id and stage each carry a quote, so both the key and the filter literals are covered.
  it('writes the whole request for a weld drawing, quotes doubled', () => {
    expect(
      manualROIQuery({
        selDrawingOBID: "DWG-O'1",
        selDiscipline: 'PIP',
        InspectionType: 'RTE',
        InspStage: "RT'E",
        StressReleaseStage: 'Before',
      }),
    ).toBe(
      "DRAV/Objects('DWG-O''1')?$expand=DRAVWeldGroupROI_12($filter=CI_DRAV_InspStage eq 'RT''E' and CI_DRAV_StressReleaseStage eq 'Before'),DRAVWeldGroupNOI_12($expand=DRAVROINOI_21($filter=CI_DRAV_InspStage eq 'RT''E' and CI_DRAV_StressReleaseStage eq 'Before'))",
    );
  });
});
