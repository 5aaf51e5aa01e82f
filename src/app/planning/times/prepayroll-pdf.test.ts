/*
 * Draws the pre-payroll PDF into a recording document and checks the calls it received: texts,
 * positions, colours and pictures. The real table plugin lays out the cells, so wrapping, page
 * breaks and the hooks that colour cells and draw the frame run as in production. `draw` fills in
 * a full input and each test overrides only what it looks at. Positions are in millimetres on a
 * landscape A4 page, 297 wide and 210 high.
 */
import { autoTable } from 'jspdf-autotable';
import { RecordedPdf } from '../../../testing/recording-pdf';
import { User } from '../../shared/user';
import { PrepayrollRow } from './prepayroll';
import { FILLS, PdfPicture, PrepayrollDocument, drawPrepayroll, prepayrollFileName } from './prepayroll-pdf';

/**
 * One hour in milliseconds, the unit of the duration fields.
 */
const H = 3_600_000;
// A 2 × 1 PNG: the company logo is drawn 8.3 mm high and twice as wide.
const WIDE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGP4zwAE/wEHAAH/4iOeWQAAAABJRU5ErkJggg==';
/**
 * The image data stays the same whatever the size given; the drawing takes its proportions from
 * `width` and `height`.
 */
const picture = (width: number, height: number): PdfPicture => ({ image: WIDE_PNG, width, height });
const MAY: [Date, Date] = [new Date(2026, 4, 1), new Date(2026, 4, 31)];

/**
 * A row with every number at zero, `extra` replacing single fields; `n` makes the agent
 * recognisable as "N1", "N2" and so on.
 */
function row(n: number, extra: Partial<PrepayrollRow> = {}): PrepayrollRow {
  const user: User = { _id: { $oid: `u${n}` }, firstname: 'Agent', lastname: `N${n}` };
  const zero = {
    shifts: 0,
    shifts6h: 0,
    dayhours: 0,
    nighthours: 0,
    sundaydayhours: 0,
    sundaynighthours: 0,
    totsundayhours: 0,
    holidaydayhours: 0,
    holidaynighthours: 0,
    totholidayhours: 0,
    holidaysundaydayhours: 0,
    holidaysundaynighthours: 0,
    totholidaysundayhours: 0,
    totdayhours: 0,
    totnighthours: 0,
    tothours: 0,
    training: 0,
    dayoff: 0,
    sickday: 0,
    absence: 0,
  };
  return { user, ...zero, ...extra };
}

/**
 * `input` is spread last, so it wins over the defaults, an explicit null included.
 */
