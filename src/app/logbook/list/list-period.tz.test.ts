/*
 * Pins how a day range and two picked times become the period a list asks for. Every date is built
 * from local calendar parts and compared as a moment, so the expectations hold in whichever time
 * zone the tests run. The days of a clock change matter because they do not last 24 hours: an end
 * reckoned as start plus a fixed length would miss 23:59:59.999.
 */
import { DayRange, endOfDay, isCompleteRange, listPeriod, openingRange, startOfDay } from './list-period';

/**
 * Takes the month as people write it, 1 to 12, whereas the Date constructor counts from 0:
 * local(2026, 3, 12) is 12 March.
 */
const local = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date =>
  new Date(year, month - 1, day, hours, minutes, seconds, ms);
const TODAY = local(2026, 3, 12, 14, 27, 33, 120);

describe('openingRange', () => {
  it.each([
    [TODAY, local(2026, 3, 12), local(2026, 3, 12, 23, 59, 59, 999)],
    // Clock changes in Europe (29 March) and in America (8 March): the day still runs from 00:00 to 23:59.
    [local(2026, 3, 29, 12), local(2026, 3, 29), local(2026, 3, 29, 23, 59, 59, 999)],
    [local(2026, 3, 8, 12), local(2026, 3, 8), local(2026, 3, 8, 23, 59, 59, 999)],
  ])('opens %s from %s to %s', (now, from, to) => {
    expect(openingRange(now)).toEqual([from, to]);
    expect([startOfDay(now), endOfDay(now)]).toEqual([from, to]);
  });
});

describe('isCompleteRange', () => {
  it.each<[string, DayRange, boolean]>([
    ['two days', [local(2026, 3, 3), local(2026, 3, 4)], true],
    ['the same day twice', [local(2026, 3, 3), local(2026, 3, 3)], true],
    ['only the first day', [local(2026, 3, 3), null], false],
    ['the first day alone in the list', [local(2026, 3, 3)], false],
    ['nothing', null, false],
    ['an empty list', [], false],
  ])('%s: %s', (_case, range, complete) => {
    expect(isCompleteRange(range)).toBe(complete);
  });
});

describe('listPeriod', () => {
  // The January day, the 42 seconds and the 500 ms are there to be ignored: only hour and minute
  // may reach the period.
  const start = (hours: number, minutes: number): Date => local(2026, 1, 1, hours, minutes, 42, 500);

  // With [3 March, null] and the times 08:15 and 18:45, the missing last day falls back to the
  // first, giving 08:15:00.000 to 18:45:59.999 on 3 March.
  it.each<[string, DayRange, Date | null, Date | null, [Date, Date]]>([
    [
      'a night over two days, the last minute whole',
      [local(2026, 3, 3), local(2026, 3, 4)],
      start(20, 0),
      start(6, 0),
      [local(2026, 3, 3, 20), local(2026, 3, 4, 6, 0, 59, 999)],
    ],
    [
      'the opening defaults over one day',
      openingRange(TODAY),
      startOfDay(TODAY),
      endOfDay(TODAY),
      [local(2026, 3, 12), local(2026, 3, 12, 23, 59, 59, 999)],
    ],
    [
      'a day whose clock changes',
      [local(2026, 3, 29), local(2026, 3, 29)],
      start(0, 0),
      start(23, 59),
      [local(2026, 3, 29), local(2026, 3, 29, 23, 59, 59, 999)],
    ],
    [
      'a range still being picked, as its first day',
      [local(2026, 3, 3), null],
      start(8, 15),
      start(18, 45),
      [local(2026, 3, 3, 8, 15), local(2026, 3, 3, 18, 45, 59, 999)],
    ],
    [
      'no range, as today',
      null,
      start(8, 15),
      start(18, 45),
      [local(2026, 3, 12, 8, 15), local(2026, 3, 12, 18, 45, 59, 999)],
    ],
    [
      'cleared times, as the whole days',
      [local(2026, 3, 3), local(2026, 3, 5)],
      null,
      null,
      [local(2026, 3, 3), local(2026, 3, 5, 23, 59, 59, 999)],
    ],
  ])('%s', (_case, range, startTime, endTime, expected) => {
    expect(listPeriod(range, startTime, endTime, TODAY)).toEqual(expected);
  });

  // Setting hours changes a Date in place, so the period must be built on copies; otherwise the
  // picker's 3 March would move to 20:00.
  it('leaves the picked days as they are', () => {
    const range = [local(2026, 3, 3), local(2026, 3, 4)];
    listPeriod(range, start(20, 0), start(6, 0), TODAY);
    expect(range).toEqual([local(2026, 3, 3), local(2026, 3, 4)]);
  });
});
