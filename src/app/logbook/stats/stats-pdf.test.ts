/*
 * Draws the statistics page on a recording PDF writer and checks the recorded calls, so positions
 * are compared as numbers rather than as a rendered file. The `drawn` helper sizes the page from
 * the same 1000 by 2000 snapshot that it then draws, and each test overrides only the fields it is
 * about. The last test covers the file name and the title text.
 */
import { RecordingPdfWriter } from '../../../testing/recording-pdf';
import { safeFileName } from '../../shared/file-name';
import { statsFileName, statsTitle } from '../documents/document-names';
import { StatsPage, drawStatsPage, statsPageSize } from './stats-pdf';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

async function drawn(page: Partial<StatsPage>) {
  const writer = new RecordingPdfWriter();
  // Gives 1100 by 2300, the page size from which the expected positions below follow.
  const [width, height] = statsPageSize(1000, 2000);
  const pdf = await writer.create({ orientation: 'portrait', unit: 'px', format: [width, height] });
  drawStatsPage(pdf, {
    snapshot: JPEG,
    width: 1000,
    height: 2000,
    companyLogo: null,
    productLogo: { src: PNG, width: 500, height: 53 },
    title: 'Statistiques Vigilance - Halles 01/03/2026 20/03/2026',
    footer: 'SARL Vigilance',
    ...page,
  });
  return writer.last;
}

describe('statistics page', () => {
  it('sizes the page to the snapshot, with the title, the page number and the footer in grey', async () => {
    const page = await drawn({});
    expect(page.calls('setTextColor')[0].args).toEqual([40]);
    // The title is centred at 1100 / 2 + 25 = 575; the number sits at 1100 - 20 and 2300 - 10, the
    // footer at 2300 - 30.
    expect(page.texts.map(({ text, x, y, fontSize }) => [text, x, y, fontSize])).toEqual([
      ['Statistiques Vigilance - Halles 01/03/2026 20/03/2026', 575, 83, 80],
      ['1', 1080, 2290, 30],
      ['SARL Vigilance', 10, 2270, 30],
    ]);
    // The footer wraps at the snapshot's width less 150, not the page's: 1000 - 150 = 850.
    expect(page.texts[2].options).toMatchObject({ maxWidth: 850 });
    // The slice skips the picture's data and the alias, leaving format, x, y, width and height.
    // Without a company logo, the product logo takes the top left corner.
    expect(page.calls('addImage').map(({ args }) => args.slice(1, 6))).toEqual([
      ['PNG', 5, 5, 500, 53],
      ['JPEG', 50, 100, 1000, 2000],
    ]);
    expect(page.pageCount).toBe(1);
  });

  it('puts the company logo 100 px high top left and the product logo bottom right', async () => {
    const page = await drawn({ companyLogo: { src: PNG, width: 300, height: 150 } });
    // The company logo keeps its proportions: 100 * 300 / 150 = 200 wide. The product logo moves
    // to 1100 - 305 = 795 and 2300 - 40 = 2260.
    expect(page.calls('addImage').map(({ args }) => args.slice(2, 6))).toEqual([
      [5, 5, 200, 100],
      [795, 2260, 250, 35],
      [50, 100, 1000, 2000],
    ]);
  });

  it('names the file with the dates written day_month_year, the title with slashes', () => {
    // Months count from 0, so 2 is March.
    const [start, end] = [new Date(2026, 2, 1), new Date(2026, 2, 20, 15, 0)];
    // The slash in the site's name becomes an underscore too, not only those of the dates.
    expect(safeFileName(statsFileName('Dépôt A/B', start, end))).toBe(
      'Statistiques Dépôt A_B 01_03_2026 20_03_2026.pdf',
    );
    expect(statsTitle('Vigilance', 'Dépôt', start, end)).toBe('Statistiques Vigilance - Dépôt 01/03/2026 20/03/2026');
  });
});
