import { subjectOf, swipeHint, type SwipeAction } from './SwipeRowParts';

const action = (caption: string): SwipeAction => ({
  name: caption.toLowerCase(),
  caption,
  color: 'blue',
  run: () => undefined,
});

it.each<[string, SwipeAction[], SwipeAction[], string]>([
  [
    'both sides',
    [action('Update')],
    [action('Reject'), action('Accept')],
    'Swipe left for Reject, Accept; swipe right for Update',
  ],
  ['only the update side', [action('Update')], [], 'Swipe right for Update'],
  ['only the reject side', [], [action('Reject')], 'Swipe left for Reject'],
])('tells the swipes of a row with %s in words', (_case, left, right, hint) => {
  expect(swipeHint(left, right)).toBe(hint);
});

it.each([
  ['Weld Number: W-1002-01', 'W-1002-01'],
  ['Comp Name: C: 7', 'C: 7'],
  ['W-9', 'W-9'],
  [undefined, undefined],
])('names the buttons of row %j with %j', (label, subject) => {
  expect(subjectOf(label)).toBe(subject);
});
