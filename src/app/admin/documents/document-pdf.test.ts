/*
 * Checks how a captured body is cut into A4 pages and what is then written on each page. Synthetic
 * bitmaps with chosen blank rows feed the row test and the page cutting, whose results are
 * compared as plain numbers. The writer draws into a recording PDF, so its calls can be read back
 * by page, in order and with their arguments. Most bitmaps are 210 pixels wide, which makes one
 * row one millimetre and lets row numbers and page positions be compared directly.
 */
import { RecordedPdf } from '../../../testing/recording-pdf';
import {
  Bitmap,
  BodyCapture,
  HeaderCapture,
  documentPages,
  isWhiteLine,
  rgbToHex,
  transparent2white,
  writeDocumentPdf,
} from './document-pdf';

// A 2 × 2 picture in the paper colour, as a JPEG and as a PNG.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALkAF//Z';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAE0lEQVR4AWL68uHtfxBmYoACAAAAAP//c+QnRQAAAAZJREFUAwBnGgel6N9D0gAAAABJRU5ErkJggg==';

/**
 * PAPER and WHITE are the two colours isWhiteLine accepts; INK is neither.
 */
const PAPER = [0xf4, 0xf0, 0xed, 255];
const WHITE = [255, 255, 255, 255];
const INK = [33, 33, 33, 255];

