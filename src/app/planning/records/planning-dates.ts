import { DateRange } from '../../shared/planning';

// Days are stepped on the calendar, never by a fixed number of milliseconds: clock changes make 23 and 25 hour days.

/** The local calendar day of `date` at the given wall time. */
export function atTime(date: Date, hours: number, minutes = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes);
}

/** The local calendar day of `date` at 12:00, the instant planning days are stored at. */
export function noonOf(date: Date): Date {
  return atTime(date, 12);
}

export function startOfDay(date: Date): Date {
  return atTime(date, 0);
}

/** The same wall time `days` calendar days later. */
export function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local calendar day as "yyyy-MM-dd", the key of holiday calendars. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The first and last day of the month of `date`, at 00:00. */
export function monthRange(date: Date): [Date, Date] {
  return [new Date(date.getFullYear(), date.getMonth(), 1), new Date(date.getFullYear(), date.getMonth() + 1, 0)];
}

/** The 12:00 instant of every day of the range, first and last included; none without an end. */
export function noonsOfRange(range: DateRange | readonly (Date | null | undefined)[]): Date[] {
  const [first, last] = range;
  if (!first || !last) return [];
  const days: Date[] = [];
  const end = noonOf(last).getTime();
  for (let day = noonOf(first); day.getTime() <= end; day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * The latest day a range starting on `first` may end: the same day number a month later, minus one day, by calendar
 * arithmetic (from 31 January: 2 March, or 1 March in a leap year).
 */
export function rangeLimit(first: Date): Date {
  return new Date(first.getFullYear(), first.getMonth() + 1, first.getDate() - 1);
}

/** "dd/MM/yyyy", the short French date of documents and file names. */
export function shortDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm". */
export function shortDateTime(date: Date): string {
  return `${shortDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A planning day's date as read from the wire or from the grid. */
export function asDate(value: string | Date): Date {
  return value instanceof Date ? value : new Date(value);
}
