/*
 * Runs the real service against a writer that records its drawing calls, then reads back the
 * texts, fill colours, badges and pictures. The writer, the logo table and the store's company and
 * site are set anew before each test, while the columns and rows are shared constants. Expected
 * positions are in millimetres, the unit the documents are created with.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { IMAGE_DECODER } from '../../core/pdf/image-decoder.token';
import { DecodedImage } from '../../core/pdf/pdf-image';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { RecordedPdf, RecordingPdfWriter, recordingPdfProviders } from '../../../testing/recording-pdf';
import { fictif } from '../../shared/fictif';
import { Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import { DocumentColumn, DocumentRow } from './planning-document';
import { PlanningDocumentInput, PlanningPdfService } from './planning-pdf.service';

/**
 * Working times are in milliseconds: 8 * HOUR is printed as 08:00.
 */
const HOUR = 3_600_000;
/** Monday 1 to Wednesday 3 June 2026, at noon. */
const COLUMNS: DocumentColumn[] = [1, 2, 3].map((day) => {
  const label = new Date(2026, 5, day, 12);
  return { label, field: label.getTime() };
});
const KARIM: User = {
  _id: { $oid: '66a1f0c2e4b0a1d000000004' },
  firstname: 'Karim',
  lastname: 'Benali',
  phone: '06 11 22 33 44',
};
const LEA: User = { _id: { $oid: '66a1f0c2e4b0a1d000000005' }, firstname: 'Léa', lastname: 'Morel' };
/**
 * No row has this id, which is how a chosen client looks to the service.
 */
const CLIENT_ID = '66a1f0c2e4b0a1d000000009';

/**
 * An undefined day becomes one shift without start or type, while days past the end of the list
 * get no cell at all. Both kinds of empty day must print no badge.
 */
function row(user: User, time: number, days: (Shift[] | undefined)[]): DocumentRow {
  const cells: DocumentRow['cells'] = {};
  days.forEach((shift, index) => (cells[COLUMNS[index].field] = { shift: shift ?? [{}] }));
  return { user, time, cells };
}

/**
 * `time` is handed in, not summed from the shifts, so it must be kept in step by hand: Karim's 16
 * hours are 06:00 to 14:00 plus 14:00 to 22:00, without the half day off. Shifts with a start in
 * the rows that get printed: one for the placeholder user, three for Karim.
 */
const ROWS = [
  row(fictif, 8 * HOUR, [[{ start: '08:00', end: '16:00', type: 'ADS' }]]),
  row(KARIM, 16 * HOUR, [
    [
      { start: '06:00', end: '14:00', type: 'SSIAP1' },
      { start: '22:00', end: '06:00', type: 'HALFDAYOFF' },
    ],
    undefined,
    [{ start: '14:00', end: '22:00' }],
  ]),
  // Only days off: no working time.
  row(LEA, 0, [[{ start: '08:00', end: '18:00', type: 'DAYOFF' }]]),
];

// A 1×1 PNG, given as the decoded picture of every logo.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4ceIEAAS0AlkWLoFAAAAAAElFTkSuQmCC';
/**
 * The size is given apart from the 1×1 image, so the layout can be tested with any proportions.
 */
function picture(width: number, height: number): DecodedImage {
  const image = document.createElement('img');
  image.setAttribute('src', PNG);
  return { image, data: PNG, width, height };
}
const LOGO = picture(200, 100);