/** A body 210 pixels wide (one pixel a millimetre): `ink` rows hold a dark pixel among paper and white ones. */
function body(height: number, ink: (row: number) => boolean = () => true, width = 210): Bitmap {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) {
      // The dark pixel stands in the last column, so a row test that stopped early would wrongly
      // find the row blank.
      data.set(ink(row) && x === width - 1 ? INK : x % 2 ? PAPER : WHITE, (row * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** A header `mm` high on a 210-pixel page width. */
const header = (mm: number): HeaderCapture => ({ width: 210, height: mm, picture: JPEG });
/**
 * The slice ignores its range and returns a fixed picture: these tests look at where pictures are
 * placed, not at what they show.
 */
const capture = (bitmap: Bitmap): BodyCapture => ({ bitmap, slice: () => JPEG });

describe('blank rows', () => {
  // The last case covers the padding: 0 gives "00" and 10 gives "0a", while 171 fills both digits
  // as "ab".
  it.each([
    [255, 255, 255, '#ffffff'],
    [0xf4, 0xf0, 0xed, '#f4f0ed'],
    [0, 10, 171, '#000aab'],
  ])('writes %s, %s, %s as %s', (red, green, blue, hex) => {
    expect(rgbToHex(red, green, blue)).toBe(hex);
  });

  it('reads a row of white and paper as blank whatever its alpha, and a row outside the bitmap as not blank', () => {
    const bitmap = body(3, (row) => row === 1);
    // Only row 1 holds ink. Rows -1 and 3 lie just outside the three-row bitmap.
    expect([-1, 0, 1, 2, 3].map((row) => isWhiteLine(bitmap, row))).toEqual([false, true, false, true, false]);
    // A paper pixel with alpha 0 still counts as blank, while a blue byte one step off, 0xee for
    // 0xed, does not.
    expect(isWhiteLine({ width: 1, height: 1, data: [0xf4, 0xf0, 0xed, 0] }, 0)).toBe(true);
    expect(isWhiteLine({ width: 1, height: 1, data: [0xf4, 0xf0, 0xee, 255] }, 0)).toBe(false);
  });

  it('turns only fully transparent pixels into opaque white', () => {
    // Three pixels with alpha 0, 128 and 255: only the first is rewritten, and the
    // half-transparent one keeps its colour and alpha.
    const pixels = new Uint8ClampedArray([0, 0, 0, 0, 10, 20, 30, 128, 1, 2, 3, 255]);
    expect([...transparent2white(pixels)]).toEqual([255, 255, 255, 255, 10, 20, 30, 128, 1, 2, 3, 255]);
  });
});

// With a header of 40 mm the body area is 297 − 40 − 30 = 227 mm: 227 rows; a cut is searched 114 rows up.
describe('document pages', () => {
  it('gives a body shorter than a page one page, covered from the end of the body area', () => {
    // The picture holds just the 100 rows there are, but the white cover of a last page starts
    // after the full body area: 227 + 40 = 267 mm.
    expect(documentPages(body(100), 40)).toEqual([{ start: 0, end: 100, rows: 100, whiteFromMm: 267 }]);
  });

  // The only blank row, 100, is 127 rows above the natural end at 227, beyond the 114 rows
  // searched.
  it('cuts exactly at the natural end when no blank row lies within half a page above it', () => {
    const pages = documentPages(
      body(400, (row) => row !== 100),
      40,
    );
    expect(pages.map(({ start, end }) => [start, end])).toEqual([
      [0, 227],
      [227, 400],
    ]);
    // This page is not the last, so its cover starts at its own cut: 227 rows + 40 mm of header.
    expect(pages[0].whiteFromMm).toBe(267);
  });

  // Rows 213 to 223 are blank. The lowest is 4 rows above 227 and the middle of the band 5 rows
  // higher, hence the cut at 218.
  it('ends a page 4 + 5 rows above its natural end under an 11-row blank band whose lowest row is 4 rows above it', () => {
    const pages = documentPages(
      body(400, (row) => row < 213 || row > 223),
      40,
    );
    // The picture still takes 297 rows (1.414 × 210, rounded up), so it runs past the cut. The
    // white cover from 258 mm hides the rows that belong to the next page.
    expect(pages[0]).toEqual({ start: 0, end: 218, rows: 297, whiteFromMm: 218 + 40 });
    expect(pages[1].start).toBe(218);
  });

  // The slice is 1.414 × 420 = 593.88, rounded up to 594 rows, and the cover starts at 454 / 2 +
  // 40 = 267 mm, the same place as at one row a millimetre.
  it('measures in millimetres by the picture width', () => {
    // 420 pixels wide: two rows a millimetre, so the body area is 454 rows.
    expect(
      documentPages(
        body(1000, () => true, 420),
        40,
      )[0],
    ).toEqual({ start: 0, end: 454, rows: 594, whiteFromMm: 267 });
  });
});

describe('the document PDF', () => {
  // Runs the writer with a 40 mm header on a body that has no blank row, so pages end at multiples
  // of 227 rows.
  function write(bodyRows: number, number: string | null, footer = '') {
    const recorded = new RecordedPdf({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
    writeDocumentPdf(recorded.document, header(40), capture(body(bodyRows)), {
      number,
      footer,
      createdAt: '10/03/2026 09:30',
      productLogo: PNG,
    });
    return recorded;
  }
  // Keeps the order of drawing: creation time, page number, then the footer when there is one.
  const textsOf = (recorded: RecordedPdf, page: number) =>
    recorded.texts.filter((text) => text.page === page).map((text) => text.text);

  it('numbers every page of a three-page body and gives each the header picture, the creation time and the logo', () => {
    // 661 rows give pages ending at 227, 454 and 661.
    const recorded = write(3 * 227 - 20, 'FAC-00012');
    expect(recorded.pageCount).toBe(3);
    for (const page of [1, 2, 3]) {
      expect(textsOf(recorded, page)).toEqual(['Document créé le 10/03/2026 09:30', `FAC-00012 - ${page}/3`]);
      const images = recorded.calls('addImage').filter((call) => call.page === page);
      // Leaves out the picture itself, the first argument. The order matters, as later drawings
      // cover earlier ones: the body slice reaches below the page, and the header and logo come on
      // top. The logo sits at x = 210 - 5 - 37.5 and y = 297 - 14.15.
      expect(images.map((call) => call.args.slice(1, 7))).toEqual([
        ['JPEG', 0, 40, 210, 297],
        ['JPEG', 0, 0, 210, 40, 'document-header'],
        ['PNG', 167.5, 282.85, 37.5, 6.225, 'product-logo'],
      ]);
    }
    const numbers = recorded.texts.filter((text) => text.text.startsWith('FAC'));
    expect(numbers.every((text) => text.x === 25 && text.y === 287 && text.fontSize === 9)).toBe(true);
    const created = recorded.texts.find((text) => text.text.startsWith('Document'));
    expect(created).toMatchObject({ x: 105, y: 287, font: 'helvetica normal', options: { align: 'center' } });
  });

  it('labels the pages of a draft "Brouillon" and prints the footer wrapped at 180 mm from 10 mm, 25 mm above the bottom', () => {
    // Repeated so that it is wider than 180 mm and has to wrap.
    const footer = 'Vigilance Ouest Cynophile — SAS au capital de 20 000 € — RCS Nantes 900 000 004 — '.repeat(3);
    const recorded = write(300, null, footer);
    expect(recorded.pageCount).toBe(2);
    expect(textsOf(recorded, 1)[1]).toBe('Brouillon - 1/2');
    // One entry a page: the footer is written in a single call, and its wrapped lines are read
    // back joined by line breaks.
    const printed = recorded.texts.filter((text) => text.text.startsWith('Vigilance'));
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatchObject({ x: 10, y: 272, font: 'nunito normal' });
    expect(printed[0].text.split('\n').length).toBeGreaterThan(1);
    // Undoing the wrapping gives the footer back, so no word is lost at a line end.
    expect(printed[0].text.replaceAll('\n', ' ').replace(/\s+/g, ' ').trim()).toBe(footer.trim());
  });

  it('covers each page under its cut and the header and footer bands in white', () => {
    const recorded = write(100, 'DEV-00004');
    const rects = recorded.calls('rect').map((call) => call.args);
    // The first rectangle is the cover under the body, 297 - 267 = 30 mm high. The header and
    // footer bands follow, because they are drawn once all the pages exist.
    expect(rects).toEqual([
      [0, 267, 210, 30, 'F'],
      [0, 0, 210, 40, 'F'],
      [0, 267, 210, 30, 'F'],
    ]);
    expect(recorded.texts.map((text) => text.text)).not.toContain('');
  });
});
