/** A box of the window, in pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Room kept between the tip, its target and the window's edges. */
export const TIP_GAP = 6;

/**
 * Where a tip of the given size goes: centred above its target, below it when the window has no room above, and
 * moved sideways to stay inside the area it shows in.
 */
export function tipPlace(
  target: Box,
  tip: Pick<Box, 'width' | 'height'>,
  area: Pick<Box, 'width' | 'height'>,
): Pick<Box, 'left' | 'top'> {
  const above = target.top - tip.height - TIP_GAP;
  const top = above >= TIP_GAP ? above : target.top + target.height + TIP_GAP;
  const centred = target.left + target.width / 2 - tip.width / 2;
  const left = Math.max(TIP_GAP, Math.min(centred, area.width - tip.width - TIP_GAP));
  return { left: Math.round(left), top: Math.round(top) };
}
