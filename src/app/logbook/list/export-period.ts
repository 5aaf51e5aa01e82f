import { EventPeriod } from '../../shared/event';

/**
 * The period of an end-of-shift report: today from the start time's hour and minute to the end time's (through
 * 59.999 s); without `untilEnd` it stops where it starts, and `fromYesterday` begins it one calendar day earlier.
 */
export function exportPeriod(
  now: Date,
  startTime: Date,
  endTime: Date,
  fromYesterday: boolean,
  untilEnd: boolean,
): EventPeriod {
  const day = (offset: number, clock: Date, seconds: number, ms: number) =>
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + offset,
      clock.getHours(),
      clock.getMinutes(),
      seconds,
      ms,
    );
  const to = untilEnd ? day(0, endTime, 59, 999) : day(0, startTime, 0, 0);
  const from = day(fromYesterday ? -1 : 0, startTime, 0, 0);
  return [from, to];
}
