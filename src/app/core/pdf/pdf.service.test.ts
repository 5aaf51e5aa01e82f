import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { RecordingPdfWriter, recordingPdfProviders } from '../../../testing/recording-pdf';
import { PDF_FONTS, bytesToBase64 } from './pdf-fonts';
import { PDF_NOT_SAVED, PDF_SAVED, PdfService } from './pdf.service';
import { lazyPdfWriter } from './pdf-writer.token';

function setUp(device: FakeDeviceBridge) {
  const writer = new RecordingPdfWriter();
  TestBed.configureTestingModule({
    providers: [MessageService, ...fakeDeviceProviders(device), ...recordingPdfProviders(writer)],
  });
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  return { service: TestBed.inject(PdfService), writer, toasts };
}

async function documentSaying(service: PdfService, text: string) {
  const document = await service.create();
  document.text(text, 10, 10);
  return document;
}

const ended = (notification: import('rxjs').Observable<void>) =>
  new Promise<number>((resolve) => {
    let count = 0;
    notification.subscribe({ next: () => count++, complete: () => resolve(count) });
  });

const pdfText = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('PdfService', () => {
  describe('in a browser', () => {
    it('downloads under the safe name, shows no toast and ends at once', async () => {
      const { service, writer, toasts } = setUp(new FakeDeviceBridge({ isCordova: false }));
      const document = await documentSaying(service, 'Journal');
      const saving = service.savePdf(document, 'Journal de bord Entrepôt 01/02/2026 03/02/2026.pdf');
      expect(writer.last.savedAs).toBeUndefined();
      expect(await ended(saving)).toBe(1);
      expect(writer.last.savedAs).toBe('Journal de bord Entrepôt 01_02_2026 03_02_2026.pdf');
      expect(toasts).toEqual([]);
    });
  });

  describe('on the phone', () => {
    it('writes nothing before the first subscription, and only once for two subscribers', async () => {
      const device = new FakeDeviceBridge();
      const { service } = setUp(device);
      const saving = service.savePdf(await documentSaying(service, 'Une'), 'Brouillon Devis.pdf');
      await Promise.resolve();
      expect(device.calls.savedFiles).toEqual([]);
      expect(await ended(saving)).toBe(1);
      expect(await ended(saving)).toBe(1);
      expect(device.calls.savedFiles.map(({ name }) => name)).toEqual(['Brouillon Devis.pdf']);
    });

    it('keeps one file holding the second document when saved twice under one name, with a toast each time', async () => {
      const device = new FakeDeviceBridge();
      const { service, toasts } = setUp(device);
      await ended(service.savePdf(await documentSaying(service, 'Premier'), 'Planning Entrepôt.pdf'));
      await ended(service.savePdf(await documentSaying(service, 'Second'), 'Planning Entrepôt.pdf'));
      expect([...device.downloads.keys()]).toEqual(['Planning Entrepôt.pdf']);
      const saved = pdfText(device.downloads.get('Planning Entrepôt.pdf') ?? new Uint8Array());
      expect(saved.startsWith('%PDF-')).toBe(true);
      expect(saved).toContain('(Second)');
      expect(saved).not.toContain('(Premier)');
      expect(toasts).toEqual([{ ...PDF_SAVED }, { ...PDF_SAVED }]);
    });

    it.each([
      ['the write fails', (device: FakeDeviceBridge) => (device.filesFail = true), new FakeDeviceBridge()],
      ['the file plug-in is missing', () => undefined, new FakeDeviceBridge({ without: ['files'] })],
    ])('shows the error toast and still ends when %s', async (_case, breakIt, device) => {
      const { service, toasts } = setUp(device);
      breakIt(device);
      expect(await ended(service.savePdf(await documentSaying(service, 'x'), 'a.pdf'))).toBe(1);
      expect(toasts).toEqual([{ ...PDF_NOT_SAVED }]);
      expect(device.downloads.size).toBe(0);
    });
  });
});

describe('report fonts', () => {
  const fontFiles: Record<string, string> = {
    'assets/fonts/primeicons.ttf': 'node_modules/primeicons/fonts/primeicons.ttf',
    'assets/fonts/Nunito_400Regular.ttf': 'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
    'assets/fonts/Montserrat_400Regular.ttf':
      'node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    'assets/fonts/Montserrat_700Bold.ttf': 'node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  };

  afterEach(() => vi.unstubAllGlobals());

  it('are fetched once and given to every new document under their families', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(readFileSync(fontFiles[url]));
    });
    const writer = lazyPdfWriter();
    const first = await writer.create({ unit: 'mm', format: 'a4' });
    const second = await writer.create({ unit: 'mm', format: 'a4' });
    expect(fetched.sort()).toEqual(PDF_FONTS.map(({ asset }) => asset).sort());
    for (const document of [first, second]) {
      const fonts = document.getFontList();
      expect(fonts['orkney']).toEqual(expect.arrayContaining(['normal', 'bold']));
      expect(fonts['nunito']).toEqual(['normal']);
      expect(fonts['primeicons']).toEqual(['normal']);
    }
    // Accents of the report typeface come out as text, not as missing glyphs.
    first.setFont('orkney', 'bold');
    first.text('Événement créé à 12 h', 10, 10);
    expect(first.output().length).toBeGreaterThan(10_000);
  });

  it('tries again after a failed load', async () => {
    let fail = true;
    vi.stubGlobal('fetch', async (url: string) =>
      fail ? new Response('', { status: 404 }) : new Response(readFileSync(fontFiles[url])),
    );
    const writer = lazyPdfWriter();
    await expect(writer.create({})).rejects.toThrow('answered 404');
    fail = false;
    await expect(writer.create({})).resolves.toBeDefined();
  });

  it('turns bytes into base64 in chunks without losing any', () => {
    const bytes = new Uint8Array(100_000).map((_, index) => (index * 7) % 256);
    expect(atob(bytesToBase64(bytes))).toHaveLength(100_000);
    expect(bytesToBase64(new Uint8Array([0xe9, 0x00, 0xff]))).toBe('6QD/');
  });
});
