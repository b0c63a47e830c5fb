import { useCallback, useRef, useState } from 'react';

import { buildUpdateBody, sendWeldUpdate, weldUpdateRequest } from '@/api/requests/weldUpdate';
import { alertTitle } from '@/core/alerts';
import { goBack, useAppNavigation } from '@/core/navigation';
import type { ServerObject } from '@/core/session';
import { signOut } from '@/core/signOut';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { t } from '@/text/UiText';

import type { Form } from './formState';
import { tellUpdateOutcome } from './updateAnswer';

type SaveActions = {
  /** The object changed: what the form kept for it can go. */
  saved: () => void;
  /** Leaves the form on purpose, which asks nothing. */
  leave: (run: () => void) => void;
};

/**
 * The save: refused with a message while a mandatory row is empty, one PATCH at a time, and the
 * answer told; Ok after a save goes back, Logout after a refused sign-in signs out.
 */
export function useSaveWeld(
  weld: ServerObject | undefined,
  newest: () => Form,
  { saved, leave }: SaveActions,
) {
  const navigation = useAppNavigation();
  const isOpen = useIsOpen();
  const [saving, setSaving] = useState(false);
  const underWay = useRef(false);

  const save = useCallback(async () => {
    if (underWay.current || !weld) return;
    const { items, values, marks } = newest();
    const built = buildUpdateBody(items, values, marks);
    if (!built.ok) {
      alertTitle(t('FillmandatoryFields'));
      return;
    }
    underWay.current = true;
    setSaving(true);
    const obid = typeof weld.OBID === 'string' ? weld.OBID : '';
    const outcome = await sendWeldUpdate(weldUpdateRequest(obid, built.body));
    underWay.current = false;
    if (!isOpen()) return;
    setSaving(false);
    if (outcome.kind === 'saved') saved();
    tellUpdateOutcome(outcome, {
      back: () => leave(() => goBack(navigation)),
      logout: () => leave(signOut),
    });
  }, [weld, newest, isOpen, saved, leave, navigation]);

  return { saving, save };
}
