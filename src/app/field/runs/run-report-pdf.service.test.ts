/*
 * Exercises RunReportPdfService.render end to end with a fake snapshot, a fake image decoder and a
 * PDF writer that records its calls. Each test passes render a bitmap of chosen height and then
 * checks the recorded texts, images and rectangles in millimetres. The bitmap is 1600 px wide, so
 * k is 1600 / 210, about 7.62 px per mm, and a full 252 mm slice is 1920 rows; the heights in the
 * tests are picked around that number. A test that needs a second setup has to reset the TestBed
 * first, because a module cannot be configured again once a service has been injected from it.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { RecordingPdfWriter, recordingPdfProviders } from '../../../testing/recording-pdf';
import { IMAGE_DECODER } from '../../core/pdf/image-decoder.token';
import { DecodedImage } from '../../core/pdf/pdf-image';
import { PRODUCT_LOGO, RunReportInput, RunReportPdfService } from './run-report-pdf.service';

// An 8 × 8 grey JPEG and a 2 × 2 PNG: the writer needs real pictures, whatever their size on the page.
const JPEG =
  'data:image/jpeg;base64,/9j/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAIAAgBAREA' +
  '/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AP//Z';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAF0lEQVR4nGP4////iRMnGE6cOPH//38ASrQKq3kVv7EAAAAASUVORK5CYII=';
/**
 * Used purely as a lookup key: setUp's decoder finds the picture under this string, and the bytes
 * drawn come from that picture's data.
 */
const COMPANY_LOGO = 'data:image/png;base64,company';

/**
 * Width and height are stated freely and need not match the encoded bytes. For the company logo
 * the layout uses just their ratio.
 */
const picture = (data: string, width: number, height: number): DecodedImage => ({
  image: document.createElement('img'),
  data,
  width,
  height,
});

/** A snapshot of an 800 px element at scale 2: 1600 px wide, `height` rows, white where `isWhite` says. */
function bitmap(height: number, isWhite: (row: number) => boolean = () => false): HTMLCanvasElement {
  return {
    width: 1600,
    height,
    // Answers for a single row per call: the y argument picks the row and the requested height is
    // ignored. The result is width * 4 bytes, all 255 for a white row and all 0 otherwise, so code
    // that read several rows at once would get too little data here.
    getContext: () => ({
      getImageData: (_x: number, row: number, width: number) => ({
        data: new Uint8ClampedArray(width * 4).fill(isWhite(row) ? 255 : 0),
      }),
    }),
    toDataURL: () => JPEG,
  } as unknown as HTMLCanvasElement;
}

/**
 * Builds the service with a decoder that knows the product logo and the entries of `logos`. A
 * source that is not listed decodes to null, the same result as an entry set to null. The writer
 * is returned as well, since the recorded document is what the tests inspect.
 */
function setUp(logos: Record<string, DecodedImage | null> = {}) {
  const writer = new RecordingPdfWriter();
  TestBed.configureTestingModule({
    providers: [
      MessageService,
      ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ...recordingPdfProviders(writer),
      {
        provide: IMAGE_DECODER,
        useValue: (src: string | null | undefined) =>
          Promise.resolve(src === PRODUCT_LOGO ? picture(PNG, 720, 120) : (logos[src ?? ''] ?? null)),
      },
    ],
  });
  return { service: TestBed.inject(RunReportPdfService), writer };
}

/**
 * The month index 2 is March, hence 06/03/2026 in the creation line.
 */
const input = (extra: Partial<RunReportInput> = {}): RunReportInput => ({
  word: 'Rondier',
  company: 'Sûreté Atlantique',
  siteName: 'Halles',
  runTitle: 'Ronde de fermeture',
  footer: '',
  now: new Date(2026, 2, 6, 21, 40),
  logo: null,
  ...extra,
});

