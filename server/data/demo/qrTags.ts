// The printed weld tags of the demo installation: for a handful of demo welds of each kind,
// the text their QR code carries. The tags page shows them as QR codes to scan from a screen.
import type { GraphObject, QrTag } from '../../model/graph.ts';

type TagSpec = { config: string; weld: string; note: string };

const tagged: TagSpec[] = [
  {
    config: 'PRJ_ALPHA',
    weld: 'W-1002-01',
    note: 'Piping, Visual Inspection: ROI-A-VIS-003 (accept it there)',
  },
  { config: 'PRJ_ALPHA', weld: 'W-1002-02', note: 'Piping: shares ROI-A-VIS-003 with W-1002-01' },
  {
    config: 'PRJ_ALPHA',
    weld: 'W-1001-01',
    note: 'Piping: ROIs of every fabrication stage; Material Verification by its components',
  },
  { config: 'PRJ_ALPHA', weld: "W-O'1", note: 'Piping: a weld number with a quote' },
  { config: 'PRJ_ALPHA', weld: 'W-1002-04', note: 'Piping: cut on the server, so never found' },
  {
    config: 'PRJ_ALPHA',
    weld: 'W-1002-05',
    note: 'Piping, Visual Inspection: ROI-A-VIS-004; the tag label W-1002-05-R2 differs from the weld number',
  },
  {
    config: 'PRJ_ALPHA',
    weld: 'W-1003-01',
    note: 'Piping, installation modules (Welding, NDT): the weld list',
  },
  { config: 'PRJ_ALPHA', weld: 'W-1003-04', note: 'Piping, Installation NDT: can be rejected' },
  {
    config: 'PRJ_ALPHA',
    weld: 'S-3001-01',
    note: 'Structural: a node weld with eight components',
  },
  { config: 'PRJ_ALPHA', weld: 'S-3001-02', note: 'Structural, Visual Inspection: ROI-A-SVIS-001' },
  { config: 'PRJ_BETA', weld: 'W-2001-01', note: "Beta Operator's Offshore Jacket, piping" },
];

/** The tag texts of the chosen demo welds, as a tag printer would write them. */
export function qrTagsDemo(objects: readonly GraphObject[]): QrTag[] {
  return tagged.map((chosen) => {
    const weld = objects.find(
      (o) => o.Class === 'DRAVWeld' && o.Config === chosen.config && o.Name === chosen.weld,
    );
    const project = objects.find((o) => o.Class === 'KOLVConfigItem' && o.UID === chosen.config);
    if (!weld || !project) throw new Error(`no demo weld ${chosen.weld} in ${chosen.config}`);
    const text = JSON.stringify({
      DRAVWeld: {
        DRAVReports_ProjectName: project.Name,
        DRAVWeld_Drawing1Number: weld.CI_DRAVWeld_Drawing1Number,
        DRAVWeld_WeldNumber: weld.CI_DRAVWeld_WeldNumber,
        DRAVWeld_WeldLabel: weld.CI_DRAVWeld_WeldLabel,
      },
    });
    return { weld: chosen.weld, note: chosen.note, text };
  });
}
