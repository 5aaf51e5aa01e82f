/*
 * Checks the text for each shape the value can take: nothing, one day, a full range, and ranges
 * that lack one end or both.
 */
import { dateFieldText } from './date-field-text';

describe('dateFieldText', () => {
  it.each([
    ['nothing', null, ''],
    ['a day', new Date(2026, 2, 5, 12), '05/03/2026'],
    ['a whole range', [new Date(2026, 11, 1), new Date(2026, 11, 31)], '01/12/2026 - 31/12/2026'],
    ['a range being picked', [new Date(2026, 11, 1), null], '01/12/2026'],
    ['an empty range', [], ''],
    ['a range without its first day', [null, new Date(2026, 11, 31)], ''],
  ])('writes %s as the picker does', (_, value, text) => {
    expect(dateFieldText(value)).toBe(text);
  });
});
