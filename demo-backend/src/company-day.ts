// The company's planning days: each stored at 12:00 of its calendar day in the company's zone.
export const COMPANY_ZONE = 'Europe/Paris';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: COMPANY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const hourFormat = new Intl.DateTimeFormat('en-GB', { timeZone: COMPANY_ZONE, hourCycle: 'h23', hour: 'numeric' });

/** The company's calendar day at `instant`, as "YYYY-MM-DD". */
export function companyDayKey(instant: number): string {
  return dayFormat.format(instant);
}

export function companyDay(instant: number): CalendarDay {
  const [year, month, day] = companyDayKey(instant).split('-').map(Number);
  return { year, month, day };
}

/** The same calendar day `days` later (months and years roll over). */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/** The instant of 12:00 on that day in the company's zone (never inside a clock change). */
export function companyNoon(day: CalendarDay): number {
  const guess = Date.UTC(day.year, day.month - 1, day.day, 12);
  const shown = Number(hourFormat.format(guess));
  return guess - (shown - 12) * 3_600_000;
}
