/*
 * Checks the sign, the rounded share and the style that `delta` gives for pairs of counts.
 */
import { delta } from './delta';

describe('delta', () => {
  // From 8 to 7 is -12.5%, which `Math.round` takes up to -12. Markup such as '<b>6</b>' is not a
  // number and counts as 0, hence -4 and -100%.
  it.each([
    [4, 6, -1, { style: 'negative', text: ' \t +2 ▲50%' }],
    [6, 3, -1, { style: 'positive', text: ' -3 ▼-50%' }],
    [4, 6, undefined, { style: 'positive', text: ' \t +2 ▲50%' }],
    [6, 3, '-1', { style: 'positive', text: ' -3 ▼-50%' }],
    [0, 5, -1, { style: 'negative', text: ' \t +5 ▲∞%' }],
    [8, 7, -1, { style: 'positive', text: ' -1 ▼-12%' }],
    [2, 3, undefined, { style: 'positive', text: ' \t +1 ▲50%' }],
    [undefined, 2, undefined, { style: 'positive', text: ' \t +2 ▲∞%' }],
    ['4', '<b>6</b>', -1, { style: 'positive', text: ' -4 ▼-100%' }],
  ])('%j then %j (direction %j)', (earlier, current, direction, expected) => {
    expect(delta(earlier, current, direction)).toEqual(expected);
  });

  // A null count reads as 0, so null then 0 is no change.
  it.each([
    [5, 5],
    [null, 0],
  ])('is nothing when %j then %j did not change', (earlier, current) => {
    expect(delta(earlier, current, -1)).toBeNull();
  });
});
