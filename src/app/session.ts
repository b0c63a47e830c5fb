/**
 * The one process-wide session record. Every field starts absent; screens and the server
 * client read and assign fields directly. Nothing stores it and nothing clears it.
 */

/** A weld or weld component exactly as the server sent it. */
export type ServerObject = {
  OBID?: string;
  UID?: string;
  Name?: string;
  Class?: string;
  [property: string]: unknown;
};

export type WeldStatusEntry = { UID: string; DisplayName: string };

export type WelderEntry = { name: string; id: string; isSelected: boolean };

export type SessionRecord = {
  // Connection
  baseDRAVURL?: string;
  token?: string;
  // User
  userName?: string;
  userActions?: string[];
  // Selection path
  SelectedProcess?: string;
  selProjectUID?: string;
  selProjectName?: string;
  selDiscipline?: string;
  selDrawingOBID?: string;
  selRoiObid?: string;
  selROIName?: string;
  // Stage configuration; properties held whole keep a null as null.
  class?: string | null;
  InspStage?: string;
  StressReleaseStage?: string;
  InspectionType?: string | null;
  DRAVInspRejectReasonProperty?: string | null;
  ROIInspItemsColumnset?: string | null;
  acceptanceProperty?: string | null;
  inspUserProperty?: string | null;
  inspDateProperty?: string | null;
  reportNumberProperty?: string | null;
  IsInInspecProp?: string | null;
  DRAVInspectionItemsClassDef?: string | null;
  inspColumnset?: string | null;
  rOIGridColumnset?: string | null;
  fabInspecResultColumnName?: string;
  RepairEntries?: string | null;
  DRAVEnableRowForEdit?: string | null;
  DRAVMandatoryDependencies?: string | null;
  UID?: string | null;
  isShowReject?: boolean;
  // Result entry
  weldStatusList?: WeldStatusEntry[];
  selWeld?: ServerObject | ServerObject[];
  weldNumber?: string;
  weldersList?: WelderEntry[];
};

export const SessionContext: SessionRecord = {};
