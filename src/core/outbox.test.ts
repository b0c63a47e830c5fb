/*
 * Runs the outbox against the real store code over a mocked SQLite, with only sendRequest
 * replaced, so a test decides each server answer and can look at the rows between steps. Results
 * are kept for one inspector, sendOutbox works through them, and the test compares the requests
 * sent, the report and the rows left. The signed-in user, the answer reader and the shown items
 * are module state, so they are set up anew before each test.
 */
import { type ApiRequest, type RequestOutcome, sendRequest } from '@/api/ServerApi';
import { closeStore } from '@/store/LocalStore';
import * as outboxStore from '@/store/outbox';
import { addOutboxRecord, readOutboxRecords } from '@/store/outbox';
import type { StoreOwner } from '@/store/types';

import {
  keepResult,
  outboxItems,
  reloadOutbox,
  requestWithToken,
  sendOutbox,
  type SentReader,
  setSentReader,
  waitingNames,
} from './outbox';
import { setSession } from './session';
import { rememberSignedInUser } from './signedInUser';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));

const sqlite = jest.requireMock<{ __resetAll(): void }>('expo-sqlite');
const send = sendRequest as jest.MockedFunction<typeof sendRequest>;

const installation = 'https://plant.example/drav/api/v2/';
const inspector: StoreOwner = { installation, user: 'U-1' };

/**
 * Sets both halves of a sign-in: the token that requests go out with, and the user that items are
 * matched to.
 */
function signInAs(user: string, token: string) {
  setSession({ baseDRAVURL: installation, token });
  rememberSignedInUser(user);
}

/**
 * Its token differs from the one signed in with, so a recorded token that slipped into the store
 * or a request would show.
 */
const resultRequest = (body: string): ApiRequest => ({
  method: 'POST',
  base: installation,
  path: 'DRAV/UpdateWeldResults',
  headers: [
    ['Content-Type', 'application/json'],
    ['Authorization', 'bearer recorded-token'],
  ],
  body,
});

const weld = (n: number) => ({ OBID: `OB-${n}`, name: `W-${n}` });

// A reader as the screens give it: the answer's `said` member names the reading.
const read: SentReader = (_action, outcome) => {
  if (outcome.kind === 'network') return { kind: 'network' };
  const said = outcome.kind === 'ok' ? (outcome.body as { said?: string }).said : undefined;
  if (said === 'sent') return { kind: 'sent' };
  if (said === 'signIn') return { kind: 'signInRefused' };
  return { kind: 'refused', message: said ?? 'unreadable' };
};

const answer = (said: string): RequestOutcome => ({ kind: 'ok', status: 200, body: { said } });
const network: RequestOutcome = { kind: 'network' };

/**
 * Gives the items distinct, rising times, 1001 to 1003, and bodies that tell them apart in the
 * order sent.
 */
async function keepThree() {
  for (const n of [1, 2, 3]) {
    expect(await keepResult(resultRequest(`{"n":${n}}`), 'accept', [weld(n)], 1000 + n)).toBe(true);
  }
}

/**
 * The request goes out only after asynchronous store work, so this polls for it. It gives up
 * quietly after 100 tries of 5 ms, leaving the test's own expectation to fail.
 */
