/** The tallest rendering photographed in one piece, in CSS pixels. */
export const CHUNK_MAX_HEIGHT = 28_000;

/**
 * How the blocks of a rendering `height` px high are shared out into chunks photographed one at a time: as many
 * chunks as 28000 px pieces, the blocks shared by count (not by height), `per` consecutive blocks to a chunk, the
 * last taking the rest, so that there may be fewer chunks. Gives each chunk's block positions.
 */
export function chunkBlocks(blocks: number, height: number): number[][] {
  const count = height > CHUNK_MAX_HEIGHT ? Math.ceil(height / CHUNK_MAX_HEIGHT) : 1;
  const per = Math.max(1, Math.ceil(blocks / count));
  const chunks: number[][] = [];
  for (let first = 0; first < blocks; first += per) {
    chunks.push(Array.from({ length: Math.min(per, blocks - first) }, (_, index) => first + index));
  }
  return chunks;
}