describe('RunReportPdfService', () => {
  const element = document.createElement('div');

  // 1500 rows stay under the 1920 of a full slice, so no cut is made. Title and creation line are
  // centred on x = 210 / 2 + 17 = 122, to the right of the page's middle.
  it('gives one page numbered 1/1 for an entry shorter than a page, as a PDF data URI', async () => {
    const { service, writer } = setUp();
    const data = await service.render(element, input(), () => Promise.resolve(bitmap(1500)));
    expect(data).toMatch(/^data:application\/pdf;/);
    const pdf = writer.last;
    expect(pdf.pageCount).toBe(1);
    expect(pdf.texts.map(({ text, x, y, fontSize }) => [text, x, y, fontSize])).toEqual([
      ['Rondier Sûreté Atlantique - Halles - Ronde de fermeture', 122, 9, 14],
      ['Document créé le 06/03/2026 21:40', 122, 13, 8],
      ['1/1', 200, 287, 8],
    ]);
  });

  // Page 1 would end at row 1920 and moves up to the white row 1800; page 2 would end at 1800 +
  // 1920 = 3720 and moves up to 3600; page 3 takes the last 900 rows. Each page draws the whole
  // bitmap, shifted up by the rows already shown.
  it('places the one snapshot on every page at its offset and whitens below each cut', async () => {
    const { service, writer } = setUp();
    // Blank lines every 300 rows: the pages end at rows 1800 and 3600.
    await service.render(element, input(), () => Promise.resolve(bitmap(4500, (row) => row % 300 === 0)));
    const pdf = writer.last;
    expect(pdf.pageCount).toBe(3);
    const k = 1600 / 210;
    // Recorded arguments follow addImage: 2 and 3 are x and y, 4 and 5 width and height, 6 the
    // alias, 7 the compression. The alias tells the snapshot from the logos, and being the same on
    // each page it lets the document hold the bitmap once.
    const snapshots = pdf.calls('addImage').filter(({ args }) => args[6] === 'run-report-snapshot');
    expect(snapshots.map(({ page, args }) => [page, args[2], args[3], args[4]])).toEqual([
      [1, 5, 20, 200],
      [2, 5, 20 - 1800 / k, 200],
      [3, 5, 20 - 3600 / k, 200],
    ]);
    expect(snapshots.every(({ args }) => args[5] === 4500 / k && args[7] === 'SLOW')).toBe(true);
    // Rectangles come in drawing order: the top band, the bottom band, then the area below the
    // cut. They must follow the image, which would otherwise cover them. On page 1 the cut lies at
    // 20 + 1800 / k = 256.25 mm, so without the third one the rows from 1800 on would show there
    // and again on page 2.
    const fills = (page: number) =>
      pdf
        .calls('rect')
        .filter((call) => call.page === page)
        .map(({ args }) => args.slice(0, 4));
    expect(fills(1)).toEqual([
      [0, 0, 210, 20],
      [0, 272, 210, 25],
      [0, 20 + 1800 / k, 210, 297 - (20 + 1800 / k)],
    ]);
    expect(fills(3)).toEqual([
      [0, 0, 210, 20],
      [0, 272, 210, 25],
      [0, 20 + 900 / k, 210, 297 - (20 + 900 / k)],
    ]);
    // Page numbers are the texts printed at x = 200, which separates them from the title, the
    // creation line and the footer.
    expect(pdf.texts.filter(({ x }) => x === 200).map(({ text, page }) => [text, page])).toEqual([
      ['1/3', 1],
      ['2/3', 2],
      ['3/3', 3],
    ]);
  });

  // 1921 rows are one more than a full slice. With no white row the first page keeps its 1920 rows
  // and a single row is left for the second.
  it('cuts at the full slice when no white row lies in the half slice above it', async () => {
    const { service, writer } = setUp();
    await service.render(element, input(), () => Promise.resolve(bitmap(1921)));
    expect(writer.last.pageCount).toBe(2);
  });

  // The size search stops at 8 pt even if the title is still wider than 170 mm, so a very long
  // title is neither cut nor wrapped.
  it('shrinks a long title down to 8 pt and keeps a short one at 14 pt', async () => {
    const { service, writer } = setUp();
    const runTitle = Array(40).fill('Ronde').join(' ');
    await service.render(element, input({ runTitle }), () => Promise.resolve(bitmap(100)));
    const title = writer.last.texts[0];
    // Drawn whole, at the smallest size.
    expect([title.fontSize, title.text]).toEqual([8, `Rondier Sûreté Atlantique - Halles - ${runTitle}`]);
  });

  // The company logo keeps its proportions at a height of 5.53 mm: 300 × 100 px gives a width of
  // 5.53 * 3 = 16.59 mm. The product logo then sits at x = 210 - 5 - 22 = 183.
  it('puts the product logo alone top left without a company logo, bottom right beside one', async () => {
    const alone = setUp();
    await alone.service.render(element, input(), () => Promise.resolve(bitmap(100)));
    const logos = (pdf: typeof alone.writer.last) =>
      pdf
        .calls('addImage')
        .filter(({ args }) => args[6] !== 'run-report-snapshot')
        .map(({ args }) => [args[6], ...args.slice(2, 6)]);
    expect(logos(alone.writer.last)).toEqual([['product-logo', 5, 5, 33, 5.53]]);

    TestBed.resetTestingModule();
    const framed = setUp({ [COMPANY_LOGO]: picture(PNG, 300, 100) });
    await framed.service.render(element, input({ logo: COMPANY_LOGO }), () => Promise.resolve(bitmap(100)));
    expect(logos(framed.writer.last)).toEqual([
      ['company-logo', 5, 2, 5.53 * 3, 5.53],
      ['product-logo', 183, 297 - 5.68, 22, 3.68],
    ]);
  });

  it('still makes the report when the company logo cannot be decoded', async () => {
    const { service, writer } = setUp({ [COMPANY_LOGO]: null });
    await service.render(element, input({ logo: COMPANY_LOGO }), () => Promise.resolve(bitmap(100)));
    // The snapshot comes first because the pages are filled before the frame, logos included, is
    // drawn over them.
    expect(writer.last.calls('addImage').map(({ args }) => args[6])).toEqual(['run-report-snapshot', 'product-logo']);
  });

  it('prints the site footer wrapped within 180 mm, and no footer when it is empty', async () => {
    const { service, writer } = setUp();
    const footer = 'Centre commercial Les Halles de l’Erdre — PC sécurité 02 61 91 10 44 — '.repeat(3);
    await service.render(element, input({ footer }), () => Promise.resolve(bitmap(100)));
    // The page number shares y = 287, so x = 10 is what identifies the footer.
    const printed = writer.last.texts.find(({ x, y }) => x === 10 && y === 287);
    expect(printed?.text.split('\n').length).toBeGreaterThan(1);
    const widest = Math.max(
      ...(printed?.text.split('\n') ?? []).map((line) => writer.last.document.getTextWidth(line)),
    );
    expect(widest).toBeLessThanOrEqual(180);
    TestBed.resetTestingModule();
    const bare = setUp();
    await bare.service.render(element, input({ footer: '' }), () => Promise.resolve(bitmap(100)));
    expect(bare.writer.last.texts.some(({ x }) => x === 10)).toBe(false);
  });

  it('prints every text in grey 40', async () => {
    const { service, writer } = setUp();
    await service.render(element, input(), () => Promise.resolve(bitmap(100)));
    // The colour is set once per page, ahead of the texts, and 100 rows make one page: hence
    // exactly one call.
    expect(writer.last.calls('setTextColor').map(({ args }) => args)).toEqual([[40]]);
  });
});
