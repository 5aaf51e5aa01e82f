/** Pixels as a drawing context gives them: RGBA bytes, row after row. */
export interface Pixels {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
}

/** Whether every byte (red, green, blue and alpha) of the pixel row is 255; a row outside the pixels is not. */
export function isWhiteLine(pixels: Pixels, row: number): boolean {
  const from = row * pixels.width * 4;
  const to = from + pixels.width * 4;
  if (row < 0 || to > pixels.data.length) return false;
  for (let at = from; at < to; at++) if (pixels.data[at] !== 255) return false;
  return true;
}

/** Turns, in place, every fully transparent pixel into opaque white, so that a JPEG page shows white there. */
export function transparent2white(data: Uint8ClampedArray<ArrayBuffer>): Uint8ClampedArray<ArrayBuffer> {
  for (let at = 3; at < data.length; at += 4) {
    if (data[at] === 0) {
      data[at - 3] = 255;
      data[at - 2] = 255;
      data[at - 1] = 255;
      data[at] = 255;
    }
  }
  return data;
}
