// Builds server/data/demo.json, the stand-in's demo installation. Edit the modules under demo/,
// then run
//   node_modules/.bin/node server/data/buildDemo.ts && npx prettier --write server/data/demo.json
// (a server test checks that demo.json is this script's output).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { DemoData } from '../model/graph.ts';
import { addAlphaDrawings } from './demo/alphaDrawings.ts';
import { addBetaDrawings } from './demo/betaDrawings.ts';
import { columnSets } from './demo/columnSets.ts';
import { addEnumLists } from './demo/enumLists.ts';
import { createDemoGraph } from './demo/graph.ts';
import { addProjects } from './demo/projects.ts';
import { qrTagsDemo } from './demo/qrTags.ts';
import { addRelabelledWeld } from './demo/relabelledWeld.ts';
import { addRoles } from './demo/roles.ts';
import { addStages } from './demo/stages.ts';
import { addUpdateFormDemo } from './demo/updateFormDemo.ts';
import { createWelds } from './demo/welds.ts';

export function buildDemo(): DemoData {
  // demo.json lists objects and links in the order they are added here.
  const graph = createDemoGraph();
  const projects = addProjects(graph);
  const stages = addStages(graph);
  addRoles(graph, projects, stages);
  addEnumLists(graph);
  const welds = createWelds(graph);
  addAlphaDrawings(graph, projects.alpha, welds);
  addBetaDrawings(graph, projects.beta, welds);
  addRelabelledWeld(graph, projects.alpha, welds);
  // Further demo data: a module of its own under demo/, called here with what it needs
  // (graph, projects, stages, welds); it adds its relationship definitions and column sets below.

  return addUpdateFormDemo({
    accounts: projects.users.map((u) => ({
      login: u.Name,
      accountId: `acc-${u.Name}`,
      userOBID: u.OBID,
      name: String(u.UserName),
    })),
    relationshipDefinitions: [
      { UID: 'KOLVRoleAssignmentUser' },
      { UID: 'KOLVRoleAssignmentConfigItem', singleValued12: true },
      { UID: 'KOLVRoleAssignmentRole', singleValued12: true },
      { UID: 'DRAVModuleAccessibleTo' },
      { UID: 'KOLVRoleAccessGroup' },
      { UID: 'DRAVAccessGroupUserAction' },
      { UID: 'Contains' },
      { UID: 'DRAVWeldGroupWelds' },
      { UID: 'DRAVWeldGroupROI' },
      { UID: 'DRAVWeldGroupNOI' },
      { UID: 'DRAVCompGroupMATERVROI' },
      { UID: 'DRAVCompGroupMATERVNOI' },
      { UID: 'DRAVROINOI' },
      { UID: 'DRAVROIWelds' },
      { UID: 'DRAVNOIWelds' },
      { UID: 'DRAVROIWeldComponent' },
      { UID: 'DRAVNOIWeldComponent' },
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((k) => ({
        UID: `DRAVWeldComponent${k}`,
        singleValued12: true,
      })),
    ],
    objects: graph.objects,
    relationships: graph.relationships,
    columnSets: columnSets(),
    qrTags: qrTagsDemo(graph.objects),
  });
}

export const demoFile = path.join(import.meta.dirname, 'demo.json');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(demoFile, `${JSON.stringify(buildDemo(), null, 2)}\n`);
}
