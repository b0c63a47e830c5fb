import {
  inspectionDefClass,
  installationModuleClass,
  stagesWithoutWelders,
  weldComponentClass,
} from '@/api/stageCodes';
import { enumCode, enumEntryUID } from '@/api/vocabulary';
import type { SessionRecord, WelderEntry } from '@/core/session';
import type { ChoiceEntry, RejectResult } from '@/screens/results/resultTypes';
import { isMissing } from '@/screens/results/sheet/resultAnswer';
import type { SheetLook } from '@/screens/results/sheet/ResultSheet';
import {
  missingSheetFields,
  type SheetEntries,
  type SheetField,
} from '@/screens/results/sheet/useResultForm';

export const rejectSheetLook: SheetLook = { slideMs: 300, heightShare: 0.7 };

/** How the dialog ends, as its opener is told ("cancel" is lower case here). */
export const rejectEnd = {
  close: 'Close',
  cancel: 'cancel',
  rejected: 'Rejected',
} as const satisfies Record<string, RejectResult>;

/** The NDT methods an installation rejection offers, in this order ("PAUASR" as it stands). */
export const nDTCodes = [
  'PWHT',
  'DPI',
  'MPI',
  'RTE',
  'UTE',
  'PMI',
  'FCO',
  'BHN',
  'PAUT',
  'MAVFUP',
  'PreWHT',
  'VIS',
  'UTEASR',
  'HDTASR',
  'RTEASR',
  'PMIASR',
  'MPIASR',
  'FCOASR',
  'DPIASR',
  'PAUASR',
  'PWH',
  'TOFDASR',
  'TOFD',
  'HDT',
] as const;

export const nDTlist: ChoiceEntry[] = nDTCodes.map((code) => ({ label: code, value: code }));

/**
 * The types of rejection from the stage's repair entries: each entry is sent whole and shown
 * without its three-character prefix. Empty pieces (a doubled or trailing ",") offer nothing.
 */
export function repairList(RepairEntries: string | null | undefined): ChoiceEntry[] {
  if (isMissing(RepairEntries)) return [];
  return String(RepairEntries)
    .split(',')
    .filter((entry) => entry !== '')
    .map((entry) => ({ label: enumCode(entry), value: entry }));
}

export type RejectRows = { typeOfRejection: boolean; welders: boolean; ndt: boolean };

/** Which of the rows 4 to 6 show, read from the session each time the sheet is drawn. */
export function rejectRowsShown(session: SessionRecord): RejectRows {
  const type = session.InspectionType ?? undefined;
  const installation = session.class === installationModuleClass;
  const fabricationWithWelders =
    session.class === inspectionDefClass && !stagesWithoutWelders.includes(type ?? '');
  return {
    typeOfRejection: type !== 'MAV' && type !== 'PreWHT',
    welders: fabricationWithWelders || installation,
    ndt: installation,
  };
}

function isMarked(entry: WelderEntry): boolean {
  return entry.isSelected === true;
}

/** A new list in which every welder of this name has its mark flipped. */
export function toggleWelder(list: readonly WelderEntry[], name: string): WelderEntry[] {
  return list.map((entry) =>
    entry.name === name ? { ...entry, isSelected: !isMarked(entry) } : entry,
  );
}

/** The marked welders' names in list order, joined with "," and no blanks. */
export function markedWelders(list: readonly WelderEntry[] | undefined): string {
  return (list ?? [])
    .filter(isMarked)
    .map((entry) => entry.name)
    .join(',');
}

/** What the user filled in. A picker's first entry leaves null. */
export type RejectEntries = SheetEntries & { selReason: string | null | undefined };

function needsWelders(session: SessionRecord): boolean {
  if (session.DRAVInspectionItemsClassDef === weldComponentClass) return false;
  return !stagesWithoutWelders.includes(session.InspectionType ?? '');
}

/**
 * Why the reject step sends nothing, or undefined when it may send. A weld with no welders to
 * mark can never meet the welder requirement, whatever else is filled in: that is said, rather
 * than that some field is missing.
 */
export function rejectRefusal(
  session: SessionRecord,
  entries: RejectEntries,
): 'PleaseAssignWelders' | 'AllFieldsAreMandatory' | undefined {
  if (needsWelders(session) && (session.weldersList ?? []).length === 0) {
    return 'PleaseAssignWelders';
  }
  return rejectMissingFields(session, entries).length > 0 ? 'AllFieldsAreMandatory' : undefined;
}

/**
 * The required fields left empty: the reason, the inspector and, where the stage needs them, a
 * marked welder. A weld with no welders to mark has no welder field to fill.
 */
export function rejectMissingFields(session: SessionRecord, entries: RejectEntries): SheetField[] {
  const missing = missingSheetFields(entries);
  const welders = session.weldersList ?? [];
  if (needsWelders(session) && welders.length > 0 && !welders.some(isMarked)) {
    missing.push('welders');
  }
  return missing;
}

/**
 * The "UpdateWeldsResult" body of a rejection. Session values go as they stand: a null field is
 * sent as null, an absent one is left out. With no inspection type the NDT member is left out,
 * rather than naming an entry that cannot exist.
 */
export function buildRejectBody(session: SessionRecord, entries: RejectEntries): string {
  const fabrication = session.class === inspectionDefClass;
  const type = session.InspectionType;
  const components = session.DRAVInspectionItemsClassDef === weldComponentClass;
  const selWeld = session.selWeld;
  return JSON.stringify({
    UpdateWeldsResult: {
      WeldUpdateAcceptRejectProperties: {
        InspUser: entries.userName,
        InspDate: entries.selDate,
        InspReason: entries.selPickerVal,
        InspectionDef: session.DRAVInspectionItemsClassDef,
        // Marks the sheet does not show (left in the session by an earlier weld) are not sent.
        WeldersList: rejectRowsShown(session).welders ? markedWelders(session.weldersList) : '',
        SelectedNDT: type === undefined || type === null ? undefined : enumEntryUID(type),
        WeldStatus: components ? undefined : entries.selReason,
      },
      Project: session.selProjectName,
      Discipline: session.selDiscipline,
      WeldOperation: fabrication ? 'Reject' : 'RejectinInst',
      ROIName: session.selROIName,
      InspectionItemColumnset: fabrication ? session.ROIInspItemsColumnset : session.inspColumnset,
      ROIAcceptanceProperty: session.acceptanceProperty,
      InspUserProperty: session.inspUserProperty,
      InspDateProperty: session.inspDateProperty,
      InspRejectReasonProperty: session.DRAVInspRejectReasonProperty,
      InspReportNumberProperty: session.reportNumberProperty,
      IsInInspectionProperty: session.IsInInspecProp,
      // One object; a list left by an acceptance is sent as it stands rather than nested.
      SelectedObjects: selWeld === undefined || Array.isArray(selWeld) ? selWeld : [selWeld],
    },
  });
}
