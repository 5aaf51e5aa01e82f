/*
 * Checks how a logbook document is cut into chunks and snapshots, how white rows are recognised,
 * and the page step text. The chunk functions are called without their max argument, so the
 * expected numbers depend on CHUNK_MAX_HEIGHT being 16000 and must be worked out again if it
 * changes.
 */
import { SNAPSHOT_SCALE } from '../../core/pdf/snapshot';
import { CHUNK_MAX_HEIGHT, ChunkPiece, FIRST_DRAWING, chunkPiece, drawAhead, nextChunk } from './chunks';
import { pageStep } from './document-texts';
import { isWhiteLine, transparent2white } from './pdf-pixels';

describe('chunks of a logbook document', () => {
  // The limit itself is allowed: 8000 + 8000 = 16000 fits, and the next pixel makes 16001 at index
  // 2, so 2 blocks are taken. A first block of 20000 overflows at index 0 and is raised to 1, or
  // the report would never get past it.
  it.each<[string, number[], boolean, number | null]>([
    ['blocks that fit, more to draw: draw more first', [6000, 6000], true, null],
    ['blocks that fit, nothing more: all of them', [6000, 6000], false, 2],
    ['exactly the limit still fits', [8000, 8000, 1], true, 2],
    ['one pixel more leaves the block for the next chunk', [8000, 8001], true, 1],
    ['a block taller than the limit goes alone', [20_000, 500], true, 1],
    ['a tall block after others waits for the next chunk', [500, 20_000], false, 1],
    ['blocks without height are taken together at the end', [0, 0, 0], false, 3],
    ['nothing drawn, more to draw', [], true, null],
    ['nothing left', [], false, 0],
  ])('%s', (_case, heights, more, count) => {
    expect(nextChunk(heights, more)).toBe(count);
  });

  it('shares a long selection by height, never past the limit but for a block taller than it', () => {
    // The whole of a selection chunked as the report does it, one chunk after the other.
    const heights = [9000, 7000, 1, 15_999, 40_000, 300, 300];
    const chunks: number[][] = [];
    // The loop advances only by count, so it ends because nextChunk() gives at least 1 for a list
    // that is not empty.
    for (let first = 0; first < heights.length;) {
      // Null cannot occur when nothing more is to be drawn; the fallback satisfies the type.
      const count = nextChunk(heights.slice(first), false) ?? 0;
      chunks.push(heights.slice(first, first + count));
      first += count;
    }
    expect(chunks).toEqual([[9000, 7000], [1, 15_999], [40_000], [300, 300]]);
  });

  // The target is 1.5 × 16000 = 24000. Four blocks of 400 make 1600 with a mean of 400, so (24000
  // - 1600) / 400 = 56 more. Blocks without height count as a mean of 1, which avoids a division
  // by zero.
  it.each<[string, number[], number]>([
    ['nothing drawn yet: a first guess', [], FIRST_DRAWING],
    ['by the mean height, up to half a chunk past the limit', [400, 400, 400, 400], 56],
    ['already that far: one more', [14_000, 10_000], 1],
    ['blocks without height: all that is left', [0, 0], 24_000],
  ])('draws ahead: %s', (_case, heights, count) => {
    expect(drawAhead(heights)).toBe(count);
  });

  // In the third case 40000 - 15500.5 leaves 24499.5, still above 16000, so another piece follows;
  // from 31000 only 9000 remain.
  it.each<[string, number, number, ChunkPiece]>([
    ['a chunk within the limit is taken whole', 15_000, 0, { top: 0, height: 15_000, more: false }],
    ['a taller one by the limit', 40_000, 0, { top: 0, height: CHUNK_MAX_HEIGHT, more: true }],
    ['then from where its pages stopped', 40_000, 15_500.5, { top: 15_500.5, height: CHUNK_MAX_HEIGHT, more: true }],
    ['and its rest', 40_000, 31_000, { top: 31_000, height: 9000, more: false }],
  ])('pieces of a chunk: %s', (_case, height, top, piece) => {
    expect(chunkPiece(height, top)).toEqual(piece);
  });

  it('keeps every snapshot of a chunk within the rows a canvas may have', () => {
    expect(CHUNK_MAX_HEIGHT * SNAPSHOT_SCALE).toBeLessThanOrEqual(32_767);
  });
});

describe('pixels of a snapshot', () => {
  // Two pixels wide, three rows: white, one grey pixel, transparent.
  const pixels = () => ({
    width: 2,
    data: new Uint8ClampedArray([
      255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 200, 200, 200, 255, 0, 0, 0, 0, 0, 0, 0, 0,
    ]),
  });

  // Row 2 is transparent, which does not count as white before conversion. Rows 3 and -1 lie
  // outside the picture and must give false.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, false],
    [-1, false],
  ])('row %i is white: %s', (row, white) => {
    expect(isWhiteLine(pixels(), row)).toBe(white);
  });

  it('turns transparent pixels into opaque white and leaves the others', () => {
    const shown = pixels();
    transparent2white(shown.data);
    // A row is 2 pixels of 4 bytes, so bytes 8 to 15 are row 1, which has to stay unchanged.
    expect([...shown.data.slice(8, 16)]).toEqual([255, 255, 255, 255, 200, 200, 200, 255]);
    expect(isWhiteLine(shown, 2)).toBe(true);
  });

  it('counts pages from 1 in the step text', () => {
    expect(pageStep(3)).toBe('Génération PDF - Etape 4/6 - Ajout de la page : 3');
  });
});
