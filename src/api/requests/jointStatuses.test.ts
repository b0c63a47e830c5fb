/*
 * Feeds hand-made answers to jointStatusEntries to fix which list it takes and which entries it
 * lets through.
 */
import { jointStatusEntries } from './jointStatuses';

describe('the joint status answer', () => {
  it('joint statuses: the first entry list as sent', () => {
    // The extra field must survive: entries are filtered, not rebuilt.
    const status = { UID: 'EE_Valid', DisplayName: 'Valid', Name: 'Valid', extra: 1 };
    expect(
      jointStatusEntries({ value: [{ Contains_12: [status] }, { Contains_12: [{ UID: 'x' }] }] }),
    ).toEqual([status]);
    // An empty list counts as no list, which fetchJointStatuses turns into 'none'.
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
    // A list whose entries are all malformed gives an empty array instead, because the filter runs
    // after the list was found.
    expect(jointStatusEntries({ value: [{ Contains_12: [malformed] }] })).toEqual([]);
  });
});
