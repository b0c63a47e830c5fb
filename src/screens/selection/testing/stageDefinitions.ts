/** Stage definitions and sessions the stage tests share. */
import type { SessionRecord } from '@/core/session';

import type { StageDefinition } from '../stageLists';

/**
 * Each code gets the three-character prefix `EE_` that the reader later cuts off: `criteria('FUP',
 * 'Before')` gives `DRAV_InspStage:EE_FUP|DRAV_StressReleaseStage:EE_Before`, which is read back
 * as `FUP` and `Before`.
 */
export const criteria = (stage: string, release: string) =>
  `DRAV_InspStage:EE_${stage}|DRAV_StressReleaseStage:EE_${release}`;

/**
 * The column set and the acceptance property carry extra pieces after their separators, so a test
 * can see that the whole text is stored in one field and its first piece in another. Changing a
 * value here means changing `fitUpFields` to match.
 */
export const fitUp: StageDefinition = {
  UID: 'DRAVInspDef_FUP_Piping',
  Class: 'DRAVInspectionDef',
  CI_DRAVModuleName: 'Fit-Up Inspection',
  CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_FitUp',
  CI_DRAVInspDefFilterCriteria: criteria('FUP', 'Before'),
  CI_DRAVInspectionType: 'FUP',
  CI_DRAVRROIGridColumnSet: 'CS_ROIGrid',
  CI_DRAVROIInspItemsColumnSet: 'CS_WeldInsp#FUP#x',
  CI_DRAVROIAcceptanceProperty: 'DRAVWeld_FUP_Result|DRAVWeld_FUP_ResultDate|x',
  CI_DRAVInspRejectReasonProperty: 'DRAVWeld_FUP_RejectReason',
  CI_DRAVInspUserProperty: 'DRAVWeld_FUP_Inspector',
  CI_DRAVInspDateProperty: 'DRAVWeld_FUP_InspDate',
  CI_DRAVInspReportNumberProperty: 'DRAVWeld_FUP_ReportNumber',
  CI_DRAVIsInInspectionProperty: 'DRAVWeld_FUP_InInspection',
  CI_DRAVInspectionItemsClassDef: 'DRAVWeld',
  CI_DRAVWeldRepairEntries: 'EE_Repair,EE_Cutout',
  // A module's properties on an inspection definition are not read.
  CI_DRAVGridColumnSet: 'CS_Ignored',
  CI_DRAVEnableRowForEdit: 'Ignored',
};

/**
 * Mixes null properties with absent ones, because null must reach the session as null and an
 * absent property as undefined. `CI_DRAVInspectionItemsClassDef` is read first and then
 * overwritten from `CI_DRAVGridObjectClassDef`, so `Replaced` must not show up in the result.
 */
export const installationNdt: StageDefinition = {
  UID: 'DRAVInstallationModule_NDT',
  Class: 'DRAVInstallationModule',
  CI_DRAVInspDefFilterCriteria: null,
  CI_DRAVGridColumnSet: 'CS_Inst_NDT',
  CI_DRAVGridObjectClassDef: 'DRAVWeld',
  CI_DRAVEnableRowForEdit: 'ALL(DRAVWeld_WeldingDate)',
  CI_DRAVMandatoryDependencies: null,
  CI_DRAVInspectionItemsClassDef: 'Replaced',
  CI_DRAVROIAcceptanceProperty: 'DRAVWeld_NDT_Result',
  CI_DRAVInspRejectReasonProperty: 'DRAVWeld_NDT_RejectReason',
  CI_DRAVInspUserProperty: null,
  CI_DRAVWeldRepairEntries: 'EE_Repair',
  // An inspection definition's properties on a module are not read.
  CI_DRAVInspectionType: 'Ignored',
  CI_DRAVRROIGridColumnSet: 'Ignored',
};

/**
 * `module` has to equal the UID of the chosen definition for the action to count; records of other
 * modules are dropped.
 */
