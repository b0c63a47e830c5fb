import { colors } from '@/core/theme';
import { t } from '@/text/UiText';

import type { SwipeAction } from './SwipeRowParts';

export type RowButtonName = 'update' | 'reject' | 'accept';

/** What a list does on a row's button, given the row's entry and the row's close. */
export type RowButtonRun<Entry> = (entry: Entry, closeRow: () => void) => void;

/** The fixed colour of each row button. */
const buttonColors: Record<RowButtonName, string> = {
  update: colors.updateBlue,
  reject: colors.rejectRed,
  accept: colors.acceptGreen,
};

/** One button behind a row, captioned and coloured by its name, bound to the row's entry. */
export function swipeAction<Entry>(
  name: RowButtonName,
  entry: Entry,
  run: RowButtonRun<Entry>,
): SwipeAction {
  return {
    name,
    caption: t(name),
    color: buttonColors[name],
    run: (closeRow) => run(entry, closeRow),
  };
}
