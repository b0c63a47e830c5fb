import { useCallback, useRef, useState } from 'react';

import { buildUpdateBody, sendWeldUpdate, weldUpdateRequest } from '@/api/requests/weldUpdate';
import { alertMessage, alertTitle } from '@/core/alerts';
import { confirmSignOut } from '@/core/confirmSignOut';
import { goBack, useAppNavigation } from '@/core/navigation';
import { keepResult, outboxWeldsOf } from '@/core/outbox';
import type { ServerObject } from '@/core/session';
import { signOut } from '@/core/signOut';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { refuseWhileWaiting } from '@/screens/common/waitingResults';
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
 * The save: refused while the weld has a result waiting to be sent, or with a message while a
 * mandatory row is empty; one PATCH at a time, and the answer told. Ok after a save goes back,
 * Logout after a refused sign-in signs out; a save that never reached the server is kept in the
 * outbox, and Ok goes back as after a save.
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
    const welds = outboxWeldsOf(weld);
    if (refuseWhileWaiting(welds)) return;
    const { items, values, marks } = newest();
    const built = buildUpdateBody(items, values, marks);
    if (!built.ok) {
      alertTitle(t('FillmandatoryFields'));
      return;
    }
    underWay.current = true;
    setSaving(true);
    const obid = typeof weld.OBID === 'string' ? weld.OBID : '';
    const request = weldUpdateRequest(obid, built.body);
    const outcome = await sendWeldUpdate(request);
    // Never reached the server: kept to be sent later, and the draft is no longer needed.
    const kept = outcome.kind === 'notReached' && (await keepResult(request, 'update', welds));
    underWay.current = false;
    if (kept) saved();
    if (!isOpen()) return;
    setSaving(false);
    const back = () => leave(() => goBack(navigation));
    if (kept) {
      alertMessage(t('ResultKeptOffline'), [{ text: t('Ok'), onPress: back }]);
      return;
    }
    if (outcome.kind === 'saved') saved();
    tellUpdateOutcome(outcome, {
      back,
      logout: () => confirmSignOut(() => leave(signOut)),
    });
  }, [weld, newest, isOpen, saved, leave, navigation]);

  return { saving, save };
}
