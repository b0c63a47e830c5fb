import { isJsonObject, type JsonObject, textOr } from './json';

/**
 * The answer of a request that never reached the server (no connection, a time-out, a host that
 * cannot be reached). Absent like any other failed answer, but told apart: the user can do
 * something about a connection, not about a server that refused.
 */
export const notReached: unique symbol = Symbol('not reached');

/** The server's text for a refused sign-in: the one failure that offers Logout. */
export const signInRefusedMessage = 'Authorization has been denied for this request.';

/**
 * How an answer says it failed. `error`: the request was refused (a sign-in, a right, a bad
 * request). `failed`: the request was taken but not carried out (`HasError` set, or an
 * `ErrorCode`). `message` is the server's own text, absent when it gave none.
 */
export type AnswerFailure =
  | { kind: 'error'; message: string | undefined; signInRefused: boolean }
  | { kind: 'failed'; message: string | undefined };

/** Servers send their flags as JSON booleans or as texts in any letter case. */
export function isFlagSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'string' && flag.toLowerCase() === 'true');
}

/**
 * Which answers carry `error`: a query answer with the member at all (even null), a result or
 * update answer only with a non-null one, as those answers may say `"error": null` beside a
 * recorded result.
 */
export type AnswerForm = 'query' | 'result';

/**
 * The one reading of failure shared by every answer the app reads, so that no screen takes a
 * failure for success: an `error` member, then `HasError` set or an `ErrorCode` member (any
 * value). Undefined when the answer reports no failure.
 */
export function readAnswerFailure(
  answer: JsonObject,
  form: AnswerForm = 'result',
): AnswerFailure | undefined {
  const carriesError =
    form === 'query'
      ? Object.hasOwn(answer, 'error')
      : answer.error !== undefined && answer.error !== null;
  if (carriesError) {
    const { error } = answer;
    // Mostly an object with `message`; a bare text is the server's message all the same.
    const message = textOr(isJsonObject(error) ? error.message : error, undefined);
    return { kind: 'error', message, signInRefused: message === signInRefusedMessage };
  }
  if (isFlagSet(answer.HasError) || Object.hasOwn(answer, 'ErrorCode')) {
    return { kind: 'failed', message: textOr(answer.ErrorMessage, undefined) };
  }
  return undefined;
}
