// A weld whose label was changed after it was numbered, and whose tag was printed again: the
// tag carries the new label beside the weld number, and the weld is found by its number.
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph } from './graph.ts';
import { createRois } from './rois.ts';
import type { DemoWelds } from './welds.ts';
import { pipe4ss } from './welds.ts';

export function addRelabelledWeld(graph: DemoGraph, project: GraphObject, { addWelds }: DemoWelds) {
  const drawing = graph.objects.find(
    (o) => o.Class === 'DRAVWeldGroup' && o.Config === project.UID && o.Name === 'ISO-A-1002',
  );
  if (!drawing) throw new Error('the demo data has no drawing ISO-A-1002');
  const { roi, direct } = createRois(graph, project, ['A12', 'M-05', 'HCU']);
  const welds = addWelds(drawing, 'PIP', [
    {
      number: 'W-1002-05',
      spool: 'SP-1002-B',
      materials: [pipe4ss, pipe4ss],
      extra: { CI_DRAVWeld_WeldLabel: 'W-1002-05-R2' },
    },
  ]);
  direct(drawing, [roi({ name: 'ROI-A-VIS-004', stage: 'VIS', release: 'NA', welds })]);
}
