/*
 * Follows an answer from the request outcome to the kind and message the user is told. Each save
 * outcome passes through two steps, first the reading of the answer and then updateReading, so a
 * case covers both. The second suite sends the same failure bodies through the result sheet's
 * reading and requires the same message from both paths.
 */
import { readResultAnswer as readResultOutcome } from '@/api/requests/weldResults';
import { readUpdateOutcome as readSaveOutcome } from '@/api/requests/weldUpdate';
import type { RequestOutcome } from '@/api/ServerApi';
import { outcomeOf } from '@/api/testing/answeredRequests';
import { resultAnswerReading } from '@/screens/results/sheet/resultAnswer';

import { type UpdateReading, updateReading } from './updateAnswer';

/** What the user is told of a save's outcome, and of a result sheet's answer. */
const readUpdateOutcome = (outcome: RequestOutcome) => updateReading(readSaveOutcome(outcome));
const readResultAnswer = (answer: unknown, readsWarnings: boolean) =>
  resultAnswerReading(readResultOutcome(outcomeOf(answer), readsWarnings));

/**
 * The expected texts are written out instead of being looked up with t(), so a changed wording
 * fails these cases. `denied` differs from the other two: it is the server's own message, which
 * the cases put into the body and expect back unchanged.
 */
const failed = 'Something went wrong, Please contact Admin';
const denied = 'Authorization has been denied for this request.';
const connectionFailed = 'The server could not be reached. Check the connection and try again.';

describe('the answer to a save', () => {
  // An empty body is judged by its status alone: 204 and 200 are saved, 502 is kept. With a body,
  // a failure reported inside it outweighs status 200. An ErrorCode next to a Message gives the
  // general text, because that Message is not taken as the error's text. HasError counts as the
  // text "true" as well, whereas an `error` member that is null reports nothing. Only the refused
  // sign-in gives `refused`; the 403 with its own message stays `kept`.
  it.each<[string, RequestOutcome, UpdateReading]>([
    [
      '204 without a body',
      { kind: 'empty', status: 204 },
      { kind: 'saved', message: 'Successfully updated' },
    ],
    [
      '200 with an empty body',
      { kind: 'empty', status: 200 },
      { kind: 'saved', message: 'Successfully updated' },
    ],
    ['no connection', { kind: 'network' }, { kind: 'kept', message: connectionFailed }],
    ['a request that could not be sent', { kind: 'unusable' }, { kind: 'kept', message: failed }],
    ['a 502 without a body', { kind: 'empty', status: 502 }, { kind: 'kept', message: failed }],
    [
      'a body that is not JSON',
      { kind: 'invalid-json', status: 200 },
      { kind: 'kept', message: failed },
    ],
    [
      'a bare JSON text',
      { kind: 'ok', status: 200, body: 'done' },
      { kind: 'kept', message: failed },
    ],
    [
      'the refused sign-in',
      { kind: 'ok', status: 401, body: { error: { message: denied } } },
      { kind: 'refused', message: denied },
    ],
    [
      'another error',
      { kind: 'ok', status: 403, body: { error: { message: 'Not yours' } } },
      { kind: 'kept', message: 'Not yours' },
    ],
    [
      'HasError',
      {
        kind: 'ok',
        status: 400,
        body: { HasError: true, ErrorMessage: 'Pass Count is read-only' },
      },
      { kind: 'kept', message: 'Pass Count is read-only' },
    ],
    [
      'HasError without a text',
      { kind: 'ok', status: 200, body: { HasError: true } },
      { kind: 'kept', message: failed },
    ],
    [
      'a 200 with an ErrorCode beside its message',
      {
        kind: 'ok',
        status: 200,
        body: { ErrorCode: 'E_LOCKED', Message: 'Update failed: weld is locked' },
      },
      { kind: 'kept', message: failed },
    ],
    [
      'a 200 with HasError as a text',
      { kind: 'ok', status: 200, body: { HasError: 'true', ErrorMessage: 'Update failed' } },
      { kind: 'kept', message: 'Update failed' },
    ],
    [
      'a 200 with an error member that is null',
      { kind: 'ok', status: 200, body: { error: null, Message: 'Weld updated' } },
      { kind: 'saved', message: 'Weld updated' },
    ],
    [
      'a success with a message',
      { kind: 'ok', status: 200, body: { HasError: false, Message: 'Weld updated' } },
      { kind: 'saved', message: 'Weld updated' },
    ],
    [
      'a failure status with neither error nor HasError',
      { kind: 'ok', status: 500, body: {} },
      { kind: 'kept', message: failed },
    ],
  ])('%s', (_case, outcome, reading) => {
    // toEqual compares kind and message together, so the right text under the wrong kind fails.
    expect(readUpdateOutcome(outcome)).toEqual(reading);
  });
});

// Status 200 is used throughout, so the body alone has to reveal the failure.
describe('one reading of failure for the form and the result sheets', () => {
  // Every answer that reports a failure keeps the form, with the text the sheets show for it.
  it.each<[string, object]>([
    ['an error', { error: { message: 'Not yours' } }],
    ['an error as bare text', { error: 'Not yours' }],
    ['an error without text', { error: {} }],
    ['HasError', { HasError: true, ErrorMessage: 'Locked' }],
    ['HasError as a text', { HasError: 'TRUE', ErrorMessage: 'Locked', Message: 'Saved' }],
    ['an ErrorCode', { ErrorCode: 'E17', ErrorMessage: 'Locked' }],
    ['an ErrorCode beside a message', { ErrorCode: 'E17', Message: 'Saved' }],
  ])('%s', (_case, body) => {
    const sheet = readResultAnswer(body, false);
    // A refused sign-in would be told as `refused` by the form, so the comparison with `kept` only
    // fits bodies that are not one.
    expect(sheet.signInRefused).toBe(false);
    // The message is taken from the sheet's reading and not written out: this fails when the two
    // readings drift apart, while the wording itself is pinned by the table above.
    expect(readUpdateOutcome({ kind: 'ok', status: 200, body })).toEqual({
      kind: 'kept',
      message: sheet.message,
    });
  });
});
