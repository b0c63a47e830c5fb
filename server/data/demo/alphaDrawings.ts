/*
 * Fills the first demo project with five drawings, three for piping and two structural, together
 * with their welds, ROIs and NOIs. One kit of helpers, bound to the graph and the project, is
 * built first, and four local functions take from it what they need. They create a drawing, then
 * its welds, then any ROIs and NOIs that hold those welds, and link these to the drawing last. The
 * helpers append to the shared graph, so reordering calls reorders demo.json, which a server test
 * compares with the script's output.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph } from './graph.ts';
import { createRois } from './rois.ts';
import type { DemoWelds } from './welds.ts';
import {
  beam,
  brace,
  chord,
  elbow6,
  flange6,
  gusset,
  pipe4ss,
  pipe6,
  stiffener,
  tee4ss,
} from './welds.ts';

type AlphaKit = DemoWelds & ReturnType<typeof createRois> & { project: GraphObject };

/** Alpha's drawings, welds, components, ROIs and NOIs. */
export function addAlphaDrawings(graph: DemoGraph, project: GraphObject, welds: DemoWelds) {
  // The location is the default for ROIs that give none of their own, as on drawing 1; the other
  // drawings with ROIs pass a location on every call.
  const kit: AlphaKit = {
    ...welds,
    ...createRois(graph, project, ['A10', 'M-03', 'CDU']),
    project,
  };
  addPipingFabrication(kit);
  addPipingNdt(kit);
  addPipingInstallation(kit);
  addStructural(kit);
}

/** Piping drawing 1: every fabrication stage, with ROIs listed directly and through NOIs. */
function addPipingFabrication({
  project,
  drawing,
  addWelds,
  parts,
  roi,
  noi,
  direct,
  viaNoi,
}: AlphaKit) {
  const isoA1001 = drawing(project, 'ISO-A-1001', 'PIP');
  // The weld numbers are lookup keys elsewhere: qrTagsDemo searches for W-1001-01 and W-O'1 by
  // name within PRJ_ALPHA and throws when one is missing, so renaming them here stops the whole
  // build.
  const a1 = addWelds(isoA1001, 'PIP', [
    {
      number: 'W-1001-01',
      spool: 'SP-1001-A',
      status: 'Valid',
      results: { FUP: 'Accepted', VIS: 'Accepted' },
      materials: [pipe6, elbow6],
      componentResults: ['Accepted', 'Accepted'],
    },
    {
      number: 'W-1001-02',
      spool: 'SP-1001-A',
      results: { FUP: 'Accepted', VIS: 'Rejected' },
      materials: [elbow6, pipe6],
      componentResults: ['Rejected', ''],
    },
    {
      number: 'W-1001-03',
      spool: 'SP-1001-A',
      weldingDate: null,
      results: { FUP: 'Accepted' },
      materials: [pipe6, flange6],
    },
    { number: 'W-1001-04', spool: 'SP-1001-B', welders: null, materials: [pipe6, elbow6] },
    {
      number: 'W-1001-05',
      spool: 'SP-1001-B',
      welders: 'WLD-117, WLD-311',
      materials: [elbow6, pipe6],
    },
    { number: "W-O'1", spool: 'SP-1001-B', status: 'Valid', materials: [pipe6, flange6] },
    // Three welders, for a rejection that names some of them.
    {
      number: 'W-1001-06',
      spool: 'SP-1001-B',
      welders: 'WLD-117,WLD-204,WLD-350',
      materials: [pipe6, elbow6],
    },
  ]);
  // The cast is not checked at run time, so names and entries must match in number and order.
  // W-O'1 is the sixth entry and W-1001-06 the seventh, hence wQuote before w106. An entry
  // inserted in the middle would silently shift every later name to another weld.
  const [w101, w102, w103, w104, w105, wQuote, w106] = a1 as [
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
  ];
  const roiFup1 = roi({
    name: 'ROI-A-FUP-001',
    stage: 'FUP',
    release: 'NA',
    welds: [w101, w102, w103],
  });
  // Holds no welds, so roi adds no weld links for it. Its welds w104, w105 and wQuote are held by
  // NOI-A-FUP-001 below.
  const roiFup2 = roi({ name: 'ROI-A-FUP-002', stage: 'FUP', release: 'NA' });
  const roiVis1 = roi({
    name: 'ROI-A-VIS-001',
    stage: 'VIS',
    release: 'NA',
    welds: [w101, w102, w103, wQuote, w106],
  });
  // Holds w105 itself while its NOI holds w104, so welds hang on both levels. With the five in
  // ROI-A-VIS-001, the VIS stage covers all seven welds once each.
  const roiVis2 = roi({ name: 'ROI-A-VIS-002', stage: 'VIS', release: 'NA', welds: [w105] });
  // Material verification works on components, so this ROI gets the parts of three welds and no
  // weld links.
  const roiMav1 = roi({
    name: 'ROI-A-MAV-001',
    stage: 'MAV',
    release: 'NA',
    components: parts([w101, w102, w103]),
  });
  const roiMav2 = roi({ name: 'ROI-A-MAV-002', stage: 'MAV', release: 'NA' });
  const roiPrewht = roi({
    name: 'ROI-A-PREWHT-001',
    stage: 'PreWHT',
    release: 'NA',
    welds: [w101, w102, w103],
  });
  const roiPwht = roi({
    name: 'ROI-A-PWHT-001',
    stage: 'PWHT',
    release: 'NA',
    welds: [w101, w102],
  });
  const roiPmi = roi({
    name: 'ROI-A-PMI-001',
    stage: 'PMI',
    release: 'NA',
    welds: [w101, w102],
  });
  const roiRte = roi({
    name: 'ROI-A-RTE-001',
    stage: 'RTE',
    release: 'Before',
    welds: [w101, w102, w103, w104, w105, wQuote],
  });
  const roiUte = roi({ name: 'ROI-A-UTE-001', stage: 'UTE', release: 'Before' });
  // Shares the stage code RTE with the ROI above, and w101 and w102 are in both. Only the release
  // value, Before or After, separates the two stages, so the stage code alone is not a sufficient
  // key.
  const roiRteAsr = roi({
    name: 'ROI-A-RTEASR-001',
    stage: 'RTE',
    release: 'After',
    welds: [w101, w102],
  });
  // ROIs left out here (roiFup2, roiVis2, roiMav2 and roiUte) reach the drawing only through the
  // NOIs below. Adding one here would list it twice, as is done on purpose for roiVis1.
  direct(isoA1001, [roiFup1, roiVis1, roiMav1, roiPrewht, roiPwht, roiPmi, roiRte, roiRteAsr]);
  viaNoi(isoA1001, [
    noi('NOI-A-FUP-001', [roiFup2], { welds: [w104, w105, wQuote] }),
    noi('NOI-A-VIS-001', [roiVis2], { welds: [w104] }),
    // Lists ROI-A-VIS-001 a second time for the drawing.
    noi('NOI-A-VIS-002', [roiVis1], {}),
    noi('NOI-A-MAV-001', [roiMav2], { components: parts([w104, w105]) }),
    noi('NOI-A-UTE-001', [roiUte], { welds: [w102, w103] }),
  ]);
}

