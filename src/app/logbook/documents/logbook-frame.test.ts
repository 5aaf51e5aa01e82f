/*
 * Draws single page frames into a recording PDF writer and checks the calls it captured, so
 * positions are compared as numbers and no PDF is rendered. Each case passes only the frame fields
 * it cares about; the helper fills in the rest and returns the recording. Coordinates are in
 * millimetres, rounded before they are compared.
 */
import { RecordingPdfWriter } from '../../../testing/recording-pdf';
import { LogbookFrame, drawHeaderFooter } from './logbook-frame';

// A 1×1 PNG: the frame draws it at the size of the picture it stands for.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const picture = (width: number, height: number) => ({ src: PNG, width, height });

// A4 is 210.0016 mm wide for the writer: positions are compared to the hundredth.
const mm = (values: unknown[]) =>
  values.map((value) => (typeof value === 'number' ? Math.round(value * 100) / 100 : value));

async function drawn(frame: Partial<LogbookFrame>) {
  const writer = new RecordingPdfWriter();
  const pdf = await writer.create({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  // Bands of 20 and 25 mm on page 3; the case's fields are spread last, so they replace these
  // defaults.
  drawHeaderFooter(
    pdf,
    20,
    25,
    {
      companyLogo: null,
      productLogo: picture(600, 100),
      title: 'Journal de bord Vigilance - Halles 01/03/2026 ',
      created: 'Document créé le 02/03/2026 08:15',
      footer: '',
      ...frame,
    },
    3,
  );
  return writer.last;
}

describe('logbook page frame', () => {
  it('whitens the bands, then centres the title and creation line and numbers the page', async () => {
    const page = await drawn({ footer: 'SARL Vigilance - 12 rue des Halles' });
    // The bottom band starts at 297 - 25 = 272.
    expect(page.calls('rect').map(({ args }) => mm(args))).toEqual([
      [0, 0, 210, 20, 'F'],
      [0, 272, 210, 25, 'F'],
    ]);
    // Texts are listed in drawing order. The title's centre is 210 / 2 + 17 = 122, and the footer
    // sits at 297 - 15 = 282.
    expect(page.texts.map(({ text, x, y, fontSize }) => mm([text, x, y, fontSize]))).toEqual([
      ['Journal de bord Vigilance - Halles 01/03/2026 ', 122, 9, 14],
      ['Document créé le 02/03/2026 08:15', 122, 13, 8],
      ['3', 200, 287, 9],
      ['SARL Vigilance - 12 rue des Halles', 10, 282, 9],
    ]);
    expect(page.texts[0].options).toMatchObject({ align: 'center' });
    expect(page.texts[3].options).toMatchObject({ maxWidth: 180 });
  });

  // The company logo keeps its proportions at a height of 8.3: 300 × 100 pixels give a width of
  // 24.9. The product logo beside it starts at 210 - 5 - 37.5 = 167.5.
  it.each([
    [
      'puts the company logo top left, the product logo bottom right',
      picture(300, 100),
      [
        [5, 2, 24.9, 8.3],
        [167.5, 288.85, 37.5, 6.23],
      ],
    ],
    ['puts the product logo alone top left without a company logo', null, [[5, 5, 49.5, 8.3]]],
  ])('%s', async (_case, companyLogo, places) => {
    const page = await drawn({ companyLogo });
    // Arguments 2 to 5 are x, y, width and height, after the data URL and the format.
    const images = page.calls('addImage').map(({ args }) => mm(args.slice(2, 6)));
    expect(images).toEqual(places);
  });

  it('prints no footer when the site has none', async () => {
    const page = await drawn({ footer: '' });
    expect(page.texts).toHaveLength(3);
  });
});
