/**
 * The tallest piece of rendering photographed at once, in CSS pixels: at scale 2 its bitmap stays within the 32767
 * rows a canvas may have (with room for rounding), so the snapshot never fails on size.
 */
export const CHUNK_MAX_HEIGHT = 16_000;

/** Entries drawn before the first measure: about a chunk and a half of opened entries. */
export const FIRST_DRAWING = 60;

/** The drawing runs half a chunk ahead, so that one wait for maps and pictures is nearly always enough. */
const DRAWN_AHEAD = 1.5;

/**
 * How many drawn blocks, from the first, make the next chunk: as many as fit together within `max`, a taller block
 * alone. Null while they all fit and more entries are still to be drawn, since the next ones may fit as well; 0 once
 * nothing is left.
 */
export function nextChunk(heights: readonly number[], more: boolean, max = CHUNK_MAX_HEIGHT): number | null {
  let total = 0;
  for (const [count, height] of heights.entries()) {
    total += height;
    if (total > max) return Math.max(1, count);
  }
  return more ? null : heights.length;
}

/**
 * How many more entries to draw so that the drawn blocks pass the limit by half a chunk, by the mean height of those
 * drawn so far: what is left over after a chunk is the start of the next one.
 */
export function drawAhead(heights: readonly number[], max = CHUNK_MAX_HEIGHT): number {
  if (heights.length === 0) return FIRST_DRAWING;
  const total = heights.reduce((sum, height) => sum + height, 0);
  const mean = Math.max(1, total / heights.length);
  return Math.max(1, Math.ceil((DRAWN_AHEAD * max - total) / mean));
}

/** One snapshot of a chunk: from `top`, `height` CSS pixels of it. */
export interface ChunkPiece {
  top: number;
  height: number;
  /** The chunk goes on below this piece. */
  more: boolean;
}

/**
 * The next snapshot of a chunk `height` px high whose rows above `top` are on pages already: all the rest when it
 * fits, else `max` px of it (a single entry taller than a snapshot may be).
 */
export function chunkPiece(height: number, top: number, max = CHUNK_MAX_HEIGHT): ChunkPiece {
  const rest = Math.max(0, height - top);
  return rest > max ? { top, height: max, more: true } : { top, height: rest, more: false };
}
