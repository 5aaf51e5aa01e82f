import { BATCH_BUDGET_MS, gridWidth, nextBatch } from './grid-layout';

describe('nextBatch', () => {
  it.each([
    ['as many rows as fit in the budget at the pace seen', 12, 120, 4],
    ['one row when a single row took longer than the budget', 4, 400, 1],
    ['one row after a batch of one that took too long', 1, 90, 1],
    ['at most twice the previous batch after a quick one', 5, 2, 10],
    ['twice the previous batch when no time could be read', 6, 0, 12],
  ])('gives %s', (_case, rows, elapsed, expected) => {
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
    expect(gridWidth(days)).toBe(width);
  });
});
