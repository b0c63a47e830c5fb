/*
 * Checks the request for the column items and what fetchColumnItems makes of its answers, without
 * a network. sendRequest is replaced by a mock that hands path and body to post, and each case
 * sets what post resolves to. The request is built from the shared SessionContext, so the session
 * fields are put back before every test.
 */
import { SessionContext, type SessionRecord } from '@/core/session';

import { notReached } from '../answerFailure';
import { sendRequest } from '../ServerApi';
import { answeringWith } from '../testing/answeredRequests';
import { columnItemsRequest, fetchColumnItems } from './columnItems';

// Only sendRequest is replaced; the base address and header helpers stay real, so the request
// under test is the one the app builds.
jest.mock('../ServerApi', () => ({
  ...jest.requireActual('../ServerApi'),
  sendRequest: jest.fn(),
}));

const post = jest.fn<Promise<unknown>, [path: string, body: string]>();
jest.mocked(sendRequest).mockImplementation(answeringWith(post));

const session: Partial<SessionRecord> = {
  baseDRAVURL: 'https://plant.example/drav/api/v2/',
  token: 'bearer T0KEN',
  selProjectUID: 'PRJ-1',
  inspColumnset: 'CS_Tag',
};

// Tests overwrite fields of the one SessionContext object, and only the fields listed in session
// are restored. A test that changes another field has to add it there, or the change leaks into
// later tests.
beforeEach(() => {
  post.mockReset();
  Object.assign(SessionContext, session);
});

describe('the column items request', () => {
  it.each<[string, Partial<SessionRecord>, string]>([
    ['names the session column set', {}, '{"ColumnSetUID":"CS_Tag"}'],
    ['sends null for a null column set', { inspColumnset: null }, '{"ColumnSetUID":null}'],
    ['sends null for no column set', { inspColumnset: undefined }, '{"ColumnSetUID":null}'],
  ])('%s', (_case, changed, body) => {
    // Object.assign copies undefined values too, so the last row really clears the column set.
    // JSON.stringify would drop an undefined member, hence the null expected in the body.
    Object.assign(SessionContext, changed);
    expect(columnItemsRequest()).toEqual({
      method: 'POST',
      base: 'https://plant.example/drav/api/v2/',
      path: 'DRAV/GetColumnItems',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'bearer T0KEN'],
        ['KOLVQueryConfigUID', 'PRJ-1'],
      ],
      body,
    });
  });

  it('is built from the session as it is when built', () => {
    // Built before the session changes, this request has to keep PRJ-1, while one built afterwards
    // carries the new token and project.
    const before = columnItemsRequest();
    Object.assign(SessionContext, { token: 'bearer NEW', selProjectUID: 'PRJ-2' });
    expect(before.headers).toContainEqual(['KOLVQueryConfigUID', 'PRJ-1']);
    expect(columnItemsRequest().headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'bearer NEW'],
      ['KOLVQueryConfigUID', 'PRJ-2'],
    ]);
  });
});

describe('fetchColumnItems', () => {
  // The item leaves out most members on purpose, to show the fallbacks: Name takes the
  // PropertyDefUID, the lists become empty and CustomDateValidations null. InputOptions 0 is a
  // valid integer and stays 0 instead of turning into -1.
  const item = { PropertyDefUID: 'W_Label', DisplayAs: 'Weld Label', InputOptions: 0 };
  it.each<[string, unknown, unknown]>([
    [
      'the items of the answer',
      { value: JSON.stringify({ ColumnItems: [item] }) },
      {
        kind: 'ok',
        value: [
          {
            PropertyDefUID: 'W_Label',
            Name: 'W_Label',
            DisplayAs: 'Weld Label',
            IsReadOnly: false,
            InputOptions: 0,
            ReferenceTable: [],
            ReferenceList: [],
            CustomDateValidations: null,
          },
        ],
      },
    ],
    [
      'a refusal with Logout',
      { error: { message: 'Denied' } },
      { kind: 'refused', message: 'Denied', offerLogout: true },
    ],
    [
      'an answer without items',
      { value: '{"Columns":[]}' },
      { kind: 'failed', reason: 'unreadable' },
    ],
    ['no answer', notReached, { kind: 'failed', reason: 'network' }],
  ])('gives %s', async (_case, answer, outcome) => {
    post.mockResolvedValue(answer);
    // Failures arrive as resolved outcomes too, so a caller tells them apart by kind and not by
    // catching.
    await expect(fetchColumnItems()).resolves.toEqual(outcome);
    expect(post).toHaveBeenCalledWith('DRAV/GetColumnItems', '{"ColumnSetUID":"CS_Tag"}');
  });
});
