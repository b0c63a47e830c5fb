import { useRef, useState } from 'react';

import { alertMessage } from '@/core/alerts';
import { useAppNavigation } from '@/core/navigation';
import { logout, postDataForRejectAndAccept } from '@/api/ServerApi';
import { updateWeldResultsPath } from '@/api/vocabulary';
import { t } from '@/text/UiText';

/** The server's text for a refused sign-in: the one answer that offers Logout. */
export const signInRefusedMessage = 'Authorization has been denied for this request.';

/** Absent, null and the empty text all count as not filled in. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

type Member = { [name: string]: unknown };

function isObject(value: unknown): value is Member {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A row whose text is missing still shows something the user can act on.
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export type ResultAnswerReading = { message: string; signInRefused: boolean };

/** Servers send their flags as JSON booleans or as texts. */
function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'string' && flag.toLowerCase() === 'true');
}

/**
 * What a "DRAV/UpdateWeldResults" answer tells the user, by the first row that fits: absent,
 * the refused sign-in, another `error`, a failure (`HasError` set, or an `ErrorCode`),
 * `HasWarnings` (only where the form reads warnings), then `Message`. Only an answer that says
 * what it recorded counts as success: one without a `Message` is no proof that anything was.
 */
export function readResultAnswer(answer: unknown, readsWarnings: boolean): ResultAnswerReading {
  const failed = t('SomethingWentWrongPleaseContactAdmin');
  const reading = (message: string, signInRefused = false) => ({ message, signInRefused });
  // Anything but an object (nothing, a bare text or number, a list) is no usable answer.
  if (!isObject(answer)) return reading(failed);
  const { error } = answer;
  if (error !== undefined && error !== null) {
    // Mostly an object with `message`; a bare text is the server's message all the same.
    const message = isObject(error) ? error.message : error;
    if (message === signInRefusedMessage) return reading(message, true);
    return reading(textOr(message, failed));
  }
  if (isSet(answer.HasError) || 'ErrorCode' in answer) {
    return reading(textOr(answer.ErrorMessage, failed));
  }
  const outcome = textOr(answer.Message, failed);
  if (readsWarnings && isSet(answer.HasWarnings)) {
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
 * refused, so a double tap cannot record a result twice.
 */
export function useResultRequest(readsWarnings: boolean, end: () => void) {
  const navigation = useAppNavigation();
  const underWay = useRef(false);
  const [busy, setBusy] = useState(false);

  const send = async (body: string): Promise<void> => {
    if (underWay.current) return;
    underWay.current = true;
    setBusy(true);
    const answer = await postDataForRejectAndAccept(updateWeldResultsPath, body);
    underWay.current = false;
    setBusy(false);
    showResultAnswer(answer, readsWarnings, { end, logout: () => logout(navigation) });
  };

  return { busy, send, isUnderWay: () => underWay.current };
}
