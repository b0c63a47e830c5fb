/*
 * Runs a table of server outcomes through readSentResult and compares the reading the outbox gets
 * back. Accept and reject rows go through the reader the sheets use, update rows through the
 * form's own, and both end in the same four kinds: sent, refused with a message, signInRefused or
 * network. The rows pin down where the two paths differ, above all in what counts as proof of
 * success.
 */
import type { RequestOutcome } from '@/api/ServerApi';
import type { OutboxAction, SentReading } from '@/core/outbox';

import { readSentResult } from './sentResults';

/**
 * Expected wherever an answer carries no text fit to show, such as an ErrorCode with only a
 * Message beside it.
 */
const failed = 'Something went wrong, Please contact Admin';
const denied = 'Authorization has been denied for this request.';
/**
 * The kind says only that a JSON body was read, not that the request succeeded: the 401 and 403
 * rows are built with it too.
 */
const ok = (body: unknown, status = 200): RequestOutcome => ({ kind: 'ok', status, body });

describe('the answer to a result sent from the outbox', () => {
  // An update counts as sent on an empty 204, while an accept answered with {} is refused, because
  // a result needs a Message to count as recorded.
  it.each<[string, OutboxAction, RequestOutcome, SentReading]>([
    ['an accept recorded', 'accept', ok({ Message: 'Recorded for 2 weld(s)' }), { kind: 'sent' }],
    [
      'a reject recorded with warnings',
      'reject',
      ok({ HasWarnings: true, WarningMessage: 'No welders named', Message: 'Recorded' }),
      { kind: 'sent' },
    ],
    [
      'an accept the server refused as already recorded',
      'accept',
      ok({ HasError: true, ErrorMessage: 'Inspection result has been already updated' }),
      { kind: 'refused', message: 'Inspection result has been already updated' },
    ],
    [
      'an ErrorCode',
      'reject',
      ok({ ErrorCode: 'E1', Message: 'x' }),
      { kind: 'refused', message: failed },
    ],
    [
      'an error',
      'accept',
      ok({ error: { message: 'Not allowed here' } }, 403),
      { kind: 'refused', message: 'Not allowed here' },
    ],
    [
      'a refused sign-in',
      'accept',
      ok({ error: { message: denied } }, 401),
      { kind: 'signInRefused' },
    ],
    // No proof that anything was recorded: kept for the user to look at.
    ['an answer without a Message', 'accept', ok({}), { kind: 'refused', message: failed }],
    [
      'an answer that is no JSON',
      'reject',
      { kind: 'invalid-json', status: 200 },
      { kind: 'refused', message: failed },
    ],
    ['no answer at all', 'accept', { kind: 'network' }, { kind: 'network' }],
    ['an update saved', 'update', { kind: 'empty', status: 204 }, { kind: 'sent' }],
    ['an update saved with a message', 'update', ok({ Message: 'Saved' }), { kind: 'sent' }],
    [
      'an update refused',
      'update',
      ok({ HasError: true, ErrorMessage: 'Weld Label is locked' }, 400),
      { kind: 'refused', message: 'Weld Label is locked' },
    ],
    [
      'an update whose sign-in was refused',
      'update',
      ok({ error: { message: denied } }, 401),
      { kind: 'signInRefused' },
    ],
    ['an update without an answer', 'update', { kind: 'network' }, { kind: 'network' }],
  ])('%s', (_case, action, outcome, reading) => {
    expect(readSentResult(action, outcome)).toEqual(reading);
  });
});
