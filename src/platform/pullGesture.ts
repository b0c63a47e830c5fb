/**
 * The pull-down gesture of a list on web, where lists have none of their own. A pull starts only
 * on a list scrolled to its top, follows the pointer down, and is dropped as soon as it turns
 * out to be a scroll up or a sideways swipe (the swipe rows' gesture).
 */
export type Pull = { startX: number; startY: number; distance: number } | undefined;

/** How far down a pull must go before its release refreshes. */
export const pullThreshold = 72;

// Movement a finger or mouse makes without meaning to.
const slop = 8;

export function pullStart(x: number, y: number, atTop: boolean): Pull {
  return atTop ? { startX: x, startY: y, distance: 0 } : undefined;
}

export function pullMove(pull: Pull, x: number, y: number): Pull {
  if (pull === undefined) return undefined;
  const down = y - pull.startY;
  const across = Math.abs(x - pull.startX);
  if (down < -slop || (across > slop && across > down)) return undefined;
  return { ...pull, distance: Math.max(0, down) };
}

/** Whether letting go of this pull refreshes the list. */
export function pullRefreshes(pull: Pull): boolean {
  return pull !== undefined && pull.distance >= pullThreshold;
}
