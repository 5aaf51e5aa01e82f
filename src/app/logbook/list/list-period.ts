import { EventPeriod } from '../../shared/event';

/** The day range of the period picker: first day, last day; the last is missing while the range is being picked. */
export type DayRange = readonly (Date | null | undefined)[] | null | undefined;

export function startOfDay(day: Date): Date {
  const start = new Date(day);
  start.setHours(0, 0, 0, 0);
  return start;
}

export function endOfDay(day: Date): Date {
  const end = new Date(day);
  end.setHours(23, 59, 59, 999);
  return end;
}

/** The range a list opens on: today, from its first to its last millisecond. */
export function openingRange(now: Date): [Date, Date] {
  return [startOfDay(now), endOfDay(now)];
}

/** Whether the picker holds both days, so that the list may reload on it. */
export function isCompleteRange(range: DayRange): boolean {
  return !!range?.[0] && !!range[1];
}

/**
 * The period asked for: the first day at the start time's hour and minute, to the last day at the end time's hour
 * and minute, its whole last minute included. A range still being picked counts as its first day alone, and no
 * day at all as `today`, so that a reload at any moment asks for a period.
 */
export function listPeriod(range: DayRange, startTime: Date | null, endTime: Date | null, today: Date): EventPeriod {
  const first = range?.[0] ?? today;
  const last = range?.[1] ?? first;
  const from = new Date(first);
  from.setHours(startTime?.getHours() ?? 0, startTime?.getMinutes() ?? 0, 0, 0);
  const to = new Date(last);
  to.setHours(endTime?.getHours() ?? 23, endTime?.getMinutes() ?? 59, 59, 999);
  return [from, to];
}
