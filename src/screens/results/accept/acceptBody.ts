import type { SessionRecord } from '@/core/session';
import { isMissing } from '@/screens/results/sheet/resultAnswer';
import type { SheetLook } from '@/screens/results/sheet/ResultSheet';
import type { SheetEntries } from '@/screens/results/sheet/useResultForm';
import type { AcceptResult } from '@/screens/results/resultTypes';

export const acceptSheetLook: SheetLook = { slideMs: 300, heightShare: 0.6 };

/** How the dialog ends, as its opener is told. */
export const acceptEnd = {
  close: 'Close',
  cancel: 'Cancel',
  accept: 'Accept',
} as const satisfies Record<string, AcceptResult>;

export type AcceptEntries = SheetEntries;

export function acceptEntriesMissing(entries: AcceptEntries): boolean {
  return isMissing(entries.selPickerVal) || isMissing(entries.userName);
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
