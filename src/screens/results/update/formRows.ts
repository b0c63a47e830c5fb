import type { KeyboardTypeOptions } from 'react-native';

import { scalarText } from '@/api/json';
import { type ColumnItem, valueKey } from '@/api/requests/columnItems';
import type { FormValues } from '@/api/requests/weldUpdate';
import type { ServerObject } from '@/core/session';
import type { ChoiceEntry } from '@/screens/results/resultTypes';

import { shownDate } from './dateRules';

/** Every row's value as the weld holds it under "CI_" + the property name. */
export function loadValues(
  items: readonly ColumnItem[],
  weld: ServerObject | undefined,
): Map<string, string | null> {
  const values = new Map<string, string | null>();
  if (!weld) return values;
  for (const item of items) {
    const member = `CI_${item.PropertyDefUID}`;
    // A nested object or list is nothing a form row can show or send back.
    values.set(
      valueKey(item),
      Object.hasOwn(weld, member) ? (scalarText(weld[member]) ?? null) : null,
    );
  }
  return values;
}

/** Null, the empty text and the text "null" all show as an empty field. */
function fieldText(value: string | null | undefined): string {
  return value === undefined || value === null || value === 'null' ? '' : value;
}

export type FormRow =
  | { kind: 'readOnly'; key: string; label: string; text: string }
  | {
      kind: 'text';
      key: string;
      tag: string;
      label: string;
      text: string;
      keyboardType: KeyboardTypeOptions;
    }
  | {
      kind: 'picker';
      key: string;
      tag: string;
      placeholder: string;
      emptyChoiceLabel: string;
      choices: ChoiceEntry[];
      initialKey: string;
      offersEmptyChoice: boolean;
    }
  | { kind: 'date'; key: string; tag: string; label: string; dateText: string }
  | { kind: 'hidden'; key: string };

const keyboards: Record<number, KeyboardTypeOptions> = {
  0: 'default',
  1: 'number-pad',
  2: 'decimal-pad',
};

/** The choices of a picker row, built once per item so the picker keeps the list it took. */
export function choicesOf(item: ColumnItem): ChoiceEntry[] {
  if (item.InputOptions === 3) {
    return item.ReferenceTable.map((row) => ({ key: row.UID, label: row.Name, value: row.UID }));
  }
  return item.ReferenceList.map((entry) => ({ key: entry, label: entry, value: entry }));
}

/**
 * The entry a picker shows first: by `Name` in a reference table (the last that matches), by
 * the text in a list. A reference value the user picked is a `UID`: a picker drawn anew (after
 * restoring a draft) shows that entry too.
 */
function chosenKey(item: ColumnItem, value: string | null | undefined): string {
  if (item.InputOptions === 3) {
    const matching = item.ReferenceTable.filter((row) => row.Name === value);
    const byName = matching[matching.length - 1]?.UID;
    return byName ?? item.ReferenceTable.find((row) => row.UID === value)?.UID ?? '';
  }
  return item.ReferenceList.find((entry) => entry === value) ?? '';
}

/** How one column item is drawn, given the form's values and mandatory marks. */
export function formRow(
  item: ColumnItem,
  values: FormValues,
  marks: ReadonlySet<string>,
  choices: ChoiceEntry[],
): FormRow {
  const key = valueKey(item);
  const tag = key;
  const value = values.get(key);
  const label = item.DisplayAs + (marks.has(key) ? '*' : '');
  if (item.IsReadOnly && item.InputOptions === 5) {
    return { kind: 'readOnly', key, label, text: shownDate(value) };
  }
  if (item.IsReadOnly) return { kind: 'readOnly', key, label, text: fieldText(value) };
  const keyboardType = keyboards[item.InputOptions];
  if (keyboardType !== undefined) {
    return { kind: 'text', key, tag, label, text: fieldText(value), keyboardType };
  }
  if (item.InputOptions === 3 || item.InputOptions === 7) {
    return {
      kind: 'picker',
      key,
      tag,
      placeholder: item.DisplayAs,
      emptyChoiceLabel: `${selectPrefix}${label}`,
      choices,
      initialKey: chosenKey(item, value),
      offersEmptyChoice: fieldText(value) === '',
    };
  }
  if (item.InputOptions === 5) return { kind: 'date', key, tag, label, dateText: shownDate(value) };
  return { kind: 'hidden', key };
}

/** Heads a picker's empty choice, before the row's label; the same in every language. */
export const selectPrefix = 'Select ';
