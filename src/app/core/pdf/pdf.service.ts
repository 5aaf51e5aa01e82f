import { Injectable, inject } from '@angular/core';
import type { jsPDF, jsPDFOptions } from 'jspdf';
import { MessageService } from 'primeng/api';
import { Observable, defer, shareReplay } from 'rxjs';
import { ToastMessage } from '../../shared/bus-message';
import { safeFileName } from '../../shared/file-name';
import { DEVICE_BRIDGE } from '../device/device-bridge.token';
import { PDF_WRITER } from './pdf-writer.token';

export type PdfDocument = jsPDF;

export const PDF_SAVED: ToastMessage = {
  severity: 'success',
  summary: 'Votre fichier a été sauvegardé !',
  detail: 'Votre fichier a été sauvegardé dans votre dossier de téléchargement.',
};

export const PDF_NOT_SAVED: ToastMessage = {
  severity: 'error',
  summary: "Votre fichier n'a pas été sauvegardé !",
  detail: 'Une erreur est survenue pendant la sauvegarde de votre fichier, merci de réessayer.',
};

/**
 * The one way documents reach the user, and the one place they are made.
 *
 * - `create(options)` gives a new document of the PDF writer (loaded on first use) holding the report fonts:
 *   "nunito" normal, "orkney" normal and bold, and the kit's icon font "primeicons". Documents that set no font use
 *   the writer's default one. Write amounts through `pdfText` (pdf-fonts.ts): the fonts lack U+202F.
 * - `savePdf(document, fileName)` saves it: into the phone's "Download" folder with a toast telling the outcome, or
 *   as a browser download. The name is made safe for phones (`safeFileName`). Nothing is written before the first
 *   subscription, and a later subscription only hears the same end again. The notification fires once the saving
 *   has ended, whatever the outcome, so callers clear their busy state on it.
 * - `saveFile(blob, fileName)` saves any other file (a spreadsheet) the same way.
 *
 * E-mailed documents never come here: callers post `document.output('datauristring')` themselves.
 */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly writer = inject(PDF_WRITER);
  private readonly toast = inject(MessageService);

  /** A4 portrait in millimetres unless told otherwise; only the fonts a document uses are written into it. */
  create(options: jsPDFOptions = {}): Promise<PdfDocument> {
    return this.writer.create({
      orientation: 'portrait',
      unit: 'mm',
      format: 'a4',
      putOnlyUsedFonts: true,
      ...options,
    });
  }

  savePdf(document: PdfDocument, fileName: string): Observable<void> {
    const name = safeFileName(fileName);
    return defer(() => this.save(document, name)).pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  saveFile(blob: Blob, fileName: string): Observable<void> {
    const name = safeFileName(fileName);
    return defer(() => this.saveBlob(blob, name)).pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  private async save(document: PdfDocument, name: string): Promise<void> {
    if (!this.bridge.isCordova) {
      document.save(name);
      return;
    }
    await this.toDownloads(document.output('blob'), name);
  }

  private async saveBlob(blob: Blob, name: string): Promise<void> {
    if (!this.bridge.isCordova) {
      // The library's module object is the function itself.
      const { default: saveAs } = await import('file-saver');
      saveAs(blob, name);
      return;
    }
    await this.toDownloads(blob, name);
  }

  private async toDownloads(blob: Blob, name: string): Promise<void> {
    try {
      const files = this.bridge.files;
      if (!files) throw new Error('no file plug-in');
      await files.saveToDownloads(name, blob);
      this.toast.add({ ...PDF_SAVED });
    } catch {
      this.toast.add({ ...PDF_NOT_SAVED });
    }
  }
}
