import { textOr } from '@/api/json';
import type { PickedValue } from '@/screens/results/controls/PickerField';
import type { ChoiceEntry } from '@/screens/results/resultTypes';

/**
 * The choices of a sheet's list, each keyed by its value. A sheet that is hidden and shown again
 * draws its lists anew; the key lets a new list show the value the sheet still holds.
 */
export function keyedByValue(entries: readonly ChoiceEntry[]): ChoiceEntry[] {
  return entries.map((entry) => ({ ...entry, key: entry.value }));
}

/** The key of the choice a list shows first: the held value, or none for an empty one. */
export function shownKey(held: string | null | undefined): string | undefined {
  return textOr(held, undefined);
}

/** Keeps a picked value; Done without a pick changes nothing. */
export function keepPicked(set: (value: string | null) => void) {
  return (value: PickedValue) => {
    if (value !== undefined) set(value);
  };
}
