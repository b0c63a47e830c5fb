import { t } from '@/text/UiText';
import { ACCEPT_COLOR, REJECT_COLOR, UPDATE_COLOR, type SwipeAction } from './SwipeRowParts';

export type RowButtonName = 'update' | 'reject' | 'accept';

/** What a list does on a row's button, given the row's entry and the row's close. */
export type RowButtonRun<Entry> = (entry: Entry, closeRow: () => void) => void;

const colors: Record<RowButtonName, string> = {
  update: UPDATE_COLOR,
  reject: REJECT_COLOR,
  accept: ACCEPT_COLOR,
};

/** One button behind a row, captioned and coloured by its name, bound to the row's entry. */
export function swipeAction<Entry>(
  name: RowButtonName,
  entry: Entry,
  run: RowButtonRun<Entry>,
): SwipeAction {
  return { name, caption: t(name), color: colors[name], run: (closeRow) => run(entry, closeRow) };
}
