/*
 * Gives the demo graph five roles, has three users hold them in projects, and links each role to
 * the stages it may reach and the actions it may take there. Assignments, stage grants and access
 * groups are separate relationships, so reaching a stage does not by itself allow any action on
 * it. The stages must already exist, because user actions are derived from their UIDs and some
 * choices compare stage objects by identity.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph } from './graph.ts';
import type { DemoProjects } from './projects.ts';
import type { DemoStages } from './stages.ts';

/** Roles, who holds them in which project, and the stages and user actions they grant. */
export function addRoles(
  { objects, add, rel }: DemoGraph,
  { top, alpha, beta, keller, brandt, ivers }: DemoProjects,
  stages: DemoStages,
) {
  const {
    fabStages,
    fupP,
    visP,
    mavP,
    pwhtP,
    rteP,
    ndtP,
    ndtPostP,
    fupS,
    visS,
    mavS,
    mpiS,
    ndtS,
    ndtPostS,
    fabNdtAdmin,
    installationModules,
    welding,
    lead,
    instNdt,
  } = stages;
  // Roles grant stages; each role's first access group holds its user actions.
  const role = (OBID: string, UID: string, Name: string) =>
    add({ OBID, UID, Name, Class: 'KOLVRole' });
  const fabInspector = role('ROLE-FABINSP', 'ROLE_FabInspector', 'Fabrication Inspector');
  const fabAssistant = role('ROLE-FABASSIST', 'ROLE_FabAssistant', 'Fabrication Assistant');
  const installationLead = role('ROLE-INSTLEAD', 'ROLE_InstallationLead', 'Installation Lead');
  const installationCrew = role('ROLE-INSTCREW', 'ROLE_InstallationCrew', 'Installation Crew');
  const corporateViewer = role('ROLE-CORPVIEW', 'ROLE_CorporateViewer', 'Corporate Viewer');

  // Numbers an assignment one above those already in objects, so it relies on add having put the
  // earlier ones there. Reordering the calls renumbers the OBIDs. The UID depends only on user,
  // project and role, so repeating a triple would repeat its UID.
  const assignment = (who: GraphObject, where: GraphObject, what: GraphObject) => {
    const n = objects.filter((o) => o.Class === 'KOLVRoleAssignment').length + 1;
    const a = add({
      OBID: `RA-${String(n).padStart(3, '0')}`,
      UID: `RA_${who.Name}_${where.UID}_${what.UID}`,
      Name: `${who.UserName} as ${what.Name} in ${where.Name}`,
      Class: 'KOLVRoleAssignment',
    });
    rel('KOLVRoleAssignmentUser', a, who);
    rel('KOLVRoleAssignmentConfigItem', a, where);
    rel('KOLVRoleAssignmentRole', a, what);
  };
  // Keller: Alpha twice (first and third), so the project list shows it once; Corporate second.
  assignment(keller, alpha, fabInspector);
  assignment(keller, top, corporateViewer);
  assignment(keller, alpha, installationLead);
  assignment(keller, beta, fabInspector);
  assignment(keller, beta, installationLead);
  assignment(brandt, beta, fabAssistant);
  assignment(brandt, alpha, fabAssistant);
  assignment(ivers, alpha, installationCrew);

  const userActions = new Map<string, GraphObject>();
  // Returns one shared node per stage and action name: when two roles grant ROITab on fupP, both
  // groups point to the same object. The map grows with each new node, so its size plus one is the
  // next unused number, starting at UA-001.
  const action = (stage: GraphObject, name: string) => {
    const key = `${stage.UID}/${name}`;
    let found = userActions.get(key);
    if (!found) {
      found = add({
        OBID: `UA-${String(userActions.size + 1).padStart(3, '0')}`,
        UID: `UA_${stage.UID}_${name}`,
        Name: name,
        Class: 'DRAVUserAction',
        DRAVUserActionForModule: stage.UID,
      });
      userActions.set(key, found);
    }
    return found;
  };
  // The slices drop a five-character prefix, so ROLE-FABINSP gives AG-FABINSP and
  // ROLE_FabInspector gives AG_FabInspector. A role whose identifiers start differently would lose
  // part of its name here.
  const accessGroup = (owner: GraphObject, grants: [GraphObject, string[]][]) => {
    const group = add({
      OBID: `AG-${owner.OBID.slice(5)}`,
      UID: `AG_${owner.UID.slice(5)}`,
      Name: `${owner.Name} actions`,
      Class: 'DRAVAccessGroup',
    });
    rel('KOLVRoleAccessGroup', owner, group);
    for (const [stage, names] of grants)
      for (const name of names) rel('DRAVAccessGroupUserAction', group, action(stage, name));
  };
  const grant = (owner: GraphObject, stages: GraphObject[]) => {
    for (const stage of stages) rel('DRAVModuleAccessibleTo', stage, owner);
  };

  const full = ['ROITab', 'ManageROI', 'AllowAccept', 'AllowReject', 'AllowROIInspectionsUpdate'];
  // The four NDT folders are listed by hand because fabStages holds only what fab created. They
  // get no entry in the access group below, so the inspector reaches them without any user action.
  const inspectorStages = [...fabStages, ndtP, ndtPostP, ndtS, ndtPostS, fabNdtAdmin];
  grant(fabInspector, inspectorStages);
  accessGroup(fabInspector, [
    // Nobody may open the ROIs of post-weld heat treatment: its stage lacks "ROITab".
    ...fabStages.map((s): [GraphObject, string[]] => [
      s,
      s === pwhtP ? full.filter((a) => a !== 'ROITab') : full,
    ]),
    [fabNdtAdmin, ['AllowUpdate']],
  ]);

  // Shared by the grant and the access group, so a stage added here gets both.
  const assistantStages = [fupP, visP, mavP, rteP, fupS, visS, mavS, mpiS];
  grant(fabAssistant, [...assistantStages, ndtP, ndtS]);
  const noAccept = ['ROITab', 'ManageROI', 'AllowReject', 'AllowROIInspectionsUpdate'];
  accessGroup(
    fabAssistant,
    // The assistant may never accept, and may list but not open the structural VIS ROIs.
    assistantStages.map((s): [GraphObject, string[]] => [
      s,
      s === visS ? ['ROITab', 'AllowReject'] : noAccept,
    ]),
  );

  // The installation lead is also granted piping VIS, which the inspector role grants too.
  grant(installationLead, [...installationModules, visP]);
  accessGroup(
    installationLead,
    installationModules.map((m): [GraphObject, string[]] => [m, ['AllowUpdate']]),
  );

  // The crew reaches lead too, but gets no AllowUpdate there.
  grant(installationCrew, [welding, lead, instNdt]);
  accessGroup(installationCrew, [
    [welding, ['AllowUpdate']],
    [instNdt, ['AllowUpdate']],
  ]);

  // Neither accepting, rejecting nor updating is granted to this role.
  grant(corporateViewer, [fupP, visP]);
  accessGroup(corporateViewer, [
    [fupP, ['ROITab', 'ManageROI']],
    [visP, ['ROITab', 'ManageROI']],
  ]);
}
