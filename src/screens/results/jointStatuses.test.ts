import { getData } from '@/api/ServerApi';
import { SessionContext } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';

import { getWeldsStatus, jointStatusEntries } from './jointStatuses';
import { jointStatusesPath } from './resultQueries';

jest.mock('@/api/ServerApi', () => ({ getData: jest.fn() }));
jest.mock('@/screens/common/queryAlerts', () => ({ isResponseValid: jest.fn() }));

const get = getData as jest.MockedFunction<typeof getData>;
const valid = isResponseValid as jest.MockedFunction<typeof isResponseValid>;

const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
const open = () => true;

beforeEach(async () => {
  jest.clearAllMocks();
  valid.mockImplementation((answer) => typeof answer === 'object' && answer !== null);
  for (const key of ['weldStatusList'] as const) {
    delete SessionContext[key];
  }
});

describe('the joint status answer', () => {
  it('joint statuses: the first entry list as sent', () => {
    const status = { UID: 'EE_Valid', DisplayName: 'Valid', Name: 'Valid', extra: 1 };
    expect(
      jointStatusEntries({ value: [{ Contains_12: [status] }, { Contains_12: [{ UID: 'x' }] }] }),
    ).toEqual([status]);
    expect(jointStatusEntries({ value: [{ Contains_12: [] }] })).toBeUndefined();
    expect(jointStatusEntries({ value: 'x' })).toBeUndefined();
  });

  it.each([
    ['a number UID', { UID: 7, DisplayName: 'Valid' }],
    ['no DisplayName', { UID: 'EE_Valid' }],
    ['a null DisplayName', { UID: 'EE_Valid', DisplayName: null }],
  ])('joint statuses: an entry with %s is left out', (_case, malformed) => {
    const status = { UID: 'EE_Valid', DisplayName: 'Valid' };
    expect(jointStatusEntries({ value: [{ Contains_12: [malformed, status] }] })).toEqual([status]);
    expect(jointStatusEntries({ value: [{ Contains_12: [malformed] }] })).toEqual([]);
  });
});

describe('the joint statuses', () => {
  const statuses = [{ UID: 'EE_Valid', DisplayName: 'Valid' }];

  it('replace weldStatusList when the answer holds some', async () => {
    get.mockResolvedValue({ value: [{ Contains_12: statuses }] });
    await getWeldsStatus(navigation, open);
    expect(get).toHaveBeenCalledWith(jointStatusesPath, 'Reasons');
    expect(SessionContext.weldStatusList).toEqual(statuses);
  });

  it.each([
    ['an empty list', { value: [{ Contains_12: [] }] }, 'unchanged'],
    ['no entry', { value: [] }, 'unchanged'],
    ['a refused answer', null, 'rejected'],
  ])('keep weldStatusList with %s', async (_case, answer, kind) => {
    SessionContext.weldStatusList = statuses;
    get.mockResolvedValue(answer);
    expect(await getWeldsStatus(navigation, open)).toEqual({ kind });
    expect(SessionContext.weldStatusList).toBe(statuses);
  });
});
