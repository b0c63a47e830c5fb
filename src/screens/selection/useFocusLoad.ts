import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useIsOpen } from '@/screens/common/useIsOpen';

/**
 * Runs `start` each time the screen gains focus. `start` gets a check that tells whether its
 * load is still the newest one of a screen that is still open: answers come in any order, and
 * an answer for a closed screen must not raise an alert that would go back from another one.
 */
export function useFocusLoad(start: (isCurrent: () => boolean) => void): () => void {
  const isOpen = useIsOpen();
  const latest = useRef(0);

  const reload = useCallback(() => {
    latest.current += 1;
    const load = latest.current;
    start(() => isOpen() && load === latest.current);
  }, [start, isOpen]);
  useFocusEffect(reload);
  /** Loads again, as a new focus would (a retry after a failure). */
  return reload;
}
