import { act, renderHook } from '@testing-library/react-native';

import { notReached, signInRefusedMessage } from '@/api/answerFailure';
import { postDataForRejectAndAccept } from '@/api/ServerApi';

import { readResultAnswer, useResultRequest } from './resultAnswer';

jest.mock('@/api/ServerApi', () => ({
  postDataForRejectAndAccept: jest.fn(),
  rejectAndAcceptRequest: jest.fn(),
}));
jest.mock('@/core/signOut', () => ({ signOut: jest.fn() }));
jest.mock('@/core/alerts', () => ({ alertMessage: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({}) }));

const post = postDataForRejectAndAccept as jest.MockedFunction<typeof postDataForRejectAndAccept>;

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

describe('useResultRequest', () => {
  beforeEach(() => post.mockReset());

  it('sends one request for two sends in quick succession, and sends again once answered', async () => {
    let answer: (value: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useResultRequest(false, jest.fn(), 'accept'));
    const second = jest.fn(() => 'second');
    await act(async () => {
      void result.current.send(() => 'first');
      void result.current.send(second);
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('DRAV/UpdateWeldResults', 'first');
    // The refused send makes no body, so it can raise no alert of its own either.
    expect(second).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);
    await act(async () => answer({ Message: 'Done' }));
    expect(result.current.busy).toBe(false);
    await act(async () => {
      void result.current.send(() => 'third');
    });
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('DRAV/UpdateWeldResults', 'third');
  });

  it('sends nothing and holds nothing back when there is no body to send', async () => {
    post.mockResolvedValue({ Message: 'Done' });
    const { result } = await renderHook(() => useResultRequest(false, jest.fn(), 'accept'));
    await act(async () => result.current.send(() => undefined));
    expect(post).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    await act(async () => result.current.send(() => 'body'));
    expect(post).toHaveBeenCalledTimes(1);
  });
});
