/*
 * Turns one value into a PrimeNG tag. Both inputs feed `badge`, from which the severity and the
 * CSS class are derived, so text and colour follow a change of either input together.
 */
import { Component, computed, input } from '@angular/core';
import { Tag } from 'primeng/tag';
import { invoiceStatus, invoiceType } from './invoice-labels';

type TagSeverity = 'success' | 'info' | 'danger';
/**
 * Typed as plain strings so that `includes` accepts a badge that may be any text.
 */
const KIT_SEVERITIES: readonly string[] = ['success', 'info', 'danger'];

/** A document's status or kind as a coloured tag; styles the kit lacks ("primary", "help") are classes. */
@Component({
  selector: 'app-invoice-tag',
  template: `<p-tag [value]="label()" [severity]="severity()" [class]="styleClass()" />`,
  styleUrl: './invoice-tag.component.scss',
  imports: [Tag],
})
export class InvoiceTagComponent {
  readonly kind = input<'status' | 'type'>('status');
  readonly value = input<string | null | undefined>('');

  private readonly badge = computed(() =>
    this.kind() === 'status' ? invoiceStatus(this.value(), 'badge') : invoiceType(this.value(), 'badge'),
  );
  protected readonly label = computed(() =>
    this.kind() === 'status' ? invoiceStatus(this.value()) : invoiceType(this.value()),
  );
  /**
   * "paid" gives the severity "success"; "sent" gives "help", which is not listed, so the severity
   * is undefined and the class `tag-help` has to style it.
   */
  protected readonly severity = computed(() =>
    KIT_SEVERITIES.includes(this.badge()) ? (this.badge() as TagSeverity) : undefined,
  );
  protected readonly styleClass = computed(() => `tag-${this.badge()}`);
}
