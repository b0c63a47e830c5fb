/*
 * Checks that loadRepairReasons asks the server only while its cache holds no records. The server
 * call and the alert are mocked, while the loader itself and its store calls are not. Each test
 * starts from an empty RepairList, sets the server's answer, loads once or twice, then compares
 * the result, the requests sent and the records left in the store.
 */
import { repairReasonsRequest } from '@/api/requests/repairReasons';
import { sendRequest } from '@/api/ServerApi';
import { answerEveryRequest } from '@/api/testing/sentAnswers';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { openStore } from '@/store/LocalStore';
import type { RepairRecord } from '@/store/types';

import { loadRepairReasons } from './repairReasons';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
jest.mock('@/screens/common/queryAlerts', () => ({ tellQueryNotOk: jest.fn() }));

const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
const tell = tellQueryNotOk as jest.MockedFunction<typeof tellQueryNotOk>;

const open = () => true;

/**
 * Entries sit under Contains_12 of a single list object. Called without arguments it gives a list
 * that is present but empty, which the loader treats differently from a refusal.
 */
const enumAnswer = (...entries: unknown[]) => ({
  value: [{ UID: 'ELT_DRAVReason', Contains_12: entries }],
});
const reason = (UID: string, DisplayName: string, Name = UID) => ({ UID, Name, DisplayName });

async function cachedReasons(): Promise<RepairRecord[]> {
  return (await openStore(['RepairList'])).readAll('RepairList');
}

// Clearing the mocks alone is not enough: a reason left in RepairList would make the loader skip
// the server in the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  const store = await openStore(['RepairList']);
  await store.write(async (tx) => {
    await tx.clear('RepairList');
  });
});

describe('the repair-reason cache', () => {
  it('fills an empty cache from the server, then answers from the store alone', async () => {
    answerEveryRequest(enumAnswer(reason('EE_P', 'Porosity'), reason('EE_C', 'Crack')));
    const entries = [
      { label: 'Porosity', value: 'EE_P' },
      { label: 'Crack', value: 'EE_C' },
    ];
    expect(await loadRepairReasons(open)).toEqual({
      kind: 'value',
      value: entries,
    });
    expect(send).toHaveBeenCalledWith(repairReasonsRequest());
    expect(await cachedReasons()).toEqual([reason('EE_P', 'Porosity'), reason('EE_C', 'Crack')]);

    send.mockClear();
    // The server now offers another reason, so getting Porosity and Crack again shows that the
    // cache answered.
    answerEveryRequest(enumAnswer(reason('EE_NEW', 'Changed on the server')));
    expect(await loadRepairReasons(open)).toEqual({
      kind: 'value',
      value: entries,
    });
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty server list', enumAnswer(), 'unchanged'],
    ['a refused answer', { ErrorCode: 3 }, 'rejected'],
    ['no answer', undefined, 'rejected'],
  ])('with %s stores nothing and asks again next time', async (_case, answer, kind) => {
    answerEveryRequest(answer);
    expect(await loadRepairReasons(open)).toEqual({ kind });
    // Nothing was stored by the first load, so the second counts zero records and sends its own
    // request, which makes two.
    expect(await loadRepairReasons(open)).toEqual({ kind });
    expect(send).toHaveBeenCalledTimes(2);
    // Only a refusal or failure is told; an empty list is not one.
    expect(tell).toHaveBeenCalledTimes(kind === 'rejected' ? 2 : 0);
    expect(await cachedReasons()).toEqual([]);
  });

  it('two overlapping fills both give the reasons and leave one copy in the store', async () => {
    answerEveryRequest(enumAnswer(reason('EE_P', 'Porosity')));
    // Neither load waits for the other, so both may find the cache empty and write the same
    // record. cacheReasons swallows a store failure, so neither caller loses its reasons.
    const [first, second] = await Promise.all([loadRepairReasons(open), loadRepairReasons(open)]);
    const value = [{ label: 'Porosity', value: 'EE_P' }];
    expect(first).toEqual({ kind: 'value', value });
    expect(second).toEqual({ kind: 'value', value });
    expect(await cachedReasons()).toEqual([reason('EE_P', 'Porosity')]);
  });
});
