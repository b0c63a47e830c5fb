import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type AlertButton, showAlert } from '@/core/alerts';
import { colors, largeBoldCaption, minTouchTarget, spacing } from '@/core/theme';
import { t } from '@/text/UiText';

import { RowPressable } from './RowPressable';

/** One button behind a row. `run` gets the row's close so the caller decides when the row closes. */
export type SwipeAction = {
  name: string;
  caption: string;
  color: string;
  run: (closeRow: () => void) => void;
};

export type SwipeRowProps = {
  leftActions: SwipeAction[];
  rightActions: SwipeAction[];
  /** Slide the row open a little and back once, a while after it is shown. */
  hint?: boolean;
  /**
   * A tap on the row's front. A row that can ever be marked gets it from its first drawing on,
   * so it is a button from the start.
   */
  onPress?: () => void;
  /** Set while the row can be marked: the row then tells its mark and offers to flip it. */
  checked?: boolean;
  accessibilityLabel?: string;
  /** Short name of the row for its buttons ("Accept W-1002-01"); the label when absent. */
  actionSubject?: string;
  /** Locked rows are dimmed and say so; their buttons still answer with the row's refusal. */
  locked?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export const SWIPE_ACTION_WIDTH = 75;
export const SWIPE_HINT_DELAY_MS = 3000;
export const SWIPE_HINT_DISTANCE = 40;
export const HINT_SLIDE_MS = 300;

const onWeb = Platform.OS === 'web';

type ActionButtonsProps = {
  actions: SwipeAction[];
  closeRow: () => void;
  /** Slides the row open on this side, so a button reached by keyboard is seen. */
  openRow: () => void;
  /** Focus left one of the buttons (web). */
  onBlur?: (event: { nativeEvent: unknown }) => void;
  rowName?: string;
};

export function ActionButtons({ actions, closeRow, openRow, onBlur, rowName }: ActionButtonsProps) {
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <RowPressable
          key={action.name}
          role="button"
          // Screen readers on phones get every action from the row itself; on web the keyboard
          // reaches the buttons, each named with its row.
          accessibilityElementsHidden={!onWeb}
          importantForAccessibility={onWeb ? 'auto' : 'no-hide-descendants'}
          aria-label={onWeb && rowName ? `${action.caption} ${rowName}` : undefined}
          onFocus={onWeb ? openRow : undefined}
          onBlur={onWeb ? onBlur : undefined}
          onPress={() => action.run(closeRow)}
          style={[styles.action, { backgroundColor: action.color }]}
        >
          <Text style={styles.caption} numberOfLines={1}>
            {action.caption}
          </Text>
        </RowPressable>
      ))}
    </View>
  );
}

/** The spoken name of a row's actions button, and the title of the menu it opens. */
export function rowActionsName(rowName: string | undefined): string {
  return rowName === undefined ? t('rowActions') : t('rowActionsFor').replace('{row}', rowName);
}

/**
 * The row's actions as the buttons of its menu, then Cancel. Android's alert holds three buttons
 * at most: there a menu of three actions goes without Cancel, and Back or a tap beside it closes it.
 */
export function rowMenuButtons(
  actions: SwipeAction[],
  closeRow: () => void,
  os: string = Platform.OS,
): AlertButton[] {
  const buttons: AlertButton[] = actions.map((action) => ({
    text: action.caption,
    onPress: () => action.run(closeRow),
  }));
  return os === 'android' && buttons.length >= 3
    ? buttons
    : [...buttons, { text: t('cancel'), style: 'cancel' }];
}

/** The menu of a row's actions: the same actions, under the same rules, as behind the row. */
export function showRowActions(
  rowName: string | undefined,
  actions: SwipeAction[],
  closeRow: () => void,
) {
  showAlert(rowActionsName(rowName), '', rowMenuButtons(actions, closeRow), { cancelable: true });
}

/** The visible button at a row's end that offers the row's actions without a swipe. */
export function RowActionsButton({
  rowName,
  onPress,
}: {
  rowName: string | undefined;
  onPress: () => void;
}) {
  return (
    <RowPressable
      role="button"
      aria-label={rowActionsName(rowName)}
      onPress={onPress}
      style={styles.menuButton}
    >
      <Ionicons aria-hidden name="ellipsis-vertical" size={22} color={colors.brandNavy} />
    </RowPressable>
  );
}

/**
 * How a row tells what it is. On web every row is a button, which Tab reaches and the swipe
 * hint describes; one that can be marked is one from its first drawing on and tells its mark as
 * a toggle button (`aria-pressed`), so its role never changes under the reader's cursor.
 * Elsewhere a row that can be marked is a check box. The aria forms, which both platforms'
 * buttons pass on.
 */
export function markRole(checked: boolean | undefined, pressable: boolean) {
  if (onWeb) {
    return pressable
      ? { role: 'button' as const, 'aria-pressed': checked }
      : { role: 'button' as const };
  }
  return checked !== undefined ? { role: 'checkbox' as const, 'aria-checked': checked } : {};
}

/** "Weld Number: W-1002-01" -> "W-1002-01": row labels name their field before the value. */
export function subjectOf(label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  const colon = label.indexOf(': ');
  return colon < 0 ? label : label.slice(colon + 2);
}

/** The swipes of a row in words ("Swipe left for Reject, Accept; swipe right for Update"). */
export function swipeHint(leftActions: SwipeAction[], rightActions: SwipeAction[]): string {
  const captions = (actions: SwipeAction[]) => actions.map((action) => action.caption).join(', ');
  const sides = [
    ...(rightActions.length > 0 ? [`${t('swipeLeftFor')} ${captions(rightActions)}`] : []),
    ...(leftActions.length > 0 ? [`${t('swipeRightFor')} ${captions(leftActions)}`] : []),
  ];
  const text = sides.join('; ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function spokenLabel(label: string | undefined, locked: boolean): string | undefined {
  return label !== undefined && locked ? `${label}, ${t('locked')}` : label;
}

export function LockMark() {
  return (
    <View
      style={swipeRowStyles.lockMark}
      accessible={onWeb}
      aria-label={onWeb ? t('locked') : undefined}
    >
      <Ionicons aria-hidden name="lock-closed" size={18} color={colors.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  // The captions stay large bold text for contrast, so a long one ("Aggiorna") widens its
  // button; the row measures its buttons, so it still opens exactly as wide as they are.
  action: {
    minWidth: SWIPE_ACTION_WIDTH,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButton: {
    width: minTouchTarget,
    minHeight: minTouchTarget,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the fixed swipe colours reaches 3.4:1 only: large bold text needs 3:1.
  caption: { color: colors.white, ...largeBoldCaption },
});

export const swipeRowStyles = StyleSheet.create({
  // The front holds the row's own button and its actions button, side by side.
  front: { flexDirection: 'row', backgroundColor: colors.white },
  rowButton: { flex: 1 },
  // A grey fill rather than faded text: the texts stay readable.
  locked: { backgroundColor: colors.lockedRow },
  lockMark: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
