/*
 * Checks when a fetched list of joint statuses replaces the one in the session and when the old
 * one stays. Requests are answered by a mocked `sendRequest`, while building the request and
 * reading the answer run for real. `loadAndKeep` then applies the result as the screen would, so
 * the cases can look at the session itself.
 */
import { jointStatusesRequest } from '@/api/requests/jointStatuses';
import { sendRequest } from '@/api/ServerApi';
import { answerEveryRequest } from '@/api/testing/sentAnswers';
import { keepJointStatuses, SessionContext } from '@/core/session';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';

import { loadJointStatuses } from './jointStatuses';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
jest.mock('@/screens/common/queryAlerts', () => ({ tellQueryNotOk: jest.fn() }));

const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
const tell = tellQueryNotOk as jest.MockedFunction<typeof tellQueryNotOk>;

/**
 * The screen counts as still open, so the load never takes its early exit for a closed one.
 */
const open = () => true;

/** A load as the weld screen applies it: a value replaces `weldStatusList`. */
async function loadAndKeep() {
  const result = await loadJointStatuses(open);
  if (result.kind === 'value') keepJointStatuses(result.value);
  return result;
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The session object outlives a test, so a list kept by one case must go before the next.
  for (const key of ['weldStatusList'] as const) {
    delete SessionContext[key];
  }
});

describe('the joint statuses', () => {
  const statuses = [{ UID: 'EE_Valid', DisplayName: 'Valid' }];

  it('replace weldStatusList when the answer holds some', async () => {
    answerEveryRequest({ value: [{ Contains_12: statuses }] });
    await loadAndKeep();
    expect(send).toHaveBeenCalledWith(jointStatusesRequest());
    expect(SessionContext.weldStatusList).toEqual(statuses);
  });

  it.each([
    ['an empty list', { value: [{ Contains_12: [] }] }, 'unchanged'],
    ['no entry', { value: [] }, 'unchanged'],
    ['a refused answer', null, 'rejected'],
  ])('keep weldStatusList with %s', async (_case, answer, kind) => {
    SessionContext.weldStatusList = statuses;
    answerEveryRequest(answer);
    expect(await loadAndKeep()).toEqual({ kind });
    // Identity is compared, not content: the very array from before must still be there.
    expect(SessionContext.weldStatusList).toBe(statuses);
    expect(tell).toHaveBeenCalledTimes(kind === 'rejected' ? 1 : 0);
  });
});
