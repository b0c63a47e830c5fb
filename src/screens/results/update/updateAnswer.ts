import { readAnswerFailure, signInRefusedMessage } from '@/api/answerFailure';
import { isJsonObject, textOr } from '@/api/json';
import type { RequestOutcome } from '@/api/ServerApi';
import { t } from '@/text/UiText';

/**
 * What a save's answer means. `saved`: the object changed, Ok goes back. `refused`: the server
 * refused the sign-in (Logout offered). `kept`: nothing is known to be saved, so the form stays
 * with every value and Ok only closes the alert.
 */
export type UpdateReading =
  | { kind: 'saved'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'kept'; message: string };

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Reads the PATCH outcome. Only an HTTP success with an empty body is the save the server
 * confirms without words; no answer at all (no connection, a time-out) is a failure, told as the
 * connection's.
 */
export function readUpdateOutcome(outcome: RequestOutcome): UpdateReading {
  const failed = t('SomethingWentWrongPleaseContactAdmin');
  if (outcome.kind === 'empty' && isSuccess(outcome.status)) {
    return { kind: 'saved', message: t('SuccessMessage') };
  }
  if (outcome.kind === 'network') return { kind: 'kept', message: t('ConnectionFailedTryAgain') };
  if (outcome.kind !== 'ok' || !isJsonObject(outcome.body)) {
    return { kind: 'kept', message: failed };
  }
  const answer = outcome.body;
  // Read as every answer is, whatever the status: a failure keeps the form and its draft.
  const failure = readAnswerFailure(answer);
  if (failure?.kind === 'error' && failure.signInRefused) {
    return { kind: 'refused', message: signInRefusedMessage };
  }
  if (failure) return { kind: 'kept', message: failure.message ?? failed };
  if (!isSuccess(outcome.status)) return { kind: 'kept', message: textOr(answer.Message, failed) };
  return { kind: 'saved', message: textOr(answer.Message, t('SuccessMessage')) };
}
