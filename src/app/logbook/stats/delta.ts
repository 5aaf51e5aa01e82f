/** How a count compares with an earlier one: the style and the text of its span. */
export interface Delta {
  style: 'positive' | 'negative';
  text: string;
}

function count(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/**
 * `earlier` then `current`: the change and its share of the earlier count. An increase is "positive" and a decrease
 * "negative", swapped when `direction` is -1 (more events is bad news); no change gives null. Both counts are read
 * as numbers, whatever the backend sent.
 */
export function delta(earlier: unknown, current: unknown, direction?: number | string): Delta | null {
  const before = count(earlier);
  const difference = count(current) - before;
  if (difference === 0) return null;
  const share = before === 0 ? '∞' : String(Math.round((difference / before) * 100));
  const swapped = Number(direction) === -1;
  const up = difference > 0;
  const style = up !== swapped ? 'positive' : 'negative';
  return up ? { style, text: ` \t +${difference} ▲${share}%` } : { style, text: ` ${difference} ▼${share}%` };
}
