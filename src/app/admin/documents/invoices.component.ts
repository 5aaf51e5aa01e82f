import { CurrencyPipe, DatePipe, NgTemplateOutlet, formatDate } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  LOCALE_ID,
  OnInit,
  booleanAttribute,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { TableLazyLoadEvent, TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import { Observable, Subject, catchError, finalize, of, switchMap, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { Sent, running } from '../../core/http/running';
import { PdfService } from '../../core/pdf/pdf.service';
import { StoreService } from '../../core/store/store.service';
import { SearchCaptionComponent } from '../../core/widgets/search-caption/search-caption.component';
import type { Invoice, InvoiceFilters, Supplier } from '../../shared/invoice';
import { ObjectId, sameId } from '../../shared/object-id';
import type { PagedResult } from '../../shared/paged-result';
import type { Site } from '../../shared/site';
import { DocumentLayoutComponent } from './document-layout.component';
import { DocumentPdfService } from './document-pdf.service';
import { ACTION_STATUS, DocumentAction, RowButtons, StatusAction, rowButtons } from './invoice-actions';
import {
  chooseIssuer,
  duplicateDocument,
  newInvoice,
  pdfFileName,
  quotationToInvoice,
  siteDraft,
  withDate,
} from './invoice-drafts';
import { STATUS_OPTIONS, TYPE_OPTIONS, shownNumber } from './invoice-labels';
import { InvoiceHTPipe, InvoiceTTCPipe } from './invoice.pipes';
import { InvoiceService } from './invoice.service';
import { InvoiceTagComponent } from './invoice-tag.component';
import { ACTION_BUTTONS, ActionButton, LOAD_FAILED, PDF_FAILED, SAVE_FAILED, SEND_DONE, SEND_FAILED } from './invoices-texts';
import { documentFooter, documentIssuer, findSupplier, issuerChoices } from './issuer';
import { PAGE_SIZES, listQuery } from './list-query';

/** Archived documents are left out of the list, whether the backend marks them by `state` or by `status`. */
function isArchived(document: Invoice): boolean {
  return document.state === 'archived' || document.status === 'archived';
}

/**
 * The quotations and invoices of one site, or of every site, page by page, with every action on them. The
 * administration dialog hosts it with `site` null and `readOnly`; the budget hosts it on the selected site and opens
 * its drafts through `updateInvoiceData`.
 */
@Component({
  selector: 'app-invoices',
  templateUrl: './invoices.component.html',
  styleUrl: './invoices.component.scss',
  imports: [
    Button,
    CurrencyPipe,
    DatePicker,
    DatePipe,
    Dialog,
    DocumentLayoutComponent,
    FormsModule,
    InvoiceHTPipe,
    InvoiceTTCPipe,
    InvoiceTagComponent,
    NgTemplateOutlet,
    ProgressSpinner,
    SearchCaptionComponent,
    Select,
    TableModule,
    Tooltip,
  ],
})
export class InvoicesComponent implements OnInit {
  private readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly invoiceService = inject(InvoiceService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly documentPdf = inject(DocumentPdfService);
  private readonly pdfService = inject(PdfService);
  private readonly locale = inject(LOCALE_ID);

  /** Whose documents are listed; unset, the selected site; null, every site. New documents go to the selected site. */
  readonly site = input<Site | null | undefined>(undefined);
  /** Hides the two creation buttons. */
  readonly readOnly = input(false, { transform: booleanAttribute });

  listedSite: Site | null = null;
  documents: Invoice[] = [];
  count = 10;
  page = 0;
  length = 10;
  filters: InvoiceFilters = {};
  // The table asks for its first page as soon as it stands.
  loadingTable = true;
  suppliers: Supplier[] = [];
  currentDocument: Invoice = newInvoice();
  currentSupplier: Supplier | undefined;
  showNewDocument = false;
  showing = false;
  loading = false;
  editCustomer = false;
  readonly typesList = [...TYPE_OPTIONS];
  readonly statusList = [...STATUS_OPTIONS];

  protected readonly pageSizes = PAGE_SIZES;
  protected readonly shownNumber = shownNumber;
  protected canEdit = false;
  protected canEditSite = false;
  private canSend = false;

  private readonly loads = new Subject<void>();
  private readonly layout = viewChild(DocumentLayoutComponent);
  private readonly scratch = viewChild.required<ElementRef<HTMLElement>>('scratch');

  constructor() {
    // One page request at a time: a newer query cancels the one under way, so an old answer never fills the table.
    this.loads
      .pipe(
        switchMap(() => this.pageRequest()),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        this.loadingTable = false;
        if (!answer) return;
        this.documents = (answer.results ?? []).filter((document) => !isArchived(document));
        this.count = answer.count;
      });
  }

  ngOnInit(): void {
    const site = this.site();
    this.listedSite = site === undefined ? this.store.selectedSite : site;
    this.canEdit = this.auth.hasRight(RIGHTS.EDIT_INVOICE);
    this.canSend = this.auth.hasRight(RIGHTS.SEND_INVOICE);
    this.canEditSite = this.auth.hasRight(RIGHTS.EDIT_SITE);
    this.listSuppliers();
    this.bus
      .listen('supplier-edited')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.listSuppliers());
  }

  /** The table's page, size and filters; without an event, the last ones again. */
  listDocuments(event?: TableLazyLoadEvent): void {
    if (event) {
      const query = listQuery(event, this.length);
      this.page = query.page;
      this.length = query.length;
      this.filters = query.filters;
    }
    this.loads.next();
  }

  listSuppliers(): void {
    this.invoiceService
      .getSuppliers()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (suppliers) => {
          this.suppliers = issuerChoices(suppliers ?? [], this.store.selectedSite);
          // The issuer on show follows the reloaded companies.
          if (this.showNewDocument) this.currentSupplier = this.issuerOf(this.currentDocument);
        },
        // The previous companies stay offered; the HTTP layer has announced the failure.
        error: () => undefined,
      });
  }

  /** The issuer of a document: its issuing company, or the site's own company of the stored site of that id. */
  findSupplier(supplierId: ObjectId | null | undefined, siteId: ObjectId | null | undefined): Supplier | undefined {
    return findSupplier(supplierId, siteId, this.store.sites, this.suppliers);
  }

  /** The issuer shown for a listed or opened document. */
  issuerOf(document: Invoice): Supplier | undefined {
    return documentIssuer(document, this.store.sites, this.suppliers);
  }

  /** Opens the very document in the editor, so that lines added by the caller afterwards show there too. */
  updateInvoiceData(document: Invoice): void {
    this.currentDocument = withDate(document);
    this.currentSupplier = this.issuerOf(document);
    this.showNewDocument = true;
  }

  protected buttons(document: Invoice): RowButtons {
    return rowButtons(document, { edit: this.canEdit, send: this.canSend });
  }

  protected get logo(): string {
    return this.currentSupplier?.logo || this.store.configuration?.logo || '';
  }

  protected get readOnlyLayout(): boolean {
    return this.showing || this.loading;
  }

  protected look(action: StatusAction | DocumentAction): ActionButton {
    return ACTION_BUTTONS[action];
  }

  /** The button of a row for that action. */
  protected run(action: StatusAction | DocumentAction, document: Invoice): void {
    switch (action) {
      case 'validate':
      case 'pay':
      case 'cancel':
        return this.changeStatus(document, action);
      case 'delete':
        return this.deleteInvoice(document);
      case 'view':
        return this.view(document);
      case 'edit':
        return this.edit(document);
      case 'duplicate':
        return this.duplicate(document);
      case 'convert':
        return this.makeInvoice(document);
      case 'download':
        void this.getInvoice(document);
        return;
      case 'send':
        void this.sendInvoice(document);
        return;
    }
  }

  toInvoice(): void {
    this.create('invoice');
  }

  toQuotation(): void {
    this.create('quotation');
  }

  view(document: Invoice): void {
    this.showing = true;
    this.updateInvoiceData(structuredClone(document));
  }

  edit(document: Invoice): void {
    this.showing = false;
    this.updateInvoiceData(structuredClone(document));
  }

  duplicate(document: Invoice): void {
    this.showing = false;
    this.updateInvoiceData(duplicateDocument(document, new Date()));
  }

  makeInvoice(quotation: Invoice): void {
    this.showing = false;
    this.updateInvoiceData(quotationToInvoice(quotation, new Date()));
  }

  changeSupplier(supplier: Supplier): void {
    this.currentSupplier = supplier;
    chooseIssuer(
      this.currentDocument,
      supplier,
      (document) => this.findSupplier(document.supplier, document.site)?.conditions ?? '',
    );
  }

  /** Stores the edited document; on a failure the editor stays open as it was. */
  save(): void {
    this.saveInvoice(this.currentDocument);
  }

  cancel(): void {
    this.closeEditor();
  }

  /** The tag changes at once; a refused change puts the previous status back. */
  changeStatus(document: Invoice, action: Exclude<StatusAction, 'delete'>): void {
    const previous = document.status;
    document.status = ACTION_STATUS[action];
    this.saveInvoice(document).subscribe({ error: () => (document.status = previous) });
  }

  /** Stores a listed document whole, closes the editor and reloads the list once it is accepted. */
  saveInvoice(document: Invoice): Sent<unknown> {
    return this.whileLoading(this.invoiceService.saveInvoices(document));
  }

  deleteInvoice(document: Invoice): void {
    this.whileLoading(this.invoiceService.deleteInvoice(document));
  }

  /** "Télécharger": the listed document's PDF, saved under its file name. */
  async getInvoice(document: Invoice): Promise<void> {
    this.showPrintable(document);
    await this.invoiceToPdf(document, true);
  }

  /**
   * "Envoyer": the backend mails the PDF, and only once it has, the document is marked "sent" and stored. A failed
   * send leaves the document as it was.
   */
  async sendInvoice(document: Invoice): Promise<void> {
    this.showPrintable(document);
    const data = await this.invoiceToPdf(document, false);
    if (!data) return;
    this.loading = true;
    this.invoiceService
      .sendInvoice({
        site: document.site,
        number: document.number,
        title: pdfFileName(document),
        data,
        supplier: this.issuerOf(document)?.company ?? '',
        type: document.type,
      })
      .subscribe({
        next: () => {
          this.toast.add(SEND_DONE);
          const previous = document.status;
          document.status = 'sent';
          this.saveInvoice(document).subscribe({ error: () => (document.status = previous) });
        },
        error: () => {
          this.loading = false;
          this.toast.add(SEND_FAILED);
        },
      });
  }

  /**
   * The PDF of the document the editor shows, made once its read-only layout is drawn: saved under its file name,
   * or given as a data-URI string. Nothing when it cannot be made; the editor closes either way.
   */
  async invoiceToPdf(document: Invoice, save = true): Promise<string | undefined> {
    try {
      // The read-only layout is drawn before the blocks are captured.
      await new Promise((drawn) => setTimeout(drawn, 1));
      const layout = this.layout();
      if (!layout) throw new Error('No document on show');
      const pdf = await this.documentPdf.render(
        {
          header: layout.header().nativeElement,
          body: layout.body().nativeElement,
          scratch: this.scratch().nativeElement,
        },
        {
          number: document.number,
          footer: this.footerOf(document),
          createdAt: formatDate(new Date(), 'dd/MM/yyyy HH:mm', this.locale),
        },
      );
      if (!save) return pdf.output('datauristring');
      this.pdfService.savePdf(pdf, pdfFileName(document)).subscribe();
      return undefined;
    } catch {
      this.toast.add(PDF_FAILED);
      return undefined;
    } finally {
      this.loading = false;
      this.closeEditor();
    }
  }

  /** The issuer's footer, else the document's own site's, else the selected site's. */
  private footerOf(document: Invoice): string {
    const site = this.store.sites.find((candidate) => sameId(candidate._id, document.site));
    return documentFooter(this.issuerOf(document), site, this.store.selectedSite);
  }

  /** The listed document itself opens read-only behind the wait dialog, drawn at once. */
  private showPrintable(document: Invoice): void {
    this.loading = true;
    this.updateInvoiceData(document);
    this.changeDetector.detectChanges();
  }

  protected editorClosed(): void {
    this.showing = false;
  }

  /** Sent at once behind the wait dialog; an accepted write closes the editor and reloads the list. */
  private whileLoading(request: Observable<unknown>): Sent<unknown> {
    this.loading = true;
    return running(
      request.pipe(
        finalize(() => (this.loading = false)),
        tap({
          next: () => {
            this.closeEditor();
            this.listDocuments();
          },
          error: () => this.toast.add(SAVE_FAILED),
        }),
      ),
    );
  }

  private create(type: 'invoice' | 'quotation'): void {
    this.showing = false;
    this.updateInvoiceData(siteDraft(type, this.store.openSite, new Date()));
  }

  private closeEditor(): void {
    this.showNewDocument = false;
    this.showing = false;
  }

  private pageRequest(): Observable<PagedResult<Invoice> | null> {
    this.loadingTable = true;
    return this.invoiceService.getInvoices(this.listedSite, this.page, this.length, this.filters).pipe(
      catchError(() => {
        this.toast.add(LOAD_FAILED);
        return of(null);
      }),
    );
  }
}
