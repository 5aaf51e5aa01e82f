import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { CurrencyPipe, DatePipe } from '@angular/common';
import { Component, ElementRef, booleanAttribute, computed, input, model, output, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { Tooltip } from 'primeng/tooltip';
import { RightDirective } from '../../core/auth/right.directive';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import type { Invoice, InvoiceLine, Supplier, VatRecapRow } from '../../shared/invoice';
import { priceLine, textLine } from './invoice-drafts';
import { shownNumber } from './invoice-labels';
import { InvoiceHTPipe, InvoiceTTCPipe, InvoiceTypePipe, InvoiceVATPipe, Nl2brPipe } from './invoice.pipes';
import { CONFIRM_QUESTION } from './invoices-texts';
import { toVats } from './money';

/**
 * A document laid out as it prints: the header block (logo, kind and number, date, issuer, customer, title and
 * column headings) and the body block (lines, totals, VAT recap, conditions). Editable, it changes the document in
 * place; the PDF is made from pictures of the two blocks.
 */
@Component({
  selector: 'app-document-layout',
  templateUrl: './document-layout.component.html',
  styleUrl: './document-layout.component.scss',
  imports: [
    Button,
    ButtonValidationComponent,
    CdkDrag,
    CdkDragHandle,
    CdkDropList,
    CurrencyPipe,
    DatePicker,
    DatePipe,
    FormsModule,
    InputNumber,
    InputText,
    InvoiceHTPipe,
    InvoiceTTCPipe,
    InvoiceTypePipe,
    InvoiceVATPipe,
    Nl2brPipe,
    RichHtmlComponent,
    RightDirective,
    Select,
    Textarea,
    Tooltip,
  ],
})
export class DocumentLayoutComponent {
  readonly document = input.required<Invoice>();
  /** The current issuer, or none when it is neither loaded nor the site's own company. */
  readonly issuer = input<Supplier | undefined>(undefined);
  readonly suppliers = input<Supplier[]>([]);
  readonly logo = input('');
  readonly readOnly = input(false, { transform: booleanAttribute });
  readonly editCustomer = model(false);
  readonly issuerChange = output<Supplier>();

  protected readonly columns = Array.from({ length: 24 }, (_, index) => index);
  protected readonly confirmQuestion = CONFIRM_QUESTION;
  protected readonly number = computed(() => shownNumber(this.document().number));

  readonly header = viewChild.required<ElementRef<HTMLElement>>('header');
  readonly body = viewChild.required<ElementRef<HTMLElement>>('body');

  // Lines change in place, so the recap is read again at every check.
  protected recap(): VatRecapRow[] {
    return toVats(this.document().lines);
  }

  addTextLine(): void {
    this.document().lines.push(textLine());
  }

  addPriceLine(): void {
    this.document().lines.push(priceLine());
  }

  /** The copy stands just above the line. */
  duplicateLine(line: InvoiceLine, index: number): void {
    this.document().lines.splice(index, 0, structuredClone(line));
  }

  remove(index: number): void {
    this.document().lines.splice(index, 1);
  }

  drop(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveItemInArray(this.document().lines, event.previousIndex, event.currentIndex);
  }
}
