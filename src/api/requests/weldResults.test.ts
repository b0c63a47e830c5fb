/*
 * Covers both halves of posting a weld result: building the request from a ready body text, and
 * turning a transport outcome into one of four results. Nothing is sent; the outcomes are written
 * by hand. The second half depends on the order in which the reader checks failure, warning and
 * message.
 */
import { SessionContext } from '@/core/session';

import type { RequestOutcome } from '../ServerApi';
import { readResultAnswer, type WeldResultOutcome, weldResultRequest } from './weldResults';

describe('the result request', () => {
  // The odd spacing and line breaks would vanish if the body were parsed and written again, so
  // these rows prove it passes through untouched.
  it.each([
    ['an accept body', '{ "WeldOperation" : "Accept" }'],
    ['a body with line breaks and quotes', '{\n "Reason": "It\'s \\"cold\\""\n}'],
  ])('posts %s exactly as given', (_case, body) => {
    Object.assign(SessionContext, {
      baseDRAVURL: 'https://plant.example/drav/api/v2/',
      token: 'bearer T0KEN',
      selProjectUID: 'PRJ-1',
    });
    // A project is set in the session, yet no project header is expected on this POST.
    expect(weldResultRequest(body)).toEqual({
      method: 'POST',
      base: 'https://plant.example/drav/api/v2/',
      path: 'DRAV/UpdateWeldResults',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'bearer T0KEN'],
      ],
      body,
    });
  });
});

describe('the outcome of a result', () => {
  const ok = (body: unknown): RequestOutcome => ({ kind: 'ok', status: 200, body });
  // This text is what marks a refused sign-in: the reader takes no notice of the 401 itself, and
  // "Bad request" gives `signInRefused: false`.
  const denied = 'Authorization has been denied for this request.';
  // Several rows carry competing members to fix the precedence. E17 beside "Saved" is a refusal
  // without a message, since "Saved" is not borrowed as failure text. "Late" beats "Done" only
  // where warnings are read.
  it.each<[string, RequestOutcome, boolean, WeldResultOutcome]>([
    ['no answer', { kind: 'network' }, false, { kind: 'notReached' }],
    ['an empty body', { kind: 'empty', status: 200 }, false, { kind: 'unreadable' }],
    ['a list', ok([{ Message: 'Done' }]), false, { kind: 'unreadable' }],
    ['an object without a message', ok({}), false, { kind: 'unreadable' }],
    ['a message', ok({ Message: 'Done' }), false, { kind: 'recorded', message: 'Done' }],
    [
      'the refused sign-in',
      { kind: 'ok', status: 401, body: { error: { message: denied } } },
      false,
      { kind: 'refused', message: denied, signInRefused: true },
    ],
    [
      'another error',
      ok({ error: { message: 'Bad request' } }),
      false,
      { kind: 'refused', message: 'Bad request', signInRefused: false },
    ],
    [
      'an ErrorCode beside a message',
      ok({ ErrorCode: 'E17', Message: 'Saved' }),
      false,
      { kind: 'refused', message: undefined, signInRefused: false },
    ],
    [
      'a warning where warnings are read',
      ok({ HasWarnings: 'true', WarningMessage: 'Late', Message: 'Done' }),
      true,
      { kind: 'recorded', message: 'Late' },
    ],
    [
      'a warning elsewhere',
      ok({ HasWarnings: true, WarningMessage: 'Late', Message: 'Done' }),
      false,
      { kind: 'recorded', message: 'Done' },
    ],
    [
      'a warning with its text only',
      ok({ HasWarnings: true, WarningMessage: 'Late' }),
      true,
      { kind: 'recorded', message: 'Late' },
    ],
    ['a warning without either text', ok({ HasWarnings: true }), true, { kind: 'unreadable' }],
  ])('%s', (_case, outcome, readsWarnings, expected) => {
    expect(readResultAnswer(outcome, readsWarnings)).toEqual(expected);
  });
});
