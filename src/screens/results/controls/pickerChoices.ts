import type { ChoiceEntry } from '@/screens/results/resultTypes';

/** The empty choice's place: it stands before the form's choices. */
export const emptyChoice = -1;

/**
 * A line of a picker's list. `item` is its place in the form's list (or `emptyChoice`), which
 * stays the same while the form adds choices to that list.
 */
export type PickerChoice = { label: string; value: string | null; item: number };

/** The form's choices, headed by the empty one when the field offers it. */
export function pickerChoices(
  formChoices: readonly ChoiceEntry[],
  emptyChoiceLabel: string,
  offersEmptyChoice: boolean,
): PickerChoice[] {
  const choices = formChoices.map(({ label, value }, item) => ({ label, value, item }));
  if (!offersEmptyChoice) return choices;
  return [{ label: emptyChoiceLabel, value: null, item: emptyChoice }, ...choices];
}

/** The choice shown first: the one whose `key` is `initialKey`, else the list's first entry. */
export function initialChoice(
  formChoices: readonly ChoiceEntry[],
  choices: readonly PickerChoice[],
  initialKey: string | undefined,
): number {
  const keyed =
    initialKey === undefined ? -1 : formChoices.findIndex((entry) => entry.key === initialKey);
  return keyed >= 0 ? keyed : (choices[0]?.item ?? emptyChoice);
}

/** Where the choice of a place stands in the list drawn now (the first entry when it is gone). */
export function shownPosition(choices: readonly PickerChoice[], item: number): number {
  const position = choices.findIndex((choice) => choice.item === item);
  return position < 0 ? 0 : position;
}
