import { useRef, useState } from 'react';

import {
  sendWeldResult,
  type WeldResultOutcome,
  weldResultRequest,
} from '@/api/requests/weldResults';
import { alertMessage } from '@/core/alerts';
import { confirmSignOut } from '@/core/confirmSignOut';
import { keepResult, type OutboxAction, outboxWeldsOf } from '@/core/outbox';
import { SessionContext } from '@/core/session';
import { refuseWhileWaiting } from '@/screens/common/waitingResults';
import { t } from '@/text/UiText';

/** Absent, null and the empty text all count as not filled in. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export type ResultAnswerReading = { message: string; signInRefused: boolean };

/** What the user reads of a result's answer; a row whose text is missing still says something. */
export function resultAnswerReading(outcome: WeldResultOutcome): ResultAnswerReading {
  const failed = t('SomethingWentWrongPleaseContactAdmin');
  switch (outcome.kind) {
    case 'notReached':
      return { message: t('ConnectionFailedTryAgain'), signInRefused: false };
    case 'unreadable':
      return { message: failed, signInRefused: false };
    case 'refused':
      return { message: outcome.message ?? failed, signInRefused: outcome.signInRefused };
    case 'recorded':
      return { message: outcome.message, signInRefused: false };
  }
}

type AnswerActions = {
  /** Ends the form: the opener closes it and reloads its rows. */
  end: () => void;
  logout: () => void;
};

/** The answer's alert: no title, only its buttons close it. */
export function showResultAnswer(outcome: WeldResultOutcome, actions: AnswerActions): void {
  const { message, signInRefused } = resultAnswerReading(outcome);
  if (outcome.kind === 'notReached') {
    // Nothing is known to be recorded: Ok keeps the sheet and its entries for another try.
    alertMessage(message, [{ text: t('Ok'), style: 'cancel' }]);
    return;
  }
  if (signInRefused) {
    // Ok leaves the form open with what the user entered.
    alertMessage(message, [
      { text: t('Logout'), onPress: actions.logout },
      { text: t('Ok'), style: 'cancel' },
    ]);
    return;
  }
  alertMessage(message, [{ text: t('Ok'), onPress: actions.end }]);
}

/**
 * Sends one result body and shows its answer. While a request is under way a second send is
 * refused before its body is even made, so a double tap cannot record a result twice and
 * cannot raise a second alert. `bodyToSend` gives undefined when nothing is to go.
 */
export function useResultRequest(
  readsWarnings: boolean,
  end: () => void,
  action: Extract<OutboxAction, 'accept' | 'reject'>,
) {
  const underWay = useRef(false);
  const [busy, setBusy] = useState(false);

  const send = async (bodyToSend: () => string | undefined): Promise<void> => {
    if (underWay.current) return;
    const welds = outboxWeldsOf(SessionContext.selWeld);
    if (refuseWhileWaiting(welds)) return;
    const body = bodyToSend();
    if (body === undefined) return;
    underWay.current = true;
    setBusy(true);
    const request = weldResultRequest(body);
    const outcome = await sendWeldResult(request, readsWarnings);
    // Never reached the server: the very request is kept to be sent later, when a signed-in
    // user owns it (only the token, which is not kept, may have changed by then).
    const kept = outcome.kind === 'notReached' && (await keepResult(request, action, welds));
    underWay.current = false;
    setBusy(false);
    if (kept) {
      alertMessage(t('ResultKeptOffline'), [{ text: t('Ok'), onPress: end }]);
      return;
    }
    showResultAnswer(outcome, { end, logout: () => confirmSignOut() });
  };

  return { busy, send };
}
