import { refreshNotice, type RefreshState, timeOfDay } from './refreshNotice';

const at = new Date(2026, 11, 25, 7, 5, 59);
const earlier = 'Refresh failed. The list shown was loaded at 07:05.';
const nothing = 'Refresh failed. There is nothing to show until a refresh succeeds.';

describe('refreshNotice', () => {
  it.each<[string, RefreshState, string | undefined]>([
    ['a good load', { loadedAt: at, failed: false, keptEarlier: false }, undefined],
    ['nothing loaded yet', { loadedAt: undefined, failed: false, keptEarlier: false }, undefined],
    [
      'a failure that keeps the earlier rows',
      { loadedAt: at, failed: true, keptEarlier: true },
      earlier,
    ],
    [
      'a failure that emptied the list',
      { loadedAt: at, failed: true, keptEarlier: false },
      nothing,
    ],
    // Nothing was ever loaded, so there is no earlier list to speak of.
    ['a failed first load', { loadedAt: undefined, failed: true, keptEarlier: true }, nothing],
    // Rows kept on the device say they are offline and how old.
    [
      'an answer kept on the device',
      { loadedAt: at, failed: false, keptEarlier: false, offlineAsOf: at },
      'Offline — as of 07:05',
    ],
    // A refusal since is no network failure: the kept rows stay, said to be from that time.
    [
      'a failure after showing a kept answer',
      { loadedAt: at, failed: true, keptEarlier: true, offlineAsOf: at },
      earlier,
    ],
  ])('%s', (_case, state, notice) => {
    expect(refreshNotice(state)).toBe(notice);
  });

  it.each<[Date, string]>([
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 9, 7), '09:07'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59'],
  ])('writes %s as %s', (date, text) => {
    expect(timeOfDay(date)).toBe(text);
  });
});
