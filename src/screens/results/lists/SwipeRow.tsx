/*
 * Draws a list row on the gesture library's swipeable, with three ways to its actions: the buttons
 * a swipe uncovers, the accessibility actions and the menu button at the row's end. All of them
 * run an action with the same `closeRow`, so the action itself decides when the row shuts. The row
 * tells `OpenRowsContext` when it is about to open and when it has closed or gone; where the
 * context holds nothing, it swipes without telling.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';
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

import { OpenRowsContext } from './openRows';
import {
  ActionButtons,
  HINT_SLIDE_MS,
  LockMark,
  markRole,
  RowActionsButton,
  showRowActions,
  spokenLabel,
  subjectOf,
  SWIPE_ACTION_WIDTH,
  SWIPE_HINT_DELAY_MS,
  SWIPE_HINT_DISTANCE,
  swipeHint,
  type SwipeRowProps,
  swipeRowStyles as styles,
} from './SwipeRowParts';

/**
 * A list row that swipes open to the buttons behind it; each button is also an accessibility action.
 * The web has its own (`SwipeRow.web`), free of the gesture and animation libraries.
 */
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
  // The hint shifts only the front inside the swipeable, so it does not count as opening: the list
  // is not told and no other row closes.
  const hintOffset = useSharedValue(0);
  const hintStyle = useAnimatedStyle(() => ({ transform: [{ translateX: hintOffset.value }] }));

  // The front waits 3000 ms, slides 40 to the left in 300 ms and takes 300 ms to come back. The
  // cleanup stops a hint that is still waiting when the row goes or `hint` is turned off.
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

  // The list's open row: this row, once open, closes the one open before it.
  const openRows = useContext(OpenRowsContext);
  // An empty object made once serves as the row's identity: `opened` and `closed` must get the
  // same one on every drawing.
  const [self] = useState(() => ({}));
  // A row removed while open gets no close event, so it takes itself off the list's record here.
  useEffect(() => () => openRows?.closed(self), [openRows, self]);

  // The ref is read when called, so a close kept by the list or a menu does nothing once the row
  // is gone.
  const closeRow = () => swipeable.current?.close();
  const allActions = [...leftActions, ...rightActions];
  const rowName = actionSubject ?? subjectOf(accessibilityLabel);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Both sides are searched by name, left first, so names must differ across the whole row: of
    // two alike, only the first would run.
    const action = allActions.find((candidate) => candidate.name === event.nativeEvent.actionName);
    // An action's name wins over 'activate', which stands for a tap on the front.
    if (action) action.run(closeRow);
    else if (event.nativeEvent.actionName === 'activate') onPress?.();
  };

  // Both thresholds are half a button, 75 / 2 = 37.5, however many buttons a side holds.
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      leftThreshold={SWIPE_ACTION_WIDTH / 2}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableWillOpen={() => openRows?.opened(self, closeRow)}
      // Closed once it has come to rest: a row still sliding shut is closed again with the rest.
      onSwipeableClose={() => openRows?.closed(self)}
      renderLeftActions={
        leftActions.length > 0
          ? () => (
              <ActionButtons
                actions={leftActions}
                closeRow={closeRow}
                openRow={() => swipeable.current?.openLeft()}
                rowName={rowName}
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
                rowName={rowName}
              />
            )
          : undefined
      }
    >
      <Animated.View style={[hintStyle, styles.front, locked && styles.locked]}>
        <Pressable
          accessible
          {...markRole(checked, onPress !== undefined)}
          accessibilityLabel={spokenLabel(accessibilityLabel, locked)}
          accessibilityHint={swipeHint(leftActions, rightActions)}
          accessibilityActions={[
            ...(onPress && checked !== undefined ? [{ name: 'activate' }] : []),
            ...allActions.map((action) => ({ name: action.name, label: action.caption })),
          ]}
          onAccessibilityAction={onAccessibilityAction}
          onPress={onPress}
          style={[styles.rowButton, style]}
        >
          {children}
          {locked && <LockMark />}
        </Pressable>
        <RowActionsButton
          rowName={rowName}
          onPress={() => showRowActions(rowName, allActions, closeRow)}
        />
      </Animated.View>
    </ReanimatedSwipeable>
  );
}
