import type { ServerObject, SessionRecord } from '@/core/session';
import type { AcceptResult } from '@/screens/results/resultTypes';
import type { SheetLook } from '@/screens/results/sheet/ResultSheet';
import {
  missingSheetFields,
  type SheetEntries,
  type SheetField,
} from '@/screens/results/sheet/useResultForm';

export const acceptSheetLook: SheetLook = { slideMs: 300, heightShare: 0.6 };

/** How the dialog ends, as its opener is told. */
export const acceptEnd = {
  close: 'Close',
  cancel: 'Cancel',
  accept: 'Accept',
} as const satisfies Record<string, AcceptResult>;

export type AcceptEntries = SheetEntries;

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * What the sheet accepts, for the line under its heading: the weld number of each selected weld,
 * the name of each component (which has no weld number), in the order they are sent.
 */
export function acceptedNumbers(selWeld: ServerObject | ServerObject[] | undefined): string[] {
  const selected = selWeld === undefined ? [] : Array.isArray(selWeld) ? selWeld : [selWeld];
  return selected.map(
    (object) => shownText(object.CI_DRAVWeld_WeldNumber) || shownText(object.Name),
  );
}

/** "2 marked: W-1, W-2"; with nothing selected only the count. */
export function acceptedSummary(numbers: readonly string[], marked: string): string {
  const count = `${numbers.length} ${marked}`;
  return numbers.length === 0 ? count : `${count}: ${numbers.join(', ')}`;
}

/** The required fields left empty: the reason and the inspector. */
export function acceptMissingFields(entries: AcceptEntries): SheetField[] {
  return missingSheetFields(entries);
}

export function acceptEntriesMissing(entries: AcceptEntries): boolean {
  return acceptMissingFields(entries).length > 0;
}

/**
 * The "UpdateWeldsResult" body of an acceptance. Session values go as they stand: a null field
 * is sent as null, an absent one is left out (JSON leaves undefined members out).
 */
export function buildAcceptBody(session: SessionRecord, entries: AcceptEntries): string {
  return JSON.stringify({
    UpdateWeldsResult: {
      WeldUpdateAcceptRejectProperties: {
        InspUser: entries.userName,
        InspDate: entries.selDate,
        InspReason: entries.selPickerVal,
        InspectionDef: session.DRAVInspectionItemsClassDef,
      },
      Project: session.selProjectName,
      Discipline: session.selDiscipline,
      WeldOperation: 'Accept',
      ROIName: session.selROIName,
      InspectionItemColumnset: session.ROIInspItemsColumnset,
      ROIAcceptanceProperty: session.acceptanceProperty,
      InspUserProperty: session.inspUserProperty,
      InspDateProperty: session.inspDateProperty,
      InspRejectReasonProperty: session.DRAVInspRejectReasonProperty,
      InspReportNumberProperty: session.reportNumberProperty,
      IsInInspectionProperty: session.IsInInspecProp,
      SelectedObjects: session.selWeld,
    },
  });
}
