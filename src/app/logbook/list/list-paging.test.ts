/*
 * Checks the offered page sizes and the two paging guards: pages count from 0, and only a page
 * that came back full may have another after it.
 */
import { PAGE_SIZES, canGoBack, canGoOn } from './list-paging';

describe('paging', () => {
  it('offers 10, 20, 50 and 100 rows', () => {
    expect(PAGE_SIZES).toEqual([10, 20, 50, 100]);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('page %i can go back: %s', (page, back) => {
    expect(canGoBack(page)).toBe(back);
  });

  it.each([
    [10, 10, true],
    [11, 10, true],
    [9, 10, false],
    [0, 10, false],
    [5, 5, true],
  ])('%i entries of %i rows can go on: %s', (shown, length, on) => {
    expect(canGoOn(shown, length)).toBe(on);
  });
});
