import type { jsPDF } from 'jspdf';
import { pdfText } from '../../core/pdf/pdf-fonts';
import { slicePages } from '../../shared/page-slicer';
import { shownNumber } from './invoice-labels';

/** What the page cutting reads of a picture: RGBA bytes, row after row (an `ImageData` is one). */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

/** A picture the PDF writer takes: a canvas, a loaded image or a data URL. */
export type PdfPicture = HTMLCanvasElement | HTMLImageElement | string;

export interface HeaderCapture {
  readonly width: number;
  readonly height: number;
  readonly picture: PdfPicture;
}

export interface BodyCapture {
  readonly bitmap: Bitmap;
  /** `rows` rows from `start` as a picture, rows past the bitmap white and transparent pixels white. */
  slice(start: number, rows: number): PdfPicture;
}

export interface PageTexts {
  /** The document number, or null for a draft. */
  readonly number: string | null;
  /** The footer text of the issuer, or of the site. */
  readonly footer: string;
  /** When the PDF is made, as "Document créé le" prints it. */
  readonly createdAt: string;
  /** The product logo, or null when it could not be loaded. */
  readonly productLogo: PdfPicture | null;
}

export const A4_WIDTH_MM = 210;
export const A4_HEIGHT_MM = 297;
export const FOOTER_MM = 30;
/** A page's slice of the body is as high as an A4 page for the body's width. */
const SLICE_RATIO = 1.414;
const PRODUCT_LOGO = { x: A4_WIDTH_MM - 5 - 37.5, y: A4_HEIGHT_MM - 14.15, width: 37.5, height: 6.225 };
const TEXT_SIZE = 9;

/** "#" and the three bytes in two lower-case hexadecimal digits each. */
export function rgbToHex(red: number, green: number, blue: number): string {
  return '#' + [red, green, blue].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether every pixel of the row is white ("#ffffff", the header) or paper ("#f4f0ed", the title and the body),
 * alpha aside; a row outside the bitmap never is. Bytes are compared as numbers: this runs for every row searched.
 */
export function isWhiteLine(bitmap: Bitmap, row: number): boolean {
  if (!Number.isInteger(row) || row < 0 || row >= bitmap.height) return false;
  const { data, width } = bitmap;
  const end = (row + 1) * width * 4;
  for (let at = row * width * 4; at < end; at += 4) {
    const red = data[at];
    const green = data[at + 1];
    const blue = data[at + 2];
    const white = red === 0xff && green === 0xff && blue === 0xff;
    if (!white && !(red === 0xf4 && green === 0xf0 && blue === 0xed)) return false;
  }
  return true;
}

/** Every fully transparent pixel becomes opaque white, in place. */
export function transparent2white<T extends { [index: number]: number; readonly length: number }>(pixels: T): T {
  for (let at = 0; at < pixels.length; at += 4) {
    if (pixels[at + 3] === 0) {
      pixels[at] = 255;
      pixels[at + 1] = 255;
      pixels[at + 2] = 255;
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

/** One page of the body: rows from `start` are drawn, and the page is covered in white from `whiteFromMm` down. */
export interface DocumentPage {
  readonly start: number;
  /** The first row of the next page. */
  readonly end: number;
  /** How many rows the page's picture holds. */
  readonly rows: number;
  readonly whiteFromMm: number;
}

/**
 * The pages of a body under a header `headerMm` high: each holds at most the body area (the page less the header
 * and the 30 mm footer band) and ends, within half a page above its natural end, in the middle of the lowest blank
 * band; the last one is covered from the end of the body area.
 */
export function documentPages(bitmap: Bitmap, headerMm: number): DocumentPage[] {
  const { width, height } = bitmap;
  if (width <= 0 || height <= 0) return [];
  const k = width / A4_WIDTH_MM;
  const pageRows = Math.max(1, Math.ceil((A4_HEIGHT_MM - headerMm - FOOTER_MM) * k));
  const rows = Math.ceil(Math.min(height, SLICE_RATIO * width));
  const slices = slicePages(height, pageRows, Math.ceil(pageRows / 2), (row) => isWhiteLine(bitmap, row), {
    middleOfBand: true,
  });
  return slices.map((slice, index) => {
    const shown = index === slices.length - 1 ? pageRows : slice.end - slice.start;
    return { ...slice, rows, whiteFromMm: shown / k + headerMm };
  });
}

/** "FAC-00012 - 2/3", or "Brouillon - 1/2" for a draft. */
export function pageNumberText(number: string | null, page: number, pages: number): string {
  return `${shownNumber(number)} - ${page}/${pages}`;
}

/**
 * Writes the document's pages: the body cut into pages under the header picture, each page with its footer band
 * (creation time, page number, footer text, product logo).
 */
export function writeDocumentPdf(pdf: jsPDF, header: HeaderCapture, body: BodyCapture, texts: PageTexts): void {
  const headerMm = (header.height * A4_WIDTH_MM) / header.width;
  const k = body.bitmap.width / A4_WIDTH_MM;
  documentPages(body.bitmap, headerMm).forEach((page, index) => {
    if (index > 0) pdf.addPage();
    pdf.addImage(body.slice(page.start, page.rows), 'JPEG', 0, headerMm, A4_WIDTH_MM, page.rows / k);
    pdf.setFillColor(255, 255, 255);
    pdf.rect(0, page.whiteFromMm, A4_WIDTH_MM, A4_HEIGHT_MM - page.whiteFromMm, 'F');
  });
  drawHeaderFooter(pdf, header, headerMm, FOOTER_MM, texts);
}

/** The header picture, the product logo and the footer texts, on every page. */
export function drawHeaderFooter(
  pdf: jsPDF,
  header: HeaderCapture,
  headerMm: number,
  footerMm: number,
  texts: PageTexts,
): void {
  const pages = pdf.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    pdf.setPage(page);
    pdf.setFillColor(255, 255, 255);
    pdf.rect(0, 0, A4_WIDTH_MM, headerMm, 'F');
    pdf.rect(0, A4_HEIGHT_MM - footerMm, A4_WIDTH_MM, footerMm, 'F');
    // One picture for every page: the writer stores it once under its name.
    pdf.addImage(header.picture, 'JPEG', 0, 0, A4_WIDTH_MM, headerMm, 'document-header');
    if (texts.productLogo) {
      const logo = PRODUCT_LOGO;
      pdf.addImage(texts.productLogo, 'PNG', logo.x, logo.y, logo.width, logo.height, 'product-logo');
    }
    pdf.setTextColor(0, 0, 0);
    pdf.setFont('helvetica', 'normal');
    pdf.setFontSize(TEXT_SIZE);
    pdf.text(`Document créé le ${texts.createdAt}`, A4_WIDTH_MM / 2, A4_HEIGHT_MM - 10, { align: 'center' });
    pdf.text(pageNumberText(texts.number, page, pages), 25, A4_HEIGHT_MM - 10);
    if (texts.footer) {
      // Footers name amounts and dashes that the standard font cannot draw: the report font can.
      pdf.setFont('nunito', 'normal');
      pdf.text(pdf.splitTextToSize(pdfText(texts.footer), 180), 10, A4_HEIGHT_MM - 25);
    }
  }
}
