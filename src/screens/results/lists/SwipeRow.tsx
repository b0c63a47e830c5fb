import { useEffect, useRef, type ReactNode } from 'react';
import {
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
  onPress?: () => void;
  /** Set while the row can be marked: the row then reads as a check box. */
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
          // The aria forms: on web the gesture button overrides `accessibilityRole` with "button"
          // and drops `accessibilityState`, so a marked row would not be told as checked.
          role={checked !== undefined ? 'checkbox' : onPress ? 'button' : undefined}
          aria-checked={checked}
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={[
            ...(onPress ? [{ name: 'activate' }] : []),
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
