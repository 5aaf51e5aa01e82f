import type { jsPDF } from 'jspdf';

/** The report fonts every new document receives, as file in the document's font store, family and style. */
export interface PdfFont {
  /** Where the application keeps the TrueType file. */
  asset: string;
  /** Its name in the document's font store. */
  file: string;
  family: string;
  style: 'normal' | 'bold';
}

export const PDF_FONTS: readonly PdfFont[] = [
  { asset: 'assets/fonts/primeicons.ttf', file: 'primeicons.ttf', family: 'primeicons', style: 'normal' },
  { asset: 'assets/fonts/Nunito_400Regular.ttf', file: 'nunito-normal.ttf', family: 'nunito', style: 'normal' },
  // A geometric sans under the report typeface's family name, until its own files are shipped.
  {
    asset: 'assets/fonts/Montserrat_400Regular.ttf',
    file: 'orkney-regular-normal.ttf',
    family: 'orkney',
    style: 'normal',
  },
  { asset: 'assets/fonts/Montserrat_700Bold.ttf', file: 'orkney-regular-bold.ttf', family: 'orkney', style: 'bold' },
];

const CHUNK = 0x8000;

/** Base64 of the bytes, built 32 K at a time so that large font files never overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + CHUNK)));
  }
  return btoa(parts.join(''));
}

export interface LoadedFont extends PdfFont {
  base64: string;
}

/** Adds the loaded fonts to a document's font store under their families and styles. */
export function addFonts(document: jsPDF, fonts: readonly LoadedFont[]): void {
  for (const font of fonts) {
    document.addFileToVFS(font.file, font.base64);
    document.addFont(font.file, font.family, font.style);
  }
}

/**
 * French number formatting writes U+202F, which neither report font has: PDFs get the no-break space U+00A0.
 */
export function pdfText(text: string): string {
  return text.replaceAll('\u202f', '\u00a0');
}
