/*
 * Checks the conversions between wall-clock times and instants in both directions, then day
 * arithmetic, with cases set around the two clock changes of 2026 and around month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { addDays, instantOf, ruleStamp, wallClockAt, type WallClock } from '../src/wall-clock';

const at = (year: number, month: number, day: number, hour: number, minute: number): WallClock => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('wall-clock times of the rule zone', () => {
  // The expected clock is a column of its own because a skipped time does not come back as typed:
  // 02:30 on 29 March becomes 01:30Z, which reads as 03:30.
  it.each([
    ['winter', at(2026, 1, 5, 8, 0), '2026-01-05T07:00:00.000Z', at(2026, 1, 5, 8, 0)],
    ['summer', at(2026, 7, 1, 8, 30), '2026-07-01T06:30:00.000Z', at(2026, 7, 1, 8, 30)],
    ['the hour skipped in spring', at(2026, 3, 29, 2, 30), '2026-03-29T01:30:00.000Z', at(2026, 3, 29, 3, 30)],
    ['the hour repeated in autumn', at(2026, 10, 25, 2, 30), '2026-10-25T01:30:00.000Z', at(2026, 10, 25, 2, 30)],
  ])('finds the instant of a time in %s', (_season, clock, instant, shown) => {
    expect(new Date(instantOf(clock)).toISOString()).toBe(instant);
    expect(wallClockAt(Date.parse(instant))).toEqual(shown);
  });

  // 28 March 09:05 plus one day crosses the spring change and stays at 09:05; adding a fixed 24
  // hours would give 10:05.
  it.each([
    [at(2026, 1, 31, 23, 0), 30, '20260302T230000'],
    [at(2026, 3, 28, 9, 5), 1, '20260329T090500'],
    [at(2027, 1, 1, 0, 0), -1, '20261231T000000'],
  ])('moves %j by %i days, keeping the time of day', (clock, days, stamp) => {
    expect(ruleStamp(addDays(clock, days))).toBe(stamp);
  });
});
