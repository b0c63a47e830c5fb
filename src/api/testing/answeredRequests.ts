import { notReached } from '../answerFailure';
import type { ApiRequest, RequestOutcome } from '../ServerApi';

/**
 * The transport's outcome of an answer written as a test gives it: a parsed body (read with
 * status 200), `notReached` for a request that never reached the server, undefined for an
 * answer without a readable body.
 */
export function outcomeOf(answer: unknown): RequestOutcome {
  if (answer === notReached) return { kind: 'network' };
  if (answer === undefined) return { kind: 'invalid-json', status: 200 };
  return { kind: 'ok', status: 200, body: answer };
}

/** What a test's server gives for a request's path and body. */
export type Answering = (path: string, body: string) => Promise<unknown> | unknown;

/** A stand-in for `sendRequest` that hands each request's path and body to `answer`. */
export function answeringWith(answer: Answering): (request: ApiRequest) => Promise<RequestOutcome> {
  return async (request) => outcomeOf(await answer(request.path, request.body ?? ''));
}
