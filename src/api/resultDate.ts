/**
 * The result date texts "yyyy/MM/DD-HH:mm:ss:SSS" (DD is the day of the month). The texts carry
 * no offset: each caller decides whether it writes and reads local time or UTC.
 */

type DateFields = {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

const resultDateText = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{2}):(\d{2}):(\d{2}):(\d{3})$/;

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

function write(f: DateFields): string {
  return (
    `${pad(f.year, 4)}/${pad(f.month, 2)}/${pad(f.day, 2)}` +
    `-${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}:${pad(f.millisecond, 3)}`
  );
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

function read(text: string): DateFields | undefined {
  const match = resultDateText.exec(text);
  if (!match) return undefined;
  const field = (group: number) => Number(match[group]);
  const f: DateFields = {
    year: field(1),
    month: field(2),
    day: field(3),
    hour: field(4),
    minute: field(5),
    second: field(6),
    millisecond: field(7),
  };
  if (f.month < 1 || f.month > 12) return undefined;
  if (f.day < 1 || f.day > daysInMonth(f.year, f.month)) return undefined;
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return undefined;
  return f;
}

/** The text of a moment in the device's local time; an invalid date gives the empty text. */
export function formatResultDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return write({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  });
}

/** The text of a moment in UTC; an invalid date gives the empty text. */
export function formatResultDateUTC(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return write({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  });
}

/** Reads a text as local time; anything that is not a real date in the pattern gives undefined. */
export function parseResultDate(text: string): Date | undefined {
  const f = read(text);
  if (!f) return undefined;
  const date = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(f.year, f.month - 1, f.day);
  return date;
}

/** Reads a text as UTC; anything that is not a real date in the pattern gives undefined. */
export function parseResultDateUTC(text: string): Date | undefined {
  const f = read(text);
  if (!f) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}
