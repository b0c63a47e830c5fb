import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { colors, largeBoldCaption, spacing } from '@/core/theme';
import { t } from '@/text/UiText';

/** One button behind a row. `run` gets the row's close so the caller decides when the row closes. */
export type SwipeAction = {
  name: string;
  caption: string;
  color: string;
  run: (closeRow: () => void) => void;
};

type SwipeRowProps = {
  leftActions: SwipeAction[];
  rightActions: SwipeAction[];
  /** Slide the row open a little and back once, a while after it is shown. */
  hint?: boolean;
  /**
   * A tap on the row's front. A row that can ever be marked gets it from its first drawing on:
   * the web gesture button takes taps only when it had them from the start.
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
const HINT_SLIDE_MS = 300;

export const UPDATE_COLOR = colors.updateBlue;
export const REJECT_COLOR = colors.rejectRed;
export const ACCEPT_COLOR = colors.acceptGreen;

type ActionButtonsProps = {
  actions: SwipeAction[];
  closeRow: () => void;
  /** Slides the row open on this side, so a button reached by keyboard is seen. */
  openRow: () => void;
  rowName?: string;
};

const onWeb = Platform.OS === 'web';

function ActionButtons({ actions, closeRow, openRow, rowName }: ActionButtonsProps) {
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.name}
          // Screen readers on phones get every action from the row itself; on web the keyboard
          // reaches the buttons, each named with its row.
          accessibilityElementsHidden={!onWeb}
          importantForAccessibility={onWeb ? 'auto' : 'no-hide-descendants'}
          aria-label={onWeb && rowName ? `${action.caption} ${rowName}` : undefined}
          onFocus={onWeb ? openRow : undefined}
          onPress={() => action.run(closeRow)}
          style={[styles.action, { backgroundColor: action.color }]}
        >
          <Text style={styles.caption} numberOfLines={1}>
            {action.caption}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * How a row that can be marked tells its mark. On web the gesture button takes a press only
 * from an element whose role is "button", and only when that role is there from the start: a
 * row that turns into a check box stops taking taps. There the row stays a button and tells its
 * mark as a toggle button (`aria-pressed`); elsewhere it is a check box. The aria forms, as the
 * web gesture button drops `accessibilityState`.
 */
function markRole(checked: boolean | undefined, pressable: boolean) {
  if (Platform.OS === 'web') {
    return pressable ? { role: 'button' as const, 'aria-pressed': checked } : {};
  }
  return checked !== undefined ? { role: 'checkbox' as const, 'aria-checked': checked } : {};
}

/** A list row that swipes open to the buttons behind it; each button is also an accessibility action. */
export function SwipeRow({
  leftActions,
  rightActions,
  hint = false,
  onPress,
  checked,
  accessibilityLabel,
  actionSubject,
  locked = false,
  style,
  children,
}: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const hintOffset = useSharedValue(0);
  const hintStyle = useAnimatedStyle(() => ({ transform: [{ translateX: hintOffset.value }] }));

  useEffect(() => {
    if (!hint) return undefined;
    const timer = setTimeout(() => {
      hintOffset.value = withSequence(
        withTiming(-SWIPE_HINT_DISTANCE, { duration: HINT_SLIDE_MS }),
        withTiming(0, { duration: HINT_SLIDE_MS }),
      );
    }, SWIPE_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hint, hintOffset]);

  const closeRow = () => swipeable.current?.close();
  const allActions = [...leftActions, ...rightActions];

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = allActions.find((candidate) => candidate.name === event.nativeEvent.actionName);
    if (action) action.run(closeRow);
    else if (event.nativeEvent.actionName === 'activate') onPress?.();
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      leftThreshold={SWIPE_ACTION_WIDTH / 2}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={
        leftActions.length > 0
          ? () => (
              <ActionButtons
                actions={leftActions}
                closeRow={closeRow}
                openRow={() => swipeable.current?.openLeft()}
                rowName={actionSubject ?? subjectOf(accessibilityLabel)}
              />
            )
          : undefined
      }
      renderRightActions={
        rightActions.length > 0
          ? () => (
              <ActionButtons
                actions={rightActions}
                closeRow={closeRow}
                openRow={() => swipeable.current?.openRight()}
                rowName={actionSubject ?? subjectOf(accessibilityLabel)}
              />
            )
          : undefined
      }
    >
      <Animated.View style={hintStyle}>
        <Pressable
          accessible
          {...markRole(checked, onPress !== undefined)}
          // On web the row is named by all it shows, so the spoken name holds the visible text.
          accessibilityLabel={onWeb ? undefined : spokenLabel(accessibilityLabel, locked)}
          accessibilityHint={swipeHint(leftActions, rightActions)}
          accessibilityActions={[
            ...(onPress && checked !== undefined ? [{ name: 'activate' }] : []),
            ...allActions.map((action) => ({ name: action.name, label: action.caption })),
          ]}
          onAccessibilityAction={onAccessibilityAction}
          onPress={onPress}
          style={[styles.front, style, locked && styles.locked]}
        >
          {children}
          {locked && <LockMark />}
        </Pressable>
      </Animated.View>
    </ReanimatedSwipeable>
  );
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

function spokenLabel(label: string | undefined, locked: boolean): string | undefined {
  return label !== undefined && locked ? `${label}, ${t('locked')}` : label;
}

function LockMark() {
  return (
    <View style={styles.lockMark} accessible={onWeb} aria-label={onWeb ? t('locked') : undefined}>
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
  // White on the fixed swipe colours reaches 3.4:1 only: large bold text needs 3:1.
  caption: { color: colors.white, ...largeBoldCaption },
  front: { backgroundColor: colors.white },
  // A grey fill rather than faded text: the texts stay readable.
  locked: { backgroundColor: colors.lockedRow },
  lockMark: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
