import { useRef, useState } from 'react';

import { isFlagSet, notReached, readAnswerFailure } from '@/api/answerFailure';
import { isJsonObject, textOr } from '@/api/json';
import { postDataForRejectAndAccept, rejectAndAcceptRequest } from '@/api/ServerApi';
import { updateWeldResultsPath } from '@/api/vocabulary';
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

/**
 * What a "DRAV/UpdateWeldResults" answer tells the user, by the first row that fits: never
 * reached the server, absent,
 * a failure as every answer is read for one (the refused sign-in, another `error`, `HasError`
 * set, an `ErrorCode`), `HasWarnings` (only where the form reads warnings), then `Message`. Only
 * an answer that says what it recorded counts as success: one without a `Message` is no proof
 * that anything was.
 */
export function readResultAnswer(answer: unknown, readsWarnings: boolean): ResultAnswerReading {
  const failed = t('SomethingWentWrongPleaseContactAdmin');
  const reading = (message: string, signInRefused = false) => ({ message, signInRefused });
  if (answer === notReached) return reading(t('ConnectionFailedTryAgain'));
  // Anything but an object (nothing, a bare text or number, a list) is no usable answer.
  if (!isJsonObject(answer)) return reading(failed);
  const failure = readAnswerFailure(answer);
  if (failure) {
    return reading(failure.message ?? failed, failure.kind === 'error' && failure.signInRefused);
  }
  // A row whose text is missing still shows something the user can act on.
  const outcome = textOr(answer.Message, failed);
  if (readsWarnings && isFlagSet(answer.HasWarnings)) {
    return reading(textOr(answer.WarningMessage, outcome));
  }
  return reading(outcome);
}

type AnswerActions = {
  /** Ends the form: the opener closes it and reloads its rows. */
  end: () => void;
  logout: () => void;
};

/** The answer's alert: no title, only its buttons close it. */
export function showResultAnswer(
  answer: unknown,
  readsWarnings: boolean,
  actions: AnswerActions,
): void {
  const { message, signInRefused } = readResultAnswer(answer, readsWarnings);
  if (answer === notReached) {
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
    const answer = await postDataForRejectAndAccept(updateWeldResultsPath, body);
    // Never reached the server: the same request is kept to be sent later, when a signed-in
    // user owns it (only the token, which is not kept, could have changed meanwhile).
    const kept =
      answer === notReached &&
      (await keepResult(rejectAndAcceptRequest(updateWeldResultsPath, body), action, welds));
    underWay.current = false;
    setBusy(false);
    if (kept) {
      alertMessage(t('ResultKeptOffline'), [{ text: t('Ok'), onPress: end }]);
      return;
    }
    showResultAnswer(answer, readsWarnings, { end, logout: confirmSignOut });
  };

  return { busy, send };
}
