/*
 * Checks where slicePages cuts a tall rendering, for two report geometries, for degenerate inputs
 * and for cuts in the middle of a white band. No image is involved: each case passes a height and
 * a predicate telling whether a row is white. Expected cuts are written out as literal rows, and
 * apart from the empty renderings the pages also go through coverEveryRowOnce, which checks
 * continuity wherever the cuts fall.
 */
import { PageSlice, slicePages } from './page-slicer';

/** Rows listed are white; every other row holds ink. */
const whiteAt =
  (...rows: number[]) =>
  (row: number) =>
    rows.includes(row);
/**
 * With no match for the upward search, every cut before the last page falls on its nominal row.
 */
const noWhite = () => false;
const allWhite = () => true;

/**
 * Carries each page's end as the start expected of the next one: a gap or an overlap fails on
 * `start`, an empty or backward page on `end`. For ends 1800 and 3000, `next` goes 0, 1800, 3000.
 */
function coverEveryRowOnce(pages: PageSlice[], height: number): void {
  let next = 0;
  for (const page of pages) {
    expect(page.start).toBe(next);
    expect(page.end).toBeGreaterThan(page.start);
    next = page.end;
  }
  // Catches missing or surplus rows at the bottom, which the loop alone would not notice; a
  // negative height counts as zero rows.
  expect(next).toBe(Math.max(0, height));
}

describe('slicePages', () => {
  // The run report: an 800 px element snapshot at scale 2, 1920-row pages, searched 960 rows up.
  describe('run report geometry (1920 rows, search 960)', () => {
    // The first page is searched from row 1920 down to 1920 − 960 + 1 = 961, so 961 and 960 lie on
    // either side of the edge. Cutting at 961 moves the next nominal row to 2881, past the height
    // of 2800, so the second page takes all the rest.
    it.each([
      ['shorter than a page', 1500, noWhite, [{ start: 0, end: 1500 }]],
      ['exactly one page', 1920, noWhite, [{ start: 0, end: 1920 }]],
      [
        'one row more, no white row: cut at the nominal row',
        1921,
        noWhite,
        [
          { start: 0, end: 1920 },
          { start: 1920, end: 1921 },
        ],
      ],
      [
        'three full pages without white rows',
        5760,
        noWhite,
        [
          { start: 0, end: 1920 },
          { start: 1920, end: 3840 },
          { start: 3840, end: 5760 },
        ],
      ],
      [
        'a white row below the nominal cut is not looked at',
        4000,
        whiteAt(1921, 2000),
        [
          { start: 0, end: 1920 },
          { start: 1920, end: 3840 },
          { start: 3840, end: 4000 },
        ],
      ],
      [
        'the nearest white row above the cut wins',
        3000,
        whiteAt(1000, 1700, 1800),
        [
          { start: 0, end: 1800 },
          { start: 1800, end: 3000 },
        ],
      ],
      [
        'the last row searched (cut − 959) still counts',
        2800,
        whiteAt(961),
        [
          { start: 0, end: 961 },
          { start: 961, end: 2800 },
        ],
      ],
      [
        'one row beyond the search (cut − 960) does not',
        3000,
        whiteAt(960),
        [
          { start: 0, end: 1920 },
          { start: 1920, end: 3000 },
        ],
      ],
      [
        'a white nominal row cuts there',
        2500,
        whiteAt(1920),
        [
          { start: 0, end: 1920 },
          { start: 1920, end: 2500 },
        ],
      ],
    ])('%s', (_case, height, isWhite, pages) => {
      const sliced = slicePages(height, 1920, 960, isWhite);
      expect(sliced).toEqual(pages);
      coverEveryRowOnce(sliced, height);
    });

    it('gives three pages for a rendering cut early on each page by its white rows', () => {
      // Blank lines between blocks every 300 rows.
      const isWhite = (row: number) => row % 300 === 0;
      // Each nominal cut counts from the previous actual cut: 1920 goes back to 1800, then 1800 +
      // 1920 = 3720 goes back to 3600. From there 5520 is past the height, so the third page ends
      // at 4500.
      const pages = slicePages(4500, 1920, 960, isWhite);
      expect(pages.map(({ end }) => end)).toEqual([1800, 3600, 4500]);
      coverEveryRowOnce(pages, 4500);
    });
  });

  // The logbook report: 1600 px wide over 206 mm, a 252 mm slice of ceil(252 × 1600 / 206) rows, half of it searched.
  describe('logbook geometry (1958 rows, search 979)', () => {
    // The lowest row searched on the first page is 1958 − 979 + 1 = 980, which is why 979 is
    // ignored and 980 is taken.
    it.each([
      ['one page', 1958, noWhite, [1958]],
      ['two pages, the first cut at a white row', 3000, whiteAt(1500, 1900), [1900, 3000]],
      ['a white row just outside the window is ignored', 3000, whiteAt(979), [1958, 3000]],
      ['the window edge (cut − 978) is inside', 2900, whiteAt(980), [980, 2900]],
    ])('%s', (_case, height, isWhite, ends) => {
      const pages = slicePages(height, 1958, 979, isWhite);
      expect(pages.map(({ end }) => end)).toEqual(ends);
      coverEveryRowOnce(pages, height);
    });
  });

  it('never loops nor prints a row twice when every row is white', () => {
    // The nominal row is probed first and is already white, so each page keeps its full 1920 rows
    // and the last takes the remaining 400.
    const pages = slicePages(10_000, 1920, 960, allWhite);
    expect(pages.map(({ end }) => end)).toEqual([1920, 3840, 5760, 7680, 9600, 10_000]);
    coverEveryRowOnce(pages, 10_000);
  });

  it('moves forward even when the search reaches the page top (search as tall as the page)', () => {
    // White rows are 1, 101, 201 and so on. After the one-row first page, the nominal row 1 + 100
    // = 101 is itself white, so the following pages are full height again.
    const isWhite = (row: number) => row % 100 === 1;
    const pages = slicePages(500, 100, 100, isWhite);
    coverEveryRowOnce(pages, 500);
    // Row 1 (the first page's own second row) is a valid cut; the page top itself never is.
    expect(pages[0]).toEqual({ start: 0, end: 1 });
  });

  it.each([0, -5])('gives no page for a height of %i', (height) => {
    expect(slicePages(height, 1920, 960, noWhite)).toEqual([]);
  });
});

