/*
 * Checks how many rows a list draws at once and how that number grows by turns. The tests pass
 * their own limits, 3 new rows and steps of 15, so they do not depend on the default sizes.
 */
import { moreRows, rowsAtOnce } from './list-slices';

const keys = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `e${from + index}`);

describe('rowsAtOnce', () => {
  it.each([
    { case: 'an empty list', drawn: [], next: [], expected: 0 },
    { case: 'a first page shorter than a turn', drawn: [], next: keys(2), expected: 2 },
    { case: 'a first page of 100', drawn: [], next: keys(100), expected: 3 },
    { case: 'the same entries again (a poll)', drawn: keys(100), next: keys(100), expected: 100 },
    { case: 'a poll with two new entries on top', drawn: keys(100), next: [...keys(2, 500), ...keys(98)], expected: 100 },
    { case: '10 shown, then 100 from the same start', drawn: keys(10), next: keys(100), expected: 13 },
    { case: 'another page', drawn: keys(10), next: keys(10, 10), expected: 3 },
  ])('$case', ({ drawn, next, expected }) => {
    // For 10 rows drawn and 100 coming, e0 to e9 cost nothing, e10 to e12 use up the 3 new ones,
    // and the count stops at 13.
    expect(rowsAtOnce(new Set(drawn), next, 3)).toBe(expected);
  });
});

describe('moreRows', () => {
  it.each([
    { shown: 12, total: 100, expected: 27 },
    { shown: 90, total: 100, expected: 100 },
    { shown: 100, total: 100, expected: 100 },
  ])('$shown of $total → $expected', ({ shown, total, expected }) => {
    expect(moreRows(shown, total, 15)).toBe(expected);
  });
});
