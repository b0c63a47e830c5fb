/** How a swipe row follows a finger or a mouse on web, and where it comes to rest. */

/** How far the pointer moves before the row knows whether it is swiped or scrolled. */
export const DRAG_SLOP = 10;
/** A fling carries the row this share of its speed (px/s) further, as on phones. */
const DRAG_TOSS = 0.05;

/** The widths of the buttons on each side; a side without buttons is 0 wide. */
export type SideWidths = { left: number; right: number };

/**
 * What a pointer that moved this far from where it went down is doing: swiping the row, scrolling
 * the list, or not yet told.
 */
export function dragIntent(dx: number, dy: number): 'swipe' | 'scroll' | undefined {
  if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) return 'swipe';
  if (Math.abs(dy) > DRAG_SLOP) return 'scroll';
  return undefined;
}

/** Where the row's front is while dragged: with the pointer, never past its buttons. */
export function draggedOffset(start: number, dx: number, widths: SideWidths): number {
  return Math.min(widths.left, Math.max(-widths.right, start + dx));
}

/**
 * Where the row rests when let go: open on a side once the swipe (with its fling) went further
 * than `threshold` towards it, closed otherwise. An open row only closes, or stays open.
 */
export function restingOffset(
  start: number,
  dx: number,
  velocityX: number,
  widths: SideWidths,
  threshold: number,
): number {
  const travel = dx + DRAG_TOSS * velocityX;
  if (start > 0) return travel > -threshold ? widths.left : 0;
  if (start < 0) return travel < threshold ? -widths.right : 0;
  if (widths.left > 0 && travel > threshold) return widths.left;
  if (widths.right > 0 && travel < -threshold) return -widths.right;
  return 0;
}

/** Pointer speed in px/s over the samples kept, the newest last. */
export function pointerSpeed(samples: readonly { x: number; at: number }[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last.at <= first.at) return 0;
  return ((last.x - first.x) * 1000) / (last.at - first.at);
}
