/*
 * Runs the swipe rules as tables of plain numbers, without a row or a pointer. Offsets and travel
 * are negative to the left, so an open right side rests at minus its width and an open left side
 * at plus its width. The tables follow one gesture in order: its intent, the offset while dragged,
 * the pointer speed and the place of rest.
 */
import {
  DRAG_SLOP,
  draggedOffset,
  dragIntent,
  pointerSpeed,
  restingOffset,
  type SideWidths,
} from './swipeGesture';

// The slop is exclusive: a move of exactly 10 px is still undecided, 11 px is not. When both
// directions pass it the larger one wins, so 12 across and 20 down is a scroll.
it.each<[string, number, number, ReturnType<typeof dragIntent>]>([
  ['a still pointer', 0, 0, undefined],
  ['a move within the slop', DRAG_SLOP, -DRAG_SLOP, undefined],
  ['a move left past the slop', -DRAG_SLOP - 1, 3, 'swipe'],
  ['a move right past the slop', 30, -12, 'swipe'],
  ['a move mostly down', 12, 20, 'scroll'],
  ['a move up past the slop', 0, -DRAG_SLOP - 1, 'scroll'],
])('tells %s apart', (_case, dx, dy, intent) => {
  expect(dragIntent(dx, dy)).toBe(intent);
});

const both: SideWidths = { left: 75, right: 150 };
const rightOnly: SideWidths = { left: 0, right: 75 };

it.each<[string, number, number, SideWidths, number]>([
  ['follows the pointer', 0, -60, both, -60],
  ['stops at the right-hand buttons', 0, -400, both, -150],
  ['stops at the left-hand buttons', 0, 400, both, 75],
  ['does not move towards a side without buttons', 0, 50, rightOnly, 0],
  ['moves an open row back from where it was', -150, 100, both, -50],
])('a dragged row %s', (_case, start, dx, widths, offset) => {
  expect(draggedOffset(start, dx, widths)).toBe(offset);
});

/**
 * The threshold is 37.5 px, so a drag of 30 falls short of it and one of 40 passes it.
 */
const half = 75 / 2;

// The flick travels -20 + 0.05 * -400 = -40, which passes -37.5 although the finger moved only 20
// px. The last row travels -400, yet a row that starts at 75 can only rest at 75 or 0.
it.each<[string, number, number, number, SideWidths, number]>([
  ['a short swipe left closes again', 0, -30, 0, both, 0],
  ['a swipe left past the threshold opens the right side', 0, -40, 0, both, -150],
  ['a swipe right past the threshold opens the left side', 0, 40, 0, both, 75],
  ['a short, fast flick left opens', 0, -20, -400, both, -150],
  ['a swipe right on a row without left buttons stays closed', 0, 80, 0, rightOnly, 0],
  ['an open right side stays open on a small move back', -150, 30, 0, both, -150],
  ['an open right side closes on a move back past the threshold', -150, 40, 0, both, 0],
  ['an open left side closes on a move back past the threshold', 75, -40, 0, both, 0],
  ['an open left side never jumps to the right side', 75, -400, 0, both, 0],
])('%s', (_case, start, dx, speed, widths, rest) => {
  expect(restingOffset(start, dx, speed, widths, half)).toBe(rest);
});

// The move left covers -100 px in 50 ms, which is -2000 px/s. Two samples at the same moment must
// give 0, since dividing by their time difference would give an infinite speed.
it.each<[string, { x: number; at: number }[], number]>([
  ['no samples', [], 0],
  ['one sample', [{ x: 5, at: 10 }], 0],
  [
    'a move left',
    [
      { x: 300, at: 0 },
      { x: 200, at: 50 },
    ],
    -2000,
  ],
  [
    'samples at one moment',
    [
      { x: 300, at: 7 },
      { x: 200, at: 7 },
    ],
    0,
  ],
])('reads the pointer speed of %s', (_case, samples, speed) => {
  expect(pointerSpeed(samples)).toBe(speed);
});