function draw(input: Partial<PrepayrollDocument> = {}): RecordedPdf {
  const recorded = new RecordedPdf({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  drawPrepayroll(recorded.document, autoTable, {
    rows: [],
    period: MAY,
    company: 'Vigilance Ouest',
    siteName: 'Tour Nord',
    footer: 'Pied de page du site',
    logo: null,
    product: picture(600, 100),
    createdAt: new Date(2026, 4, 1, 14, 30),
    ...input,
  });
  return recorded;
}

/**
 * Sums of decimals such as 297 - 5 - 37.5 are compared at two decimals, to keep floating-point
 * noise out.
 */
const round = (value: unknown) => Math.round(Number(value) * 100) / 100;
/** The page's texts, positions to the hundredth of a millimetre. */
const texts = (recorded: RecordedPdf, page = 1) =>
  recorded.texts.filter((text) => text.page === page).map((text) => ({ ...text, x: round(text.x), y: round(text.y) }));
/**
 * Arguments 2 to 5 of `addImage` are x, y, width and height, after the picture and its format.
 */
const images = (recorded: RecordedPdf) => recorded.calls('addImage').map(({ args }) => args.slice(2, 6).map(round));

describe('pre-payroll document', () => {
  it('names the file after the site and the period, "/" made "_"', () => {
    expect(prepayrollFileName(MAY)).toBe('Pré-payes 01_05_2026 31_05_2026.pdf');
    expect(prepayrollFileName(MAY, 'Tour Nord')).toBe('Pré-payes Tour Nord 01_05_2026 31_05_2026.pdf');
    expect(prepayrollFileName(MAY, 'Bâtiment A/B')).toBe('Pré-payes Bâtiment A_B 01_05_2026 31_05_2026.pdf');
  });

  it('prints the head line and the frame only for an empty table, page number and footer in black', () => {
    const recorded = draw();
    expect(recorded.pageCount).toBe(1);
    const page = texts(recorded);
    // The head line is centred 25 mm right of the middle, at 173.5, which leaves room for the logo
    // on the left.
    expect(page.find((text) => text.text.startsWith('Pré-payes'))).toMatchObject({
      text: 'Pré-payes Vigilance Ouest - Tour Nord 01/05/2026 au 31/05/2026',
      x: 297 / 2 + 25,
      y: 7,
      fontSize: 14,
    });
    expect(page.find((text) => text.text.startsWith('Document'))).toMatchObject({
      text: 'Document créé le 01/05/2026 14:30',
      fontSize: 8,
      y: 11,
    });
    // The page number sits 10 mm from the right and bottom edges: 297 - 10 = 287 and 210 - 10 =
    // 200.
    expect(page.find((text) => text.text === '1')).toMatchObject({ x: 287, y: 200, fontSize: 9 });
    expect(page.find((text) => text.text === 'Pied de page du site')).toMatchObject({
      x: 10,
      y: 200,
      options: { maxWidth: 250 },
    });
    const colours = recorded.calls('setTextColor').map(({ args }) => args.join(','));
    // White can be set as one grey value or as three channels, so both forms are ruled out.
    expect(colours).not.toContain('255');
    expect(colours).not.toContain('255,255,255');
    // The column heads must be there even when no row is.
    expect(page.filter((text) => ['Utilisateur', 'Formation', 'Absence'].includes(text.text))).toHaveLength(3);
    expect(page.filter((text) => /Agent/.test(text.text))).toEqual([]);
  });

  it('colours the hour cells by their group and prints counts and training plainly, without the tag line', () => {
    // 200 hours 59 minutes has to read "200:59": totals run past 24 hours without starting again.
    // Day counts such as 1.5 are not formatted as time.
    const recorded = draw({
      rows: [row(1, { shifts: 3, dayoff: 1.5, dayhours: 8 * H, training: 7.5 * H, tothours: 200 * H + 59 * 60_000 })],
    });
    const printed = texts(recorded).map((text) => text.text);
    // Names wrap in their narrow column: one text per line.
    expect(printed).toEqual(expect.arrayContaining(['Agent', 'N1', '3', '1.5', '08:00', '07:30', '200:59']));
    // The group name is written as the last line of a cell to choose its fill, then taken off
    // before drawing; none of it may reach the page.
    expect(printed.some((text) => /general|daynight|none/.test(text))).toBe(false);
    const fills = recorded.calls('setFillColor').map(({ args }) => args.join(','));
    expect(fills).toEqual(expect.arrayContaining(Object.values(FILLS).map((fill) => fill.join(','))));
  });

  it('repeats the head line and the frame on every page, numbered, and never splits a line', () => {
    // 40 rows are enough to need a second page.
    const recorded = draw({ rows: Array.from({ length: 40 }, (_, n) => row(n, { tothours: n * H })) });
    expect(recorded.pageCount).toBeGreaterThan(1);
    for (let page = 1; page <= recorded.pageCount; page++) {
      const onPage = texts(recorded, page);
      // The height of 200 tells the page number from a table cell with the same digits.
      expect(
        onPage.some((text) => text.text === String(page) && text.y === 200),
        `page ${page}`,
      ).toBe(true);
      expect(
        onPage.some((text) => text.text === 'Vacations'),
        `page ${page}`,
      ).toBe(true);
      expect(onPage.some((text) => text.text.startsWith('Pré-payes'))).toBe(true);
    }
    // Every agent must appear exactly once and in order, so no row is lost or repeated at a page
    // break.
    const agents = recorded.texts.filter((text) => /^N\d+$/.test(text.text)).map((text) => text.text);
    expect(agents).toEqual(Array.from({ length: 40 }, (_, n) => `N${n}`));
  });

  it('puts the company logo at the top left 8.3 mm high and the product logo at the bottom right', () => {
    // A 2 × 1 logo at a height of 8.3 becomes 8.3 × 2 / 1 = 16.6 wide. The product logo then moves
    // to the bottom right, at x 254.5 and y 201.85.
    expect(images(draw({ logo: picture(2, 1) }))).toEqual([
      [5, 2, 16.6, 8.3],
      [297 - 5 - 37.5, 210 - 8.15, 37.5, 6.225].map(round),
    ]);
    // Without a company logo the product picture takes the top left place, at a fixed 50 × 8.3.
    expect(images(draw())).toEqual([[5, 2, 50, 8.3]]);
  });
});
