/**
 * @jest-environment ./src/api/testing/apiTestEnvironment.js
 * @timezone Africa/Lagos
 */
import { parseResultDate } from '@/api/resultDate';
import { valuesOf } from '@/api/testing/columnItemFixture';

import { dateLimits, earliestDefault, pickerStart, shownDate, storedDate } from './dateRules';

/**
 * The "!" only satisfies the type checker: a text the parser cannot read would still come back as
 * undefined, so every text passed here has to be a real date in the server's format.
 */
const local = (text: string) => parseResultDate(text)!;
// 10:15 local time on 20 June 2024.
const now = local('2024/06/20-10:15:00:000');

// Guards the time zone set in the docblock. getTimezoneOffset counts minutes from local time to
// UTC, so -60 is one hour ahead; January and July together rule out a summer-time shift. Every
// expected hour below rests on this.
it('runs one hour ahead of UTC all year', () => {
  expect(new Date(2021, 0, 5).getTimezoneOffset()).toBe(-60);
  expect(new Date(2021, 6, 5).getTimezoneOffset()).toBe(-60);
});

describe('dates between the form and the server', () => {
  it('shows a stored UTC date in local time', () => {
    expect(shownDate('2021/01/05-08:00:00:000')).toBe('2021/01/05-09:00:00:000');
  });

  // The last text has the right form but names a day that does not exist. It must be rejected, not
  // rolled over into March as the Date constructor would do.
  it.each([null, undefined, '', 'null', '2021-01-05', '2021/02/30-08:00:00:000'])(
    'shows %p as no date',
    (stored) => {
      expect(shownDate(stored)).toBe('');
    },
  );

  it('stores a picked 09:30 local on 5 January 2021 as 08:30 UTC, shown again as 09:30', () => {
    const stored = storedDate(local('2021/01/05-09:30:00:000'));
    expect(stored).toBe('2021/01/05-08:30:00:000');
    expect(shownDate(stored)).toBe('2021/01/05-09:30:00:000');
  });

  it('starts the picker on the row date, or now without one', () => {
    expect(pickerStart('2021/01/05-08:30:00:000', now)).toEqual(local('2021/01/05-09:30:00:000'));
    // toBe checks identity: without a readable date the caller's own `now` object comes back, not
    // a copy. The text "soon" gets there because shownDate turns it into an empty text first.
    expect(pickerStart(null, now)).toBe(now);
    expect(pickerStart('soon', now)).toBe(now);
  });
});

describe('date limits', () => {
  // FitUp holds 1 March 2021 23:30 UTC: 2 March 00:30 local, so its local day is 2 March.
  const values = valuesOf({
    March: '2021/03/01-08:00:00:000',
    FitUp: '2021/03/01-23:30:00:000',
    Later: '2022/05/10-12:00:00:000',
    Empty: null,
    Broken: 'not a date',
  });
  const day = (text: string) => local(`${text}-00:00:00:000`);

  // The first and last characters of a rule are cut off whatever they are, so round and square
  // brackets read alike. Candidates run in order on one running limit: in "TODAY|NA" the lower
  // limit moves to now and NA then puts it back to 1753, while "NA|TODAY" ends on now.
  it.each<[string, string | null | undefined, Date, Date]>([
    ['no rule', null, earliestDefault(), now],
    ['an absent rule', undefined, earliestDefault(), now],
    ['a rule that is not two parts', '[TODAY]', earliestDefault(), now],
    ['a rule of three parts', '[NA,TODAY,NA]', earliestDefault(), now],
    ['TODAY,NA: today only', '[TODAY,NA]', now, now],
    ['NA,TODAY: any day up to today', '(NA,TODAY)', earliestDefault(), now],
    ['a lower row holding 1 March 2021', '[March,TODAY]', day('2021/03/01'), now],
    ['a row taken by its local calendar day', '[FitUp,NA]', day('2021/03/02'), now],
    ['candidates left to right: TODAY|NA ends on 1753', '[TODAY|NA,NA]', earliestDefault(), now],
    ['NA|TODAY ends on today', '[NA|TODAY,NA]', now, now],
    ['the later of two rows', '[March|Later,NA]', day('2022/05/10'), now],
    [
      'a row without a readable date changes nothing',
      '[Empty|Broken|Missing,NA]',
      earliestDefault(),
      now,
    ],
    ['an upper row that is earlier than now', '[NA,Later]', earliestDefault(), day('2022/05/10')],
    [
      'an upper row kept only when earlier',
      '[NA,Later|March]',
      earliestDefault(),
      day('2021/03/01'),
    ],
    ['NA after an upper row resets the latest day', '[NA,March|NA]', earliestDefault(), now],
  ])('%s (%p)', (_case, rule, minimum, maximum) => {
    // dateLimits returns fresh Date objects, even for `now`, so the limits are compared by their
    // time and not by identity.
    expect(dateLimits(rule, values, now)).toEqual({ minimumDate: minimum, maximumDate: maximum });
  });

  it('starts on 1 January 1753 at 00:00 local time', () => {
    expect(earliestDefault()).toEqual(local('1753/01/01-00:00:00:000'));
  });
});
