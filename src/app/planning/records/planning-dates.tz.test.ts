/*
 * Checks the calendar arithmetic on local dates: a range becomes one 12:00 instant per day, and
 * its latest end follows from its first day. The clock-change cases prove something only in a time
 * zone that has such changes.
 */
import { dayKey, monthRange, noonsOfRange, rangeLimit, shortDate } from './planning-dates';

describe('planning days', () => {
  it('steps a range on the calendar at 12:00, every day of a clock-change month included', () => {
    // Months count from 0, so these are March, April, October and November.
    for (const month of [2, 3, 9, 10]) {
      const [first, last] = monthRange(new Date(2026, month, 15, 8));
      const noons = noonsOfRange([first, last]);
      expect(noons).toHaveLength(last.getDate());
      expect(noons.every((noon, index) => noon.getHours() === 12 && noon.getDate() === index + 1)).toBe(true);
      expect(dayKey(noons.at(-1)!)).toBe(dayKey(last));
    }
  });

  it('has no days while the range has no end, and one for a one-day range', () => {
    expect(noonsOfRange([new Date(2026, 4, 1), null])).toEqual([]);
    expect(noonsOfRange([new Date(2026, 4, 1), new Date(2026, 4, 1)])).toEqual([new Date(2026, 4, 1, 12)]);
  });

  // The limits match one month on, less a day: 31 January 2026 becomes 31 February, which rolls
  // over to 3 March, and a day less is 2 March.
  it.each<[string, Date, string]>([
    ['15 March', new Date(2026, 2, 15), '14/04/2026'],
    ['1 May', new Date(2026, 4, 1), '31/05/2026'],
    ['31 January', new Date(2026, 0, 31), '02/03/2026'],
    ['31 January of a leap year', new Date(2028, 0, 31), '01/03/2028'],
    ['1 December', new Date(2026, 11, 1), '31/12/2026'],
  ])('lets a range from %s end at most on %s', (_, first, limit) => {
    expect(shortDate(rangeLimit(first))).toBe(limit);
  });
});
