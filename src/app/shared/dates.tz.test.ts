/*
 * Checks both date helpers with tables of cases: which texts convertDates replaces and by which
 * instant, what it leaves alone or returns, and how toLocalDateString writes local time. The
 * conversion cases compare instants in UTC, so they do not depend on the machine's time zone. The
 * toLocalDateString cases build their dates from local parts, so the same expected text must hold
 * in whichever zone runs them.
 */
import { convertDates, toLocalDateString } from './dates';

describe('convertDates', () => {
  it.each([
    ['2026-03-01T10:00:00+01:00', '2026-03-01T09:00:00.000Z'],
    ['2026-07-14T23:30:00+02:00', '2026-07-14T21:30:00.000Z'],
    ['2026-12-31T00:00:00+14:00', '2026-12-30T10:00:00.000Z'],
    ['2026-03-29T02:30:00+00:00', '2026-03-29T02:30:00.000Z'],
  ])('turns %s into the instant it denotes', (text, instant) => {
    // The union type lets the property be read as a Date after the in-place change.
    const record = { at: text as string | Date };
    convertDates(record);
    expect(record.at).toBeInstanceOf(Date);
    // Midnight on 31 December at +14:00, for instance, is 10:00 UTC on 30 December, so the day and
    // not just the hour may move.
    expect((record.at as Date).toISOString()).toBe(instant);
  });

  it.each([
    ['the same instant written with "Z"', '2026-03-01T09:00:00Z'],
    ['fractions of seconds', '2026-03-01T10:00:00.000+01:00'],
    ['a negative offset', '2026-03-01T04:00:00-05:00'],
    ['no seconds', '2026-03-01T10:00+01:00'],
    ['an offset without colon', '2026-03-01T10:00:00+0100'],
    ['a day only', '2026-03-01'],
    ['text around the date', 'le 2026-03-01T10:00:00+01:00'],
    ['a space for "T"', '2026-03-01 10:00:00+01:00'],
  ])('leaves a text with %s as it is', (_, text) => {
    const record = { at: text };
    convertDates(record);
    expect(record.at).toBe(text);
  });

  it('works in place at any depth, through objects and lists, and returns the same value', () => {
    const date = new Date(Date.UTC(2020, 0, 1));
    const record = {
      name: 'Jean',
      count: 3,
      none: null,
      when: date,
      qualifications: [{ name: 'SSIAP 1', date: '2025-06-01T08:00:00+02:00' }],
      deep: { list: [['2026-01-15T12:00:00+01:00', '2026-01-15T12:00:00Z']] },
    };
    const result = convertDates(record);
    expect(result).toBe(record);
    expect(record.qualifications[0].date).toEqual(new Date('2025-06-01T06:00:00.000Z'));
    expect(record.deep.list[0][0]).toEqual(new Date('2026-01-15T11:00:00.000Z'));
    expect(record.deep.list[0][1]).toBe('2026-01-15T12:00:00Z');
    // Identity, not equality: a Date already present is skipped, neither walked into nor copied.
    expect(record.when).toBe(date);
    expect([record.name, record.count, record.none]).toEqual(['Jean', 3, null]);
  });

  it('converts the elements of a list given at the top', () => {
    const list = ['2026-03-01T10:00:00+01:00', 'texte'];
    // Object.keys gives a list's indexes, so its elements are replaced like the properties of a
    // record.
    expect(convertDates(list)).toEqual([new Date('2026-03-01T09:00:00.000Z'), 'texte']);
  });

  it.each([['2026-03-01T10:00:00+01:00'], [12], [true], [null], [undefined]])('gives nothing for %j', (value) => {
    // A bare text has no holder in which it could be replaced, so even one of the offset form
    // gives undefined.
    expect(convertDates(value)).toBeUndefined();
  });
});

describe('toLocalDateString', () => {
  // Local times that exist in every zone the suite runs under, on both sides of the spring clock changes
  // of Paris (29 March 2026) and New York (8 March 2026).
  it.each([
    [[2026, 2, 29, 14, 30], '2026-03-29T14:30:00.000Z'],
    [[2026, 2, 29, 1, 59, 59, 999], '2026-03-29T01:59:59.999Z'],
    [[2026, 2, 29, 3, 0], '2026-03-29T03:00:00.000Z'],
    [[2026, 2, 28, 23, 45], '2026-03-28T23:45:00.000Z'],
    [[2026, 2, 8, 1, 30], '2026-03-08T01:30:00.000Z'],
    [[2026, 2, 8, 3, 30], '2026-03-08T03:30:00.000Z'],
    [[2026, 9, 25, 12, 0], '2026-10-25T12:00:00.000Z'],
    [[2026, 0, 1, 0, 0], '2026-01-01T00:00:00.000Z'],
    [[2025, 11, 31, 23, 59, 59], '2025-12-31T23:59:59.000Z'],
  ] as [[number, number, number, number, number, number?, number?], string][])(
    'writes the local wall clock of %j as %s',
    ([year, month, day, hours, minutes, seconds = 0, ms = 0], text) => {
      // Months count from 0, so 2 is March. In a zone two hours ahead of UTC, 14:30 local is 12:30
      // UTC and the offset is -120 minutes; subtracting it adds two hours, and the text reads
      // 14:30 again.
      expect(toLocalDateString(new Date(year, month, day, hours, minutes, seconds, ms))).toBe(text);
    },
  );
});
