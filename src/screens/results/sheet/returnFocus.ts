import { Platform } from 'react-native';

/** Where focus stood: the control, and the middle of the place it had on the screen. */
export type FocusSpot = { element: HTMLElement; x: number; y: number };

let lastFocus: FocusSpot | undefined;

// The opener of a sheet may be gone by the time the sheet draws (the header's Accept makes way
// for the normal buttons), so where focus last stood is noted as it moves.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      const area = event.target.getBoundingClientRect();
      lastFocus = {
        element: event.target,
        x: area.left + area.width / 2,
        y: area.top + area.height / 2,
      };
    },
    true,
  );
}

/** Where focus stands as a sheet opens: the control that opened it. */
export function openerSpot(): FocusSpot | undefined {
  return lastFocus;
}

const focusable = '[tabindex]:not([tabindex="-1"]),button,a[href],input,select,textarea';

/**
 * Puts focus back on the opener once its sheet has gone. When the opener went away meanwhile,
 * the control now standing in its place takes focus, rather than the page itself. Focus that
 * something else has placed on a control stays there.
 */
export function returnFocus(spot: FocusSpot | undefined): void {
  if (spot === undefined || typeof document === 'undefined') return;
  const current = document.activeElement;
  if (current !== null && current !== document.body && current.isConnected) return;
  const target = spot.element.isConnected
    ? spot.element
    : document.elementFromPoint(spot.x, spot.y)?.closest<HTMLElement>(focusable);
  target?.focus();
}