/** Piping drawing 2: one weld already cut; NDT stages not on drawing 1. */
function addPipingNdt({ project, drawing, addWelds, roi, direct }: AlphaKit) {
  // addRelabelledWeld later finds this drawing by its name to add a fifth weld, and throws if it
  // is not there. Keep the name, and keep this step ahead of that call.
  const isoA1002 = drawing(project, 'ISO-A-1002', 'PIP');
  const a2 = addWelds(isoA1002, 'PIP', [
    { number: 'W-1002-01', spool: 'SP-1002-A', materials: [pipe4ss, tee4ss] },
    { number: 'W-1002-02', spool: 'SP-1002-A', materials: [tee4ss, pipe4ss] },
    { number: 'W-1002-03', spool: 'SP-1002-A', materials: [pipe4ss, tee4ss] },
    { number: 'W-1002-04', spool: 'SP-1002-A', status: 'Cut', materials: [pipe4ss, pipe4ss] },
  ]);
  const [w201, w202, w203, w204] = a2 as [GraphObject, GraphObject, GraphObject, GraphObject];
  // The FUP and VIS ROIs take all of a2, so the cut weld W-1002-04 is listed in them too, and
  // again in the HDT ROI as w204.
  direct(isoA1002, [
    roi({
      name: 'ROI-A-FUP-003',
      stage: 'FUP',
      release: 'NA',
      welds: a2,
      location: ['A12', 'M-05', 'HCU'],
    }),
    roi({
      name: 'ROI-A-VIS-003',
      stage: 'VIS',
      release: 'NA',
      welds: a2,
      location: ['A12', 'M-05', 'HCU'],
    }),
    roi({
      name: 'ROI-A-DPI-001',
      stage: 'DPI',
      release: 'Before',
      welds: [w201, w202],
      location: ['A12', 'M-05', 'HCU'],
    }),
    roi({
      name: 'ROI-A-HDT-001',
      stage: 'HDT',
      release: 'After',
      welds: [w203, w204],
      location: ['A12', 'M-05', 'HCU'],
    }),
  ]);
}

