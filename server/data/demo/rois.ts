/*
 * Provides the four helpers that create ROIs and NOIs for one project and link them to welds,
 * components and drawings. roi and noi create an object and link what it holds; direct and viaNoi
 * then attach the results to a drawing.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph, StressRelease } from './graph.ts';

export type Location = [area: string, module: string, unit: string];

/** One ROI: the stage it inspects and the welds or components it holds. */
export type DemoRoi = {
  name: string;
  stage: string;
  release: StressRelease;
  welds?: GraphObject[];
  components?: GraphObject[];
  location?: Location;
};

/** Makes the ROIs and NOIs of one project and lists them on its drawings. */
export function createRois({ add, rel }: DemoGraph, project: GraphObject, usualLocation: Location) {
  const roi = (entry: DemoRoi) => {
    // A location given by the entry replaces the usual one as a whole; the parts are not mixed.
    const [area, module, unit] = entry.location ?? usualLocation;
    // Cuts the four-character prefix and builds both keys from the rest: ROI-A-FUP-001 gives the
    // OBID ROI-A-FUP-001 and the UID ROI_A_FUP_001. Names must be unique, as nothing here detects
    // a duplicate.
    const object = add({
      OBID: `ROI-${entry.name.slice(4)}`,
      UID: `ROI_${entry.name.slice(4).replaceAll('-', '_')}`,
      Name: entry.name,
      Class: 'DRAVROI',
      Config: project.UID,
      CI_DRAVROI_Area: area,
      CI_DRAVROI_Module: module,
      CI_DRAVROI_Unit: unit,
      CI_DRAV_InspStage: entry.stage,
      CI_DRAV_StressReleaseStage: entry.release,
    });
    for (const w of entry.welds ?? []) rel('DRAVROIWelds', object, w);
    for (const c of entry.components ?? []) rel('DRAVROIWeldComponent', object, c);
    return object;
  };
  const noi = (
    name: string,
    rois: GraphObject[],
    items: { welds?: GraphObject[]; components?: GraphObject[] },
  ) => {
    const n = add({
      OBID: `NOI-${name.slice(4)}`,
      UID: `NOI_${name.slice(4).replaceAll('-', '_')}`,
      Name: name,
      Class: 'DRAVNOI',
      Config: project.UID,
    });
    // This link runs from the ROI to the NOI, while the others made here start at the NOI.
    for (const r of rois) rel('DRAVROINOI', r, n);
    for (const w of items.welds ?? []) rel('DRAVNOIWelds', n, w);
    for (const c of items.components ?? []) rel('DRAVNOIWeldComponent', n, c);
    return n;
  };
  // A drawing lists ROIs directly and through NOIs.
  const direct = (dwg: GraphObject, rois: GraphObject[], def = 'DRAVWeldGroupROI') => {
    for (const r of rois) rel(def, dwg, r);
  };
  const viaNoi = (dwg: GraphObject, nois: GraphObject[], def = 'DRAVWeldGroupNOI') => {
    for (const n of nois) rel(def, dwg, n);
  };
  return { roi, noi, direct, viaNoi };
}