export const action = (module: string, Name: string) => ({ DRAVUserActionForModule: module, Name });
export const roiTab = [action(fitUp.UID, 'ROITab')];

/** Every stage field holds an earlier value, so a test sees which ones a choice replaces. */
export const stageFields = [
  'userActions',
  'class',
  'InspStage',
  'StressReleaseStage',
  'InspectionType',
  'DRAVInspRejectReasonProperty',
  'ROIInspItemsColumnset',
  'acceptanceProperty',
  'inspUserProperty',
  'inspDateProperty',
  'reportNumberProperty',
  'IsInInspecProp',
  'DRAVInspectionItemsClassDef',
  'inspColumnset',
  'rOIGridColumnset',
  'fabInspecResultColumnName',
  'RepairEntries',
  'DRAVEnableRowForEdit',
  'DRAVMandatoryDependencies',
  'UID',
  'isShowReject',
] as const;

/**
 * Builds a new object on each call, which the tests rely on: they modify one session and compare
 * it with a second, untouched one.
 */
export function earlierSession(process?: string): SessionRecord {
  // Typed loosely because the placeholder texts also go into fields that normally hold other
  // types, such as the `userActions` list; the cast on return covers this.
  const session: Record<string, unknown> = { SelectedProcess: process };
  // Each text names its own field, so a value that ends up under the wrong field is noticed too.
  for (const field of stageFields) session[field] = `earlier ${field}`;
  return session as SessionRecord;
}

/**
 * What choosing `fitUp` sets, apart from `userActions`, which depends on the records of each case.
 * The fields that belong to installation modules, such as `isShowReject`, are left out and so are
 * expected to keep their earlier values.
 */
export const fitUpFields = {
  class: 'DRAVInspectionDef',
  InspStage: 'FUP',
  StressReleaseStage: 'Before',
  InspectionType: 'FUP',
  DRAVInspRejectReasonProperty: 'DRAVWeld_FUP_RejectReason',
  ROIInspItemsColumnset: 'CS_WeldInsp#FUP#x',
  acceptanceProperty: 'DRAVWeld_FUP_Result|DRAVWeld_FUP_ResultDate|x',
  inspUserProperty: 'DRAVWeld_FUP_Inspector',
  inspDateProperty: 'DRAVWeld_FUP_InspDate',
  reportNumberProperty: 'DRAVWeld_FUP_ReportNumber',
  IsInInspecProp: 'DRAVWeld_FUP_InInspection',
  DRAVInspectionItemsClassDef: 'DRAVWeld',
  inspColumnset: 'CS_WeldInsp',
  rOIGridColumnset: 'CS_ROIGrid',
  fabInspecResultColumnName: 'CI_DRAVWeld_FUP_Result',
  RepairEntries: 'EE_Repair,EE_Cutout',
};

/**
 * What choosing `installationNdt` sets, apart from `userActions`. The undefined entries are
 * deliberate expectations: spread over an earlier session they demand that the old value is
 * cleared, and dropping one would demand that it stays. The stage codes are missing because the
 * criteria are null, and `InspectionType` and `fabInspecResultColumnName` because a module does
 * not set them.
 */
export const installationFields = {
  class: 'DRAVInstallationModule',
  DRAVEnableRowForEdit: 'ALL(DRAVWeld_WeldingDate)',
  DRAVMandatoryDependencies: null,
  UID: 'DRAVInstallationModule_NDT',
  isShowReject: true,
  DRAVInspRejectReasonProperty: 'DRAVWeld_NDT_RejectReason',
  ROIInspItemsColumnset: undefined,
  acceptanceProperty: 'DRAVWeld_NDT_Result',
  inspUserProperty: null,
  inspDateProperty: undefined,
  reportNumberProperty: undefined,
  IsInInspecProp: undefined,
  DRAVInspectionItemsClassDef: 'DRAVWeld',
  inspColumnset: 'CS_Inst_NDT',
  rOIGridColumnset: 'CS_Inst_NDT',
  RepairEntries: 'EE_Repair',
};
