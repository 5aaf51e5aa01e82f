import { InjectionToken } from '@angular/core';
import type { jsPDF, jsPDFOptions } from 'jspdf';
import { LoadedFont, PDF_FONTS, addFonts, bytesToBase64 } from './pdf-fonts';

/** Makes new PDF documents; a token so that tests can record what a screen draws. */
export interface PdfWriter {
  create(options: jsPDFOptions): Promise<jsPDF>;
}

async function loadFont(font: (typeof PDF_FONTS)[number]): Promise<LoadedFont> {
  const answer = await fetch(font.asset);
  if (!answer.ok) throw new Error(`font ${font.asset} answered ${answer.status}`);
  return { ...font, base64: bytesToBase64(new Uint8Array(await answer.arrayBuffer())) };
}

/**
 * The PDF writer and its fonts are loaded on first use only. The fonts are added to every document by the writer's
 * hook that runs when a document is created.
 */
export function lazyPdfWriter(): PdfWriter {
  let ready: Promise<typeof jsPDF> | undefined;
  const load = async (): Promise<typeof jsPDF> => {
    const [{ jsPDF: Writer }, fonts] = await Promise.all([import('jspdf'), Promise.all(PDF_FONTS.map(loadFont))]);
    Writer.API.events.push([
      'addFonts',
      function (this: jsPDF) {
        addFonts(this, fonts);
      },
    ]);
    return Writer;
  };
  return {
    create: async (options) => {
      // A failed load is tried again by the next document.
      ready ??= load().catch((error: unknown) => {
        ready = undefined;
        throw error;
      });
      const Writer = await ready;
      return new Writer(options);
    },
  };
}

export const PDF_WRITER = new InjectionToken<PdfWriter>('PDF_WRITER', {
  providedIn: 'root',
  factory: lazyPdfWriter,
});
