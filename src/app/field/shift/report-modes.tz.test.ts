/*
 * Chains `reportRequest` and `exportPeriod` to check which calendar days each end-of-shift report
 * covers and whether the end event heads it. Bounds are compared as local date fields, so the
 * expectations name wall-clock times, not instants. A second test gives `exportPeriod` its own
 * times of day.
 */
import { exportPeriod } from '../../logbook/list/export-period';
import { ReportMode, reportRequest } from './report-modes';

// The hidden list keeps its default times of day: 00:00 and 23:59.
const START = new Date(2026, 0, 1, 0, 0);
const END = new Date(2026, 0, 1, 23, 59, 59, 999);
const end = { commentType: 'shift' } as never;
/**
 * Months count from 1 here: March, index 2 in a `Date`, becomes 3.
 */
const local = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('end-of-shift reports', () => {
  it.each<[ReportMode, string, boolean, number[], number[]]>([
    [1, 'the guard’s own, the end first', true, [2026, 3, 30, 0, 0, 0, 0], [2026, 3, 30, 23, 59, 59, 999]],
    [2, 'everyone’s today, the end first', true, [2026, 3, 30, 0, 0, 0, 0], [2026, 3, 30, 23, 59, 59, 999]],
    [3, 'everyone’s yesterday, without the end', false, [2026, 3, 29, 0, 0, 0, 0], [2026, 3, 30, 0, 0, 0, 0]],
    [
      4,
      'everyone’s yesterday and today, the end first',
      true,
      [2026, 3, 29, 0, 0, 0, 0],
      [2026, 3, 30, 23, 59, 59, 999],
    ],
  ])('mode %i reports %s', (mode, _case, withEnd, from, to) => {
    // The day after the spring clock change in Europe: yesterday is a calendar day, not 24 hours.
    const now = new Date(2026, 2, 30, 9, 15);
    const request = reportRequest(mode, { $oid: 'u1' }, end);
    expect(request.author).toEqual(mode === 1 ? { $oid: 'u1' } : null);
    expect(request.prefix).toEqual(withEnd ? [end] : []);
    // Mode 3 runs from 29 March 00:00 to 30 March 00:00. Where the clocks changed that night, this
    // is 23 hours: going back 24 would land on 28 March at 23:00.
    const [first, last] = exportPeriod(now, START, END, request.fromYesterday, request.untilEnd);
    expect([local(first), local(last)]).toEqual([from, to]);
  });

  // Both bounds stay on 10 June even though 20:00 is later than 06:00, and the end is filled up to
  // 59.999 seconds.
  it('takes the hours and minutes of the list’s times of day', () => {
    const [first, last] = exportPeriod(
      new Date(2026, 5, 10, 3, 0),
      new Date(2026, 0, 1, 20, 0),
      new Date(2026, 0, 1, 6, 0),
      false,
      true,
    );
    expect([local(first), local(last)]).toEqual([
      [2026, 6, 10, 20, 0, 0, 0],
      [2026, 6, 10, 6, 0, 59, 999],
    ]);
  });
});
