import {
  type ComponentRef,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type PointerEvent as RowPointerEvent, Pressable, StyleSheet, View } from 'react-native';

import { OpenRowsContext } from './openRows';
import {
  draggedOffset,
  dragIntent,
  pointerSpeed,
  restingOffset,
  type SideWidths,
} from './swipeGesture';
import {
  ActionButtons,
  HINT_SLIDE_MS,
  LockMark,
  markRole,
  RowActionsButton,
  showRowActions,
  subjectOf,
  SWIPE_ACTION_WIDTH,
  SWIPE_HINT_DELAY_MS,
  SWIPE_HINT_DISTANCE,
  swipeHint,
  type SwipeRowProps,
  swipeRowStyles,
} from './SwipeRowParts';

export type { SwipeAction } from './SwipeRowParts';

/** How long the row takes to slide open or shut on its own. */
const SETTLE_MS = 200;
/** The pointer samples a fling's speed is read from. */
const SPEED_WINDOW_MS = 100;

type Drag = {
  pointerId: number;
  x: number;
  y: number;
  start: number;
  widths: SideWidths;
  swiping: boolean;
  samples: { x: number; at: number }[];
};

/** The page element behind a view: react-native-web's views are their elements. */
type ViewNode = ComponentRef<typeof View>;
const elementOf = (view: ViewNode | null) => view as unknown as HTMLElement | null;

type DragRef = RefObject<Drag | undefined>;

/**
 * Where the row's front rests and how it gets there: slid by a CSS transform, settled open or
 * shut, and known to the list as its open row (a row opened closes the one open before it).
 */
function useRowSlide(front: RefObject<ViewNode | null>) {
  const leftSide = useRef<ViewNode>(null);
  const rightSide = useRef<ViewNode>(null);
  // Where the front rests: 0 closed, > 0 open on the left, < 0 open on the right.
  const rest = useRef(0);
  const openRows = useContext(OpenRowsContext);
  const [self] = useState(() => ({}));

  // Stable, so the first row's hint runs once.
  const slide = useCallback(
    (to: number, ms: number) => {
      const node = elementOf(front.current);
      if (!node) return;
      node.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : '';
      node.style.transform = to === 0 ? '' : `translateX(${to}px)`;
    },
    [front],
  );
  const settle = (to: number) => {
    rest.current = to;
    slide(to, SETTLE_MS);
    if (to === 0) openRows?.closed(self);
    else openRows?.opened(self, () => settle(0));
  };
  const widths = (): SideWidths => ({
    left: elementOf(leftSide.current)?.getBoundingClientRect().width ?? 0,
    right: elementOf(rightSide.current)?.getBoundingClientRect().width ?? 0,
  });

  // A row scrolled out of the list's window is gone: the list no longer closes it.
  useEffect(() => () => openRows?.closed(self), [openRows, self]);

  return { leftSide, rightSide, rest, slide, settle, widths, closeRow: () => settle(0) };
}

type RowSlide = ReturnType<typeof useRowSlide>;

/** The first row's hint: a short slide open and back, once, unless the row is moved first. */
function useSwipeHint(hint: boolean, { rest, slide }: RowSlide, dragRef: DragRef) {
  const hintTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const stopHint = () => {
    hintTimers.current.forEach(clearTimeout);
    hintTimers.current = [];
  };

  useEffect(() => {
    if (!hint) return undefined;
    const later = (ms: number, run: () => void) => hintTimers.current.push(setTimeout(run, ms));
    // Only a row at rest shows the hint: a swipe under way or an open row keeps its place.
    const hintMove = (to: number) => {
      if (rest.current === 0 && !dragRef.current) slide(to, HINT_SLIDE_MS);
    };
    later(SWIPE_HINT_DELAY_MS, () => {
      hintMove(-SWIPE_HINT_DISTANCE);
      later(HINT_SLIDE_MS, () => hintMove(0));
    });
    return stopHint;
  }, [hint, rest, slide, dragRef]);

  return stopHint;
}

/**
 * The pointer handlers of the front: a horizontal drag swipes it, a release or fling settles it
 * open or shut. `swiped` is set for the click the browser sends after a swipe, which is no press.
 */
