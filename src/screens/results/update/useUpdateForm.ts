import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { recordOf } from '@/api/json';
import { patchUpdateWeldsRequest, postData, sendRequest } from '@/api/ServerApi';
import { columnItemsPath, teldObjectPatchPath } from '@/api/vocabulary';
import { alertMessage, alertTitle, showAlert } from '@/core/alerts';
import { confirmSignOut } from '@/core/confirmSignOut';
import { goBack, useAppNavigation, useLeaveGuard } from '@/core/navigation';
import { keepResult, outboxWeldsOf } from '@/core/outbox';
import { type ServerObject, SessionContext } from '@/core/session';
import { signOut } from '@/core/signOut';
import { isResponseValid } from '@/screens/common/queryAlerts';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { useMountEffect } from '@/screens/common/useMountEffect';
import { refuseWhileWaiting } from '@/screens/common/waitingResults';
import type { PickedValue } from '@/screens/results/controls/PickerField';
import { t } from '@/text/UiText';

import { type ColumnItem, type FormValues, readColumnItems } from './columnItems';
import { type DateLimits, dateLimits, pickerStart, storedDate } from './dateRules';
import { choicesOf, type FormRow, formRow, loadValues, valueKey } from './formRows';
import { type MandatoryRule, markAfterEdit, readMandatoryRules } from './mandatoryRules';
import { readUpdateOutcome } from './updateAnswer';
import { buildUpdateBody } from './updateBody';
import {
  type Draft,
  draftKeyFor,
  draftOpeningFor,
  dropDraft,
  readDraft,
  saveDraft,
} from './updateDrafts';

export type OpenDatePicker = DateLimits & { tag: string; start: Date; label: string };

type Form = {
  items: ColumnItem[];
  values: FormValues;
  marks: ReadonlySet<string>;
  /** What the user changed since the form opened (or restored): what a draft keeps. */
  edits: FormValues;
};

const emptyForm: Form = { items: [], values: new Map(), marks: new Set(), edits: new Map() };

/** The values with these changes laid over them, as a new map. */
const withChanges = (values: FormValues, changes: Iterable<[string, string | null]>) =>
  new Map([...values, ...changes]);

