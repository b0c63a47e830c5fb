/*
 * Feeds answers through readQueryAnswer and then tellQueryNotOk, and checks which alert, if any,
 * each one raises. A test value is first wrapped as the transport's outcome, so the real reading
 * code decides whether it is valid, and only outcomes that are not ok reach the alert code. The
 * alert functions, signOut and the texts are mocked, which lets the tests read the calls; those
 * records are shared and are cleared before each test.
 */
import { notReached } from '@/api/answerFailure';
import { readQueryAnswer } from '@/api/requests/query';
import type { RequestOutcome } from '@/api/ServerApi';
import { alertTitle, showAlert } from '@/core/alerts';
import { signOut } from '@/core/signOut';

import { tellQueryNotOk } from './queryAlerts';

jest.mock('@/core/alerts', () => ({ showAlert: jest.fn(), alertTitle: jest.fn() }));
jest.mock('@/core/signOut', () => ({ signOut: jest.fn() }));
// Texts come back as their key in « », so an expected 'Denied.' can only be the server's own words
// and not a translated text.
jest.mock('@/text/UiText', () => ({ t: (key: string) => `«${key}»` }));

const mockedAlertTitle = jest.mocked(alertTitle);
const mockedShowAlert = jest.mocked(showAlert);

beforeEach(() => jest.clearAllMocks());

// How the transport hands an answer over: parsed, never reached, or unreadable.
function delivered(answer: unknown): RequestOutcome {
  // notReached is compared by identity; null is not caught here and goes on as a 200 body, which
  // readQueryAnswer then refuses.
  if (answer === notReached) return { kind: 'network' };
  if (answer === undefined) return { kind: 'unusable' };
  return { kind: 'ok', status: 200, body: answer };
}

/** Reads the answer as every query is read, and raises its alert; true when it may be read. */
function readAndTell(answer: unknown): boolean {
  const outcome = readQueryAnswer(delivered(answer));
  if (outcome.kind === 'ok') return true;
  tellQueryNotOk(outcome);
  return false;
}

describe('the answer of a query', () => {
  const somethingWrong = '«SomethingWentWrongPleaseContactAdmin»';

  // A row expects at most one of title and message, and neither when the answer is valid.
  // ErrorCode counts by being present, even as null, while HasError 'false' passes; with both
  // error and ErrorCode, the message of error wins.
  it.each<[string, unknown, boolean, string | undefined, string | undefined]>([
    // case, answer, valid, title alert, message of the Logout/Ok alert
    ['nothing', undefined, false, somethingWrong, undefined],
    // The user can mend a connection; only what the server answered is the admin's.
    ['never reached the server', notReached, false, '«ConnectionFailedTryAgain»', undefined],
    ['null', null, false, somethingWrong, undefined],
    ['a bare text', 'oops', false, somethingWrong, undefined],
    ['a bare number', 42, false, somethingWrong, undefined],
    ['a list', [{ ErrorCode: 1 }], false, somethingWrong, undefined],
    ['error with a message', { error: { message: 'Denied.' } }, false, undefined, 'Denied.'],
    ['error and ErrorCode', { error: { message: 'M' }, ErrorCode: 1 }, false, undefined, 'M'],
    // A bare text is the server's message, as every answer is read.
    ['error as a text', { error: 'Denied.' }, false, undefined, 'Denied.'],
    ['error null', { error: null }, false, undefined, ''],
    ['error without message', { error: {} }, false, undefined, ''],
    ['error with a non-text message', { error: { message: { x: 1 } } }, false, undefined, ''],
    ['ErrorCode', { ErrorCode: 'E1' }, false, somethingWrong, undefined],
    ['ErrorCode null', { ErrorCode: null }, false, somethingWrong, undefined],
    ['HasError true', { HasError: true, value: [] }, false, somethingWrong, undefined],
    ['HasError as a text', { HasError: 'True', value: [] }, false, somethingWrong, undefined],
    ['HasError false', { HasError: 'false', value: [] }, true, undefined, undefined],
    ['a query answer', { value: [] }, true, undefined, undefined],
    ['an empty object', {}, true, undefined, undefined],
  ])('%s', (_case, answer, valid, title, message) => {
    expect(readAndTell(answer)).toBe(valid);
    if (title === undefined) expect(mockedAlertTitle).not.toHaveBeenCalled();
    else expect(mockedAlertTitle.mock.calls).toEqual([[title]]);
    // An empty message still raises the Logout alert, so the check is against undefined and not
    // for a falsy value.
    if (message === undefined) {
      expect(mockedShowAlert).not.toHaveBeenCalled();
    } else {
      expect(mockedShowAlert.mock.calls).toEqual([
        [
          '',
          message,
          [
            { text: '«Logout»', onPress: expect.any(Function) },
            { text: '«Ok»', style: 'cancel' },
          ],
          { cancelable: false },
        ],
      ]);
    }
  });

  it("signs out from the refusal's Logout button, and only from it", () => {
    readAndTell({ error: { message: 'Authorization has been denied for this request.' } });
    const [, message, buttons] = mockedShowAlert.mock.calls[0] ?? [];
    expect(message).toBe('Authorization has been denied for this request.');
    expect(signOut).not.toHaveBeenCalled();
    // Ok has no onPress, so the optional call does nothing; Logout runs through the unmocked
    // confirmSignOut to the mocked signOut.
    buttons?.[1]?.onPress?.();
    expect(signOut).not.toHaveBeenCalled();
    buttons?.[0]?.onPress?.();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