async function waitForCalls(count: number) {
  for (let tries = 0; send.mock.calls.length < count && tries < 100; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const sentBodies = () => send.mock.calls.map(([request]) => request.body);
/**
 * Reads the inspector's rows from the store itself, whoever is signed in, whereas outboxItems
 * shows only the current user's.
 */
const stored = async () =>
  (await readOutboxRecords(inspector)).map(({ request, state, message }) => ({
    body: (JSON.parse(request) as { body: string }).body,
    state,
    message,
  }));

beforeEach(async () => {
  // Also drops answers an earlier test queued but did not use.
  send.mockReset();
  await closeStore();
  sqlite.__resetAll();
  signInAs('U-1', 'bearer now-token');
  setSentReader(read);
  // Must follow the sign-in, because it reads the rows of whoever is signed in and so replaces
  // items left shown by the test before.
  await reloadOutbox();
});

describe('keeping a result', () => {
  // The token header stands at index 1, so tokenAt is 1 and the store holds the content type
  // alone. Splicing the current token in at 1 restores the original order.
  it('keeps the request as built but for its token, and puts the current token back', async () => {
    await keepResult(resultRequest('{"n":1}'), 'reject', [weld(1)]);
    const [record] = await readOutboxRecords(inspector);
    expect(record?.request).not.toContain('recorded-token');
    const [item] = outboxItems();
    expect(item).toMatchObject({ action: 'reject', welds: [weld(1)], state: 'waiting' });
    expect(requestWithToken(item!.request!, 'bearer now-token')).toEqual({
      ...resultRequest('{"n":1}'),
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'bearer now-token'],
      ],
    });
  });

  // The refusal comes before a record is built, so the store is read directly to show that no row
  // was written.
  it('keeps nothing while no signed-in user is known', async () => {
    rememberSignedInUser('');
    expect(await keepResult(resultRequest('{}'), 'accept', [weld(1)])).toBe(false);
    signInAs('U-1', 'bearer now-token');
    expect(await readOutboxRecords(inspector)).toEqual([]);
  });

  it('names the waiting welds to the user who recorded them only', async () => {
    await keepResult(resultRequest('{}'), 'accept', [weld(1), weld(2)]);
    expect(waitingNames(['OB-2', 'OB-9'])).toEqual(['W-2']);
    // No reload follows: the items in memory are still the first user's, and the owner comparison
    // alone hides them.
    signInAs('U-2', 'bearer other-token');
    expect(outboxItems()).toEqual([]);
    expect(waitingNames(['OB-2'])).toEqual([]);
  });
});

