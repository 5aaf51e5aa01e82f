import { Injectable, inject } from '@angular/core';
import { decodeImage } from '../../core/pdf/pdf-image';
import { PdfDocument, PdfService } from '../../core/pdf/pdf.service';
import { fixEmptyCanvases, snapshotElement } from '../../core/pdf/snapshot';
import { BodyCapture, HeaderCapture, PageTexts, transparent2white, writeDocumentPdf } from './document-pdf';

/** Documents are laid out as in a window this wide, whatever the screen they are made on. */
const LAYOUT_WIDTH = 1920;
const PRODUCT_LOGO = 'assets/imgs/logo3.png';

/** The page blocks of the editor, and the empty block outside it in which copies are captured. */
export interface DocumentBlocks {
  header: HTMLElement;
  body: HTMLElement;
  scratch: HTMLElement;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const drawing = canvas.getContext('2d', { willReadFrequently: true });
  if (!drawing) throw new Error('No 2D drawing on this canvas');
  return drawing;
}

/** The body bitmap, and its pages as white-backed pictures. */
function bodyCapture(canvas: HTMLCanvasElement): BodyCapture {
  const bitmap = context(canvas).getImageData(0, 0, canvas.width, canvas.height);
  return {
    bitmap,
    slice: (start, rows) => {
      const page = document.createElement('canvas');
      page.width = bitmap.width;
      page.height = rows;
      const drawing = context(page);
      // Rows past the bitmap stay transparent here, then white like every transparent pixel.
      const pixels = drawing.createImageData(bitmap.width, rows);
      const from = start * bitmap.width * 4;
      pixels.data.set(bitmap.data.subarray(from, Math.min(bitmap.data.length, from + pixels.data.length)));
      transparent2white(pixels.data);
      drawing.putImageData(pixels, 0, 0);
      return page;
    },
  };
}

/**
 * Makes the PDF of a document from its page blocks: each block is copied into the scratch block and captured there
 * (at scale 2, laid out 1920 pixels wide), the body cut into A4 pages under the header picture.
 */
@Injectable({ providedIn: 'root' })
export class DocumentPdfService {
  private readonly pdfService = inject(PdfService);

  async render(blocks: DocumentBlocks, texts: Omit<PageTexts, 'productLogo'>): Promise<PdfDocument> {
    // The snapshot library fails on a canvas without width or height.
    fixEmptyCanvases(document);
    const body = await this.capture(blocks.body, blocks.scratch);
    const pdf = await this.pdfService.create({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
    const header = await this.capture(blocks.header, blocks.scratch);
    const logo = await decodeImage(PRODUCT_LOGO);
    const headerCapture: HeaderCapture = { width: header.width, height: header.height, picture: header };
    writeDocumentPdf(pdf, headerCapture, bodyCapture(body), { ...texts, productLogo: logo?.image ?? null });
    return pdf;
  }

  private async capture(block: HTMLElement, scratch: HTMLElement): Promise<HTMLCanvasElement> {
    const copy = block.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    scratch.appendChild(copy);
    try {
      return await snapshotElement(scratch, { windowWidth: LAYOUT_WIDTH, alone: true });
    } finally {
      copy.remove();
    }
  }
}
