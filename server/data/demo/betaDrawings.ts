/*
 * Fills the second demo project with two piping and structural weld drawings and one component
 * drawing. Each weld list is passed on whole, so no weld needs a name of its own here. ROIs are
 * linked to drawings directly, and the project has no NOIs.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph } from './graph.ts';
import { createRois } from './rois.ts';
import type { DemoWelds } from './welds.ts';
import { brace, chord, gusset, pipe4ss, tee4ss } from './welds.ts';

/** Beta's drawings: a smaller project, so that scoping by project shows. */
export function addBetaDrawings(
  graph: DemoGraph,
  project: GraphObject,
  { drawing, addWelds, parts }: DemoWelds,
) {
  // None of the ROIs below gives a location, so all of them get this one.
  const { roi, direct } = createRois(graph, project, ['B02', 'JKT-1', 'TOPSIDE']);

  // Beta: a smaller project, so that scoping by project shows.
  const isoB2001 = drawing(project, 'ISO-B-2001', 'PIP');
  // W-2001-01 must keep its number, since qrTagsDemo looks it up in PRJ_BETA and throws if it is
  // gone.
  const b1 = addWelds(isoB2001, 'PIP', [
    { number: 'W-2001-01', spool: 'SP-2001-A', materials: [pipe4ss, pipe4ss] },
    {
      number: 'W-2001-02',
      spool: 'SP-2001-A',
      results: { FUP: 'Accepted' },
      materials: [pipe4ss, tee4ss],
    },
    { number: 'W-2001-03', spool: 'SP-2001-A', materials: [tee4ss, pipe4ss] },
  ]);
  direct(isoB2001, [
    roi({ name: 'ROI-B-FUP-001', stage: 'FUP', release: 'NA', welds: b1 }),
    roi({ name: 'ROI-B-VIS-001', stage: 'VIS', release: 'NA', welds: b1 }),
    roi({ name: 'ROI-B-RTE-001', stage: 'RTE', release: 'Before', welds: b1 }),
    roi({ name: 'ROI-B-MAV-001', stage: 'MAV', release: 'NA', components: parts(b1) }),
  ]);
  const strB4001 = drawing(project, 'STR-B-4001', 'STR');
  const b2 = addWelds(strB4001, 'STR', [
    { number: 'S-4001-01', spool: 'LEG-A1', materials: [chord, brace] },
    { number: 'S-4001-02', spool: 'LEG-A1', materials: [chord, brace] },
    { number: 'S-4001-03', spool: 'LEG-B1', materials: [chord, gusset] },
  ]);
  direct(strB4001, [
    roi({ name: 'ROI-B-SFUP-001', stage: 'FUP', release: 'NA', welds: b2 }),
    roi({ name: 'ROI-B-SVIS-001', stage: 'VIS', release: 'NA', welds: b2 }),
  ]);
  const cmpB4001 = drawing(project, 'CMP-B-4001', 'STR', true);
  // Holds the parts of the welds on STR-B-4001, so b2 must exist first. The definition differs
  // from the default because this is a component drawing.
  direct(
    cmpB4001,
    [roi({ name: 'ROI-B-SMAV-001', stage: 'MAV', release: 'NA', components: parts(b2) })],
    'DRAVCompGroupMATERVROI',
  );
}
