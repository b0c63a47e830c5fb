import { type EffectCallback, useEffect, useLayoutEffect } from 'react';

// These effects read values of their first render on purpose (a header set once, a list loaded
// once, a dialog opened per showing); the hook rule cannot know that, so it is told here only.

/** Runs when the screen is created, and cleans up when it goes; later renders do not rerun it. */
export function useMountEffect(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}

/** As `useMountEffect`, before the first paint (a header that must not flash). */
export function useMountLayoutEffect(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(effect, []);
}

/** Runs each time `trigger` changes, and not when the other values the effect reads do. */
export function useEffectOn(trigger: unknown, effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, [trigger]);
}
