import { act, renderHook } from '@testing-library/react-native';

import { notReached, signInRefusedMessage } from '@/api/answerFailure';
import { readResultAnswer as readOutcome } from '@/api/requests/weldResults';
import { sendRequest } from '@/api/ServerApi';
import { answeringWith, outcomeOf } from '@/api/testing/answeredRequests';
import { alertMessage } from '@/core/alerts';
import { outboxItems, reloadOutbox } from '@/core/outbox';
import { setSession } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { openStore } from '@/store/LocalStore';

import { resultAnswerReading, useResultRequest } from './resultAnswer';

// Only sendRequest is replaced; the module's other exports stay real for the code that builds and
// reads requests.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
jest.mock('@/core/signOut', () => ({ signOut: jest.fn() }));
jest.mock('@/core/alerts', () => ({ alertMessage: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({}) }));

/** The server of the result requests: path and body in, the answer out. */
const post = jest.fn<Promise<unknown>, [path: string, body: string]>();
// Set once on sendRequest and not on post, so resetting post between tests leaves this link in
// place.
jest.mocked(sendRequest).mockImplementation(answeringWith(post));

/** What the user is told of an answer, as the sheets read it. */
const readResultAnswer = (answer: unknown, readsWarnings: boolean) =>
  resultAnswerReading(readOutcome(outcomeOf(answer), readsWarnings));

const failed = 'Something went wrong, Please contact Admin';

describe('readResultAnswer', () => {
  // A Message is shown only when nothing marks a failure. With ErrorCode E17 and the Message
  // "Saved" the reading is the general failure text, since "Saved" would tell the user the
  // opposite of what happened. ErrorMessage is the text a failure may show.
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
    // The flag decides only whether warnings are read, so answers without one must read alike
    // under both values.
    for (const readsWarnings of [false, true]) {
      expect(readResultAnswer(answer, readsWarnings)).toEqual({ message, signInRefused: false });
    }
  });

  // With warnings read, the order is failure, then warning text, then Message. An answer with
  // HasError, "No" and the warning "Late" therefore gives "No", and a warning flag without its
  // text falls back to "Done".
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

  // The flag hangs on this answer's text: the other error members in the table above leave it
  // false.
  it('offers Logout only for the refused sign-in', () => {
    expect(readResultAnswer({ error: { message: signInRefusedMessage } }, false)).toEqual({
      message: signInRefusedMessage,
      signInRefused: true,
    });
  });
});

