import type { RequestOutcome } from '@/api/ServerApi';
import { signInRefusedMessage } from '@/screens/results/sheet/resultAnswer';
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

type Member = { [name: string]: unknown };

function isObject(value: unknown): value is Member {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Reads the PATCH outcome. Only an HTTP success with an empty body is the save the server
 * confirms without words; no answer at all (no connection, a time-out) is a failure.
 */
export function readUpdateOutcome(outcome: RequestOutcome): UpdateReading {
  const failed = t('SomethingWentWrongPleaseContactAdmin');
  if (outcome.kind === 'empty' && isSuccess(outcome.status)) {
    return { kind: 'saved', message: t('SuccessMessage') };
  }
  if (outcome.kind !== 'ok' || !isObject(outcome.body)) return { kind: 'kept', message: failed };
  const answer = outcome.body;
  const { error } = answer;
  if (error !== undefined && error !== null) {
    const message = isObject(error) ? error.message : error;
    if (message === signInRefusedMessage) return { kind: 'refused', message };
    return { kind: 'kept', message: textOr(message, failed) };
  }
  if (answer.HasError === true)
    return { kind: 'kept', message: textOr(answer.ErrorMessage, failed) };
  if (!isSuccess(outcome.status)) return { kind: 'kept', message: textOr(answer.Message, failed) };
  return { kind: 'saved', message: textOr(answer.Message, t('SuccessMessage')) };
}