function usePointerSwipe(
  front: RefObject<ViewNode | null>,
  { rest, slide, settle, widths }: RowSlide,
  dragRef: DragRef,
  stopHint: () => void,
) {
  const swiped = useRef(false);

  const onPointerDown = (event: RowPointerEvent) => {
    const { pointerId, clientX, clientY, button, pointerType } = event.nativeEvent;
    if (pointerType === 'mouse' && button !== 0) return;
    swiped.current = false;
    dragRef.current = {
      pointerId,
      x: clientX,
      y: clientY,
      start: rest.current,
      widths: widths(),
      swiping: false,
      samples: [{ x: clientX, at: event.timeStamp }],
    };
  };

  const onPointerMove = (event: RowPointerEvent) => {
    const current = dragRef.current;
    const { pointerId, clientX, clientY } = event.nativeEvent;
    if (!current || current.pointerId !== pointerId) return;
    const dx = clientX - current.x;
    if (!current.swiping) {
      const intent = dragIntent(dx, clientY - current.y);
      if (intent === 'scroll') dragRef.current = undefined;
      if (intent !== 'swipe') return;
      current.swiping = true;
      stopHint();
      // The row keeps the pointer while it is swiped, even past its edges.
      elementOf(front.current)?.setPointerCapture(pointerId);
    }
    const timeStamp = event.timeStamp;
    current.samples = [
      ...current.samples.filter((sample) => timeStamp - sample.at <= SPEED_WINDOW_MS),
      { x: clientX, at: timeStamp },
    ];
    slide(draggedOffset(current.start, dx, current.widths), 0);
  };

  const onPointerUp = (event: RowPointerEvent) => {
    const current = dragRef.current;
    const { pointerId, clientX } = event.nativeEvent;
    if (!current || current.pointerId !== pointerId) return;
    dragRef.current = undefined;
    if (!current.swiping) return;
    // The browser sends that click in the same task as the pointer's release, so the mark
    // goes after it: a later press (Enter, a tap) is a press again.
    swiped.current = true;
    setTimeout(() => (swiped.current = false), 0);
    const dx = clientX - current.x;
    const speed = pointerSpeed(current.samples);
    settle(restingOffset(current.start, dx, speed, current.widths, SWIPE_ACTION_WIDTH / 2));
  };

  const onPointerCancel = (event: RowPointerEvent) => {
    if (dragRef.current?.pointerId !== event.nativeEvent.pointerId) return;
    const { start, swiping } = dragRef.current;
    dragRef.current = undefined;
    if (swiping) settle(start);
  };

  return { swiped, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}

/**
 * A list row that swipes open to the buttons behind it, on web: pointer events move the front
 * with a CSS transform, so rows need neither a gesture nor an animation library. Every button
 * behind the row is also reached by Tab, which slides its side open.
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
  const front = useRef<ViewNode>(null);
  const dragRef = useRef<Drag | undefined>(undefined);
  const row = useRowSlide(front);
  const stopHint = useSwipeHint(hint, row, dragRef);
  const { swiped, handlers } = usePointerSwipe(front, row, dragRef, stopHint);
  const { leftSide, rightSide, rest, settle, widths, closeRow } = row;
  const rowName = actionSubject ?? subjectOf(accessibilityLabel);

  const onFrontPress = () => {
    if (swiped.current) return;
    // A tap on an open row closes it, as on phones; it presses only a closed row.
    if (rest.current !== 0) closeRow();
    else onPress?.();
  };

  const openSide = (side: 'left' | 'right') => {
    const measured = widths();
    settle(side === 'left' ? measured.left : -measured.right);
  };

  // Opened by the keyboard, the row closes once focus leaves the buttons behind it, unless it
  // goes to the dialog a button opened (a refusal keeps the row open under it).
  const onButtonBlur = (event: { nativeEvent: unknown }) => {
    const next = (event.nativeEvent as FocusEvent).relatedTarget;
    if (next instanceof Element && next.closest('[role=alert],[role=dialog]')) return;
    const behind = [leftSide.current, rightSide.current].map(elementOf);
    if (!behind.some((side) => side && next instanceof Node && side.contains(next))) closeRow();
  };

  const onActionsPress = () => {
    if (!swiped.current) showRowActions(rowName, [...leftActions, ...rightActions], closeRow);
  };

  return (
    <View style={styles.container}>
      {leftActions.length > 0 && (
        <View ref={leftSide} style={styles.left}>
          <ActionButtons
            actions={leftActions}
            closeRow={closeRow}
            openRow={() => openSide('left')}
            onBlur={onButtonBlur}
            rowName={rowName}
          />
        </View>
      )}
      {rightActions.length > 0 && (
        <View ref={rightSide} style={styles.right}>
          <ActionButtons
            actions={rightActions}
            closeRow={closeRow}
            openRow={() => openSide('right')}
            onBlur={onButtonBlur}
            rowName={rowName}
          />
        </View>
      )}
      <View
        ref={front}
        style={[styles.front, swipeRowStyles.front, locked && swipeRowStyles.locked]}
        {...handlers}
      >
        <Pressable
          accessible
          {...markRole(checked, onPress !== undefined)}
          // The row is named by all it shows, so the spoken name holds the visible text.
          accessibilityHint={swipeHint(leftActions, rightActions)}
          onPress={onFrontPress}
          style={[swipeRowStyles.rowButton, style]}
        >
          {children}
          {locked && <LockMark />}
        </Pressable>
        <RowActionsButton rowName={rowName} onPress={onActionsPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  // A vertical drag still scrolls the list on touch screens; a swipe selects no text.
  front: { touchAction: 'pan-y', userSelect: 'none' } as object,
});
