/*
 * Checks the two things the budget produces: invoice or quotation drafts with their lines, and the
 * landscape PDF. Both start from the same small table of hours and rates, built by local helpers
 * that also add the total row the real table ends with. The PDF is drawn on a recording writer, so
 * the tests read back texts, fonts, colours and picture positions instead of comparing files.
 * Expected texts are French, with no-break spaces inside amounts.
 */
import { autoTable } from 'jspdf-autotable';
import { RecordingPdfWriter } from '../../../testing/recording-pdf';
import { Site } from '../../shared/site';
import { budgetDocument, budgetLines } from './budget-documents';
import { budgetFileName, drawBudget } from './budget-pdf';
import { BudgetRow, HOUR_COLUMNS, budgetTotals, ratesFrom } from './budget-table';

const H = 3_600_000;
const DECEMBER = [new Date(2026, 11, 1), new Date(2026, 11, 31)];

/**
 * Takes hours and stores milliseconds, the unit of a budget row. Columns not given become 0 rather
 * than undefined, otherwise the sums in withTotal would turn into NaN.
 */
function row(shift: string, hours: Partial<Record<(typeof HOUR_COLUMNS)[number]['key'], number>>): BudgetRow {
  const made = { shift } as BudgetRow;
  for (const { key } of HOUR_COLUMNS) made[key] = (hours[key] ?? 0) * H;
  return made;
}

/**
 * Adds the total row last, where drawBudget expects it when it sets the last body row in bold.
 */
function withTotal(rows: BudgetRow[]): BudgetRow[] {
  const total = row('TOTAL', {});
  for (const candidate of rows) for (const { key } of HOUR_COLUMNS) total[key] += candidate[key];
  return [...rows, total];
}

/**
 * Each row carries an edge case: 0.004 hours round to a quantity of 0, the type "undefined" stands
 * for shifts without one, and 1200 hours need four digits in the duration.
 */
const ROWS = withTotal([
  row('SSIAP1', { dayhours: 10.5, nighthours: 2 }),
  row('undefined', { dayhours: 0.004, nighthours: 3 }),
  row('PATROL', { dayhours: 1, nighthours: 1200 }),
]);
/**
 * PATROL covers both ways of having no price: a day rate of 0 and no night rate at all.
 */
const RATES = ratesFrom({
  dayhours: { SSIAP1: 20, undefined: 30, PATROL: 0 },
  nighthours: { SSIAP1: 25, undefined: 28 },
});

describe('documents made from the budget', () => {
  it.each<['invoice' | 'quotation', string[]]>([
    ['invoice', ['SSIAP1 Heures de jour', 'SSIAP1 Heures de nuit', 'undefined Heures de nuit']],
    ['quotation', ['SSIAP 1 Heures de jour', 'SSIAP 1 Heures de nuit', 'Non défini Heures de nuit']],
  ])('gives an %s one line per priced cell, column by column, without rounded-away hours', (kind, names) => {
    const lines = budgetLines(ROWS, RATES, kind);
    // The order shows that columns come before rows: SSIAP1 takes the day column, then the night
    // column starts again at SSIAP1 before the untyped row. The untyped day cell has a rate of 30
    // but is dropped for its rounded quantity, and PATROL is dropped for its rates.
    expect(lines.map((line) => line.name)).toEqual(names);
    expect(lines[0]).toEqual({ name: names[0], pu: 20, qty: 10.5, vat: 20, type: 'price' });
    expect(lines.map((line) => [line.pu, line.qty])).toEqual([
      [20, 10.5],
      [25, 2],
      [28, 3],
    ]);
  });

  it('names the draft by its kind, site and days, with copies of the site blocks', () => {
    const site: Site = {
      _id: { $oid: 'a1' },
      name: 'Galerie',
      infos: { company: 'Vigilance Ouest', conditions: 'À 30 jours' },
      contract: { company: 'SCI Les Halles', city: 'Nantes', contact: 'Marc', tarif: {} },
    };
    const draft = budgetDocument('quotation', site, DECEMBER, new Date(2026, 11, 28, 9));
    expect(draft).toMatchObject({
      type: 'quotation',
      status: 'draft',
      number: null,
      site: { $oid: 'a1' },
      name: 'Devis Galerie 01/12/2026 31/12/2026',
      customer: { company: 'SCI Les Halles', city: 'Nantes' },
      you: { company: 'Vigilance Ouest', conditions: 'À 30 jours' },
      lines: [],
    });
    expect(draft.supplier).toBeUndefined();
    expect(draft.customer).not.toHaveProperty('contact');
    // Changing the draft must leave the site as it was, which proves that the block is a copy and
    // not a shared reference.
    draft.you.conditions = 'Changées';
    expect(site.infos?.conditions).toBe('À 30 jours');
    // A site without a contract gives an empty customer, not an undefined one.
    expect(budgetDocument('invoice', { _id: { $oid: 'a2' }, name: 'Résidence' }, DECEMBER, new Date()).customer).toEqual({});
  });
});

