/*
 * Checks the words and menus that rows build from their actions, without drawing a row: the swipe
 * hint, the subject cut from a label, the menu's buttons on each platform and the name of the
 * button that opens it.
 */
import {
  rowActionsName,
  rowMenuButtons,
  subjectOf,
  type SwipeAction,
  swipeHint,
} from './SwipeRowParts';

/**
 * The cases compare captions, so `run` does nothing here; the test that follows a press puts in
 * its own.
 */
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

// The cut is at the first ": " only: in "Comp Name: C: 7" it is found at 9, and the slice from 11
// keeps "C: 7" whole. A label without one is its own subject.
it.each([
  ['Weld Number: W-1002-01', 'W-1002-01'],
  ['Comp Name: C: 7', 'C: 7'],
  ['W-9', 'W-9'],
  [undefined, undefined],
])('names the buttons of row %j with %j', (label, subject) => {
  expect(subjectOf(label)).toBe(subject);
});

describe("a row's menu of actions", () => {
  const three = [action('Update'), action('Reject'), action('Accept')];

  // The platform is passed in, so every case runs whatever platform the tests run as.
  it.each<[string, SwipeAction[], string, string[]]>([
    ['three actions on a phone', three, 'ios', ['Update', 'Reject', 'Accept', 'Cancel']],
    ['three actions in a browser', three, 'web', ['Update', 'Reject', 'Accept', 'Cancel']],
    // Android's alert drops a fourth button: Back closes the menu instead.
    ['three actions on Android', three, 'android', ['Update', 'Reject', 'Accept']],
    ['one action on Android', [action('Update')], 'android', ['Update', 'Cancel']],
  ])('offers %s, then Cancel where it fits', (_case, actions, os, captions) => {
    expect(rowMenuButtons(actions, () => undefined, os).map((button) => button.text)).toEqual(
      captions,
    );
  });

  it("runs the chosen action with the row's close, and Cancel runs nothing", () => {
    const runs: string[] = [];
    const closeRow = jest.fn();
    // Each `run` calls the close it is handed, so one call of `closeRow` proves that the menu
    // passes the row's own close on.
    const actions = ['Update', 'Reject'].map((caption) => ({
      ...action(caption),
      run: (close: () => void) => {
        runs.push(caption);
        close();
      },
    }));
    // Buttons keep the order of the actions with Cancel last, so the skipped first one is Update.
    const [, reject, cancel] = rowMenuButtons(actions, closeRow, 'ios');
    reject!.onPress!();
    expect(runs).toEqual(['Reject']);
    expect(closeRow).toHaveBeenCalledTimes(1);
    expect(cancel).toEqual({ text: 'Cancel', style: 'cancel' });
  });

  it.each([
    ['W-1002-01', 'Actions for W-1002-01'],
    [undefined, 'Actions'],
  ])('names the button of row %j %j', (rowName, name) => {
    expect(rowActionsName(rowName)).toBe(name);
  });
});
