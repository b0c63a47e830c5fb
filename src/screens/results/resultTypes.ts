import type { ServerObject } from '@/core/session';

/** An item of a choice list: `label` is shown, `value` is stored and sent. */
export type ChoiceEntry = { label: string; value: string; key?: string };

/** What the weld and component screen hands the list it shows. */
export type ResultListProps = {
  weldsList: ServerObject[];
  reasonlistFromDB: ChoiceEntry[];
  /** Opens the update form for the row at this key (its position, as text). */
  weldFunction: (rowKey: string) => void;
  /** Reloads the screen's rows, after a dialog has recorded a result. */
  refreshFunction: () => void;
};

/** The fabrication lists also drive the screen's header accept mode. */
export type FabricationListProps = ResultListProps & {
  showAcceptActionFun: () => void;
  cancelAcceptActionFun: () => void;
  setAccept: (operation: () => void) => void;
  setCancel: (operation: () => void) => void;
  /** How many rows are marked while the header offers Accept for them. */
  showMarkedCount?: (count: number) => void;
};

export type AcceptResult = 'Close' | 'Cancel' | 'Accept';
export type RejectResult = 'Close' | 'cancel' | 'Rejected';

/** The opener sets `selWeld` and `weldNumber` (and for rejections `weldersList`) before showing it. */
export type ResultDialogProps<Result extends string> = {
  isVisible: boolean;
  reasonsList: ChoiceEntry[];
  dismissModelFun: (result: Result) => void;
};

export type AcceptDialogProps = ResultDialogProps<AcceptResult>;
export type RejectDialogProps = ResultDialogProps<RejectResult>;

/** Tells whether the screen that asked is still open; a late answer is dropped unread. */
export type IsOpen = () => boolean;

/**
 * How a lookup step ended: `rejected` when its answer was refused or failed (told to the user;
 * the screen then leaves its busy state), `unchanged` when there was nothing to take.
 */
export type LookupResult<T> =
  { kind: 'rejected' } | { kind: 'unchanged' } | { kind: 'value'; value: T };
