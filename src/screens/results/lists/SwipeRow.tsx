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
import { colors } from '@/core/theme';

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

function ActionButtons({ actions, closeRow }: { actions: SwipeAction[]; closeRow: () => void }) {
  return (
    <View style={[styles.actions, { width: actions.length * SWIPE_ACTION_WIDTH }]}>
      {actions.map((action) => (
        <Pressable
          key={action.name}
          // Hidden from screen readers: the row offers every action itself.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={() => action.run(closeRow)}
          style={[styles.action, { backgroundColor: action.color }]}
        >
          <Text style={styles.caption}>{action.caption}</Text>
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
          ? () => <ActionButtons actions={leftActions} closeRow={closeRow} />
          : undefined
      }
      renderRightActions={
        rightActions.length > 0
          ? () => <ActionButtons actions={rightActions} closeRow={closeRow} />
          : undefined
      }
    >
      <Animated.View style={hintStyle}>
        <Pressable
          accessible
          {...markRole(checked, onPress !== undefined)}
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={[
            ...(onPress && checked !== undefined ? [{ name: 'activate' }] : []),
            ...allActions.map((action) => ({ name: action.name, label: action.caption })),
          ]}
          onAccessibilityAction={onAccessibilityAction}
          onPress={onPress}
          style={[styles.front, style]}
        >
          {children}
        </Pressable>
      </Animated.View>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: {
    width: SWIPE_ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: colors.white, fontSize: 15, fontWeight: '600' },
  front: { backgroundColor: colors.white },
});
