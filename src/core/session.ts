/**
 * The one process-wide session record. Every field starts absent; writers go through
 * `setSession`, which tells the views that watch it; nothing stores it and nothing clears it.
 */
import { useSyncExternalStore } from 'react';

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

const listeners = new Set<() => void>();

/** Assigns fields of the record (the same object stays) and tells every watching view. */
export function setSession(fields: Partial<SessionRecord>): void {
  Object.assign(SessionContext, fields);
  for (const listener of [...listeners]) listener();
}

// Update form
/** Takes back the project, stage and column set a kept draft's form was opened with. */
export function reopenDraftStage(
  stage: Pick<
    SessionRecord,
    'selProjectUID' | 'selProjectName' | 'InspStage' | 'DRAVMandatoryDependencies'
  >,
  inspColumnset: string,
): void {
  const { selProjectUID, selProjectName, InspStage, DRAVMandatoryDependencies } = stage;
  setSession({
    selProjectUID,
    selProjectName,
    InspStage,
    DRAVMandatoryDependencies,
    inspColumnset,
  });
}

// Sign-in and the selection road, from the connection down to the chosen ROI.

/** The connection of the signed-in user: the interface's base URL and the bearer token. */
export function setConnection(baseDRAVURL: string, token: string): void {
  setSession({ baseDRAVURL, token });
}

/** The user's name as the server gives it; undefined where the answer named none. */
export function setUserName(userName: string | undefined): void {
  setSession({ userName });
}

/** The process chosen on Home (`SelectedProcess`). */
export function chooseProcess(process: string): void {
  setSession({ SelectedProcess: process });
}

export function chooseProject(uid: string, name: string): void {
  setSession({ selProjectUID: uid, selProjectName: name });
}

export function chooseDiscipline(discipline: string): void {
  setSession({ selDiscipline: discipline });
}

/** What the choice of a stage definition sets: the user's actions and the stage configuration. */
export type StageChoiceFields = Partial<
  Pick<
    SessionRecord,
    | 'userActions'
    | 'class'
    | 'InspStage'
    | 'StressReleaseStage'
    | 'InspectionType'
    | 'DRAVInspRejectReasonProperty'
    | 'ROIInspItemsColumnset'
    | 'acceptanceProperty'
    | 'inspUserProperty'
    | 'inspDateProperty'
    | 'reportNumberProperty'
    | 'IsInInspecProp'
    | 'DRAVInspectionItemsClassDef'
    | 'inspColumnset'
    | 'rOIGridColumnset'
    | 'fabInspecResultColumnName'
    | 'RepairEntries'
    | 'DRAVEnableRowForEdit'
    | 'DRAVMandatoryDependencies'
    | 'UID'
    | 'isShowReject'
  >
>;

/** Applies what a stage choice decided; a field given as undefined reads as unset after it. */
export function chooseStage(fields: StageChoiceFields): void {
  setSession(fields);
}

export function chooseDrawing(obid: string): void {
  setSession({ selDrawingOBID: obid });
}

export function chooseROI(obid: string, name: string | undefined): void {
  setSession({ selRoiObid: obid, selROIName: name });
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Reads a value of the record in a view and redraws the view when a write changes it. The
 * selector should return a field or another value compared by identity.
 */
export function useSession<T>(select: (session: Readonly<SessionRecord>) => T): T {
  return useSyncExternalStore(
    subscribeSession,
    () => select(SessionContext),
    () => select(SessionContext),
  );
}

// Result rows and sheets: the target of a result, its welders, the NDT method, the joint statuses.

/** What choosing rows for a result sets: the rows, the sheet's heading, and maybe their welders. */
export type ResultTarget = Pick<SessionRecord, 'selWeld' | 'weldNumber' | 'weldersList'>;

export function chooseResultTarget(target: ResultTarget): void {
  setSession(target);
}

/** The welders of the result target, with their marks. */
export function markWelders(weldersList: WelderEntry[]): void {
  setSession({ weldersList });
}

/** A picked NDT method becomes the stage's type at once, for the sheet and every later reader. */
export function chooseNDTMethod(InspectionType: string | null): void {
  setSession({ InspectionType });
}

export function keepJointStatuses(weldStatusList: WeldStatusEntry[]): void {
  setSession({ weldStatusList });
}
