import type { ServerObject } from '@/core/session';

/** An item of a choice list: `label` is shown, `value` is stored and sent. */
export type ChoiceEntry = { label: string; value: string; key?: string };

/** What the weld and component screen hands the list it shows; its reload is `useReloadRows`. */
export type ResultListProps = {
  weldsList: ServerObject[];
  reasonlistFromDB: ChoiceEntry[];
  /** Opens the update form for the row at this key (its position, as text). */
  openUpdateForm: (rowKey: string) => void;
};

/**
 * The screen header's accept mode, which the fabrication lists drive: while rows are marked the
 * header offers Cancel and Accept, which run `cancel` and `confirm`, with the marked count.
 */
export type AcceptMode = {
  enter: (operations: { confirm: () => void; cancel: () => void }) => void;
  /** Back to the normal buttons. */
  leave: () => void;
  showMarkedCount: (count: number) => void;
};

export type FabricationListProps = ResultListProps & { acceptMode: AcceptMode };

export type AcceptResult = 'Close' | 'Cancel' | 'Accept';
export type RejectResult = 'Close' | 'cancel' | 'Rejected';

/**
 * The opener sets `selWeld` and `weldNumber` (and for rejections `weldersList`) before showing it.
 * `onEnd` tells the opener how the sheet ended; a recorded result also reloads the rows.
 */
export type ResultDialogProps<Result extends string> = {
  isVisible: boolean;
  reasonsList: ChoiceEntry[];
  onEnd: (result: Result) => void;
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
