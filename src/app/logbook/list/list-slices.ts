/** Rows a new list draws in its first turn: about a phone's screenful. */
export const FIRST_ROWS = 12;
/** Rows added at each later turn, so that no turn holds the main thread long. */
export const MORE_ROWS = 15;

/**
 * How many leading rows of a new list to draw at once. Rows already drawn are only refreshed, which is cheap; new
 * ones are made. The prefix holds at most `fresh` new rows: a poll that brings back the same entries is drawn whole
 * at once, another page a screenful first.
 */
export function rowsAtOnce(drawn: ReadonlySet<string>, keys: readonly string[], fresh = FIRST_ROWS): number {
  let made = 0;
  for (let index = 0; index < keys.length; index++) {
    if (drawn.has(keys[index])) continue;
    if (made === fresh) return index;
    made++;
  }
  return keys.length;
}

/** The rows drawn after one more turn. */
export function moreRows(shown: number, total: number, step = MORE_ROWS): number {
  return Math.min(total, shown + step);
}
