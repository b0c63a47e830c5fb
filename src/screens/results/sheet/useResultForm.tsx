import { useState } from 'react';

import { alertTitle } from '@/core/alerts';
import { useSession } from '@/core/session';
import { PickerField } from '@/screens/results/controls/PickerField';
import { UnloadedField } from '@/screens/results/controls/UnloadedField';
import type { ChoiceEntry } from '@/screens/results/resultTypes';
import { useReloadRows } from '@/screens/results/rowsReload';
import { t, type UiTextKey } from '@/text/UiText';

import { isMissing, useResultRequest } from './resultAnswer';
import { useInspectionFields } from './ResultSheet';
import { keepPicked, shownKey } from './sheetChoices';
import { useReasonChoices } from './useReasonChoices';

/** What both sheets ask for. `selPickerVal` is null after the list's first entry was chosen. */
export type SheetEntries = {
  selDate: string;
  userName: string | null | undefined;
  selPickerVal: string | null | undefined;
};

/** The fields a sheet requires, for marking those a refused send found empty. */
export type SheetField = 'reason' | 'inspector' | 'welders';

/** The fields both sheets require that are left empty: the reason and the inspector. */
export function missingSheetFields(entries: SheetEntries): SheetField[] {
  const missing: SheetField[] = [];
  if (isMissing(entries.selPickerVal)) missing.push('reason');
  if (isMissing(entries.userName)) missing.push('inspector');
  return missing;
}

type ResultFormOptions = {
  reasonsList: readonly ChoiceEntry[];
  /**
   * Given by a sheet that its opener keeps between openings: the reasons are then taken anew
   * each time it is shown, since it may first have opened before they arrived.
   */
  isVisible?: boolean;
  /** Whether the answer's warnings are told (the rejection reads them). */
  readsWarnings: boolean;
  /** What is kept in the outbox when the result cannot be sent. */
  action: 'accept' | 'reject';
  /** Ends the sheet once the answer's Ok is pressed; the rows are then reloaded. */
  onRecorded: () => void;
};

/**
 * The fields the accept and reject sheets share (date, inspector, reason), the heading, and the
 * send that refuses while a request is under way and says what is missing before it goes.
 */
export function useResultForm({
  reasonsList,
  isVisible,
  readsWarnings,
  action,
  onRecorded,
}: ResultFormOptions) {
  const fields = useInspectionFields();
  const [selPickerVal, setSelPickerVal] = useState<string | null>('');
  const { reasons, reloading, reloadReasons } = useReasonChoices(reasonsList, isVisible);
  // Once a send was refused, the sheet marks every required field that is still empty.
  const [refused, setRefused] = useState(false);
  const reloadRows = useReloadRows();
  // Also for a sheet closed while its request was under way: the rows must show what the server
  // holds now.
  const request = useResultRequest(
    readsWarnings,
    () => {
      onRecorded();
      reloadRows();
    },
    action,
  );
  const heading = useSession((session) => session.weldNumber) ?? '';
  const entries: SheetEntries = {
    selDate: fields.selDate,
    userName: fields.userName,
    selPickerVal,
  };

  /** `refusal` names what keeps the entries from being sent, or gives undefined. */
  function submit<Entries extends SheetEntries>(
    filled: Entries,
    refusal: (filled: Entries) => UiTextKey | undefined,
    body: (filled: Entries) => string,
  ): void {
    void request.send(() => {
      const refusedKey = refusal(filled);
      if (refusedKey === undefined) return body(filled);
      setRefused(true);
      alertTitle(t(refusedKey));
      return undefined;
    });
  }

  return {
    fields,
    entries,
    selPickerVal,
    setSelPickerVal,
    reasons,
    reloading,
    reloadReasons,
    heading,
    busy: request.busy,
    submit,
    showsMissing: refused,
  };
}

export type ResultForm = ReturnType<typeof useResultForm>;

/** The reason row of a sheet, its empty choice first. */
export function ReasonField({
  form,
  label,
  missing,
}: {
  form: ResultForm;
  label: string;
  missing: boolean;
}) {
  if (form.reasons.length === 0) {
    return (
      <UnloadedField
        label={label}
        missing={missing}
        retrying={form.reloading}
        onRetry={form.reloadReasons}
      />
    );
  }
  return (
    <PickerField
      missing={missing}
      placeholder={label}
      emptyChoiceLabel={label}
      choices={form.reasons}
      offersEmptyChoice
      initialKey={shownKey(form.selPickerVal)}
      tag="reason"
      onPick={keepPicked(form.setSelPickerVal)}
    />
  );
}
