import { ChangeDetectorRef, Component, ElementRef, inject, viewChild } from '@angular/core';
import type { jsPDF } from 'jspdf';
import { MessageService } from 'primeng/api';
import { Dialog } from 'primeng/dialog';
import { firstValueFrom } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PdfService } from '../../core/pdf/pdf.service';
import { fixEmptyCanvases, snapshotElement } from '../../core/pdf/snapshot';
import { StoreService } from '../../core/store/store.service';
import { Event } from '../../shared/event';
import { safeFileName } from '../../shared/file-name';
import { EventComponent } from '../event-view/event.component';
import { EventService } from '../events/event.service';
import { chunkBlocks } from './chunks';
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
  imports: [Dialog, EventComponent],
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

  protected readonly title = PROGRESS_TITLE;
  protected readonly note = PROGRESS_NOTE;
  private readonly pdf = viewChild<ElementRef<HTMLElement>>('pdf');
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
    this.longloading = true;
    this.loadingPDF = true;
    this.showPDFDom = true;
    this.setStep(PDF_STEPS.start);
    try {
      await waitForMaps(this.mapTiles());
      await waitForPictures(this.pdf()?.nativeElement ?? globalThis.document);
      this.changeDetector.detectChanges();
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
      this.changeDetector.detectChanges();
    }
  }

  private async toPdf(days: DocumentDays): Promise<jsPDF> {
    this.setStep(PDF_STEPS.snapshot);
    const pdf = this.pdf()?.nativeElement;
    const chunks = this.chunks()?.nativeElement;
    if (!pdf || !chunks) throw new Error('no rendering');
    fixEmptyCanvases(globalThis.document);
    const frame = await this.frame(days);
    let document: jsPDF | null = null;
    let pages = 0;
    for (const [number, positions] of chunkBlocks(this.blocks.length, pdf.offsetHeight).entries()) {
      const chunk = globalThis.document.createElement('div');
      chunk.id = `pdf${number}`;
      chunk.className = 'pdf-page';
      chunks.append(chunk);
      for (const position of positions) {
        const block = pdf.querySelector(`#event-element-${position}`);
        if (block) chunk.append(block);
      }
      const snapshot = await snapshotElement(chunk);
      chunk.remove();
      if (!document) {
        this.setStep(PDF_STEPS.document);
        document = await this.pdfService.create({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
      }
      const pdfDocument = document;
      pages += await addSnapshotPages(pdfDocument, canvasRows(snapshot), {
        geometry: LOGBOOK_SLICES,
        pagesBefore: pages,
        frame: (page) => drawHeaderFooter(pdfDocument, TOP_BAND_MM, BOTTOM_BAND_MM, frame, page),
        step: (page, done) => this.showStep(done ? PDF_STEPS.pageDone : pageStep(page)),
      });
      // The bitmap of a tall chunk holds hundreds of megabytes: let it go before the next one.
      snapshot.width = snapshot.height = 0;
    }
    if (!document) throw new Error('nothing rendered');
    await this.showStep(PDF_STEPS.done);
    return document;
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
