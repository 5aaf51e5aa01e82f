/*
 * Checks where the order list begins a new day, comparing neighbouring rows by their local
 * calendar day. Dates are built from local parts, so the expectations hold in whatever zone the
 * tests run.
 */
import { startsNewDay } from './order-records';

/** Local wall-clock times, so that each zone of the run compares the same calendar days. */
const at = (year: number, month: number, day: number, hour: number, minute = 0): Date =>
  new Date(year, month - 1, day, hour, minute);

describe('startsNewDay', () => {
  const orders = [
    { dateStart: at(2026, 3, 29, 23, 59) },
    { dateStart: at(2026, 3, 29, 0, 0) },
    { dateStart: at(2026, 3, 28, 23, 59) },
    { dateStart: at(2026, 3, 28, 12, 0) },
  ];

  it.each([
    [0, true, 'the first row'],
    [1, false, 'the same day at midnight'],
    [2, true, 'a minute before the day above'],
    [3, false, 'the same day again'],
  ])('row %i: %s (%s)', (index, expected) => {
    expect(startsNewDay(orders, index)).toBe(expected);
  });

  it('compares the days of the dates as the backend sends them, in the local zone', () => {
    // Month 2 is March. In Paris these are 21:30 and 22:30 UTC on the same UTC day, yet local
    // midnight lies between them.
    const late = new Date(2026, 2, 29, 23, 30).toISOString();
    const early = new Date(2026, 2, 30, 0, 30).toISOString();
    expect(startsNewDay([{ dateStart: late }, { dateStart: early }], 1)).toBe(true);
  });
});