describe('useResultRequest', () => {
  // Drops the answer as well as the recorded calls, so each test has to give post its own.
  beforeEach(() => post.mockReset());

  it('sends one request for two sends in quick succession, and sends again once answered', async () => {
    // Takes over the pending promise's resolve, which keeps the request under way until the test
    // lets the answer through.
    let answer: (value: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useResultRequest(false, jest.fn(), 'accept'));
    const second = jest.fn(() => 'second');
    // Both sends come from the same render, where busy is still false for each of them. Only the
    // ref, set synchronously before the first await, can stop the second; a check on the state
    // would let both through.
    await act(async () => {
      void result.current.send(() => 'first');
      void result.current.send(second);
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('DRAV/UpdateWeldResults', 'first');
    // The refused send makes no body, so it can raise no alert of its own either.
    expect(second).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);
    // Letting the answer in clears the ref and busy together, which is what allows the third send
    // below.
    await act(async () => answer({ Message: 'Done' }));
    expect(result.current.busy).toBe(false);
    await act(async () => {
      void result.current.send(() => 'third');
    });
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('DRAV/UpdateWeldResults', 'third');
  });

  // The missing body returns before the request is marked as under way. Marking it earlier would
  // leave the hook blocked for good, as no answer would come to release it, and the second send
  // here would never reach post.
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

describe('a result that never reached the server', () => {
  // The first argument of each alert, in the order shown.
  const shownMessages = () => (alertMessage as jest.Mock).mock.calls.map(([message]) => message);
  const kept =
    'No connection. The result is kept on this device and sent when the connection returns.';

  // Kept results outlive a test, so the store is emptied and the outbox then reloaded to match it.
  // The user is set again each time because the last test blanks it, and nothing is kept without
  // one.
  beforeEach(async () => {
    post.mockReset();
    (alertMessage as jest.Mock).mockClear();
    setSession({
      baseDRAVURL: 'https://plant.example/drav/api/v2/',
      token: 'bearer t',
      selWeld: [
        { OBID: 'OB-1', CI_DRAVWeld_WeldNumber: 'W-1' },
        { OBID: 'OB-2', CI_DRAVWeld_WeldNumber: 'W-2' },
      ],
    });
    rememberSignedInUser('U-1');
    const store = await openStore(['Outbox']);
    await store.write((tx) => tx.clear('Outbox'));
    await reloadOutbox();
  });

  it('is kept for both welds, said so, and Ok ends the sheet as after a recorded one', async () => {
    post.mockResolvedValue(notReached);
    const end = jest.fn();
    const { result } = await renderHook(() => useResultRequest(false, end, 'accept'));
    await act(async () => result.current.send(() => '{"body":1}'));
    expect(shownMessages()).toEqual([kept]);
    expect(outboxItems()).toEqual([
      expect.objectContaining({
        action: 'accept',
        welds: [
          { OBID: 'OB-1', name: 'W-1' },
          { OBID: 'OB-2', name: 'W-2' },
        ],
        // The request as the sheet sent it, less its token, whose place is kept.
        request: {
          method: 'POST',
          base: 'https://plant.example/drav/api/v2/',
          path: 'DRAV/UpdateWeldResults',
          headers: [['Content-Type', 'application/json']],
          tokenAt: 1,
          body: '{"body":1}',
        },
      }),
    ]);
    // The alert's second argument is its list of buttons; the only one here is Ok.
    const [, buttons] = (alertMessage as jest.Mock).mock.calls[0] as [
      string,
      { onPress(): void }[],
    ];
    // Keeping the result does not end the sheet by itself: end is passed as the button's handler
    // and runs on the press.
    buttons[0]?.onPress();
    expect(end).toHaveBeenCalled();
  });

  it('refuses a second result for a waiting weld before anything is sent', async () => {
    post.mockResolvedValue(notReached);
    const { result } = await renderHook(() => useResultRequest(true, jest.fn(), 'reject'));
    await act(async () => result.current.send(() => 'first'));
    // The kept result covers OB-1 and OB-2, and the new selection is OB-2 alone: one shared weld
    // is enough to refuse. The hook reads the selection from the session at each send, so no new
    // render is needed, and a single weld may stand there without a list.
    setSession({ selWeld: { OBID: 'OB-2', CI_DRAVWeld_WeldNumber: 'W-2' } });
    const body = jest.fn(() => 'second');
    await act(async () => result.current.send(body));
    // The check for waiting results comes before the body is made, so the refused send cannot
    // raise an alert from the form's own checks.
    expect(body).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
    // Index 1, because the notice that the first result was kept is at index 0.
    expect(shownMessages()[1]).toBe(
      'A result for W-2 is waiting in the outbox to be sent. Send it or discard it there before you record another one.',
    );
  });

  it('without a known user, is told as a failed connection and kept nowhere', async () => {
    // With no user to own it the result is not kept, so send falls through to the ordinary alert
    // for a request that was not reached.
    rememberSignedInUser('');
    post.mockResolvedValue(notReached);
    const end = jest.fn();
    const { result } = await renderHook(() => useResultRequest(false, end, 'accept'));
    await act(async () => result.current.send(() => 'body'));
    expect(shownMessages()).toEqual([
      'The server could not be reached. Check the connection and try again.',
    ]);
    expect(outboxItems()).toEqual([]);
    // That alert's Ok has no handler, so the sheet stays open with its entries for another try.
    expect(end).not.toHaveBeenCalled();
  });
});
