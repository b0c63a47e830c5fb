/**
 * @jest-environment ./src/api/testing/apiTestEnvironment.js
 * @timezone Asia/Kolkata
 */
import {
  formatResultDate,
  formatResultDateUTC,
  parseResultDate,
  parseResultDateUTC,
} from './resultDate';

// India keeps +05:30 all year, so local and UTC texts differ by a fixed offset.
it('runs at the fixed offset +05:30', () => {
  // getTimezoneOffset counts the minutes from local time to UTC, so +05:30 reads as -330. January
  // and July are both checked because a zone with summer time would differ in one of them.
  expect(new Date(2021, 0, 5).getTimezoneOffset()).toBe(-330);
  expect(new Date(2021, 6, 5).getTimezoneOffset()).toBe(-330);
});

/**
 * Built anew on each call, as a Date can be changed in place. Month 0 is January, and the
 * one-digit month, day, hour, minute and second make the zero padding visible.
 */
const fifthOfJanuary = () => new Date(2021, 0, 5, 9, 3, 7, 500);

describe('formatting', () => {
  it('writes local time with the day of the month', () => {
    expect(formatResultDate(fifthOfJanuary())).toBe('2021/01/05-09:03:07:500');
  });

  it('writes UTC, crossing into the previous day where the offset takes it', () => {
    expect(formatResultDateUTC(fifthOfJanuary())).toBe('2021/01/05-03:33:07:500');
    // 02:00 less 5:30 is 20:30 of the day before, which changes day, month and year at once; 7
    // milliseconds become 007.
    expect(formatResultDateUTC(new Date(2021, 0, 1, 2, 0, 0, 7))).toBe('2020/12/31-20:30:00:007');
  });

  it('pads a day late in the year and a small year', () => {
    const date = new Date(2000, 0, 1);
    // The year is set afterwards because the Date constructor turns 87 into 1987. 31 December is
    // day 365 of that year, so a day-of-year number would show up here.
    date.setFullYear(87, 11, 31);
    expect(formatResultDate(date)).toBe('0087/12/31-00:00:00:000');
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatResultDate(new Date(Number.NaN))).toBe('');
    expect(formatResultDateUTC(new Date(Number.NaN))).toBe('');
  });
});

describe('parsing', () => {
  it('reads local time', () => {
    expect(parseResultDate('2021/01/05-09:03:07:500')).toEqual(fifthOfJanuary());
  });

  it('reads UTC as the same moment that local time names 5:30 later', () => {
    expect(parseResultDateUTC('2021/01/05-03:33:07:500')).toEqual(fifthOfJanuary());
  });

  it.each([['2020/02/29-23:59:59:999'], ['2000/02/29-00:00:00:000'], ['0087/12/31-12:00:00:000']])(
    'round-trips %s in both readings',
    (text) => {
      const local = parseResultDate(text);
      const utc = parseResultDateUTC(text);
      // A refused text leaves undefined here, and the comparison with the text then fails.
      expect(local && formatResultDate(local)).toBe(text);
      expect(utc && formatResultDateUTC(utc)).toBe(text);
    },
  );

  it.each([
    ['month 13', '2021/13/05-09:03:07:500'],
    ['month 00', '2021/00/05-09:03:07:500'],
    ['day 32', '2021/01/32-09:03:07:500'],
    ['day 00', '2021/01/00-09:03:07:500'],
    ['30 February', '2020/02/30-09:03:07:500'],
    ['29 February of a common year', '2021/02/29-09:03:07:500'],
    ['29 February of 1900', '1900/02/29-09:03:07:500'],
    ['31 April', '2021/04/31-09:03:07:500'],
    ['hour 24', '2021/01/05-24:00:00:000'],
    ['minute 60', '2021/01/05-09:60:07:500'],
    ['second 60', '2021/01/05-09:03:60:500'],
    ['two-digit milliseconds', '2021/01/05-09:03:07:50'],
    ['a dot before the milliseconds', '2021/01/05-09:03:07.500'],
    ['dashes in the date', '2021-01-05-09:03:07:500'],
    ['a blank between date and time', '2021/01/05 09:03:07:500'],
    ['an offset after it', '2021/01/05-09:03:07:500Z'],
    ['a leading blank', ' 2021/01/05-09:03:07:500'],
    ['one-digit day', '2021/01/5-09:03:07:500'],
    ['non-ASCII digits', '٢٠٢١/01/05-09:03:07:500'],
    ['the empty text', ''],
  ])('rejects %s', (_case, text) => {
    // Date itself would roll 30 February 2020 over to 1 March, so the refusal comes from the field
    // checks both parsers run before building a Date. 1900 divides by 100 but not by 400, so its
    // February ends at 28.
    expect(parseResultDate(text)).toBeUndefined();
    expect(parseResultDateUTC(text)).toBeUndefined();
  });
});
