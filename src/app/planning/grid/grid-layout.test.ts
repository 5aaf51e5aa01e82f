/*
 * Checks the bounds of the row batches and the width computed for the grid.
 */
import { BATCH_BUDGET_MS, LEAST_BATCH, gridWidth, nextBatch } from './grid-layout';

describe('nextBatch', () => {
  it.each([
    ['as many rows as fit in the budget at the pace seen', 24, 120, 8],
    ['the least batch when a few rows took longer than the budget', 8, 400, LEAST_BATCH],
    ['the least batch after a batch of one that took too long', 1, 90, LEAST_BATCH],
    ['at most twice the previous batch after a quick one', 10, 2, 20],
    ['twice the previous batch when no time could be read', 8, 0, 16],
    ['the least batch after a small quick one', 2, 1, LEAST_BATCH],
  ])('gives %s', (_case, rows, elapsed, expected) => {
    // With a budget of 40 ms, 24 rows in 120 ms give 40 * 24 / 120 = 8 rows. Ten rows in 2 ms
    // would allow 200, but doubling caps them at 20.
    expect(nextBatch(rows, elapsed, 40)).toBe(expected);
  });

  it('keeps the pace of a batch that took the whole default budget', () => {
    expect(nextBatch(8, BATCH_BUDGET_MS)).toBe(8);
  });
});

describe('gridWidth', () => {
  it.each([
    [0, '13rem'],
    [31, '183.5rem'],
  ])('gives %i day columns their width beside the agents', (days, width) => {
    // For 31 days: 13 + 31 * 5.5 = 183.5.
    expect(gridWidth(days)).toBe(width);
  });
});
