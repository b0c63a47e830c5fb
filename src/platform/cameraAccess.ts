import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * The camera permission: granted, askable (the system will still prompt), refused, or not known
 * yet; unavailable when there is no camera to ask for (a browser without one, or a page that is
 * not a secure context).
 */
export type CameraAccess =
  | { state: 'unknown' }
  | { state: 'granted' }
  | { state: 'askable' }
  | { state: 'refused' }
  | { state: 'unavailable' };

/**
 * Reads the permission again whenever the app comes back to the foreground: the user may have
 * turned the camera on in the settings meanwhile.
 */
export function useRecheckWhenActive(getPermission: () => Promise<unknown>): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);
}
