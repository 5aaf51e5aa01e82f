import { CurrencyPipe, DatePipe } from '@angular/common';
import { Component, DestroyRef, OnInit, booleanAttribute, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { Table, TableLazyLoadEvent, TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import { Observable, Subject, catchError, finalize, of, switchMap, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { running } from '../../core/http/running';
import { StoreService } from '../../core/store/store.service';
import type { Invoice, InvoiceFilters, Supplier } from '../../shared/invoice';
import type { ObjectId } from '../../shared/object-id';
import type { PagedResult } from '../../shared/paged-result';
import type { Site } from '../../shared/site';
import { DocumentLayoutComponent } from './document-layout.component';
import { ACTION_STATUS, RowButtons, StatusAction, rowButtons } from './invoice-actions';
import { chooseIssuer, duplicateDocument, newInvoice, quotationToInvoice, siteDraft, withDate } from './invoice-drafts';
import { STATUS_OPTIONS, TYPE_OPTIONS, shownNumber } from './invoice-labels';
import { InvoiceHTPipe, InvoiceTTCPipe } from './invoice.pipes';
import { InvoiceService } from './invoice.service';
import { InvoiceTagComponent } from './invoice-tag.component';
import { LOAD_FAILED, SAVE_FAILED } from './invoices-texts';
import { documentIssuer, findSupplier, issuerChoices } from './issuer';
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
    IconField,
    InputIcon,
    InputText,
    InvoiceHTPipe,
    InvoiceTTCPipe,
    InvoiceTagComponent,
    ProgressSpinner,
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
  loadingTable = false;
  suppliers: Supplier[] = [];
  currentDocument: Invoice = newInvoice();
  currentSupplier: Supplier | undefined;
  showNewDocument = false;
  showing = false;
  loading = false;
  editCustomer = false;
  readonly typesList = [...TYPE_OPTIONS];
  readonly statusList = [...STATUS_OPTIONS];

  protected search = '';
  protected readonly pageSizes = PAGE_SIZES;
  protected readonly shownNumber = shownNumber;
  protected canEdit = false;
  protected canEditSite = false;
  private canSend = false;

  private readonly loads = new Subject<void>();
  private readonly table = viewChild(Table);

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

  protected searchChanged(table: Table): void {
    table.filterGlobal(this.search, 'contains');
  }

  /** Clears the three column filters and the search, back to the first page. */
  protected clearFilters(table: Table): void {
    this.search = '';
    table.clear();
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
  saveInvoice(document: Invoice): Observable<unknown> {
    return this.whileLoading(this.invoiceService.saveInvoices(document));
  }

  deleteInvoice(document: Invoice): void {
    this.whileLoading(this.invoiceService.deleteInvoice(document));
  }

  protected editorClosed(): void {
    this.showing = false;
  }

  /** Sent at once behind the wait dialog; an accepted write closes the editor and reloads the list. */
  private whileLoading(request: Observable<unknown>): Observable<unknown> {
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
    this.updateInvoiceData(siteDraft(type, this.store.selectedSite, new Date()));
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
