import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `start` each time the screen gains focus. `start` gets a check that tells whether its
 * load is still the newest one of a screen that is still open: answers come in any order, and
 * an answer for a closed screen must not raise an alert that would go back from another one.
 */
export function useFocusLoad(start: (isCurrent: () => boolean) => void): void {
  const open = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      latest.current += 1;
      const load = latest.current;
      start(() => open.current && load === latest.current);
    }, [start]),
  );
}
