import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, minTouchTarget } from '@/core/theme';

import { type Pull, pullMove, pullRefreshes, pullStart, pullThreshold } from './pullGesture';

/** Nothing between the pressed element and the list's box is scrolled down. */
function isAtTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) break;
  }
  return true;
}

/**
 * Adds the pull-down of a list to the web, for mouse, pen and touch: react-native-web draws the
 * lists' refresh control but never calls it. The list's Refresh button stays the way for
 * keyboards and screen readers; the mark that follows the pull is only a picture.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  const host = useRef<unknown>(null);
  const refresh = useRef(onRefresh);
  const [distance, setDistance] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = host.current;
    if (!(root instanceof HTMLElement)) return undefined;
    let pull: Pull;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      pull = pullStart(x, y, isAtTop(target, root));
    };
    const move = (x: number, y: number) => {
      if (pull === undefined) return;
      pull = pullMove(pull, x, y);
      setDistance(pull?.distance ?? 0);
    };
    const end = () => {
      const refreshes = pullRefreshes(pull);
      pull = undefined;
      setDistance(0);
      if (refreshes) refresh.current();
    };
    const cancel = () => {
      pull = undefined;
      setDistance(0);
    };
    // Touch goes through touch events: the browser cancels a touch's pointer events once it
    // takes the gesture for itself (a list row that lets vertical pans through), while the
    // touch events go on. So a touch's pointercancel ends no pull; touchcancel does.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY, e.target);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const pointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') cancel();
    };
    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, e.target);
      else cancel();
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY);
    };
    const listeners: [EventTarget, string, EventListener][] = [
      [root, 'pointerdown', pointerDown as EventListener],
      [window, 'pointermove', pointerMove as EventListener],
      [window, 'pointerup', pointerUp as EventListener],
      [window, 'pointercancel', pointerCancel as EventListener],
      [root, 'touchstart', touchStart as EventListener],
      [root, 'touchmove', touchMove as EventListener],
      [root, 'touchend', end],
      [root, 'touchcancel', cancel],
    ];
    for (const [target, type, listener] of listeners) {
      target.addEventListener(type, listener, { passive: true });
    }
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, []);

  const progress = Math.min(1, distance / pullThreshold);
  return (
    <View
      ref={(node) => {
        host.current = node;
      }}
      style={styles.host}
    >
      {children}
      {distance > 0 && (
        <View
          aria-hidden
          pointerEvents="none"
          style={[
            styles.mark,
            {
              opacity: progress,
              transform: [
                { translateY: Math.min(distance, pullThreshold) / 2 },
                { rotate: `${Math.round(progress * 270)}deg` },
              ],
            },
          ]}
        >
          <Ionicons name="refresh" size={24} color={colors.link} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  mark: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
  },
});
