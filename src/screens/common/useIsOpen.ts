import { useCallback, useEffect, useRef } from 'react';

/**
 * A check that tells whether the screen is still open. Answers arrive after the user may have
 * left; an answer for a closed screen must not navigate, alert or change the session.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
