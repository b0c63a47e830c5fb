import { useState } from 'react';

import { alertTitle } from '@/core/alerts';
import { useSession } from '@/core/session';
import { t, type UiTextKey } from '@/text/UiText';
import { PickerField } from '@/screens/results/controls/PickerField';
import type { ChoiceEntry } from '@/screens/results/resultTypes';
import { useResultRequest } from './resultAnswer';
import { useInspectionFields } from './ResultSheet';
import { keepPicked, keyedByValue, shownKey } from './sheetChoices';

/** What both sheets ask for. `selPickerVal` is null after the list's first entry was chosen. */
export type SheetEntries = {
  selDate: string;
  userName: string | null | undefined;
  selPickerVal: string | null | undefined;
};

type ResultFormOptions = {
  reasonsList: readonly ChoiceEntry[];
  /**
   * Given by a sheet that its opener keeps between openings: the reasons are then taken anew
   * each time it is shown, since it may first have opened before they arrived.
   */
  isVisible?: boolean;
  /** Whether the answer's warnings are told (the rejection reads them). */
  readsWarnings: boolean;
  /** Ends the sheet once the answer's Ok is pressed. */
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
  onRecorded,
}: ResultFormOptions) {
  const fields = useInspectionFields();
  const [selPickerVal, setSelPickerVal] = useState<string | null>('');
  // The held reason stays across a refresh: the lists key their choices by value.
  const [reasons, setReasons] = useState(() => keyedByValue(reasonsList));
  const [shown, setShown] = useState(isVisible);
  if (isVisible !== undefined && shown !== isVisible) {
    setShown(isVisible);
    if (isVisible) setReasons(keyedByValue(reasonsList));
  }
  const request = useResultRequest(readsWarnings, onRecorded);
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
      const refused = refusal(filled);
      if (refused === undefined) return body(filled);
      alertTitle(t(refused));
      return undefined;
    });
  }

  return {
    fields,
    entries,
    selPickerVal,
    setSelPickerVal,
    reasons,
    heading,
    busy: request.busy,
    submit,
  };
}

export type ResultForm = ReturnType<typeof useResultForm>;

/** The reason row of a sheet, its empty choice first. */
export function ReasonField({ form, label }: { form: ResultForm; label: string }) {
  return (
    <PickerField
      placeholder={label}
      defaultlabel={label}
      choices={form.reasons}
      offersEmptyChoice
      itemKeyVal={shownKey(form.selPickerVal)}
      tag="reason"
      callAfterPickerView={keepPicked(form.setSelPickerVal)}
    />
  );
}
