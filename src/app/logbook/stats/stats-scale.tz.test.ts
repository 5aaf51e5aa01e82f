/*
 * Pins the labels of the chart scale and the way totals are laid on it. The dates sit where an
 * error would show: year ends, clock changes, a short month and times late in the day. Labels are
 * the keys that join a scale to the backend's entries, so a label that differs by one character
 * would turn a total into 0.
 */
import { completeDayLabels, periodLabel, periodLabels, scaleValues } from './stats-scale';

// Local calendar dates: the labels must be the same in every zone the tests run under.
describe('period labels', () => {
  // Week labels follow ceil(day of year / 7) + 1: 7 January gives 1 + 1 = 2, 8 January 2 + 1 = 3.
  // Day 365 and the leap year's day 366 both give 53 + 1 = 54, and 29 March, day 88, gives 13 + 1
  // = 14.
  it.each([
    [new Date(2026, 0, 1, 0, 0), 'week', '2026-02'],
    [new Date(2026, 0, 7, 23, 59), 'week', '2026-02'],
    [new Date(2026, 0, 8, 0, 0), 'week', '2026-03'],
    [new Date(2025, 11, 31, 23, 59), 'week', '2025-54'],
    [new Date(2024, 11, 31, 12, 0), 'week', '2024-54'],
    // The spring clock change keeps its calendar day.
    [new Date(2026, 2, 29, 3, 30), 'day', '2026-03-29'],
    [new Date(2026, 2, 29, 3, 30), 'week', '2026-14'],
    [new Date(2026, 9, 25, 23, 30), 'month', '2026-10'],
    [new Date(2026, 9, 25, 23, 30), 'year', '2026'],
  ] as const)('%s by %s is %s', (date, kind, label) => {
    expect(periodLabel(date, kind)).toBe(label);
  });

  it('opened on 20 March at 15:00 scales the current month by day, week, month and year', () => {
    const start = new Date(2026, 2, 1, 0, 0);
    const now = new Date(2026, 2, 20, 15, 0);
    const days = periodLabels('day', start, now);
    expect(days).toHaveLength(20);
    expect([days[0], days.at(-1)]).toEqual(['2026-03-01', '2026-03-20']);
    // 1 March is day 60, in week 10, and 20 March is day 79: ceil(79 / 7) + 1 = 13.
    expect(periodLabels('week', start, now)).toEqual(['2026-10', '2026-11', '2026-12', '2026-13']);
    expect(periodLabels('month', start, now)).toEqual(['2026-03']);
    expect(periodLabels('year', start, now)).toEqual(['2026']);
  });

  // The range is walked day by day. Stepping by month from 31 January would overflow past February
  // and lose its label. Across the new year, only 31 December falls in week 54, and the next day
  // is already week 02.
  it.each([
    [
      'months across a short February',
      'month',
      new Date(2026, 0, 31),
      new Date(2026, 2, 15),
      ['2026-01', '2026-02', '2026-03'],
    ],
    [
      'weeks across the new year',
      'week',
      new Date(2025, 11, 25),
      new Date(2026, 0, 10),
      ['2025-53', '2025-54', '2026-02', '2026-03'],
    ],
    ['years', 'year', new Date(2025, 11, 25), new Date(2026, 0, 10), ['2025', '2026']],
    [
      'the days of the autumn clock change',
      'day',
      new Date(2026, 9, 24, 22),
      new Date(2026, 9, 26, 1),
      ['2026-10-24', '2026-10-25', '2026-10-26'],
    ],
  ] as const)('runs over %s', (_case, kind, start, end, labels) => {
    expect(periodLabels(kind, start, end)).toEqual(labels);
  });
});

describe('scaleValues', () => {
  it('gives each label its total, 0 to a label without an entry, and leaves out keys off the scale', () => {
    // The entries are not in scale order, so they must be matched by key and not by position.
    const entries = [
      { key: '2026-03-02', total: 4 },
      { key: '2026-03-01', total: 0 },
      { key: '2026-02-28', total: 9 },
    ];
    expect(
      scaleValues(
        ['2026-03-01', '2026-03-02', '2026-03-03'],
        entries,
        (entry) => entry.key,
        (entry) => entry.total,
      ),
    ).toEqual([0, 4, 0]);
  });
});

describe('completeDayLabels', () => {
  // A single day is both first and last. Labels such as `2026-10` do not parse as days and come
  // back unchanged, and an empty list has no first day to start from.
  it.each([
    [
      ['2026-03-01', '2026-03-04'],
      ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'],
    ],
    [
      ['2026-02-27', '2026-03-01'],
      ['2026-02-27', '2026-02-28', '2026-03-01'],
    ],
    [['2026-03-01'], ['2026-03-01']],
    [
      ['2026-10', '2026-11'],
      ['2026-10', '2026-11'],
    ],
    [[], []],
  ])('completes %j', (labels, complete) => {
    expect(completeDayLabels(labels)).toEqual(complete);
  });
});
