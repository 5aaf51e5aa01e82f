/*
 * Checks the planning PDF at two levels: first the pure functions that prepare texts, fills and
 * sizes, then the whole drawing. For the latter, the real table plugin draws on a recording
 * document, and the tests read back the recorded calls. Both levels share one small table of two
 * sites over seven days, so the expected counts and cell positions follow from its shifts.
 */
import { autoTable } from 'jspdf-autotable';
import { RecordedPdf } from '../../../testing/recording-pdf';
import { PlanningDay, Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { userPlanningTable } from './user-planning';
import {
  addressRows,
  blockTextSize,
  bodyTexts,
  columnFill,
  drawUserPlanning,
  headTexts,
  monthName,
  planningFileName,
  planningTitle,
  shortLines,
} from './user-planning-pdf';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOwWPgZAALhAc3CLz+2AAAAAElFTkSuQmCC';
/**
 * Takes a month counted from 1, unlike Date. Noon keeps the calendar day when the date is written
 * in UTC, for offsets under twelve hours.
 */
const noon = (month: number, day: number): Date => new Date(2026, month - 1, day, 12);
const AGENT: User = { _id: { $oid: 'agent' }, firstname: 'Karim', lastname: 'Benali' };
// Validated up to the 3rd of May: the 5th and later are not.
const HALLES: Site = {
  _id: { $oid: 'a1' },
  name: "Centre commercial Les Halles de l'Erdre",
  state: 'ACTIVE',
  datePlanning: noon(5, 3).toISOString(),
  gps: [{ address: '2 rue de Strasbourg, 44000 Nantes' }, { lat: 47.2, long: -1.5 }, { address: '3 rue Kervégan' }],
};
const PORT: Site = { _id: { $oid: 'a2' }, name: 'Port', state: 'ACTIVE' };
/**
 * 2 May 2026 is a Saturday, which lets the fill test prove that a holiday wins over a weekend.
 */
const HOLIDAYS = { '2026-05-01': 'Fête du travail', '2026-05-02': 'Un samedi férié' };
const day = (site: Site, date: Date, shift: Shift[]): PlanningDay => ({
  site: site._id!,
  user: AGENT._id!,
  date: date.toISOString(),
  shift,
});

const RANGE: [Date, Date] = [new Date(2026, 4, 1), new Date(2026, 4, 7)];
/**
 * Four entries in all: two on 1 May and one on 5 May for the first site, one on 4 May for the
 * second. The block count below depends on this.
 */
const TABLE = userPlanningTable(
  RANGE,
  [HALLES, PORT],
  [
    day(HALLES, noon(5, 1), [{ start: '08:00', end: '12:00', type: 'SSIAP1' }, { start: '14:00', end: '18:00', type: 'SSIAP1' }]),
    day(HALLES, noon(5, 5), [{ start: '20:00', end: '08:00', type: 'PATROL' }]),
    day(PORT, noon(5, 4), [{ start: '08:00', end: '12:00', type: 'HALFDAYOFF' }]),
  ],
);

/**
 * With no company logo and no product logo, no picture is drawn at all.
 */
function render(companyLogo = false): RecordedPdf {
  const pdf = new RecordedPdf({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  drawUserPlanning(pdf.document, autoTable, {
    agent: AGENT,
    range: RANGE,
    columns: TABLE.columns,
    rows: TABLE.rows,
    holidays: HOLIDAYS,
    footer: 'Vigilance Ouest Sécurité - SAS',
    companyLogo: companyLogo ? { data: PNG, format: 'PNG' as const, width: 100, height: 50 } : null,
    productLogo: null,
    now: new Date(2026, 4, 20, 9, 5),
  });
  return pdf;
}

describe('user planning document texts', () => {
  it('heads each day with its short name and number, holidays marked for their fill', () => {
    expect(headTexts(TABLE.columns, HOLIDAYS).slice(0, 4)).toEqual(['Sites', 've\n01%isholiday%', 'sa\n02%isholiday%', 'di\n03']);
  });

  it('writes each entry as start, end and type, empty lines between, and marks the days not validated', () => {
    const [halles, port] = bodyTexts(TABLE.columns, TABLE.rows);
    // Index 0 holds the site name and the range starts on the 1st, so index n is the nth of May.
    expect(halles[1]).toBe('08:00\n12:00\nSSIAP1\n\n14:00\n18:00\nSSIAP1');
    expect(halles[2]).toBe('');
    // 5 May lies after the site's validation date of 3 May, hence the mark, which is put once
    // before the start time.
    expect(halles[5]).toBe('µ20:00\n08:00\nPATROL');
    // A site without a validation date is validated throughout.
    expect(port[4]).toBe('08:00\n12:00\nHALFDAYOFF');
  });

  it.each([
    [noon(5, 1), '#ffcbcb'],
    [noon(5, 2), '#ffcbcb'],
    [noon(5, 3), '#FFEAC6'],
    [noon(5, 9), '#FBFFC6'],
    [noon(5, 5), '#FFFFFF'],
  ])('fills the column of %s with %s', (date, fill) => {
    expect(columnFill(date, HOLIDAYS)).toBe(fill);
  });

  it('breaks long site names at blanks into lines of at most 10 characters', () => {
    // "Quai Port" has 9 characters; adding " Cale" would make 14, so a new line starts.
    expect(shortLines('Quai Port Cale Pont Gare')).toEqual(['Quai Port', 'Cale Pont', 'Gare']);
    expect(shortLines('Entrepôt')).toEqual(['Entrepôt']);
  });

  it('lists the addresses of each site, places without one left out', () => {
    expect(addressRows([HALLES, PORT])).toEqual([
      [HALLES.name, '2 rue de Strasbourg, 44000 Nantes; 3 rue Kervégan'],
      ['Port', ''],
    ]);
  });

  it('writes a label that does not fit a tenth of a point at a time, half a point less with "½"', () => {
    const width = (size: number) => size * 1.5; // 6 → 9 mm: fits the 9 mm limit
    expect(blockTextSize('SSIAP 1', width, 9)).toBe(6);
    const wide = (size: number) => size * 1.6; // 9.6 mm at 6; 8.4 mm reached at 5.2
    // The limit of 9 only decides whether to shrink. Shrinking then goes on down to 8.4 mm: 5.3
    // gives 8.48, still too wide, and 5.2 gives 8.32.
    expect(blockTextSize('Responsable', wide, 9)).toBe(5.2);
    // Shrinks to 5.2 like the label above, then loses 0.5; the subtraction is in floating point,
    // so the match is approximate.
    expect(blockTextSize('½J vacance', wide, 9)).toBeCloseTo(4.7);
  });

  it('titles and names the document after the agent and the period; the mail carries the first month', () => {
    expect(planningTitle(AGENT, RANGE)).toBe('Planning Karim Benali 01/05/2026 07/05/2026');
    // The slashes of the dates become underscores, as they would separate folders in a file name.
    expect(planningFileName(AGENT, RANGE)).toBe('Planning Karim Benali 01_05_2026 07_05_2026.pdf');
    expect(monthName(new Date(2026, 4, 28))).toBe('mai');
  });
});

describe('user planning document', () => {
  // Points per millimetre, the document's scale factor. A line of 6-point text at 1.15 spacing is
  // then about 2.43 mm high.
  const k = 72 / 25.4;
  const h = (1.15 * 6) / k;

  it('draws one block per entry, the second four lines below the first', () => {
    const blocks = render().calls('roundedRect').map(({ args }) => args as number[]);
    expect(blocks).toHaveLength(4);
    const [first, second] = blocks;
    // An entry takes three lines plus the blank one that separates it from the next.
    expect(second[1] - first[1]).toBeCloseTo(4 * h);
    // After x and y come the width and height: three lines plus 0.8, about 8.1 mm.
    expect(first.slice(2, 4)).toEqual([8.6, 3 * h + 0.8]);
  });

  it('crosses the blocks of days not validated in red, and only those', () => {
    const pdf = render();
    const lines = pdf.calls('line').map(({ args }) => args as number[]);
    const blocks = pdf.calls('roundedRect').map(({ args }) => args as number[]);
    // Only the entry of 5 May is not validated.
    expect(lines).toHaveLength(1);
    for (const [x1, y1, x2, y2] of lines) {
      // The cross is a diagonal from a block's top left to its bottom right corner, computed from
      // the same values, so exact equality holds.
      expect(blocks.some(([x, y, w, height]) => x === x1 && y === y1 && x + w === x2 && y + height === y2)).toBe(true);
    }
  });

  it('writes the blocks in white with the type labels, never the markers', () => {
    const texts = render().texts.map((entry) => entry.text);
    expect(texts).toContain('SSIAP 1');
    expect(texts).toContain('Rondier');
    expect(texts).toContain('½J vacance');
    // The holiday mark is removed while the table parses its head, and the other one when the
    // shift lines are written.
    expect(texts.join('\n')).not.toMatch(/µ|%isholiday%/);
  });

  it('frames every page: title, creation line, page number, footer and notice', () => {
    const pdf = render(true);
    const texts = pdf.texts;
    expect(texts.find((entry) => entry.text === 'Planning Karim Benali - 01/05/2026 au 07/05/2026')).toMatchObject({ y: 7, fontSize: 14 });
    expect(texts.find((entry) => entry.text === 'Document créé le 20/05/2026 09:05')).toMatchObject({ y: 11, fontSize: 8 });
    // The page number is told apart by its size of 9; one match means a single page.
    expect(texts.filter((entry) => entry.text === '1' && entry.fontSize === 9)).toHaveLength(1);
    expect(texts.find((entry) => entry.text === 'Vigilance Ouest Sécurité - SAS')).toMatchObject({ x: 10, fontSize: 9 });
    expect(texts.some((entry) => entry.text.startsWith('Planning susceptible'))).toBe(true);
    // Position, width and height of the logo: the height is fixed at 8.3, so a 100 by 50 picture
    // becomes 8.3 × 100 / 50 = 16.6 wide.
    expect(pdf.calls('addImage').map(({ args }) => args.slice(2, 6))).toEqual([[2.3, 2, 16.6, 8.3]]);
  });
});
