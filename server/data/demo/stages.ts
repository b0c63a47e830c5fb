/*
 * Creates the inspection stages for piping and structural welds, and the installation modules that
 * edit welds through a form. A stage or module is plain data: filter strings, column set names and
 * the names of the weld properties that hold its results. Small factories derive those names from
 * a few inputs, so they stay uniform and must agree with the properties the demo welds carry. The
 * result goes to addRoles, which grants the stages by reference, partly by name and partly through
 * the collected lists.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph, Discipline, Props, StressRelease } from './graph.ts';

/**
 * Inferred from the return value, so a stage becomes available to addRoles as soon as it is
 * returned here, and removing one there shows up as a type error.
 */
export type DemoStages = ReturnType<typeof addStages>;

const p = 'PIP' as const;
const sr = 'STR' as const;

/** Stage definitions and installation modules (global: no Config). */
export function addStages(graph: DemoGraph) {
  // The two results share no key. If they ever did, the installation side would silently win
  // because it is spread last.
  return { ...addFabricationStages(graph), ...addInstallationModules(graph) };
}

function addFabricationStages({ add }: DemoGraph) {
  // Collects the stages in the order of the fab calls. Stages that are not returned by name, such
  // as PMI, reach the inspector role only through this list.
  const fabStages: GraphObject[] = [];
  // The type names the result properties and the column set variant, while stage and release form
  // the filter. The two can differ: type RTEASR goes with stage RTE and release After.
  type FabStage = {
    uid: string;
    name: string;
    image: string | null;
    discipline: Discipline;
    type: string;
    stage: string;
    release: StressRelease;
    /**
     * When set, results belong to the weld's components instead of the weld itself, which changes
     * the property owner, the column set, the class and the repair entries.
     */
    components?: boolean;
    /**
     * Spread last in fab, so it overrides the derived properties.
     */
    extra?: Props;
  };
  // Type FUP for piping yields the acceptance property DRAVWeld_FUP_Result|DRAVWeld_FUP_ResultDate
  // and the items column set CS_DRAVWeldInsp_Piping#FUP.
  const fab = (s: FabStage) => {
    const owner = s.components ? 'DRAVWeldComp' : 'DRAVWeld';
    // Component results use MATERV whatever the type is, which matches the
    // CI_DRAVWeldComp_MATERV_Result property that addWelds writes. The column set suffix still
    // uses the type, giving CS_DRAVWeldCompInsp#MAV.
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
    // The list and the caller get the same object, which lets addRoles pick out single stages with
    // ===.
    fabStages.push(stage);
    return stage;
  };
  // A folder names no result properties, inspection type or column sets, and it is not added to
  // fabStages, so roles have to grant it explicitly.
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

  // The null replaces the derived DRAVWeld_FUP_ReportNumber, so the key exists but names no
  // property. Structural fit-up keeps the derived name.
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
  // Here the key is missing altogether, unlike the null of piping fit-up, so the data covers both
  // forms. The deletion also shows in fabStages, which holds the same object.
  delete prewhtP.CI_DRAVInspReportNumberProperty;
  // Returned by name because addRoles compares against it to withhold ROITab.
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
    image: 'IM_DRAV_Thumbnail_PositiveMaterialIdentification',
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
  // Shares stage RTE with the radiography before stress relief; only the release in the filter
  // tells them apart. The separate type keeps the results apart too, in DRAVWeld_RTEASR_Result and
  // DRAVWeld_RTE_Result.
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

  // Structural stages reuse types such as FUP and VIS, so they name the same weld properties as
  // piping. The discipline and the UID distinguish the definitions.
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
  // Without the components flag this combined stage records one result on the weld, in
  // DRAVWeld_MAVFUP_Result, and none on its components.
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

  // Stages are returned by name where addRoles treats them individually; the rest travel in
  // fabStages.
  return {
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
  };
}

function addInstallationModules({ add }: DemoGraph) {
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
  // The owner keeps results apart: InstNDT gives DRAVWeld_InstNDT_Result and FabNDT gives
  // DRAVWeld_FabNDT_Result. The report number is the exception, being one property shared by both,
  // and it is also the one ndtDeps refers to.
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
  // Like the lead rule it involves the welding date, but it lists the statuses on hold and deleted
  // instead of cut.
  const ndtRule =
    'ALL(DRAVWeld_WeldingDate)|OBJ(DRAVWeld_Status=EE_OnHold,DRAVWeld_Status=EE_Deleted)';
  // In each pair the field before the tilde becomes mandatory once the one after it is filled.
  // Entering a welder therefore calls for a welding date and a WPS, and a thickness calls for a
  // pass count.
  const weldingDeps =
    'DRAVWeld_WeldingDate~DRAVWeld_VIS_WelderID|DRAVWeld_WPS~DRAVWeld_VIS_WelderID|DRAVWeld_PassCount~DRAVWeld_Thickness';
  // A report number calls for the request date.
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
  // The structural modules reuse the column sets and rules of their piping counterparts, so
  // changing a shared rule string affects both disciplines.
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
  // The installation lead is granted every entry of this list with AllowUpdate, so adding a module
  // here also hands out that right. The fabrication NDT module stays out and is granted to the
  // inspector instead.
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

  // Three modules are also returned singly because the installation crew gets just those.
  return { installationModules, welding, lead, instNdt, fabNdtAdmin };
}