describe('sending the outbox', () => {
  // Each row gives the answers in turn, the bodies expected to go out, the report and the rows
  // left. A refusal concerns one item, so the run goes on; a refused sign-in or a lost network
  // would meet the next item too, so the run puts the current item back to waiting and ends.
  it.each<[string, RequestOutcome[], string[], Awaited<ReturnType<typeof sendOutbox>>, object[]]>([
    [
      'every answer a success: all go, in order, nothing left',
      [answer('sent'), answer('sent'), answer('sent')],
      ['{"n":1}', '{"n":2}', '{"n":3}'],
      { sent: 3, refused: 0, signInRefused: false, stopped: false, storeFailed: false },
      [],
    ],
    [
      'a refusal: kept with its message, the rest still sent',
      [answer('sent'), answer('Inspection result has been already updated'), answer('sent')],
      ['{"n":1}', '{"n":2}', '{"n":3}'],
      { sent: 2, refused: 1, signInRefused: false, stopped: false, storeFailed: false },
      [
        {
          body: '{"n":2}',
          state: 'attention',
          message: 'Inspection result has been already updated',
        },
      ],
    ],
    [
      'a refused sign-in: the run stops and every item is kept, waiting',
      [answer('signIn')],
      ['{"n":1}'],
      { sent: 0, refused: 0, signInRefused: true, stopped: false, storeFailed: false },
      [1, 2, 3].map((n) => ({ body: `{"n":${n}}`, state: 'waiting', message: '' })),
    ],
    [
      'the network gone half-way: the run stops, the rest waits',
      [answer('sent'), network],
      ['{"n":1}', '{"n":2}'],
      { sent: 1, refused: 0, signInRefused: false, stopped: true, storeFailed: false },
      [2, 3].map((n) => ({ body: `{"n":${n}}`, state: 'waiting', message: '' })),
    ],
  ])('%s', async (_case, answers, bodies, report, left) => {
    await keepThree();
    // Queues just the answers the case expects to use. One request too many would get undefined,
    // on which the reader throws, and the report would then say storeFailed.
    for (const outcome of answers) send.mockResolvedValueOnce(outcome);
    expect(await sendOutbox()).toEqual(report);
    expect(sentBodies()).toEqual(bodies);
    for (const [request] of send.mock.calls) {
      expect(request.headers).toContainEqual(['Authorization', 'bearer now-token']);
    }
    expect(await stored()).toEqual(left);
    // The run reloads the shown items before its promise resolves, so they already agree with the
    // store.
    expect(outboxItems()).toHaveLength(left.length);
  });

  it('leaves refused items alone on the next run', async () => {
    await keepThree();
    send.mockResolvedValueOnce(answer('no')).mockResolvedValue(answer('sent'));
    await sendOutbox();
    // Forgets the calls but keeps the default answer, so an item sent by mistake would be counted
    // as sent.
    send.mockClear();
    expect(await sendOutbox()).toMatchObject({ sent: 0, refused: 0 });
    expect(send).not.toHaveBeenCalled();
  });

  it('marks an item sending before its request goes', async () => {
    await keepThree();
    let release: (outcome: RequestOutcome) => void = () => undefined;
    // Holds the first answer back, which stops the run between marking the item and learning its
    // outcome.
    send.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    send.mockResolvedValue(network);
    const run = sendOutbox();
    await waitForCalls(1);
    // Were the app ended now, the store would tell that this request may have gone.
    expect((await stored()).map((item) => item.state)).toEqual(['sending', 'waiting', 'waiting']);
    // Lets the run finish inside this test; the second item then meets the lost network and ends
    // it.
    release(answer('sent'));
    await run;
  });

  it('sends an item left sending by an ended app again, and tells when it was recorded then', async () => {
    await keepThree();
    const [first] = await readOutboxRecords(inspector);
    await closeStore();
    // Written straight to the store under its own id, past the shown items, because a run reads
    // its rows from the store. Only items needing attention are skipped, so this one goes out
    // again, and the server's refusal of the repeat is kept as its message.
    await addOutboxRecord({ ...first!, id: 'left', state: 'sending' });
    // A copy of the first, left sending by a run the app was ended in, after the three.
    send
      .mockResolvedValueOnce(answer('sent'))
      .mockResolvedValueOnce(answer('sent'))
      .mockResolvedValueOnce(answer('sent'))
      .mockResolvedValueOnce(answer('The inspection result of W-1 has been already recorded'));
    expect(await sendOutbox()).toMatchObject({ sent: 3, refused: 1 });
    expect(sentBodies()).toEqual(['{"n":1}', '{"n":2}', '{"n":3}', '{"n":1}']);
    expect(await stored()).toEqual([
      {
        body: '{"n":1}',
        state: 'attention',
        message: 'The inspection result of W-1 has been already recorded',
      },
    ]);
  });

  it('runs once at a time: a call during a run gets that run', async () => {
    await keepThree();
    let release: (outcome: RequestOutcome) => void = () => undefined;
    send.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    send.mockResolvedValue(answer('sent'));
    const first = sendOutbox();
    const second = sendOutbox();
    // The running promise is set before sendOutbox returns, so even a call in the same turn gets
    // it. Two separate runs could send each item twice.
    expect(second).toBe(first);
    release(answer('sent'));
    expect(await first).toMatchObject({ sent: 3 });
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("sends only the signed-in user's items, and stops when another user signs in", async () => {
    // Readable and waiting, so nothing but its owner keeps it from being sent.
    await addOutboxRecord({
      installation,
      user: 'U-2',
      id: 'other',
      recordedAt: '1',
      action: 'accept',
      welds: '[]',
      request: JSON.stringify({ ...resultRequest('{"other":true}'), headers: [], tokenAt: 0 }),
      state: 'waiting',
      message: '',
    });
    await keepThree();
    // The user changes while the first request is under way. That item was already sent, so it is
    // still removed and counted; the check before the second item then ends the run. The new
    // user's row does not go either, as the run read its rows for the first owner.
    send.mockImplementationOnce(async () => {
      signInAs('U-2', 'bearer other-token');
      return answer('sent');
    });
    expect(await sendOutbox()).toMatchObject({ sent: 1 });
    expect(sentBodies()).toEqual(['{"n":1}']);
  });

  it('sends nothing with the token of a user who signed in while an item was being marked', async () => {
    await keepThree();
    const mark = outboxStore.setOutboxRecordState;
    const marking = jest.spyOn(outboxStore, 'setOutboxRecordState');
    // Changes the user between the mark and the send, the gap that the second owner check covers.
    // The real function still writes the mark, and later calls fall through to it, so the item is
    // really put back to waiting.
    marking.mockImplementationOnce(async (...args) => {
      await mark(...args);
      signInAs('U-2', 'bearer other-token');
    });
    try {
      expect(await sendOutbox()).toMatchObject({ sent: 0 });
    } finally {
      // Restored even when an expectation fails, so that the spy does not reach later tests.
      marking.mockRestore();
    }
    expect(send).not.toHaveBeenCalled();
    expect((await stored()).map((item) => item.state)).toEqual(['waiting', 'waiting', 'waiting']);
  });

  // The items stay stored, but without an owner sendOutbox answers with an empty report and does
  // not start a run.
  it('sends nothing while no signed-in user is known', async () => {
    await keepThree();
    rememberSignedInUser('');
    expect(await sendOutbox()).toMatchObject({ sent: 0 });
    expect(send).not.toHaveBeenCalled();
  });
});
