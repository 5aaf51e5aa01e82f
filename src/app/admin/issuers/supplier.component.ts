import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { TableModule } from 'primeng/table';
import { Textarea } from 'primeng/textarea';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { PicComponent } from '../../core/widgets/pic/pic.component';
import { SearchCaptionComponent } from '../../core/widgets/search-caption/search-caption.component';
import type { Supplier } from '../../shared/invoice';
import { InvoiceService } from '../documents/invoice.service';
import { SAVE_FAILED } from '../documents/invoices-texts';
import { newSupplier } from '../documents/issuer';

/** The editor's text fields, in the order they stand, with their labels and placeholders. */
export const SUPPLIER_FIELDS = [
  { key: 'company', label: 'Nom', placeholder: 'Nom' },
  { key: 'phone', label: 'Téléphone', placeholder: 'Téléphone' },
  { key: 'authorisation', label: 'Autorisation', placeholder: 'autorisation' },
  { key: 'address', label: 'Adresse', placeholder: 'Adresse' },
  { key: 'zip', label: 'Code postal', placeholder: 'CP' },
  { key: 'city', label: 'Ville', placeholder: 'Ville' },
  { key: 'siret', label: 'Siret', placeholder: 'Siret' },
  { key: 'vat', label: 'TVA', placeholder: 'TVA' },
] as const;

export const SUPPLIER_TEXT_AREAS = [
  { key: 'conditions', label: 'Conditions', placeholder: 'Conditions' },
  { key: 'footer', label: 'Pied de page', placeholder: 'Pied de page' },
] as const;

/**
 * The issuing companies: a list to search and an editor to add or change one; they are never deleted. The
 * administration dialog opens it with `open`; each save is announced as "supplier-edited".
 */
@Component({
  selector: 'app-supplier',
  templateUrl: './supplier.component.html',
  styleUrl: './supplier.component.scss',
  imports: [
    Button,
    Dialog,
    FormsModule,
    InputText,
    PicComponent,
    RichHtmlComponent,
    SearchCaptionComponent,
    TableModule,
    Textarea,
    Tooltip,
  ],
})
export class SupplierComponent {
  private readonly invoiceService = inject(InvoiceService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  suppliers: Supplier[] = [];
  modalListSupplier = false;
  editedSupplier: Supplier = newSupplier();
  modalSupplier = false;
  protected saving = false;

  protected readonly fields = SUPPLIER_FIELDS;
  protected readonly textAreas = SUPPLIER_TEXT_AREAS;
  protected readonly pageSizes = [10, 25, 50];

  /** Reloads the list and opens it. */
  open(): void {
    this.listSuppliers();
    this.modalListSupplier = true;
  }

  listSuppliers(): void {
    this.invoiceService
      .getSuppliers()
      .pipe(takeUntilDestroyed(this.destroyRef))
      // A failed load keeps the previous list on show; the HTTP layer has announced it.
      .subscribe({ next: (suppliers) => (this.suppliers = suppliers ?? []), error: () => undefined });
  }

  addSupplier(): void {
    this.editedSupplier = newSupplier();
    this.modalSupplier = true;
  }

  /** The listed row stays as it is until the copy is saved. */
  editSupplier(supplier: Supplier): void {
    this.editedSupplier = { ...newSupplier(), ...structuredClone(supplier) };
    this.modalSupplier = true;
  }

  fileChange(picture: string): void {
    this.editedSupplier.logo = picture;
  }

  /** Sent whole; a failure keeps the editor open with what was typed. */
  saveSupplier(): void {
    this.saving = true;
    this.invoiceService
      .editSupplier(this.editedSupplier)
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: () => {
          this.listSuppliers();
          this.modalSupplier = false;
          this.bus.emit({ type: 'supplier-edited', data: null });
        },
        error: () => this.toast.add(SAVE_FAILED),
      });
  }
}
