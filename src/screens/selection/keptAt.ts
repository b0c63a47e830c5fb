/**
 * When the rows of a load built on several answers were received, where any of them is an
 * answer kept on the device: the oldest, since the rows are no newer than it.
 */
export function olderKeptAt(...keptAt: (number | undefined)[]): number | undefined {
  const kept = keptAt.filter((at) => at !== undefined);
  return kept.length === 0 ? undefined : Math.min(...kept);
}
