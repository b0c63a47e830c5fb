/*
 * Ties the update form together: the column items arrive once, fill the form state with the weld's
 * values, and only then is a kept draft offered. Typing, picking and dating all go through one
 * edit step, which updates the form and writes the draft. Saving and confirmed leaving both drop
 * that draft.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { ServerObject } from '@/core/session';
import { SessionContext } from '@/core/session';
import type { PickedValue } from '@/screens/results/controls/PickerField';

import { choicesOf, type FormRow, formRow, loadValues } from './formRows';
import { type Form, useFormState, withChanges } from './formState';
import { type MandatoryRule, markAfterEdit, readMandatoryRules } from './mandatoryRules';
import { useAskBeforeLeaving } from './useAskBeforeLeaving';
import { useColumnItems } from './useColumnItems';
import { useDateDialog } from './useDateDialog';
import { useSaveWeld } from './useSaveWeld';
import { useUpdateDraft } from './useUpdateDraft';

/** The update form's state and operations; the screen only draws them. */
export function useUpdateForm(weld: ServerObject | undefined) {
  const state = useFormState();
  const { form, newest, setForm } = state;
  // A ref, because the rules are read when the items arrive and drawn nowhere; `edit` sees them
  // without being rebuilt.
  const rules = useRef<MandatoryRule[]>([]);
  const draft = useUpdateDraft(weld, state);
  const { keep: keepDraft, drop: dropDraft, offerKept } = draft;

  const { loading, ready, keptAt } = useColumnItems((items) => {
    rules.current = readMandatoryRules(SessionContext.DRAVMandatoryDependencies);
    // Must come before the offer: this starts with empty marks and edits, so running it after a
    // restore would wipe the restored draft.
    setForm({ items, values: loadValues(items, weld), marks: new Set(), edits: new Map() });
    void offerKept();
  });

  const edit = useCallback(
    (tag: string, value: string | null, marking: boolean) => {
      const current = newest();
      // `values` is what the rows show and the save sends; `edits` holds just the changed tags,
      // for the draft and the leave question.
      const next: Form = {
        ...current,
        marks: marking ? markAfterEdit(rules.current, tag, current.marks) : current.marks,
        values: withChanges(current.values, [[tag, value]]),
        edits: withChanges(current.edits, [[tag, value]]),
      };
      setForm(next);
      keepDraft(next);
    },
    [newest, keepDraft, setForm],
  );

  const onText = useCallback(
    (text: string, tag: string | undefined) => {
      if (tag !== undefined) edit(tag, text, true);
    },
    [edit],
  );

  // Choices apply no dependencies; Done without a pick changes nothing.
  const onPick = useCallback(
    (value: PickedValue, tag: string) => {
      if (value !== undefined) edit(tag, value, false);
    },
    [edit],
  );

  const onDate = useCallback((tag: string, date: string) => edit(tag, date, true), [edit]);
  const dates = useDateDialog(newest, onDate);
  const leave = useAskBeforeLeaving(form.edits.size > 0, dropDraft);
  // A save does not empty `edits`, so going back afterwards needs `leave` to switch the question
  // off first.
  const { saving, save } = useSaveWeld(weld, newest, { saved: dropDraft, leave });

  // Keyed by the item objects themselves; an edit keeps the same `items` array, so choices are
  // worked out again only after a load.
  const choices = useMemo(
    () => new Map(form.items.map((item) => [item, choicesOf(item)])),
    [form.items],
  );
  const rows: FormRow[] = form.items.map((item) =>
    formRow(item, form.values, form.marks, choices.get(item) ?? []),
  );

  return {
    rows,
    loading,
    keptAt,
    saving,
    canSave: ready && !saving,
    generation: draft.generation,
    ...dates,
    onText,
    onPick,
    save,
  };
}