describe('budget PDF', () => {
  // Draws the budget with fixed texts and dates and returns the recorded document. Without the
  // logo flag the input holds a null logo, which moves the product picture to the top.
  async function drawn(rows = ROWS, logo = false) {
    const writer = new RecordingPdfWriter();
    const document = await writer.create({ orientation: 'landscape', unit: 'mm', format: 'a4' });
    const picture = {
      image:
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      width: 200,
      height: 100,
    };
    drawBudget(document, autoTable, {
      rows,
      rates: RATES,
      totals: budgetTotals(rows, RATES),
      range: DECEMBER,
      company: 'Vigilance Ouest',
      siteName: 'Galerie',
      footer: 'PC sécurité 02 61 91 10 44',
      logo: logo ? picture : null,
      product: picture,
      createdAt: new Date(2026, 11, 28, 9, 5),
    });
    return writer.last;
  }

  it('prints every cell with its hours and amount, the total row bold, and the grand total last', async () => {
    const pdf = await drawn();
    const texts = pdf.texts.map((text) => text.text);
    expect(texts).toContain('Vacation');
    // A cell's two lines are drawn one after the other.
    const lines = texts.join('|').replaceAll('\u00a0', '_');
    // No-break spaces were turned into underscores to make them visible here. 10.5 hours print as
    // 10:30, and at 20 euros give 210,00.
    expect(lines).toContain('SSIAP 1|10:30|210,00_€|02:00|50,00_€|00:00|0,00_€');
    expect(lines).toContain('Rondier|01:00|0,00_€|1200:00|0,00_€');
    // 10.5 × 20 + 2 × 25 + 0.004 × 30 + 3 × 28
    expect(texts.at(-1)).toBe('TOTAL: 344,12\u00a0€');
    // The grand total is the last text drawn, because it is written after the table and its page
    // frames.
    expect(pdf.texts.at(-1)).toMatchObject({ fontSize: 10, font: 'helvetica bold' });
    const totalRow = pdf.texts.filter((text) => text.text === 'TOTAL');
    // The filter wants the exact text TOTAL, so it finds the label cell of the table's last row
    // and not the grand total line, which goes on with an amount.
    expect(totalRow.at(-1)?.font).toBe('helvetica bold');
    // U+202F is the narrow no-break space that French number formatting puts between thousands and
    // that the PDF fonts lack.
    expect(texts.some((text) => text.includes('\u202f'))).toBe(false);
  });

  it('writes large amounts without narrow spaces, and the frame in black on every page', async () => {
    // Thirty types of 100 to 129 hours, enough to run over one page.
    const many = withTotal(Array.from({ length: 30 }, (_, n) => row(`TYPE${n}`, { dayhours: 100 + n })));
    // The map is built from all rows, so TOTAL gets a rate of 150 as well and budgetTotals prices
    // that row too. The types make 3435 hours, or 515 250 euros, and the total row as much again,
    // hence the 1 030 500 expected below.
    const rates = ratesFrom({ dayhours: Object.fromEntries(many.map((candidate) => [candidate.shift, 150])) });
    const writer = new RecordingPdfWriter();
    const document = await writer.create({ orientation: 'landscape', unit: 'mm', format: 'a4' });
    drawBudget(document, autoTable, {
      rows: many,
      rates,
      totals: budgetTotals(many, rates),
      range: DECEMBER,
      company: 'Vigilance Ouest',
      siteName: 'Galerie',
      footer: 'PC sécurité',
      logo: null,
      product: null,
      createdAt: new Date(2026, 11, 28, 9, 5),
    });
    const pdf = writer.last;
    expect(pdf.pageCount).toBeGreaterThan(1);
    // Thousands never wrap in a cell.
    expect(pdf.texts.map((text) => text.text).join('|')).toContain('100:00|15\u00a0000,00\u00a0€');
    expect(pdf.texts.at(-1)?.text).toBe('TOTAL: 1\u00a0030\u00a0500,00\u00a0€');
    for (let page = 1; page <= pdf.pageCount; page++) {
      const number = pdf.texts.find((text) => text.page === page && text.text === String(page));
      expect(number, `page ${page}`).toMatchObject({ fontSize: 9 });
      // A4 landscape is 297 by 210 mm, and the page number stands 10 mm in from the right and
      // bottom edges.
      expect([Math.round(number!.x), Math.round(number!.y)]).toEqual([287, 200]);
      const colours = pdf.operations.filter((op) => op.method === 'setTextColor' && op.page === page);
      // Only the last colour set on a page matters here, since the table sets colours of its own
      // before the frame is drawn.
      expect(colours.at(-1)?.args).toEqual([0, 0, 0]);
      expect(pdf.texts.filter((text) => text.page === page).map((text) => text.text)).toEqual(
        expect.arrayContaining([
          'Budget Vigilance Ouest - Galerie 01/12/2026 au 31/12/2026',
          'Document créé le 28/12/2026 09:05',
          'PC sécurité',
        ]),
      );
    }
  });

  // Each place is x, y, width and height in mm. The 200 by 100 logo at 8.3 high becomes 16.6 wide;
  // the product logo then starts at 297 - 5 - 37.5 = 254.5 and 210 - 8.15 = 201.85. Alone on top,
  // the product logo has a fixed 50 by 8.3.
  it.each<[string, boolean, number[][]]>([
    [
      'with the company logo, the product logo at the foot',
      true,
      [
        [5, 2, 16.6, 8.3],
        [254.5, 201.85, 37.5, 6.23],
      ],
    ],
    ['without it, the product logo alone on top', false, [[5, 2, 50, 8.3]]],
  ])('places the pictures %s', async (_, logo, places) => {
    const pdf = await drawn(ROWS, logo);
    // The first two arguments of addImage are the picture and its format; the next four are the
    // place.
    expect(
      pdf.calls('addImage').map((call) => (call.args.slice(2, 6) as number[]).map((n) => Math.round(n * 100) / 100)),
    ).toEqual(places);
  });

  it('names the file by the site and the days, "/" replaced', () => {
    // The replacement runs over the finished name, so the slashes of the dates go as well as the
    // one in the site's name.
    expect(budgetFileName('Tour A/B', DECEMBER)).toBe('Budget Tour A_B 01_12_2026 31_12_2026.pdf');
  });
});
