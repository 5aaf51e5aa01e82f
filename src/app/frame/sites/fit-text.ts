/**
 * The font size, in `step` pixel steps from `max` down to no less than `min`, at which a line measured `width`
 * pixels wide at `max` fits in `room` pixels. Text width grows with the font size, so one measure is enough.
 */
export function fittedFontSize(max: number, width: number, room: number, min = 8, step = 0.5): number {
  if (width <= room || width <= 0) return max;
  const size = Math.floor(((max * room) / width) / step) * step;
  return Math.max(min, Math.min(max, size));
}