/** Piping drawing 3: installation work, one weld per row-enable case. */
function addPipingInstallation({ project, drawing, addWelds }: AlphaKit) {
  const isoA1003 = drawing(project, 'ISO-A-1003', 'PIP');
  // No ROI or NOI is made for this drawing; the differences between the welds are the data. For
  // welders, null, the text 'null' and the text 'absent' are three separate inputs (W-1003-02, -06
  // and -07), and W-1003-05 has a cut date but no status, unlike W-1003-03. Tidying such values
  // into one form would lose a case.
  addWelds(isoA1003, 'PIP', [
    { number: 'W-1003-01', spool: 'SP-1003-A', status: 'Valid', materials: [pipe6, pipe6] },
    {
      number: 'W-1003-02',
      spool: 'SP-1003-A',
      welders: null,
      weldingDate: null,
      materials: [pipe6, elbow6],
    },
    { number: 'W-1003-03', spool: 'SP-1003-A', status: 'Cut', materials: [elbow6, pipe6] },
    {
      number: 'W-1003-04',
      spool: 'SP-1003-B',
      welders: 'WLD-117, WLD-311',
      materials: [pipe6, flange6],
    },
    {
      number: 'W-1003-05',
      spool: 'SP-1003-B',
      cutDate: '2024/04/02-10:15:00:000',
      materials: [pipe6, pipe6],
    },
    {
      number: 'W-1003-06',
      spool: 'SP-1003-B',
      status: 'On Hold',
      welders: 'null',
      materials: [pipe6, elbow6],
    },
    {
      number: 'W-1003-07',
      spool: 'SP-1003-B',
      welders: 'absent',
      weldingDate: null,
      materials: [pipe6, pipe6],
    },
  ]);
}

/** Structural: a node weld with all eight components, and its component drawing. */
function addStructural({ project, drawing, addWelds, parts, roi, noi, direct, viaNoi }: AlphaKit) {
  const strA3001 = drawing(project, 'STR-A-3001', 'STR');
  // The first weld uses eight materials, as many as the numbered definitions DRAVWeldComponent1 to
  // DRAVWeldComponent8 in buildDemo. It gives a result for the first component only.
  const s1 = addWelds(strA3001, 'STR', [
    {
      number: 'S-3001-01',
      spool: 'ND-3001-A',
      status: 'Valid',
      materials: [chord, brace, brace, brace, gusset, gusset, stiffener, stiffener],
      componentResults: ['Accepted'],
    },
    {
      number: 'S-3001-02',
      spool: 'ND-3001-A',
      results: { FUP: 'Accepted' },
      materials: [chord, brace],
    },
    { number: 'S-3001-03', spool: 'ND-3001-B', materials: [beam, stiffener] },
    { number: 'S-3001-04', spool: 'ND-3001-B', welders: null, materials: [beam, gusset] },
    { number: 'S-3001-05', spool: 'ND-3001-B', weldingDate: null, materials: [beam, beam] },
  ]);
  const [s301, s302, s303, s304, s305] = s1 as [
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
  ];
  // Used by every ROI of both structural drawings in place of the default. The tuple type is
  // needed: without it the array would be inferred as string[], which does not fit Location.
  const strLoc: [string, string, string] = ['A20', 'PR-01', 'PIPERACK'];
  // Created ahead of the directly listed ROIs, so it precedes them in demo.json although it is
  // linked only afterwards, through its NOI.
  const roiPaut = roi({
    name: 'ROI-A-PAUT-001',
    stage: 'PAUT',
    release: 'Before',
    location: strLoc,
  });
  direct(strA3001, [
    roi({
      name: 'ROI-A-SFUP-001',
      stage: 'FUP',
      release: 'NA',
      welds: s1,
      location: strLoc,
    }),
    roi({
      name: 'ROI-A-SVIS-001',
      stage: 'VIS',
      release: 'NA',
      welds: [s301, s302, s303, s304, s305],
      location: strLoc,
    }),
    roi({
      name: 'ROI-A-MAVFUP-001',
      stage: 'MAVFUP',
      release: 'NA',
      welds: [s302, s303],
      location: strLoc,
    }),
    roi({
      name: 'ROI-A-MPI-001',
      stage: 'MPI',
      release: 'Before',
      welds: [s301, s302, s303],
      location: strLoc,
    }),
    roi({
      name: 'ROI-A-SUTEASR-001',
      stage: 'UTE',
      release: 'After',
      welds: [s301],
      location: strLoc,
    }),
  ]);
  viaNoi(strA3001, [noi('NOI-A-PAUT-001', [roiPaut], { welds: [s301, s304] })]);
  // No welds are added to this drawing. Its ROI and NOI hold the parts of welds s301, s302 and
  // s303, which belong to STR-A-3001.
  const cmpA3001 = drawing(project, 'CMP-A-3001', 'STR', true);
  const roiSmav2 = roi({
    name: 'ROI-A-SMAV-002',
    stage: 'MAV',
    release: 'NA',
    location: strLoc,
  });
  // The third argument replaces the default DRAVWeldGroupROI, because a component drawing lists
  // its ROIs under a relationship of its own. The same goes for the NOI below; the links from ROI
  // and NOI to components keep their usual definitions.
  direct(
    cmpA3001,
    [
      roi({
        name: 'ROI-A-SMAV-001',
        stage: 'MAV',
        release: 'NA',
        components: parts([s301]),
        location: strLoc,
      }),
    ],
    'DRAVCompGroupMATERVROI',
  );
  viaNoi(
    cmpA3001,
    [noi('NOI-A-SMAV-001', [roiSmav2], { components: parts([s302, s303]) })],
    'DRAVCompGroupMATERVNOI',
  );
}