describe('slicePages, cutting in the middle of the white band', () => {
  const middle = { middleOfBand: true };
  const band = (from: number, to: number) => (row: number) => row >= from && row <= to;

  // In the second case the search stops at 267 at once, and the band counted upward from there is
  // rows 267 to 260, 8 rows: 267 − 4 = 263. A single white row halves to 0 and stays the cut.
  it.each([
    // An 11-row band whose lowest row is 4 rows above the nominal cut (267): 4 + 5 rows above it.
    ['a band below the nominal cut', 400, band(253, 263), [258, 400]],
    ['a band through the nominal cut: its part above the cut counts', 400, band(260, 280), [263, 400]],
    ['no white row: at the nominal cut', 400, noWhite, [267, 400]],
    ['a single white row', 400, whiteAt(250), [250, 400]],
  ])('%s', (_case, height, isWhite, ends) => {
    const pages = slicePages(height, 267, 134, isWhite, middle);
    expect(pages.map(({ end }) => end)).toEqual(ends);
    coverEveryRowOnce(pages, height);
  });

  it('counts the band no higher than the row under the page start, so a white rendering still moves on', () => {
    const pages = slicePages(2000, 267, 134, allWhite, middle);
    // Rows 1 to 267 are the first band: the page ends in its middle, and every later page advances the same.
    expect(pages[0]).toEqual({ start: 0, end: 134 });
    // The second page's nominal row is 134 + 267 = 401; its band, rows 401 to 135, is again 267
    // rows, so the cut is 401 − 133 = 268.
    expect(pages[1]).toEqual({ start: 134, end: 268 });
    coverEveryRowOnce(pages, 2000);
  });
});
