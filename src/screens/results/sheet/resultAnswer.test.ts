import { notReached, signInRefusedMessage } from '@/api/answerFailure';
import { readResultAnswer } from './resultAnswer';

const failed = 'Something went wrong, Please contact Admin';

describe('readResultAnswer', () => {
  it.each([
    ['no answer', undefined, failed],
    [
      'a request that never reached the server',
      notReached,
      'The server could not be reached. Check the connection and try again.',
    ],
    ['a bare text', 'ok', failed],
    ['a list', [{ Message: 'Done' }], failed],
    ['an empty object', {}, failed],
    ['an error code alone', { ErrorCode: 'E500' }, failed],
    ['an error code with its text', { ErrorCode: 'E17', ErrorMessage: 'Locked' }, 'Locked'],
    ['an error code beside a message', { ErrorCode: 'E17', Message: 'Saved' }, failed],
    [
      'HasError as a boolean',
      { HasError: true, ErrorMessage: 'Already accepted' },
      'Already accepted',
    ],
    [
      'HasError as a text',
      { HasError: 'true', ErrorMessage: 'Already accepted' },
      'Already accepted',
    ],
    ['HasError as a capitalised text', { HasError: 'True', Message: 'Saved' }, failed],
    ['HasError without its text', { HasError: true, Message: 'Saved' }, failed],
    ['HasError false with a message', { HasError: false, Message: 'Saved' }, 'Saved'],
    ['HasError "false" with a message', { HasError: 'false', Message: 'Saved' }, 'Saved'],
    ['an error member', { error: { message: 'Bad request' } }, 'Bad request'],
    ['an error member without text', { error: {} }, failed],
    ['a message', { Message: 'Welds accepted' }, 'Welds accepted'],
    ['an empty message', { Message: '' }, failed],
    ['a message that is no text', { Message: 7 }, failed],
  ])('reads %s (%j) the same on either sheet', (_case, answer, message) => {
    for (const readsWarnings of [false, true]) {
      expect(readResultAnswer(answer, readsWarnings)).toEqual({ message, signInRefused: false });
    }
  });

  it.each([
    [
      'reads the warning where warnings count',
      true,
      { HasWarnings: true, WarningMessage: 'Late', Message: 'Done' },
      'Late',
    ],
    [
      'reads a warning flag given as text',
      true,
      { HasWarnings: 'true', WarningMessage: 'Late', Message: 'Done' },
      'Late',
    ],
    [
      'shows the message when the warning has no text',
      true,
      { HasWarnings: true, Message: 'Done' },
      'Done',
    ],
    ['fails a warning with neither text', true, { HasWarnings: true }, failed],
    [
      'ignores warnings elsewhere',
      false,
      { HasWarnings: true, WarningMessage: 'Late', Message: 'Done' },
      'Done',
    ],
    [
      'puts a failure before a warning',
      true,
      { HasError: 'true', ErrorMessage: 'No', HasWarnings: true, WarningMessage: 'Late' },
      'No',
    ],
  ])('%s', (_case, readsWarnings, answer, message) => {
    expect(readResultAnswer(answer, readsWarnings).message).toBe(message);
  });

  it('offers Logout only for the refused sign-in', () => {
    expect(readResultAnswer({ error: { message: signInRefusedMessage } }, false)).toEqual({
      message: signInRefusedMessage,
      signInRefused: true,
    });
  });
});
