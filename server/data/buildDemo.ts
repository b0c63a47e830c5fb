// Builds server/data/demo.json, the stand-in's demo installation. Edit this file, then run
//   node_modules/.bin/node server/data/buildDemo.ts && npx prettier --write server/data/demo.json
// (a server test checks that demo.json is this script's output).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ColumnItem, ColumnSet, DemoData, GraphObject, Link, Value } from '../model/graph.ts';
import { addUpdateFormDemo } from './updateFormDemo.ts';

type Discipline = 'PIP' | 'STR';
type Props = Record<string, Value>;

export function buildDemo(): DemoData {
  const objects: GraphObject[] = [];
  const relationships: Link[] = [];
  const add = (object: GraphObject): GraphObject => {
    objects.push(object);
    return object;
  };
  const rel = (def: string, from: GraphObject, to: GraphObject) => {
    relationships.push({ def, from: from.OBID, to: to.OBID });
  };

  // Projects. "ConfigurationTop" is the corporate level; it holds no drawings.
  const configItem = (OBID: string, UID: string, Name: string) =>
    add({ OBID, UID, Name, Class: 'KOLVConfigItem' });
  const top = configItem('CFG-TOP', 'ConfigurationTop', 'ConfigurationTop');
  const alpha = configItem('CFG-ALPHA', 'PRJ_ALPHA', 'Alpha Refinery Expansion');
  const beta = configItem('CFG-BETA', 'PRJ_BETA', "Beta Operator's Offshore Jacket");

  const user = (OBID: string, login: string, UserName: string) =>
    add({ OBID, UID: `USR_${login}`, Name: login, Class: 'KOLVUser', UserName });
  const keller = user('USR-MKELLER', 'mkeller', 'Marta Keller');
  const brandt = user('USR-TBRANDT', 'tbrandt', 'Tomas Brandt');
  const ivers = user('USR-LIVERS', 'livers', 'Lena Ivers');

  // Stage definitions (global: no Config).
  const fabStages: GraphObject[] = [];
  type FabStage = {
    uid: string;
    name: string;
    image: string | null;
    discipline: Discipline;
    type: string;
    stage: string;
    release: 'NA' | 'Before' | 'After';
    components?: boolean;
    extra?: Props;
  };
  const fab = (s: FabStage) => {
    const owner = s.components ? 'DRAVWeldComp' : 'DRAVWeld';
    const key = s.components ? 'MATERV' : s.type;
    const itemsSet = s.components
      ? 'CS_DRAVWeldCompInsp'
      : s.discipline === 'PIP'
        ? 'CS_DRAVWeldInsp_Piping'
        : 'CS_DRAVWeldInsp_Structural';
    const stage = add({
      OBID: `SD-${s.uid}`,
      UID: s.uid,
      Name: s.uid,
      Class: 'DRAVInspectionDef',
      CI_DRAVModuleName: s.name,
      CI_DRAVModuleImage: s.image,
      CI_DRAVInspectionModuleType: s.discipline,
      CI_DRAVInspDefFilterCriteria: `DRAV_InspStage:EE_${s.stage}|DRAV_StressReleaseStage:EE_${s.release}`,
      CI_DRAVInspectionType: s.type,
      CI_DRAVRROIGridColumnSet: 'CS_DRAVROIGrid',
      CI_DRAVROIInspItemsColumnSet: `${itemsSet}#${s.type}`,
      CI_DRAVROIAcceptanceProperty: `${owner}_${key}_Result|${owner}_${key}_ResultDate`,
      CI_DRAVInspRejectReasonProperty: `${owner}_${key}_RejectReason`,
      CI_DRAVInspUserProperty: `${owner}_${key}_Inspector`,
      CI_DRAVInspDateProperty: `${owner}_${key}_InspDate`,
      CI_DRAVInspReportNumberProperty: `${owner}_${key}_ReportNumber`,
      CI_DRAVIsInInspectionProperty: `${owner}_${key}_InInspection`,
      CI_DRAVInspectionItemsClassDef: s.components ? 'DRAVWeldComponent' : 'DRAVWeld',
      CI_DRAVWeldRepairEntries: s.components
        ? 'EE_Replace,EE_Requalify'
        : 'EE_Repair,EE_Cutout,EE_Rework',
      ...s.extra,
    });
    fabStages.push(stage);
    return stage;
  };
  const folder = (uid: string, name: string, discipline: Discipline) =>
    add({
      OBID: `SD-${uid}`,
      UID: uid,
      Name: uid,
      Class: 'DRAVInspectionDef',
      CI_DRAVModuleName: name,
      CI_DRAVModuleImage: 'IM_Thumbnail_DRAV_NonDestructiveTestingProcess',
      CI_DRAVInspectionModuleType: discipline,
      CI_DRAVInspDefFilterCriteria: 'DRAV_InspStage:EE_NDT',
    });

  const p = 'PIP' as const;
  const sr = 'STR' as const;
  const fupP = fab({
    uid: 'DRAVInspDef_FUP_Piping',
    name: 'Fit-Up Inspection',
    image: 'IM_DRAV_Thumbnail_FitUp',
    discipline: p,
    type: 'FUP',
    stage: 'FUP',
    release: 'NA',
    extra: { CI_DRAVInspReportNumberProperty: null },
  });
  const visP = fab({
    uid: 'DRAVInspDef_VIS_Piping',
    name: 'Visual Inspection',
    image: 'IM_DRAV_Thumbnail_VisualInspection',
    discipline: p,
    type: 'VIS',
    stage: 'VIS',
    release: 'NA',
  });
  const mavP = fab({
    uid: 'DRAVInspDef_MAV_Piping',
    name: 'Material Verification',
    image: 'IM_DRAV_Thumbnail_MaterialVerification',
    discipline: p,
    type: 'MAV',
    stage: 'MAV',
    release: 'NA',
    components: true,
  });
  const prewhtP = fab({
    uid: 'DRAVInspDef_PreWHT_Piping',
    name: 'Pre-Weld Heat Treatment',
    image: 'IM_DRAV_Thumbnail_PostWeldHeatTreatment',
    discipline: p,
    type: 'PreWHT',
    stage: 'PreWHT',
    release: 'NA',
  });
  delete prewhtP.CI_DRAVInspReportNumberProperty;
  const pwhtP = fab({
    uid: 'DRAVInspDef_PWHT_Piping',
    name: 'Post-Weld Heat Treatment',
    image: 'IM_DRAV_Thumbnail_PostWeldHeatTreatment',
    discipline: p,
    type: 'PWHT',
    stage: 'PWHT',
    release: 'NA',
  });
  fab({
    uid: 'DRAVInspDef_PMI_Piping',
    name: 'Positive Material Identification',
    image: 'IM_DRAV_Thumbnail_PMI',
    discipline: p,
    type: 'PMI',
    stage: 'PMI',
    release: 'NA',
  });
  const ndtP = folder('DRAVInspDef_NDTTypes_Piping', 'NDT Before Stress Relief', p);
  const ndtPostP = folder('DRAVInspDef_NDTTypes_Piping_Post', 'NDT After Stress Relief', p);
  const rteP = fab({
    uid: 'DRAVInspDef_RTE_Piping',
    name: 'Radiography Testing',
    image: 'IM_DRAV_Thumbnail_RadiographyTesting',
    discipline: p,
    type: 'RTE',
    stage: 'RTE',
    release: 'Before',
  });
  fab({
    uid: 'DRAVInspDef_UTE_Piping',
    name: 'Ultrasonic Testing',
    image: 'IM_DRAV_Thumbnail_UltrasonicTesting',
    discipline: p,
    type: 'UTE',
    stage: 'UTE',
    release: 'Before',
  });
  fab({
    uid: 'DRAVInspDef_DPI_Piping',
    name: 'Dye Penetrant Inspection',
    image: 'IM_DRAV_Thumbnail_DyePenetrantInspection',
    discipline: p,
    type: 'DPI',
    stage: 'DPI',
    release: 'Before',
  });
  fab({
    uid: 'DRAVInspDef_RTEASR_Piping',
    name: 'Radiography Testing (ASR)',
    image: 'IM_DRAV_Thumbnail_RadiographyTesting',
    discipline: p,
    type: 'RTEASR',
    stage: 'RTE',
    release: 'After',
  });
  fab({
    uid: 'DRAVInspDef_HDTASR_Piping',
    name: 'Hardness Testing (ASR)',
    image: 'IM_DRAV_Thumbnail_HardTesting',
    discipline: p,
    type: 'HDTASR',
    stage: 'HDT',
    release: 'After',
  });

  const fupS = fab({
    uid: 'DRAVInspDef_FUP_Structural',
    name: 'Fit-Up Inspection',
    image: 'IM_DRAV_Thumbnail_FitUp',
    discipline: sr,
    type: 'FUP',
    stage: 'FUP',
    release: 'NA',
  });
  const visS = fab({
    uid: 'DRAVInspDef_VIS_Structural',
    name: 'Visual Inspection',
    image: 'IM_DRAV_Thumbnail_VisualInspection',
    discipline: sr,
    type: 'VIS',
    stage: 'VIS',
    release: 'NA',
  });
  const mavS = fab({
    uid: 'DRAVInspDef_MAV_Structural',
    name: 'Material Verification',
    image: 'IM_DRAV_Thumbnail_MaterialVerification',
    discipline: sr,
    type: 'MAV',
    stage: 'MAV',
    release: 'NA',
    components: true,
  });
  fab({
    uid: 'DRAVInspDef_MAVFUP_Structural',
    name: 'Material Verification and Fit-Up',
    image: 'IM_DRAV_MATVER_FIT',
    discipline: sr,
    type: 'MAVFUP',
    stage: 'MAVFUP',
    release: 'NA',
  });
  const ndtS = folder('DRAVInspDef_NDTTypes_Structural', 'NDT Before Stress Relief', sr);
  const ndtPostS = folder('DRAVInspDef_NDTTypes_Structural_Post', 'NDT After Stress Relief', sr);
  const mpiS = fab({
    uid: 'DRAVInspDef_MPI_Structural',
    name: 'Magnetic Particle Inspection',
    image: 'IM_DRAV_Thumbnail_MagneticParticleInspection',
    discipline: sr,
    type: 'MPI',
    stage: 'MPI',
    release: 'Before',
  });
  fab({
    uid: 'DRAVInspDef_PAUT_Structural',
    name: 'Phased Array Ultrasonic Testing',
    image: 'IM_DRAV_Thumbnail_PhaseArrayUltrasonicTesting',
    discipline: sr,
    type: 'PAUT',
    stage: 'PAUT',
    release: 'Before',
  });
  fab({
    uid: 'DRAVInspDef_UTEASR_Structural',
    name: 'Ultrasonic Testing (ASR)',
    image: 'IM_DRAV_Thumbnail_UltrasonicTesting',
    discipline: sr,
    type: 'UTEASR',
    stage: 'UTE',
    release: 'After',
  });

  // Installation modules. Row-enable rules lock welds by joint status, missing welding date
  // or a recorded cut; mandatory dependencies tie fields of the update form together.
  const installation = (
    uid: string,
    name: string,
    image: string | null,
    discipline: Discipline,
    columnSet: string,
    rule: string | null,
    dependencies: string | null,
    extra: Props = {},
  ) =>
    add({
      OBID: `SD-${uid}`,
      UID: uid,
      Name: uid,
      Class: 'DRAVInstallationModule',
      CI_DRAVModuleName: name,
      CI_DRAVModuleImage: image,
      CI_DRAVGridDiscipline: discipline,
      CI_DRAVGridColumnSet: columnSet,
      CI_DRAVGridObjectClassDef: 'DRAVWeld',
      CI_DRAVEnableRowForEdit: rule,
      CI_DRAVMandatoryDependencies: dependencies,
      ...extra,
    });
  const ndtResult = (owner: string): Props => ({
    CI_DRAVROIAcceptanceProperty: `DRAVWeld_${owner}_Result`,
    CI_DRAVInspRejectReasonProperty: `DRAVWeld_${owner}_RejectReason`,
    CI_DRAVInspUserProperty: `DRAVWeld_${owner}_Inspector`,
    CI_DRAVInspDateProperty: `DRAVWeld_${owner}_InspDate`,
    CI_DRAVInspReportNumberProperty: 'DRAVWeld_NDTReportNumber',
    CI_DRAVIsInInspectionProperty: `DRAVWeld_${owner}_InInspection`,
    CI_DRAVWeldRepairEntries: 'EE_Repair,EE_Cutout',
  });
  const weldingRule = 'OBJ(DRAVWeld_Status=EE_Cut,DRAVWeld_Status=EE_Deleted)';
  const leadRule = 'ALL(DRAVWeld_WeldingDate)|OBJ(DRAVWeld_Status=EE_Cut)';
  const constructionRule = 'NOT(DRAVWeld_CutDate)';
  const ndtRule =
    'ALL(DRAVWeld_WeldingDate)|OBJ(DRAVWeld_Status=EE_OnHold,DRAVWeld_Status=EE_Deleted)';
  const weldingDeps =
    'DRAVWeld_WeldingDate~DRAVWeld_VIS_WelderID|DRAVWeld_WPS~DRAVWeld_VIS_WelderID|DRAVWeld_PassCount~DRAVWeld_Thickness';
  const ndtDeps = 'DRAVWeld_NDTRequestDate~DRAVWeld_NDTReportNumber';
  const welding = installation(
    'DRAVInstallationModule_Welding',
    'Welding',
    null,
    p,
    'CS_DRAVInst_Welding',
    weldingRule,
    weldingDeps,
  );
  const lead = installation(
    'DRAVInstallationModule_LeadModule',
    'Lead',
    'IM_DRAV_Thumbnail_VisualInspection',
    p,
    'CS_DRAVInst_Lead',
    leadRule,
    'null',
  );
  const constructionLead = installation(
    'DRAVInstallationModule_ConstructionLeadModule',
    'Construction Lead',
    'IM_DRAV_Thumbnail_FitUp',
    p,
    'CS_DRAVInst_ConstructionLead',
    constructionRule,
    null,
  );
  const instNdt = installation(
    'DRAVInstallationModule_NDT',
    'Installation NDT',
    'IM_Thumbnail_DRAV_NonDestructiveTestingProcess',
    p,
    'CS_DRAVInst_NDT',
    ndtRule,
    ndtDeps,
    ndtResult('InstNDT'),
  );
  const strWelding = installation(
    'DRAVInstallationModule_StrWelding',
    'Welding',
    null,
    sr,
    'CS_DRAVInst_Welding',
    weldingRule,
    weldingDeps,
  );
  const strLead = installation(
    'DRAVInstallationModule_StrLeadModule',
    'Lead',
    'IM_DRAV_Thumbnail_VisualInspection',
    sr,
    'CS_DRAVInst_Lead',
    leadRule,
    null,
  );
  const strConstructionLead = installation(
    'DRAVInstallationModule_StrConstructionLead',
    'Construction Lead',
    'IM_DRAV_Thumbnail_FitUp',
    sr,
    'CS_DRAVInst_ConstructionLead',
    constructionRule,
    null,
  );
  const strNdt = installation(
    'DRAVInstallationModule_StrNDT',
    'Installation NDT',
    'IM_Thumbnail_DRAV_NonDestructiveTestingProcess',
    sr,
    'CS_DRAVInst_NDT',
    ndtRule,
    ndtDeps,
    ndtResult('InstNDT'),
  );
  // Admitted to the piping stage list by its UID and fabrication discipline, worked like an
  // installation module with Reject.
  const fabNdtAdmin = add({
    OBID: 'SD-DRAVAdminModule_FabPiping_NDT',
    UID: 'DRAVAdminModule_FabPiping_NDT',
    Name: 'DRAVAdminModule_FabPiping_NDT',
    Class: 'DRAVInstallationModule',
    CI_DRAVModuleName: 'Fabrication NDT Administration',
    CI_DRAVModuleImage: 'IM_Thumbnail_DRAV_NonDestructiveTestingProcess',
    CI_DRAVInspectionModuleType: p,
    CI_DRAVGridColumnSet: 'CS_DRAVInst_NDT',
    CI_DRAVGridObjectClassDef: 'DRAVWeld',
    CI_DRAVEnableRowForEdit: null,
    CI_DRAVMandatoryDependencies: ndtDeps,
    ...ndtResult('FabNDT'),
  });
  const installationModules = [
    welding,
    lead,
    constructionLead,
    instNdt,
    strWelding,
    strLead,
    strConstructionLead,
    strNdt,
  ];

  // Roles grant stages; each role's first access group holds its user actions.
  const role = (OBID: string, UID: string, Name: string) =>
    add({ OBID, UID, Name, Class: 'KOLVRole' });
  const fabInspector = role('ROLE-FABINSP', 'ROLE_FabInspector', 'Fabrication Inspector');
  const fabAssistant = role('ROLE-FABASSIST', 'ROLE_FabAssistant', 'Fabrication Assistant');
  const installationLead = role('ROLE-INSTLEAD', 'ROLE_InstallationLead', 'Installation Lead');
  const installationCrew = role('ROLE-INSTCREW', 'ROLE_InstallationCrew', 'Installation Crew');
  const corporateViewer = role('ROLE-CORPVIEW', 'ROLE_CorporateViewer', 'Corporate Viewer');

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

  grant(installationCrew, [welding, lead, instNdt]);
  accessGroup(installationCrew, [
    [welding, ['AllowUpdate']],
    [instNdt, ['AllowUpdate']],
  ]);

  grant(corporateViewer, [fupP, visP]);
  accessGroup(corporateViewer, [
    [fupP, ['ROITab', 'ManageROI']],
    [visP, ['ROITab', 'ManageROI']],
  ]);

  // Enumeration lists.
  const enumList = (UID: string, entries: [string, string, string][]) => {
    const listObject = add({
      OBID: `ELT-${UID.slice(8)}`,
      UID,
      Name: UID.slice(4),
      Class: 'EnumListType',
    });
    for (const [code, Name, DisplayName] of entries) {
      const entry = add({
        OBID: `EE-${UID.slice(8)}-${code}`,
        UID: `EE_${code}`,
        Name,
        Class: 'EnumEnum',
        DisplayName,
      });
      rel('Contains', listObject, entry);
    }
  };
  enumList('ELT_DRAVReason', [
    ['Porosity', 'Porosity', 'Porosity'],
    ['LackOfFusion', 'LackOfFusion', 'Lack of fusion'],
    ['Undercut', 'Undercut', 'Undercut'],
    ['Crack', 'Crack', 'Crack'],
    ['SlagInclusion', 'SlagInclusion', 'Slag inclusion'],
    ['Misalignment', 'Misalignment', 'Misalignment'],
    ['WrongMaterial', 'WrongMaterial', 'Wrong material'],
    ['Conforming', 'Conforming', 'Conforming to procedure'],
  ]);
  enumList('ELT_DRAVJointStatus', [
    ['Valid', 'Valid', 'Valid'],
    ['Cut', 'Cut', 'Cut'],
    ['Deleted', 'Deleted', 'Deleted'],
    ['OnHold', 'OnHold', 'On Hold'],
    ['Superseded', 'Superseded', 'Superseded'],
    // A rejection's type of rejection becomes the weld's joint status.
    ['Repair', 'Repair', 'Repair'],
    ['Cutout', 'Cutout', 'Cut Out'],
    ['Rework', 'Rework', 'Rework'],
  ]);

  // Drawings, welds, components, ROIs and NOIs per project.
  const resultTypes: Record<Discipline, string[]> = {
    PIP: ['FUP', 'VIS', 'PreWHT', 'PWHT', 'PMI', 'RTE', 'UTE', 'DPI', 'RTEASR', 'HDTASR'],
    STR: ['FUP', 'VIS', 'MAVFUP', 'MPI', 'PAUT', 'UTEASR'],
  };
  const drawing = (
    project: GraphObject,
    Name: string,
    discipline: Discipline,
    components = false,
  ) => {
    const key = Name.replaceAll('-', '');
    return add({
      OBID: `DWG-${key}`,
      UID: `DWG_${Name.replaceAll('-', '_')}`,
      Name,
      Class: components ? 'DRAVCompGroup' : 'DRAVWeldGroup',
      Config: project.UID,
      ...(components
        ? { CI_DRAVCompGroup_Discipline: discipline }
        : { CI_DRAVWeldGroup_Discipline: discipline }),
    });
  };
  type Material = { code: string; desc: string; type: string };
  const pipe6: Material = {
    code: 'P-A106B-06-S40',
    desc: 'Pipe 6" SCH40 ASTM A106 Gr.B',
    type: 'Carbon Steel',
  };
  const elbow6: Material = {
    code: 'E90LR-A234WPB-06-S40',
    desc: 'Elbow 90 LR 6" SCH40 ASTM A234 WPB',
    type: 'Carbon Steel',
  };
  const flange6: Material = {
    code: 'FWN-A105-06-150',
    desc: 'Flange WN 6" CL150 ASTM A105',
    type: 'Carbon Steel',
  };
  const pipe4ss: Material = {
    code: 'P-A312TP316L-04-S10S',
    desc: 'Pipe 4" SCH10S ASTM A312 TP316L',
    type: 'Stainless Steel',
  };
  const tee4ss: Material = {
    code: 'TEE-A403WP316L-04-S10S',
    desc: 'Tee 4" SCH10S ASTM A403 WP316L',
    type: 'Stainless Steel',
  };
  const chord: Material = {
    code: 'CHS-508x16-S355J2H',
    desc: 'Chord tube CHS 508x16 S355J2H',
    type: 'Structural Steel',
  };
  const brace: Material = {
    code: 'CHS-273x10-S355J2H',
    desc: 'Brace tube CHS 273x10 S355J2H',
    type: 'Structural Steel',
  };
  const gusset: Material = {
    code: 'PL20-S355J2',
    desc: 'Gusset plate 20 mm S355J2',
    type: 'Structural Steel',
  };
  const stiffener: Material = {
    code: 'PL16-S355J2',
    desc: 'Stiffener plate 16 mm S355J2',
    type: 'Structural Steel',
  };
  const beam: Material = {
    code: 'HEB300-S355JR',
    desc: 'Beam HEB 300 S355JR',
    type: 'Structural Steel',
  };

  type WeldSpec = {
    number: string;
    spool: string;
    status?: string;
    welders?: string | null | 'absent';
    weldingDate?: string | null;
    cutDate?: string | null;
    results?: Record<string, string>;
    materials: Material[];
    componentResults?: string[];
    extra?: Props;
  };
  const weldsByNumber = new Map<string, GraphObject>();
  const componentsOf = new Map<GraphObject, GraphObject[]>();
  let heat = 55010;
  const addWelds = (dwg: GraphObject, discipline: Discipline, specs: WeldSpec[]) =>
    specs.map((s) => {
      const key = `${dwg.Name.replaceAll('-', '')}-${s.number.replaceAll(/[^A-Za-z0-9]/g, '')}`;
      const welders = s.welders === undefined ? 'WLD-117,WLD-204' : s.welders;
      const props: Props = {
        CI_DRAVWeld_WeldNumber: s.number,
        // The QR tag's label is stored and looked up as the weld number, so they agree here.
        CI_DRAVWeld_WeldLabel: s.number,
        CI_DRAVWeld_Drawing1Number: dwg.Name,
        CI_DRAVWeld_SpoolNumber: s.spool,
        CI_DRAVWeld_Status: s.status ?? '',
        CI_DRAVWeld_FitUpDate: '2024/03/04-08:00:00:000',
        CI_DRAVWeld_WeldingDate:
          s.weldingDate === undefined ? '2024/03/12-07:30:00:000' : s.weldingDate,
        CI_DRAVWeld_CutDate: s.cutDate ?? null,
        CI_DRAVWeld_WPS: discipline === 'PIP' ? 'WPS-P01 GTAW/SMAW' : 'WPS-S03 FCAW',
        CI_DRAVWeld_WeldingProcess: discipline === 'PIP' ? 'GTAW/SMAW' : 'FCAW',
        CI_DRAVWeld_Thickness: discipline === 'PIP' ? 7.1 : 16,
        CI_DRAVWeld_PassCount: '3',
        CI_DRAVWeld_Remarks: null,
        CI_DRAVWeld_InternalRef: `IR-${key}`,
        CI_DRAVWeld_LeadCheckDate: null,
        CI_DRAVWeld_LeadStatus: null,
        CI_DRAVWeld_ReleaseDate: null,
        CI_DRAVWeld_Supervisor: null,
        CI_DRAVWeld_NDTPercent: '10',
        CI_DRAVWeld_NDTMethod: null,
        CI_DRAVWeld_NDTRequestDate: null,
        CI_DRAVWeld_NDTReportNumber: null,
      };
      if (welders !== 'absent') props.CI_DRAVWeld_VIS_WelderID = welders;
      for (const type of resultTypes[discipline])
        props[`CI_DRAVWeld_${type}_Result`] = s.results?.[type] ?? '';
      const weld = add({
        OBID: `WLD-${key}`,
        UID: `WLD_${key.replaceAll('-', '_')}`,
        Name: s.number,
        Class: 'DRAVWeld',
        Config: dwg.Config!,
        ...props,
        ...s.extra,
      });
      rel('DRAVWeldGroupWelds', dwg, weld);
      weldsByNumber.set(`${dwg.Config}/${s.number}`, weld);
      const components = s.materials.map((m, i) => {
        heat += 7;
        const component = add({
          OBID: `CMP-${key}-${i + 1}`,
          UID: `CMP_${key.replaceAll('-', '_')}_${i + 1}`,
          Name: `${s.number}-C${i + 1}`,
          Class: 'DRAVWeldComponent',
          Config: dwg.Config!,
          CI_DRAVWeldComp_MatCode: m.code,
          CI_DRAVWeldComp_MatDesc: m.desc,
          CI_DRAVWeldComp_SpoolNumber: s.spool,
          CI_DRAVWeldComp_HeatNumber: `HT-${heat}`,
          CI_DRAVWeldComp_MaterialType: m.type,
          CI_DRAVWeldComp_MATERV_Result: s.componentResults?.[i] ?? '',
          CI_DRAVWeld_VIS_WelderID:
            welders === 'absent' || welders === null ? null : welders.split(',')[0]!,
        });
        rel(`DRAVWeldComponent${i + 1}`, weld, component);
        return component;
      });
      componentsOf.set(weld, components);
      return weld;
    });

  type RoiSpec = {
    name: string;
    stage: string;
    release: 'NA' | 'Before' | 'After';
    welds?: GraphObject[];
    components?: GraphObject[];
    location?: [string, string, string];
  };
  const roi = (project: GraphObject, s: RoiSpec) => {
    const [area, module, unit] =
      s.location ?? (project === alpha ? ['A10', 'M-03', 'CDU'] : ['B02', 'JKT-1', 'TOPSIDE']);
    const r = add({
      OBID: `ROI-${s.name.slice(4)}`,
      UID: `ROI_${s.name.slice(4).replaceAll('-', '_')}`,
      Name: s.name,
      Class: 'DRAVROI',
      Config: project.UID,
      CI_DRAVROI_Area: area,
      CI_DRAVROI_Module: module,
      CI_DRAVROI_Unit: unit,
      CI_DRAV_InspStage: s.stage,
      CI_DRAV_StressReleaseStage: s.release,
    });
    for (const w of s.welds ?? []) rel('DRAVROIWelds', r, w);
    for (const c of s.components ?? []) rel('DRAVROIWeldComponent', r, c);
    return r;
  };
  const noi = (
    project: GraphObject,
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
    for (const r of rois) rel('DRAVROINOI', r, n);
    for (const w of items.welds ?? []) rel('DRAVNOIWelds', n, w);
    for (const c of items.components ?? []) rel('DRAVNOIWeldComponent', n, c);
    return n;
  };
  const parts = (welds: GraphObject[]) => welds.flatMap((w) => componentsOf.get(w) ?? []);
  const direct = (dwg: GraphObject, rois: GraphObject[], def = 'DRAVWeldGroupROI') => {
    for (const r of rois) rel(def, dwg, r);
  };
  const viaNoi = (dwg: GraphObject, nois: GraphObject[], def = 'DRAVWeldGroupNOI') => {
    for (const n of nois) rel(def, dwg, n);
  };

  // Alpha, piping drawing 1: every fabrication stage, with ROIs listed directly and through NOIs.
  const isoA1001 = drawing(alpha, 'ISO-A-1001', p);
  const a1 = addWelds(isoA1001, p, [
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
  const [w101, w102, w103, w104, w105, wQuote, w106] = a1 as [
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
    GraphObject,
  ];
  const roiFup1 = roi(alpha, {
    name: 'ROI-A-FUP-001',
    stage: 'FUP',
    release: 'NA',
    welds: [w101, w102, w103],
  });
  const roiFup2 = roi(alpha, { name: 'ROI-A-FUP-002', stage: 'FUP', release: 'NA' });
  const roiVis1 = roi(alpha, {
    name: 'ROI-A-VIS-001',
    stage: 'VIS',
    release: 'NA',
    welds: [w101, w102, w103, wQuote, w106],
  });
  const roiVis2 = roi(alpha, { name: 'ROI-A-VIS-002', stage: 'VIS', release: 'NA', welds: [w105] });
  const roiMav1 = roi(alpha, {
    name: 'ROI-A-MAV-001',
    stage: 'MAV',
    release: 'NA',
    components: parts([w101, w102, w103]),
  });
  const roiMav2 = roi(alpha, { name: 'ROI-A-MAV-002', stage: 'MAV', release: 'NA' });
  const roiPrewht = roi(alpha, {
    name: 'ROI-A-PREWHT-001',
    stage: 'PreWHT',
    release: 'NA',
    welds: [w101, w102, w103],
  });
  const roiPwht = roi(alpha, {
    name: 'ROI-A-PWHT-001',
    stage: 'PWHT',
    release: 'NA',
    welds: [w101, w102],
  });
  const roiPmi = roi(alpha, {
    name: 'ROI-A-PMI-001',
    stage: 'PMI',
    release: 'NA',
    welds: [w101, w102],
  });
  const roiRte = roi(alpha, {
    name: 'ROI-A-RTE-001',
    stage: 'RTE',
    release: 'Before',
    welds: [w101, w102, w103, w104, w105, wQuote],
  });
  const roiUte = roi(alpha, { name: 'ROI-A-UTE-001', stage: 'UTE', release: 'Before' });
  const roiRteAsr = roi(alpha, {
    name: 'ROI-A-RTEASR-001',
    stage: 'RTE',
    release: 'After',
    welds: [w101, w102],
  });
  direct(isoA1001, [roiFup1, roiVis1, roiMav1, roiPrewht, roiPwht, roiPmi, roiRte, roiRteAsr]);
  viaNoi(isoA1001, [
    noi(alpha, 'NOI-A-FUP-001', [roiFup2], { welds: [w104, w105, wQuote] }),
    noi(alpha, 'NOI-A-VIS-001', [roiVis2], { welds: [w104] }),
    // Lists ROI-A-VIS-001 a second time for the drawing.
    noi(alpha, 'NOI-A-VIS-002', [roiVis1], {}),
    noi(alpha, 'NOI-A-MAV-001', [roiMav2], { components: parts([w104, w105]) }),
    noi(alpha, 'NOI-A-UTE-001', [roiUte], { welds: [w102, w103] }),
  ]);

  // Alpha, piping drawing 2: one weld already cut; NDT stages not on drawing 1.
  const isoA1002 = drawing(alpha, 'ISO-A-1002', p);
  const a2 = addWelds(isoA1002, p, [
    { number: 'W-1002-01', spool: 'SP-1002-A', materials: [pipe4ss, tee4ss] },
    { number: 'W-1002-02', spool: 'SP-1002-A', materials: [tee4ss, pipe4ss] },
    { number: 'W-1002-03', spool: 'SP-1002-A', materials: [pipe4ss, tee4ss] },
    { number: 'W-1002-04', spool: 'SP-1002-A', status: 'Cut', materials: [pipe4ss, pipe4ss] },
  ]);
  const [w201, w202, w203, w204] = a2 as [GraphObject, GraphObject, GraphObject, GraphObject];
  direct(isoA1002, [
    roi(alpha, {
      name: 'ROI-A-FUP-003',
      stage: 'FUP',
      release: 'NA',
      welds: a2,
      location: ['A12', 'M-05', 'HCU'],
    }),
    roi(alpha, {
      name: 'ROI-A-VIS-003',
      stage: 'VIS',
      release: 'NA',
      welds: a2,
      location: ['A12', 'M-05', 'HCU'],
    }),
    roi(alpha, {
      name: 'ROI-A-DPI-001',
      stage: 'DPI',
      release: 'Before',
      welds: [w201, w202],
      location: ['A12', 'M-05', 'HCU'],
    }),
    roi(alpha, {
      name: 'ROI-A-HDT-001',
      stage: 'HDT',
      release: 'After',
      welds: [w203, w204],
      location: ['A12', 'M-05', 'HCU'],
    }),
  ]);

  // Alpha, piping drawing 3: installation work, one weld per row-enable case.
  const isoA1003 = drawing(alpha, 'ISO-A-1003', p);
  addWelds(isoA1003, p, [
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

  // Alpha, structural: a node weld with all eight components, and its component drawing.
  const strA3001 = drawing(alpha, 'STR-A-3001', sr);
  const s1 = addWelds(strA3001, sr, [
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
  const strLoc: [string, string, string] = ['A20', 'PR-01', 'PIPERACK'];
  const roiPaut = roi(alpha, {
    name: 'ROI-A-PAUT-001',
    stage: 'PAUT',
    release: 'Before',
    location: strLoc,
  });
  direct(strA3001, [
    roi(alpha, {
      name: 'ROI-A-SFUP-001',
      stage: 'FUP',
      release: 'NA',
      welds: s1,
      location: strLoc,
    }),
    roi(alpha, {
      name: 'ROI-A-SVIS-001',
      stage: 'VIS',
      release: 'NA',
      welds: [s301, s302, s303, s304, s305],
      location: strLoc,
    }),
    roi(alpha, {
      name: 'ROI-A-MAVFUP-001',
      stage: 'MAVFUP',
      release: 'NA',
      welds: [s302, s303],
      location: strLoc,
    }),
    roi(alpha, {
      name: 'ROI-A-MPI-001',
      stage: 'MPI',
      release: 'Before',
      welds: [s301, s302, s303],
      location: strLoc,
    }),
    roi(alpha, {
      name: 'ROI-A-SUTEASR-001',
      stage: 'UTE',
      release: 'After',
      welds: [s301],
      location: strLoc,
    }),
  ]);
  viaNoi(strA3001, [noi(alpha, 'NOI-A-PAUT-001', [roiPaut], { welds: [s301, s304] })]);
  const cmpA3001 = drawing(alpha, 'CMP-A-3001', sr, true);
  const roiSmav2 = roi(alpha, {
    name: 'ROI-A-SMAV-002',
    stage: 'MAV',
    release: 'NA',
    location: strLoc,
  });
  direct(
    cmpA3001,
    [
      roi(alpha, {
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
    [noi(alpha, 'NOI-A-SMAV-001', [roiSmav2], { components: parts([s302, s303]) })],
    'DRAVCompGroupMATERVNOI',
  );

  // Beta: a smaller project, so that scoping by project shows.
  const isoB2001 = drawing(beta, 'ISO-B-2001', p);
  const b1 = addWelds(isoB2001, p, [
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
    roi(beta, { name: 'ROI-B-FUP-001', stage: 'FUP', release: 'NA', welds: b1 }),
    roi(beta, { name: 'ROI-B-VIS-001', stage: 'VIS', release: 'NA', welds: b1 }),
    roi(beta, { name: 'ROI-B-RTE-001', stage: 'RTE', release: 'Before', welds: b1 }),
    roi(beta, { name: 'ROI-B-MAV-001', stage: 'MAV', release: 'NA', components: parts(b1) }),
  ]);
  const strB4001 = drawing(beta, 'STR-B-4001', sr);
  const b2 = addWelds(strB4001, sr, [
    { number: 'S-4001-01', spool: 'LEG-A1', materials: [chord, brace] },
    { number: 'S-4001-02', spool: 'LEG-A1', materials: [chord, brace] },
    { number: 'S-4001-03', spool: 'LEG-B1', materials: [chord, gusset] },
  ]);
  direct(strB4001, [
    roi(beta, { name: 'ROI-B-SFUP-001', stage: 'FUP', release: 'NA', welds: b2 }),
    roi(beta, { name: 'ROI-B-SVIS-001', stage: 'VIS', release: 'NA', welds: b2 }),
  ]);
  const cmpB4001 = drawing(beta, 'CMP-B-4001', sr, true);
  direct(
    cmpB4001,
    [roi(beta, { name: 'ROI-B-SMAV-001', stage: 'MAV', release: 'NA', components: parts(b2) })],
    'DRAVCompGroupMATERVROI',
  );

  return addUpdateFormDemo({
    accounts: [keller, brandt, ivers].map((u) => ({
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
    objects,
    relationships,
    columnSets: columnSets(),
  });
}

function columnSets(): ColumnSet[] {
  const text = (
    uid: string,
    DisplayAs: string,
    InputOptions = 0,
    extra: Partial<ColumnItem> = {},
  ): ColumnItem => ({
    PropertyDefUID: uid,
    Name: uid,
    DisplayAs,
    IsReadOnly: false,
    InputOptions,
    ...extra,
  });
  const readOnly = (uid: string, DisplayAs: string, InputOptions = 0) =>
    text(uid, DisplayAs, InputOptions, { IsReadOnly: true });
  const date = (uid: string, DisplayAs: string, rule: string | null) =>
    text(uid, DisplayAs, 5, { CustomDateValidations: rule });
  const choices = (uid: string, DisplayAs: string, list: string[]) =>
    text(uid, DisplayAs, 7, { ReferenceList: list });
  const wps = text('DRAVWeld_WPS', 'WPS', 3, {
    ReferenceTable: [
      { UID: 'WPS_P01', Name: 'WPS-P01 GTAW/SMAW' },
      { UID: 'WPS_P02', Name: 'WPS-P02 GTAW' },
      { UID: 'WPS_S03', Name: 'WPS-S03 FCAW' },
    ],
  });
  const weldNumber = readOnly('DRAVWeld_WeldNumber', 'Weld Number');
  const drawingNumber = readOnly('DRAVWeld_Drawing1Number', 'Drawing Number');
  const weldingDateUntilToday = date(
    'DRAVWeld_WeldingDate',
    'Welding Date',
    '[DRAVWeld_FitUpDate,TODAY]',
  );
  const inspection = (UID: string, Name: string): ColumnSet => ({
    UID,
    Name,
    ColumnItems: [
      weldNumber,
      drawingNumber,
      readOnly('DRAVWeld_SpoolNumber', 'Spool Number'),
      text('DRAVWeld_VIS_WelderID', 'Welder IDs'),
      weldingDateUntilToday,
      text('DRAVWeld_Thickness', 'Thickness (mm)', 2),
      text('DRAVWeld_Remarks', 'Remarks'),
    ],
  });
  return [
    {
      UID: 'CS_DRAVModule_ColumnSet',
      Name: 'Inspection stages',
      ColumnItems: [readOnly('DRAVModuleName', 'Stage'), readOnly('DRAVModuleImage', 'Picture')],
    },
    {
      UID: 'CS_DRAVROIGrid',
      Name: 'ROI grid',
      ColumnItems: [
        readOnly('DRAVROI_Area', 'Area'),
        readOnly('DRAVROI_Module', 'Module'),
        readOnly('DRAVROI_Unit', 'Unit'),
        readOnly('DRAV_InspStage', 'Inspection Stage'),
      ],
    },
    inspection('CS_DRAVWeldInsp_Piping', 'Piping weld inspection'),
    inspection('CS_DRAVWeldInsp_Structural', 'Structural weld inspection'),
    {
      UID: 'CS_DRAVWeldCompInsp',
      Name: 'Weld component inspection',
      ColumnItems: [
        readOnly('DRAVWeldComp_MatCode', 'Material Code'),
        readOnly('DRAVWeldComp_MatDesc', 'Material Description'),
        readOnly('DRAVWeldComp_SpoolNumber', 'Spool Number'),
        text('DRAVWeldComp_HeatNumber', 'Heat Number'),
        choices('DRAVWeldComp_MaterialType', 'Material Type', [
          'Carbon Steel',
          'Stainless Steel',
          'Structural Steel',
          'Duplex',
        ]),
        readOnly('DRAVWeldComp_MATERV_Result', 'Verification Result'),
      ],
    },
    {
      UID: 'CS_DRAVInst_Welding',
      Name: 'Installation welding',
      ColumnItems: [
        weldNumber,
        readOnly('DRAVWeld_WeldLabel', 'Weld Label'),
        drawingNumber,
        readOnly('DRAVWeld_FitUpDate', 'Fit-Up Date', 5),
        text('DRAVWeld_VIS_WelderID', 'Welder IDs'),
        weldingDateUntilToday,
        wps,
        choices('DRAVWeld_WeldingProcess', 'Welding Process', [
          'GTAW',
          'SMAW',
          'GTAW/SMAW',
          'FCAW',
        ]),
        text('DRAVWeld_Thickness', 'Thickness (mm)', 2),
        text('DRAVWeld_PassCount', 'Pass Count', 1),
        text('DRAVWeld_Remarks', 'Remarks'),
        text('DRAVWeld_InternalRef', 'Internal Reference', 4),
      ],
    },
    {
      UID: 'CS_DRAVInst_Lead',
      Name: 'Installation lead',
      ColumnItems: [
        weldNumber,
        drawingNumber,
        readOnly('DRAVWeld_WeldingDate', 'Welding Date', 5),
        date('DRAVWeld_LeadCheckDate', 'Lead Check Date', '[DRAVWeld_WeldingDate,TODAY]'),
        choices('DRAVWeld_LeadStatus', 'Lead Status', ['Released', 'On Hold', 'Rework']),
        text('DRAVWeld_Remarks', 'Remarks'),
      ],
    },
    {
      UID: 'CS_DRAVInst_ConstructionLead',
      Name: 'Construction lead',
      ColumnItems: [
        weldNumber,
        drawingNumber,
        date('DRAVWeld_ReleaseDate', 'Release Date', '(NA,TODAY)'),
        text('DRAVWeld_Supervisor', 'Supervisor'),
        readOnly('DRAVWeld_CutDate', 'Cut Date', 5),
      ],
    },
    {
      UID: 'CS_DRAVInst_NDT',
      Name: 'Installation NDT',
      ColumnItems: [
        weldNumber,
        drawingNumber,
        text('DRAVWeld_NDTPercent', 'NDT %', 1),
        choices('DRAVWeld_NDTMethod', 'NDT Method', ['RTE', 'UTE', 'MPI', 'DPI', 'PAUT']),
        text('DRAVWeld_NDTReportNumber', 'NDT Report Number'),
        date('DRAVWeld_NDTRequestDate', 'NDT Request Date', '[DRAVWeld_WeldingDate,NA]'),
      ],
    },
  ];
}

export const demoFile = path.join(import.meta.dirname, 'demo.json');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(demoFile, `${JSON.stringify(buildDemo(), null, 2)}\n`);
}
