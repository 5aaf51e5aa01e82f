import { ChangeDetectorRef, Component, ElementRef, inject, viewChild } from '@angular/core';
import type { jsPDF } from 'jspdf';
import { MessageService } from 'primeng/api';
import { Dialog } from 'primeng/dialog';
import { firstValueFrom } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PdfService } from '../../core/pdf/pdf.service';
import { SNAPSHOT_SCALE, fixEmptyCanvases, snapshotElement } from '../../core/pdf/snapshot';
import { StoreService } from '../../core/store/store.service';
import { Event } from '../../shared/event';
import { safeFileName } from '../../shared/file-name';
import { EventService } from '../events/event.service';
import { chunkPiece, drawAhead, nextChunk } from './chunks';
import { LogbookBlocksComponent } from './logbook-blocks.component';
import { PHONE_PRODUCT_LOGO, PRODUCT_LOGO, loadFramePicture } from './frame-picture';
import { logbookDocumentName, logbookTitle, shortDateTime } from './document-names';
import {
  PDF_FAILED,
  PDF_STEPS,
  PROGRESS_NOTE,
  PROGRESS_TITLE,
  REPORT_NOT_SENT,
  REPORT_SENT,
  pageStep,
} from './document-texts';
import { BOTTOM_BAND_MM, LogbookFrame, TOP_BAND_MM, drawHeaderFooter } from './logbook-frame';
import { MapTiles, waitForMaps, waitForPictures } from './render-wait';
import { LOGBOOK_SLICES, addSnapshotPages, canvasRows } from './snapshot-pages';

/** What became of an e-mailed report: sent, nothing to send, or not sent. */
export type ReportOutcome = 'sent' | 'none' | 'failed';

/** The first and the last day of the list; the last is missing while a range is being picked. */
export type DocumentDays = [first: Date, last: Date | null];

/**
 * The PDF of picked logbook entries: they are drawn off screen by the event view, photographed in chunks one at a
 * time and cut into A4 pages at white rows, each page in the report's frame. The progress dialog follows each step.
 */
