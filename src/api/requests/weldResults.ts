/**
 * An accept or reject result: one POST of its body to "DRAV/UpdateWeldResults" and the reading
 * of its answer. The request is built apart from sending it, so it can be kept and sent later
 * byte for byte.
 */
import { isFlagSet, readAnswerFailure } from '../answerFailure';
import { isJsonObject, textOr } from '../json';
import {
  type ApiRequest,
  jsonHeaders,
  type RequestOutcome,
  sendRequest,
  sessionBase,
} from '../ServerApi';

export const weldResultsPath = 'DRAV/UpdateWeldResults';

/** The POST of a result body, sent as given. */
export function weldResultRequest(body: string): ApiRequest {
  return {
    method: 'POST',
    base: sessionBase(),
    path: weldResultsPath,
    headers: jsonHeaders(),
    body,
  };
}

/**
 * How a result request ended. `recorded`: the server says what it recorded. `refused`: it
 * answered with a failure (`message` absent when it gave none). `notReached`: no answer came,
 * so nothing is known to be recorded. `unreadable`: an answer that is no proof of either.
 */
export type WeldResultOutcome =
  | { kind: 'recorded'; message: string }
  | { kind: 'refused'; message: string | undefined; signInRefused: boolean }
  | { kind: 'notReached' }
  | { kind: 'unreadable' };

/**
 * Reads the answer by the first row that fits: never reached the server, no object, a failure
 * as every answer is read for one (the refused sign-in, another `error`, `HasError` set, an
 * `ErrorCode`), `HasWarnings` (only where the form reads warnings), then `Message`. Only an
 * answer that says what it recorded counts as recorded: one without a `Message` is no proof
 * that anything was.
 */
export function readResultAnswer(
  outcome: RequestOutcome,
  readsWarnings: boolean,
): WeldResultOutcome {
  if (outcome.kind === 'network') return { kind: 'notReached' };
  // Anything but an object (nothing, a bare text or number, a list) is no usable answer.
  if (outcome.kind !== 'ok' || !isJsonObject(outcome.body)) return { kind: 'unreadable' };
  const answer = outcome.body;
  const failure = readAnswerFailure(answer);
  if (failure) {
    const signInRefused = failure.kind === 'error' && failure.signInRefused;
    return { kind: 'refused', message: failure.message, signInRefused };
  }
  const recorded = textOr(answer.Message, undefined);
  const warning =
    readsWarnings && isFlagSet(answer.HasWarnings)
      ? textOr(answer.WarningMessage, undefined)
      : undefined;
  const message = warning ?? recorded;
  return message === undefined ? { kind: 'unreadable' } : { kind: 'recorded', message };
}

export async function sendWeldResult(
  request: ApiRequest,
  readsWarnings: boolean,
): Promise<WeldResultOutcome> {
  return readResultAnswer(await sendRequest(request), readsWarnings);
}
