import { chunkBlocks } from './chunks';
import { pageStep } from './document-texts';
import { isWhiteLine, transparent2white } from './pdf-pixels';

describe('chunkBlocks', () => {
  it.each([
    [7, 28_000, [[0, 1, 2, 3, 4, 5, 6]]],
    [
      7,
      28_001,
      [
        [0, 1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [3, 90_000, [[0], [1], [2]]],
    // Three chunks asked, two needed: the count shares the blocks, not the height.
    [
      4,
      84_000,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [0, 0, []],
  ])('shares %i blocks of a %i px rendering as %j', (blocks, height, chunks) => {
    expect(chunkBlocks(blocks, height)).toEqual(chunks);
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
    expect([...shown.data.slice(8, 16)]).toEqual([255, 255, 255, 255, 200, 200, 200, 255]);
    expect(isWhiteLine(shown, 2)).toBe(true);
  });

  it('counts pages from 1 in the step text', () => {
    expect(pageStep(3)).toBe('Génération PDF - Etape 4/6 - Ajout de la page : 3');
  });
});