describe('PlanningPdfService', () => {
  let service: PlanningPdfService;
  let writer: RecordingPdfWriter;
  let decoded: Record<string, DecodedImage | null>;

  // `change` is spread last, so a test names just the settings it replaces. By default 2 June is a
  // holiday and 3 June the one day not validated.
  const input = (change: Partial<PlanningDocumentInput> = {}): PlanningDocumentInput => ({
    columns: COLUMNS,
    rows: ROWS,
    options: { showTimes: true, vacType: true },
    recipient: null,
    holidays: { '2026-06-02': 'Jour férié' },
    // Validated up to Tuesday.
    isNotValidated: (noon) => noon.getDate() > 2,
    ...change,
  });
  const texts = (pdf: RecordedPdf) => pdf.texts.map((text) => text.text);
  /** The texts in drawing order, one line each, empty ones left out, joined by "|". */
  const lines = (pdf: RecordedPdf) =>
    texts(pdf)
      .filter((text) => text !== '')
      .join('|');
  // A colour given as one hex text stays as it is, one given as three numbers reads "248,249,250".
  const fills = (pdf: RecordedPdf) => pdf.calls('setFillColor').map(({ args }) => args.join(','));

  beforeEach(() => {
    writer = new RecordingPdfWriter();
    decoded = { 'assets/imgs/logo3.png': LOGO, 'data:image/png;base64,AAAA': LOGO };
    TestBed.configureTestingModule({
      providers: [
        MessageService,
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
        ...recordingPdfProviders(writer),
        {
          provide: IMAGE_DECODER,
          // Looks `decoded` up at each call, so a test can reassign the table between two
          // documents. A source it does not hold counts as undecodable.
          useValue: (src: string | null | undefined) => Promise.resolve(decoded[src ?? ''] ?? null),
        },
      ],
    });
    const store = TestBed.inject(StoreService);
    // The logo text is also a key of `decoded`, which is how the company picture is found.
    store.configuration = { company: 'Vigilance Ouest Sécurité', logo: 'data:image/png;base64,AAAA', footer: '' };
    store.selectedSite = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles', pdfFooter: 'SARL VOS - Nantes' };
    service = TestBed.inject(PlanningPdfService);
  });

  it('prints the rows with working time: names and totals, weekday headers and a badge per shift', async () => {
    // The comma expression waits for the document to be drawn before it reads `writer.last`; the
    // other way round would give an earlier recording.
    const pdf = (await service.planning(input()), writer.last);
    expect(pdf.options).toMatchObject({ orientation: 'landscape', unit: 'mm', format: 'a4' });
    const printed = texts(pdf);
    // Weekday and day number are separate texts because a header cell has two lines.
    expect(lines(pdf)).toContain('Utilisateurs|lu|01|ma|02|me|03|Utilisateur Devis|08:00|');
    expect(lines(pdf)).toContain('|Karim Benali|16:00|06:00|14:00|SSIAP 1|22:00|06:00|½J vacance|');
    expect(printed.some((text) => text.startsWith('Léa'))).toBe(false);
    // Badges: one per shift with a start, in the type's colour ("#495057" without type), lines in white.
    expect(pdf.calls('roundedRect')).toHaveLength(4);
    expect(fills(pdf)).toEqual(expect.arrayContaining(['#9c27b0', '#2196f3', '#E89005', '#495057']));
    expect(lines(pdf)).toContain('|14:00|22:00|Non défini|');
    // Karim's two badges of the first day, one under the other.
    const [, first, second] = pdf.calls('roundedRect').filter((call) => Number(call.args[0]) < 31);
    // The filter keeps the first day's badges, as the next column starts at 2.3 + 20 + 8.8 = 31.1
    // mm, and the destructuring skips the placeholder user's. The step between Karim's two is four
    // lines of 6 pt text: 6 pt is 2.117 mm, times 1.15 is 2.434 mm, times 4 is about 9.74 mm.
    expect(Number(second.args[1]) - Number(first.args[1])).toBeCloseTo(4 * ((6 * 25.4) / 72) * 1.15, 5);
  });

  it('marks holidays and days not validated, and frames every page', async () => {
    const pdf = (await service.planning(input()), writer.last);
    expect(fills(pdf)).toEqual(expect.arrayContaining(['#ffcbcb', '#184B6D', '#A8A8A8']));
    // The notice at the foot of the page starts with "Planning " too, so this finds the title just
    // because the frame draws it first.
    const title = pdf.texts.find((text) => text.text.startsWith('Planning '));
    expect(title).toMatchObject({
      text: 'Planning Vigilance Ouest Sécurité - Halles - 01/06/2026 au 03/06/2026',
      y: 7,
      fontSize: 14,
    });
    expect(pdf.texts.find((text) => text.text.startsWith('Document créé le'))).toMatchObject({ y: 11, fontSize: 8 });
    expect(texts(pdf)).toEqual(
      expect.arrayContaining([
        '1',
        'SARL VOS - Nantes',
        "Planning susceptible d'être modifié par la direction en cas de nécessité.",
      ]),
    );
    // The company logo at the left, 8.3 mm high; the product logo at the bottom right.
    const [logo, product] = pdf.calls('addImage').map(({ args }) => args.slice(1) as number[]);
    // Left, top, width and height, the picture itself being sliced off. A 200 × 100 logo at 8.3 mm
    // high is 8.3 × 200 / 100 = 16.6 mm wide.
    expect(logo).toEqual([2.3, 2, 16.6, 8.3]);
    // The page is A4 as the writer measures it, a hair wider than 297 × 210.
    const page = {
      width: pdf.document.internal.pageSize.getWidth(),
      height: pdf.document.internal.pageSize.getHeight(),
    };
    expect(product).toEqual([page.width - 2.3 - 37.5, page.height - 8.15, 37.5, 6.225]);
  });

  it('shows the product logo alone when the company logo cannot be decoded', async () => {
    const pdf = (await service.planning(input()), writer.last);
    expect(pdf.calls('addImage')).toHaveLength(2);
    // With the company logo gone, the product logo moves from the bottom right to the top left and
    // grows from 37.5 to 50 mm wide.
    decoded = { 'assets/imgs/logo3.png': LOGO, 'data:image/png;base64,AAAA': null };
    const without = (await service.planning(input()), writer.last);
    expect(without.calls('addImage').map(({ args }) => args.slice(1))).toEqual([[2.3, 2, 50, 8.3]]);
  });

  // An agent's id leaves his row alone; an id without a row leaves the list as it is for
  // everybody. Léa is missing in both cases, having no working time.
  it.each([
    ['an agent', KARIM._id?.$oid ?? '', ['Karim Benali']],
    ['a client, who has no row', CLIENT_ID, ['Utilisateur Devis', 'Karim Benali']],
  ])('narrows the rows to the recipient when %s is chosen', async (_case, recipient, names) => {
    const pdf =
      (await service.planning(input({ recipient, options: { showTimes: false, vacType: false } })), writer.last);
    // The space after "Utilisateur" keeps the "Utilisateurs" heading out of the match.
    expect(texts(pdf).filter((text) => /^(Utilisateur |Karim|Léa)/.test(text))).toEqual(names);
    // Without types the badges keep their third line empty, and no total under the names.
    expect(texts(pdf)).not.toContain('SSIAP 1');
    // `lines` drops empty texts, so the times of one badge run straight into those of the next.
    expect(lines(pdf)).toContain('|Karim Benali|06:00|14:00|22:00|06:00|14:00|22:00|');
  });

  it('prints a sign-in row per typed shift of the day, never for the placeholder user', async () => {
    // The day is given at 08:00 while the columns stand at noon: the shifts are found by calendar
    // day, not by instant.
    const pdf = (await service.registration(COLUMNS, ROWS, new Date(2026, 5, 1, 8)), writer.last);
    expect(pdf.options).toMatchObject({ orientation: 'portrait' });
    const printed = lines(pdf);
    // Karim's two shifts make two rows, and Léa is listed here although the planning leaves her
    // out, since working time does not count for this sheet.
    expect(printed).toContain(
      'Utilisateurs|Vacation|Signature|Karim Benali|06 11 22 33 44|SSIAP 1|06:00 14:00|' +
        'Karim Benali|06 11 22 33 44|½J vacance|22:00 06:00|Léa Morel|Vacance|08:00 18:00|',
    );
    expect(printed).not.toContain('Utilisateur Devis');
    expect(printed).toContain('Emargement Vigilance Ouest Sécurité - Halles - 01/06/2026');
    // The day of an untyped shift only: no row.
    const third = (await service.registration(COLUMNS, ROWS, new Date(2026, 5, 3)), writer.last);
    expect(texts(third).some((text) => text.startsWith('Karim'))).toBe(false);
  });
});
