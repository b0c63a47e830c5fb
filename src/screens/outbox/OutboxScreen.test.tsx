/*
 * Exercises the outbox screen and the logout warning on the real outbox code and store, with only
 * the server request, the alerts and `signOut` mocked. Before each test two results are kept, an
 * accept of two welds and a reject of one, for a signed-in user. Dialogs do not appear: tests read
 * the arguments given to the alert mocks and press a button by calling its `onPress`. Outbox items
 * live both in the store and in memory, so a test that empties the table directly needs a reload
 * before the change shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sendRequest } from '@/api/ServerApi';
import { type AlertButton, alertMessage, showAlert } from '@/core/alerts';
import { confirmSignOut } from '@/core/confirmSignOut';
import { keepResult, reloadOutbox, setSentReader } from '@/core/outbox';
import { setSession } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { signOut } from '@/core/signOut';
import { readSentResult } from '@/screens/results/sentResults';
import { openStore } from '@/store/LocalStore';

import { recordedAtText } from './outboxRules';
import OutboxScreen from './OutboxScreen';

// The rest of the module stays real; only the call that would reach a server is replaced.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));
jest.mock('@/core/signOut', () => ({ signOut: jest.fn() }));

const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
const base = 'https://plant.example/drav/api/v2/';
/**
 * Months count from 0, so 11 is December. Built from local time, it reads 09:41 in whatever time
 * zone the tests run.
 */
const recordedAt = new Date(2026, 11, 24, 9, 41).getTime();

/**
 * The cast keeps the header a pair; TypeScript would otherwise widen it to `string[]`.
 */
const request = (body: string) => ({
  method: 'POST' as const,
  base,
  path: 'DRAV/UpdateWeldResults',
  headers: [['Authorization', 'bearer t'] as [string, string]],
  body,
});

/** Presses the button of this text on the last alert raised through `showAlert`. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of `showAlert`. Taking the last call matters where a test
  // raises the alert twice.
  const [, , buttons] = (showAlert as jest.Mock).mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
  ];
  // A button without `onPress`, such as Cancel in the discard dialog, does nothing here, and
  // neither does a text that matches no button. `act` lets the resulting state updates settle.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

// Session and user are set before anything is kept, as results belong to the signed-in user. The
// reload after the clear drops items that an earlier test left in memory.
beforeEach(async () => {
  jest.clearAllMocks();
  setSession({ baseDRAVURL: base, token: 'bearer t' });
  rememberSignedInUser('U-1');
  setSentReader(readSentResult);
  const store = await openStore(['Outbox']);
  await store.write((tx) => tx.clear('Outbox'));
  await reloadOutbox();
  await keepResult(
    request('{"a":1}'),
    'accept',
    [
      { OBID: 'OB-1', name: 'W-1' },
      { OBID: 'OB-2', name: 'W-2' },
    ],
    recordedAt,
  );
  // 60,000 ms is one minute, so this item shows 09:42 and can be told from the first by its time.
  await keepResult(
    request('{"r":1}'),
    'reject',
    [{ OBID: 'OB-3', name: 'W-3' }],
    recordedAt + 60_000,
  );
});

describe('the outbox screen', () => {
  it('lists each item with its welds, action, time and state', async () => {
    await render(<OutboxScreen />);
    expect(await screen.findByText('W-1, W-2')).toBeOnTheScreen();
    expect(screen.getByText('Accept · 2026-12-24 09:41')).toBeOnTheScreen();
    expect(screen.getByText('Reject · 2026-12-24 09:42')).toBeOnTheScreen();
    expect(screen.getAllByText('Waiting to be sent')).toHaveLength(2);
  });

  // The accept was kept first and takes the first answer; the reject takes the second. That one
  // has status 200 and kind 'ok', yet `HasError` makes it a refusal, so the item stays with its
  // message while the sent one leaves the list.
  it('sends now, says how many went, and shows a refusal with its message', async () => {
    send
      .mockResolvedValueOnce({ kind: 'ok', status: 200, body: { Message: 'Recorded' } })
      .mockResolvedValueOnce({
        kind: 'ok',
        status: 200,
        body: { HasError: true, ErrorMessage: 'Inspection result has been already updated' },
      });
    await render(<OutboxScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Send now' }));
    // The press starts the sending without awaiting it, so the report has to be waited for.
    await waitFor(() =>
      expect(alertMessage).toHaveBeenCalledWith(
        '1 result(s) recorded offline were sent. The server refused 1 result(s): see the outbox.',
        expect.any(Array),
      ),
    );
    expect(screen.queryByText('W-1, W-2')).toBeNull();
    expect(
      screen.getByText('Needs attention: Inspection result has been already updated'),
    ).toBeOnTheScreen();
    // Only a refused item is left: nothing more to send.
    expect(screen.getByRole('button', { name: 'Send now' })).toBeDisabled();
  });

  // Cancel comes first to show that pressing the row's button alone removes nothing. The other
  // item must outlast the confirmed discard.
  it('discards an item only once confirmed', async () => {
    await render(<OutboxScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Discard W-3' }));
    expect(showAlert).toHaveBeenCalledWith(
      '',
      'Discard this result? It will not be sent to the server.',
      expect.any(Array),
      { cancelable: false },
    );
    await pressAlertButton('Cancel');
    expect(screen.getByText('W-3')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Discard W-3' }));
    await pressAlertButton('Discard');
    await waitFor(() => expect(screen.queryByText('W-3')).toBeNull());
    expect(screen.getByText('W-1, W-2')).toBeOnTheScreen();
  });

  // The items in memory are outdated here; the screen's own reload on mount brings in the empty
  // table.
  it('says when nothing waits', async () => {
    const store = await openStore(['Outbox']);
    await store.write((tx) => tx.clear('Outbox'));
    await render(<OutboxScreen />);
    expect(await screen.findByText('No results are waiting to be sent.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();
  });
});

describe('logging out', () => {
  // The warning counts outbox items, not welds: two items are waiting although they cover three
  // welds.
  it('warns while results wait, and signs out only on Logout', async () => {
    confirmSignOut();
    expect(signOut).not.toHaveBeenCalled();
    expect((showAlert as jest.Mock).mock.calls[0]?.[1]).toBe(
      '2 result(s) recorded on this device have not been sent yet. They stay on this device and are sent only after you sign in again as the same user. Log out anyway?',
    );
    await pressAlertButton('Cancel');
    expect(signOut).not.toHaveBeenCalled();
    confirmSignOut();
    await pressAlertButton('Logout');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('signs out at once when nothing waits', async () => {
    const store = await openStore(['Outbox']);
    await store.write((tx) => tx.clear('Outbox'));
    // `confirmSignOut` decides at once from the items in memory, so without this reload it would
    // still warn about two.
    await reloadOutbox();
    confirmSignOut();
    expect(showAlert).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

// Single digits are padded: month 0, day 5, 7 hours and 3 minutes give '2026-01-05 07:03'.
it('writes the time an item was recorded the same in every language', () => {
  expect(recordedAtText(new Date(2026, 0, 5, 7, 3).getTime())).toBe('2026-01-05 07:03');
});
