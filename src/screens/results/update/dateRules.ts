import type { FormValues } from '@/api/requests/weldUpdate';
import {
  formatResultDate,
  formatResultDateUTC,
  parseResultDate,
  parseResultDateUTC,
} from '@/api/resultDate';

/** The earliest day every date row allows: 1 January 1753, 00:00 local time. */
export function earliestDefault(): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(1753, 0, 1);
  return date;
}

export type DateLimits = { minimumDate: Date; maximumDate: Date };

/** A stored UTC text as the form shows it, in local time; empty for no readable date. */
export function shownDate(stored: string | null | undefined): string {
  const date = typeof stored === 'string' ? parseResultDateUTC(stored) : undefined;
  return date ? formatResultDate(date) : '';
}

/** A picked local moment as the form stores and sends it, in UTC. */
export function storedDate(picked: Date): string {
  return formatResultDateUTC(picked);
}

/** Where the picker starts: the row's own date, else now. */
export function pickerStart(stored: string | null | undefined, now: Date): Date {
  const shown = shownDate(stored);
  return (shown === '' ? undefined : parseResultDate(shown)) ?? now;
}

/** The local calendar day (00:00 local time) of a row's stored UTC date, if it holds one. */
function localDayOf(stored: string | null | undefined): Date | undefined {
  const date = typeof stored === 'string' ? parseResultDateUTC(stored) : undefined;
  if (!date) return undefined;
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The picker's limits for a row with this rule: the text between its first and last characters
 * is "<lower candidates>,<upper candidates>", each a "|" list of "NA", "TODAY" or a row's
 * property name, applied from left to right.
 */
export function dateLimits(
  rule: string | null | undefined,
  values: FormValues,
  now: Date,
): DateLimits {
  let minimumDate = earliestDefault();
  let maximumDate = new Date(now.getTime());
  if (typeof rule !== 'string') return { minimumDate, maximumDate };
  const parts = rule.slice(1, -1).split(',');
  if (parts.length !== 2) return { minimumDate, maximumDate };
  const [lower, upper] = parts as [string, string];
  for (const candidate of lower.split('|')) {
    if (candidate === 'NA') minimumDate = earliestDefault();
    else if (candidate === 'TODAY') minimumDate = new Date(now.getTime());
    else {
      const day = localDayOf(values.get(candidate));
      if (day && day > minimumDate) minimumDate = day;
    }
  }
  for (const candidate of upper.split('|')) {
    if (candidate === 'NA' || candidate === 'TODAY') maximumDate = new Date(now.getTime());
    else {
      const day = localDayOf(values.get(candidate));
      if (day && day < maximumDate) maximumDate = day;
    }
  }
  return { minimumDate, maximumDate };
}
