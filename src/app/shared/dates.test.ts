/*
 * Checks on one nested record that convertDates changes offset texts in place and leaves a "Z"
 * text alone.
 */
import { convertDates, toLocalDateString } from './dates';

describe('convertDates', () => {
  it('turns offset dates into dates to any depth and leaves other texts', () => {
    const record = { a: '2026-03-01T10:00:00+01:00', b: ['2026-03-01T09:00:00Z'], c: { d: '2026-03-01T10:00:00+01:00' } };
    convertDates(record);
    expect(record.a).toBeInstanceOf(Date);
    // 10:00 at +01:00 is 09:00 UTC; the cast is needed because the declared type stays string.
    expect((record.a as unknown as Date).toISOString()).toBe('2026-03-01T09:00:00.000Z');
    expect(record.b[0]).toBe('2026-03-01T09:00:00Z');
    expect(record.c.d).toBeInstanceOf(Date);
  });
});
