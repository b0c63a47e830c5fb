/** For tests that stand in for the server at the transport: answers written as the screens read them. */
import { notReached } from '../answerFailure';
import { type RequestOutcome, sendRequest } from '../ServerApi';

/**
 * How a request ended, for an answer given as a parsed body: `notReached` is no connection,
 * undefined no usable answer at all.
 */
export function sentOutcomeOf(answer: unknown): RequestOutcome {
  if (answer === notReached) return { kind: 'network' };
  if (answer === undefined) return { kind: 'unusable' };
  return { kind: 'ok', status: 200, body: answer };
}

/** Where a test stands in for `sendRequest` (jest.mock of the transport): every request gets this answer. */
export function answerEveryRequest(answer: unknown): void {
  jest.mocked(sendRequest).mockResolvedValue(sentOutcomeOf(answer));
}
