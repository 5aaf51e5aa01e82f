/*
 * Pins tipPlace's four placements against one fixed area and tip size; most expected numbers have
 * a TIP_GAP of 6 worked in.
 */
import { TIP_GAP, tipPlace } from './tip-place';

describe('tipPlace', () => {
  const area = { width: 1000, height: 800 };
  const tip = { width: 200, height: 40 };

  // Right edge: centring gives 990 + 5 - 100 = 895, capped at 1000 - 200 - 6 = 794.
  it.each([
    ['centred above a target with room', { left: 400, top: 300, width: 20, height: 20 }, { left: 310, top: 254 }],
    ['below a target at the top of the window', { left: 400, top: 10, width: 20, height: 20 }, { left: 310, top: 36 }],
    ['kept inside on the left', { left: 0, top: 300, width: 20, height: 20 }, { left: TIP_GAP, top: 254 }],
    ['kept inside on the right', { left: 990, top: 300, width: 10, height: 20 }, { left: 794, top: 254 }],
  ])('goes %s', (_case, target, expected) => {
    expect(tipPlace(target, tip, area)).toEqual(expected);
  });
});
