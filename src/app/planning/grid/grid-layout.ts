/**
 * Rows drawn with the screen, then as many again in the very next task: together they fill a desktop window, in
 * two tasks of half the length.
 */
export const FIRST_BATCH = 6;
/** The main thread is left to the page after about this long of drawing rows. */
export const BATCH_BUDGET_MS = 80;
/** A batch at most doubles the previous one, so that one quick batch does not lead to a long one. */
const MOST_GROWTH = 2;
/**
 * Every batch costs a styling and painting of the whole table however few its rows are, so a batch holds at least
 * this many: batches of one row on a slow device would take longer than the rows themselves.
 */
export const LEAST_BATCH = 6;

/**
 * The rows of the next batch, from the time the previous batch of `rows` took to draw (its script, not the
 * styling and painting that every batch pays alike): as many as fit in the budget at that pace, within the bounds.
 */
export function nextBatch(rows: number, elapsedMs: number, budgetMs: number = BATCH_BUDGET_MS): number {
  const most = Math.max(LEAST_BATCH, rows * MOST_GROWTH);
  if (!(elapsedMs > 0)) return most;
  return Math.max(LEAST_BATCH, Math.min(most, Math.floor((budgetMs * rows) / elapsedMs)));
}

/** Widths of the agents' column and of a day's column, in rem, as the grid's styles give them. */
export const AGENT_COLUMN_REM = 13;
export const DAY_COLUMN_REM = 5.5;

/** The width of a grid of `days` day columns. */
export function gridWidth(days: number): string {
  return `${AGENT_COLUMN_REM + days * DAY_COLUMN_REM}rem`;
}
