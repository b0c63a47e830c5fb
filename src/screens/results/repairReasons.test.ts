import { getData } from '@/api/ServerApi';
import { isResponseValid } from '@/screens/common/queryAlerts';
import { openStore } from '@/store/LocalStore';
import type { RepairRecord } from '@/store/types';

import { getRepairReasons, repairReasonRecords } from './repairReasons';
import { repairReasonsPath } from './resultQueries';

jest.mock('@/api/ServerApi', () => ({ getData: jest.fn() }));
jest.mock('@/screens/common/queryAlerts', () => ({ isResponseValid: jest.fn() }));

const get = getData as jest.MockedFunction<typeof getData>;
const valid = isResponseValid as jest.MockedFunction<typeof isResponseValid>;

const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
const open = () => true;

const enumAnswer = (...entries: unknown[]) => ({
  value: [{ UID: 'ELT_DRAVReason', Contains_12: entries }],
});
const reason = (UID: string, DisplayName: string, Name = UID) => ({ UID, Name, DisplayName });

async function cachedReasons(): Promise<RepairRecord[]> {
  return (await openStore(['RepairList'])).readAll('RepairList');
}

beforeEach(async () => {
  jest.clearAllMocks();
  valid.mockImplementation((answer) => typeof answer === 'object' && answer !== null);
  const store = await openStore(['RepairList']);
  await store.write(async (tx) => {
    await tx.clear('RepairList');
  });
});

describe('lookup answers', () => {
  it('repair reasons: in answer order, without UID-less or repeated entries', () => {
    expect(
      repairReasonRecords(
        enumAnswer(
          reason('EE_B', 'Beta'),
          { Name: 'no uid', DisplayName: 'No UID' },
          null,
          reason('EE_A', 'Alpha'),
          reason('EE_B', 'Beta again'),
          { UID: 'EE_C', DisplayName: null },
        ),
      ),
    ).toEqual([
      { UID: 'EE_B', Name: 'EE_B', DisplayName: 'Beta' },
      { UID: 'EE_A', Name: 'EE_A', DisplayName: 'Alpha' },
      { UID: 'EE_C', Name: '', DisplayName: '' },
    ]);
  });

  it.each([
    ['no value', {}],
    ['an empty value', { value: [] }],
    ['an empty Contains_12', enumAnswer()],
    ['no usable reason', enumAnswer({ DisplayName: 'x' })],
    ['a Contains_12 that is no list', { value: [{ Contains_12: 'x' }] }],
  ])('no repair reasons from %s', (_case, answer) => {
    expect(repairReasonRecords(answer)).toBeUndefined();
  });
});

describe('the repair-reason cache', () => {
  it('fills an empty cache from the server, then answers from the store alone', async () => {
    get.mockResolvedValue(enumAnswer(reason('EE_P', 'Porosity'), reason('EE_C', 'Crack')));
    const entries = [
      { label: 'Porosity', value: 'EE_P' },
      { label: 'Crack', value: 'EE_C' },
    ];
    expect(await getRepairReasons(navigation, open)).toEqual({
      kind: 'value',
      value: entries,
    });
    expect(get).toHaveBeenCalledWith(repairReasonsPath, 'Reasons');
    expect(await cachedReasons()).toEqual([reason('EE_P', 'Porosity'), reason('EE_C', 'Crack')]);

    get.mockClear();
    get.mockResolvedValue(enumAnswer(reason('EE_NEW', 'Changed on the server')));
    expect(await getRepairReasons(navigation, open)).toEqual({
      kind: 'value',
      value: entries,
    });
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty server list', enumAnswer(), 'unchanged'],
    ['a refused answer', { ErrorCode: 3 }, 'rejected'],
    ['no answer', undefined, 'rejected'],
  ])('with %s stores nothing and asks again next time', async (_case, answer, kind) => {
    valid.mockImplementation((a) => typeof a === 'object' && a !== null && !('ErrorCode' in a));
    get.mockResolvedValue(answer);
    expect(await getRepairReasons(navigation, open)).toEqual({ kind });
    expect(await getRepairReasons(navigation, open)).toEqual({ kind });
    expect(get).toHaveBeenCalledTimes(2);
    expect(await cachedReasons()).toEqual([]);
  });

  it('two overlapping fills both give the reasons and leave one copy in the store', async () => {
    get.mockResolvedValue(enumAnswer(reason('EE_P', 'Porosity')));
    const [first, second] = await Promise.all([
      getRepairReasons(navigation, open),
      getRepairReasons(navigation, open),
    ]);
    const value = [{ label: 'Porosity', value: 'EE_P' }];
    expect(first).toEqual({ kind: 'value', value });
    expect(second).toEqual({ kind: 'value', value });
    expect(await cachedReasons()).toEqual([reason('EE_P', 'Porosity')]);
  });
});
