import { useCallback, useMemo, useState } from 'react';

import { recordOf } from '@/api/json';
import { showAlert } from '@/core/alerts';
import { type ServerObject, SessionContext } from '@/core/session';
import {
  type Draft,
  draftKeyFor,
  draftOpeningFor,
  dropDraft,
  readDraft,
  saveDraft,
} from '@/screens/common/updateDrafts';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { t } from '@/text/UiText';

import { type Form, type FormState, withChanges } from './formState';

/**
 * The form's edits kept on the device as a draft: kept after each edit, offered back when the
 * form opens again, dropped once saved or left on purpose.
 */
export function useUpdateDraft(weld: ServerObject | undefined, { newest, setForm }: FormState) {
  const isOpen = useIsOpen();
  // Draws every row anew when a draft is restored: text inputs and pickers take their start then.
  const [generation, setGeneration] = useState(0);
  const draftKey = useMemo(() => (weld ? draftKeyFor(SessionContext, weld) : undefined), [weld]);
  // Taken when the form opens: a later trip elsewhere must not change where the draft leads.
  const opening = useMemo(() => (weld ? draftOpeningFor(SessionContext, weld) : undefined), [weld]);

  const keep = useCallback(
    (next: Form) => {
      if (!draftKey) return;
      const draft: Draft = { values: recordOf(next.edits), marks: [...next.marks] };
      void saveDraft(draftKey, draft, opening);
    },
    [draftKey, opening],
  );

  const drop = useCallback(() => {
    if (draftKey) void dropDraft(draftKey);
  }, [draftKey]);

  const offer = useCallback(
    (draft: Draft) => {
      const restore = () => {
        const current = newest();
        const restored = Object.entries(draft.values);
        setForm({
          ...current,
          values: withChanges(current.values, restored),
          marks: new Set([...current.marks, ...draft.marks]),
          edits: withChanges(current.edits, restored),
        });
        setGeneration((n) => n + 1);
      };
      showAlert(
        '',
        t('RestoreUnsavedChanges'),
        [
          { text: t('discard'), style: 'cancel', onPress: drop },
          { text: t('restore'), onPress: restore },
        ],
        { cancelable: false },
      );
    },
    [drop, newest, setForm],
  );

  /** Offers the draft kept of this form, if there is one, while the form is still open. */
  const offerKept = useCallback(async () => {
    const draft = draftKey ? await readDraft(draftKey) : undefined;
    if (draft && isOpen()) offer(draft);
  }, [draftKey, isOpen, offer]);

  return { generation, keep, drop, offerKept };
}