@Component({
  selector: 'app-logbook-report',
  templateUrl: './logbook-report.component.html',
  styleUrl: './logbook-report.component.scss',
  imports: [Dialog, LogbookBlocksComponent],
})
export class LogbookReportComponent {
  private readonly store = inject(StoreService);
  private readonly eventService = inject(EventService);
  private readonly pdfService = inject(PdfService);
  private readonly bus = inject(EventMessagingService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly toast = inject(MessageService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The progress dialog is shown. */
  longloading = false;
  step = '';
  /** A document is being made or sent: the list shows a spinner instead of its export buttons. */
  loadingPDF = false;
  /** The off-screen rendering exists; the list gives way to it. */
  showPDFDom = false;
  /** The picks in the printed order: from the last list position to the first. */
  protected blocks: Event[] = [];
  /** The positions of `blocks` drawn now, `to` excluded: the window moves down as chunks are photographed. */
  protected drawn = { from: 0, to: 0 };

  protected readonly title = PROGRESS_TITLE;
  protected readonly note = PROGRESS_NOTE;
  private readonly rendering = viewChild(LogbookBlocksComponent);
  private readonly chunks = viewChild<ElementRef<HTMLElement>>('chunks');

  /** Builds the PDF of the picks (in list order) and saves it. */
  async export(picks: readonly Event[], days: DocumentDays): Promise<void> {
    if (picks.length === 0) return;
    const document = await this.build(picks, days);
    if (!document) return;
    await firstValueFrom(this.pdfService.savePdf(document, this.name(days)), { defaultValue: undefined });
    this.loadingPDF = false;
  }

  /** Builds the PDF of the picks and has the backend e-mail it; tells whether it left. */
  async mail(picks: readonly Event[], days: DocumentDays): Promise<ReportOutcome> {
    if (picks.length === 0) return 'none';
    const document = await this.build(picks, days);
    if (!document) return 'failed';
    this.setStep(PDF_STEPS.sending);
    this.longloading = true;
    const title = safeFileName(this.name(days));
    try {
      await firstValueFrom(this.eventService.sendReport(title, document.output('datauristring')), {
        defaultValue: null,
      });
      this.toast.add({ ...REPORT_SENT });
      return 'sent';
    } catch {
      this.toast.add({ ...REPORT_NOT_SENT });
      return 'failed';
    } finally {
      this.loadingPDF = false;
      this.longloading = false;
    }
  }

  private name(days: DocumentDays): string {
    return logbookDocumentName(this.store.selectedSite?.name ?? '', days[0], days[1], '.pdf');
  }

  /** Any failure ends the run with the list back and a message; nothing is half saved or sent. */
  private async build(picks: readonly Event[], days: DocumentDays): Promise<jsPDF | null> {
    this.blocks = [...picks].reverse();
    this.drawn = { from: 0, to: 0 };
    this.longloading = true;
    this.loadingPDF = true;
    this.showPDFDom = true;
    try {
      // The dialog is painted before the first entries are drawn, which holds the page for a moment.
      await this.showStep(PDF_STEPS.start);
      return await this.toPdf(days);
    } catch {
      this.toast.add({ ...PDF_FAILED });
      this.loadingPDF = false;
      return null;
    } finally {
      this.step = '';
      this.longloading = false;
      this.showPDFDom = false;
      this.blocks = [];
      this.drawn = { from: 0, to: 0 };
      this.changeDetector.detectChanges();
    }
  }

  /**
   * The entries are drawn a window at a time, as many as the next chunk needs; each chunk is photographed, its entries
   * dropped, and the next window drawn and waited for while the chunk's pages are made. Only one chunk's entries and
   * one bitmap are held at any time, however many entries were picked.
   */
  private async toPdf(days: DocumentDays): Promise<jsPDF> {
    const framing = this.frame(days);
    let drawing = this.draw(0, drawAhead([]));
    let document: jsPDF | null = null;
    let pages = 0;
    for (let number = 0; ; number++) {
      await drawing;
      const count = await this.chunkSize();
      if (count === 0) break;
      if (number === 0) this.setStep(PDF_STEPS.snapshot);
      const chunk = this.gather(number, count);
      const rest = this.rendering()?.heights() ?? [];
      const height = Math.ceil(chunk.getBoundingClientRect().height);
      let piece = chunkPiece(height, 0);
      for (;;) {
        fixEmptyCanvases(chunk);
        // Once the chunk is copied for its last snapshot, its entries go and the next ones are drawn and waited for
        // while the bitmap and its pages are made.
        let moved = false;
        const moveOn = () => {
          if (moved) return;
          moved = true;
          drawing = this.draw(this.drawn.from + count, this.drawn.to + drawAhead(rest));
        };
        const last = !piece.more;
        const snapshot = await snapshotElement(chunk, { alone: true, rows: piece, copied: last ? moveOn : undefined });
        if (last) {
          moveOn();
          chunk.remove();
        }
        if (!document) {
          this.setStep(PDF_STEPS.document);
          document = await this.pdfService.create({
            orientation: 'portrait',
            unit: 'mm',
            format: 'a4',
            compress: true,
          });
        }
        const pdfDocument = document;
        const frame = await framing;
        const made = await addSnapshotPages(pdfDocument, canvasRows(snapshot), {
          geometry: LOGBOOK_SLICES,
          pagesBefore: pages,
          more: piece.more,
          frame: (page) => drawHeaderFooter(pdfDocument, TOP_BAND_MM, BOTTOM_BAND_MM, frame, page),
          step: (page, done) => this.showStep(done ? PDF_STEPS.pageDone : pageStep(page)),
        });
        pages += made.pages;
        // The bitmap of a chunk holds about two hundred megabytes: let it go before the next one.
        snapshot.width = snapshot.height = 0;
        if (!piece.more) break;
        piece = chunkPiece(height, piece.top + made.next / SNAPSHOT_SCALE);
      }
    }
    if (!document) throw new Error('nothing rendered');
    await this.showStep(PDF_STEPS.done);
    return document;
  }

  /** How many drawn entries make the next chunk, drawing more (and waiting for them) until that is known. */
  private async chunkSize(): Promise<number> {
    for (;;) {
      const heights = this.rendering()?.heights() ?? [];
      const count = nextChunk(heights, this.drawn.to < this.blocks.length);
      if (count !== null) return count;
      await this.draw(this.drawn.from, this.drawn.to + drawAhead(heights));
    }
  }

  /** Moves the first `count` drawn entries into a new chunk element of their own. */
  private gather(number: number, count: number): HTMLElement {
    const rendering = this.rendering();
    const chunks = this.chunks()?.nativeElement;
    if (!rendering || !chunks) throw new Error('no rendering');
    const chunk = globalThis.document.createElement('div');
    chunk.id = `pdf${number}`;
    chunk.className = 'pdf-page';
    chunks.append(chunk);
    for (let position = this.drawn.from; position < this.drawn.from + count; position++) {
      const block = rendering.block(position);
      if (block) chunk.append(block);
    }
    return chunk;
  }

  /**
   * Draws the entries from `from` to `to` (within the picks); when some are new, waits for their maps and pictures.
   */
  private async draw(from: number, to: number): Promise<void> {
    const last = Math.min(to, this.blocks.length);
    const added = last > this.drawn.to;
    // The entries photographed go first, on their own: their blocks were moved out of the list they were drawn in,
    // and new ones must not be placed against them.
    if (from > this.drawn.from) {
      this.drawn = { from, to: Math.max(from, this.drawn.to) };
      this.changeDetector.detectChanges();
    }
    const maps = added ? waitForMaps(this.mapTiles()) : null;
    this.drawn = { from, to: Math.max(from, last) };
    this.changeDetector.detectChanges();
    if (!maps) return;
    await maps;
    // A run that failed meanwhile has no rendering left to wait for.
    const rendering = this.rendering()?.pdf().nativeElement;
    if (rendering) await waitForPictures(rendering);
  }

  private async frame(days: DocumentDays): Promise<LogbookFrame> {
    const configuration = this.store.configuration;
    const site = this.store.selectedSite;
    const [companyLogo, productLogo] = await Promise.all([
      loadFramePicture(configuration?.logo),
      loadFramePicture(this.bridge.isCordova ? PHONE_PRODUCT_LOGO : PRODUCT_LOGO),
    ]);
    return {
      companyLogo,
      productLogo,
      title: logbookTitle(configuration?.company ?? '', site?.name ?? '', days[0], days[1]),
      created: `Document créé le ${shortDateTime(new Date())}`,
      footer: site?.pdfFooter ?? '',
    };
  }

  private mapTiles(): MapTiles {
    const listen = (type: 'MAPLOADING' | 'MAPLOADED') => (listener: (id: string) => void) => {
      const subscription = this.bus.listen(type).subscribe(listener);
      return () => subscription.unsubscribe();
    };
    return { loading: listen('MAPLOADING'), loaded: listen('MAPLOADED') };
  }

  private setStep(step: string): void {
    this.step = step;
    this.changeDetector.detectChanges();
  }

  /** Shows the step, then lets the browser paint it before the next page's work. */
  private async showStep(step: string): Promise<void> {
    this.setStep(step);
    await new Promise((resolve) => setTimeout(resolve));
  }
}