/** The update form's state and operations; the screen only draws them. */
// eslint-disable-next-line max-lines-per-function -- split pending: this file is being changed elsewhere
export function useUpdateForm(weld: ServerObject | undefined) {
  const navigation = useAppNavigation();
  const isOpen = useIsOpen();
  const [form, setShownForm] = useState<Form>(emptyForm);
  // Edits arrive faster than redraws: every operation reads and writes the newest form here.
  const latest = useRef(form);
  const setForm = useCallback((next: Form) => {
    latest.current = next;
    setShownForm(next);
  }, []);
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [datePicker, setDatePicker] = useState<OpenDatePicker | undefined>();
  // Draws every row anew when a draft is restored: text inputs and pickers take their start then.
  const [generation, setGeneration] = useState(0);
  const rules = useRef<MandatoryRule[]>([]);
  const saveUnderWay = useRef(false);
  // Leaving on purpose (after a save, by Logout) waits one redraw, so the guard is off by then.
  const [exit, setExit] = useState<{ run: () => void } | undefined>();
  const draftKey = useMemo(() => (weld ? draftKeyFor(SessionContext, weld) : undefined), [weld]);
  // Taken when the form opens: a later trip elsewhere must not change where the draft leads.
  const opening = useMemo(() => (weld ? draftOpeningFor(SessionContext, weld) : undefined), [weld]);

  const keepDraft = useCallback(
    (next: Form) => {
      if (!draftKey) return;
      const draft: Draft = { values: recordOf(next.edits), marks: [...next.marks] };
      void saveDraft(draftKey, draft, opening);
    },
    [draftKey, opening],
  );

  const offerDraft = useCallback(
    (draft: Draft) => {
      const discard = () => {
        if (draftKey) void dropDraft(draftKey);
      };
      const restore = () => {
        const current = latest.current;
        const restored = Object.entries(draft.values);
        const next: Form = {
          ...current,
          values: withChanges(current.values, restored),
          marks: new Set([...current.marks, ...draft.marks]),
          edits: withChanges(current.edits, restored),
        };
        setForm(next);
        setGeneration((n) => n + 1);
      };
      showAlert(
        '',
        t('RestoreUnsavedChanges'),
        [
          { text: t('discard'), style: 'cancel', onPress: discard },
          { text: t('restore'), onPress: restore },
        ],
        { cancelable: false },
      );
    },
    [draftKey, setForm],
  );

  // The column items are fetched once, when the form is first shown.
  useMountEffect(() => {
    void (async () => {
      const answer = await postData(columnItemsPath, 'GetColumnItems');
      if (!isOpen()) return;
      if (!isResponseValid(answer, navigation)) {
        setLoading(false);
        return;
      }
      rules.current = readMandatoryRules(SessionContext.DRAVMandatoryDependencies);
      const items = readColumnItems(answer);
      if (!items) {
        alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
        setLoading(false);
        return;
      }
      setForm({ items, values: loadValues(items, weld), marks: new Set(), edits: new Map() });
      setLoading(false);
      setReady(true);
      const draft = draftKey ? await readDraft(draftKey) : undefined;
      if (draft && isOpen()) offerDraft(draft);
    })();
  });

  const edit = useCallback(
    (tag: string, value: string | null, marking: boolean) => {
      const current = latest.current;
      const next: Form = {
        ...current,
        marks: marking ? markAfterEdit(rules.current, tag, current.marks) : current.marks,
        values: withChanges(current.values, [[tag, value]]),
        edits: withChanges(current.edits, [[tag, value]]),
      };
      setForm(next);
      keepDraft(next);
    },
    [keepDraft, setForm],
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

  const openDate = useCallback((tag: string | undefined) => {
    if (tag === undefined) return;
    const { items, values } = latest.current;
    const item = items.find((candidate) => valueKey(candidate) === tag);
    const now = new Date();
    const limits = dateLimits(item?.CustomDateValidations, values, now);
    const start = pickerStart(values.get(tag), now);
    setDatePicker({ tag, start, label: item?.DisplayAs ?? tag, ...limits });
  }, []);

  const confirmDate = useCallback(
    (picked: Date) => {
      const open = datePicker;
      setDatePicker(undefined);
      if (open) edit(open.tag, storedDate(picked), true);
    },
    [datePicker, edit],
  );

  const cancelDate = useCallback(() => setDatePicker(undefined), []);

  const save = useCallback(async () => {
    if (saveUnderWay.current || !weld) return;
    const welds = outboxWeldsOf(weld);
    if (refuseWhileWaiting(welds)) return;
    const { items, values, marks } = latest.current;
    const built = buildUpdateBody(items, values, marks);
    if (!built.ok) {
      alertTitle(t('FillmandatoryFields'));
      return;
    }
    saveUnderWay.current = true;
    setSaving(true);
    const path = teldObjectPatchPath(typeof weld.OBID === 'string' ? weld.OBID : '');
    const request = patchUpdateWeldsRequest(path, built.body);
    const outcome = await sendRequest(request);
    // Never reached the server: kept to be sent later, and the draft is no longer needed.
    const kept = outcome.kind === 'network' && (await keepResult(request, 'update', welds));
    saveUnderWay.current = false;
    if (kept && draftKey) void dropDraft(draftKey);
    if (!isOpen()) return;
    setSaving(false);
    const reading = kept
      ? ({ kind: 'saved', message: t('ResultKeptOffline') } as const)
      : readUpdateOutcome(outcome);
    switch (reading.kind) {
      case 'saved':
        if (draftKey) void dropDraft(draftKey);
        alertMessage(reading.message, [
          { text: t('Ok'), onPress: () => setExit({ run: () => goBack(navigation) }) },
        ]);
        return;
      case 'refused':
        alertMessage(reading.message, [
          {
            text: t('Logout'),
            onPress: () => confirmSignOut(() => setExit({ run: signOut })),
          },
          { text: t('Ok'), style: 'cancel' },
        ]);
        return;
      case 'kept':
        alertMessage(reading.message, [{ text: t('Ok'), style: 'cancel' }]);
        return;
    }
  }, [weld, isOpen, draftKey, navigation]);

  useLeaveGuard(!exit && form.edits.size > 0, (leaveAfterAll) =>
    showAlert(
      '',
      t('LeaveWithoutSaving'),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('leave'),
          style: 'destructive',
          onPress: () => {
            if (draftKey) void dropDraft(draftKey);
            leaveAfterAll();
          },
        },
      ],
      { cancelable: false },
    ),
  );
  useEffect(() => exit?.run(), [exit]);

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
    saving,
    canSave: ready && !saving,
    generation,
    datePicker,
    onText,
    onPick,
    openDate,
    confirmDate,
    cancelDate,
    save,
  };
}
