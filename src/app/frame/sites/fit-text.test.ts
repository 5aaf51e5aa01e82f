/*
 * Checks the font size computed from one measured width, from a line that fits to one stopped at
 * the minimum.
 */
import { fittedFontSize } from './fit-text';

describe('fittedFontSize', () => {
  // For 210 in 200 pixels, 17 * 200 / 210 is about 16.19, rounded down to the half-pixel step 16.
  it.each([
    { case: 'a line that fits keeps the largest size', width: 150, room: 200, expected: 17 },
    { case: 'a line just as wide keeps it too', width: 200, room: 200, expected: 17 },
    { case: 'twice too wide halves it, down the steps', width: 400, room: 200, expected: 8.5 },
    { case: 'a little too wide shrinks a step', width: 210, room: 200, expected: 16 },
    { case: 'far too wide stops at the readable minimum', width: 2000, room: 100, expected: 8 },
    { case: 'an element not laid out yet keeps the largest size', width: 0, room: 0, expected: 17 },
  ])('$case', ({ width, room, expected }) => {
    expect(fittedFontSize(17, width, room)).toBe(expected);
  });
});
