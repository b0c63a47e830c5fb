import { Platform } from 'react-native';

import { colors, focusRing } from './theme';

const styleId = 'drav-focus-ring';

/**
 * The rule that draws the keyboard focus ring. The browser's own is a thin line that vanishes
 * outdoors; this one is a wide navy line around a white band, which reads against light pages and
 * against the coloured and dark controls alike.
 */
export const focusRingRule =
  `:focus-visible { outline: ${focusRing.width}px solid ${colors.focusRing} !important; ` +
  `outline-offset: ${focusRing.offset}px !important; ` +
  `box-shadow: 0 0 0 ${focusRing.offset}px ${colors.focusRingBand} !important; }`;

/** Adds the focus ring to the page once; native platforms draw their own. */
export function showFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(styleId) !== null) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = focusRingRule;
  document.head.appendChild(style);
}
