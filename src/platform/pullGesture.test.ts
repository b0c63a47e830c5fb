import { type Pull, pullMove, pullRefreshes, pullStart, pullThreshold } from './pullGesture';

/** Starts at (100, 100) and moves through the points; tells whether letting go refreshes. */
function releaseAfter(atTop: boolean, points: [number, number][]): boolean {
  let pull: Pull = pullStart(100, 100, atTop);
  for (const [x, y] of points) pull = pullMove(pull, x, y);
  return pullRefreshes(pull);
}

describe('the pull of a list on web', () => {
  it.each<[string, boolean, [number, number][], boolean]>([
    [
      'a long pull straight down',
      true,
      [
        [100, 140],
        [100, 100 + pullThreshold],
      ],
      true,
    ],
    [
      'a pull that wavers a little sideways',
      true,
      [
        [106, 150],
        [104, 200],
      ],
      true,
    ],
    ['a pull just short of the mark', true, [[100, 100 + pullThreshold - 1]], false],
    ['a pull on a list scrolled down', false, [[100, 250]], false],
    ['a press without moving', true, [], false],
    // A sideways swipe opens a row's buttons; it never turns into a pull.
    [
      'a swipe',
      true,
      [
        [160, 110],
        [100, 250],
      ],
      false,
    ],
    // Pushing the list up scrolls it; coming back down later does not pull.
    [
      'a scroll up first',
      true,
      [
        [100, 80],
        [100, 250],
      ],
      false,
    ],
    [
      'back up before letting go',
      true,
      [
        [100, 250],
        [100, 120],
      ],
      false,
    ],
  ])('%s', (_case, atTop, points, refreshes) => {
    expect(releaseAfter(atTop, points)).toBe(refreshes);
  });

  it('follows the pointer down from where the pull began', () => {
    expect(pullMove(pullStart(10, 20, true), 12, 65)).toEqual({
      startX: 10,
      startY: 20,
      distance: 45,
    });
  });
});
