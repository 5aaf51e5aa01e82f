import type { InvoiceStatus, InvoiceType } from '../../shared/invoice';

/** Tag styles of statuses and kinds; any other style is the unknown value itself. */
export type InvoiceBadge = 'info' | 'primary' | 'help' | 'success' | 'danger';

interface Label {
  readonly label: string;
  readonly badge: InvoiceBadge;
}

const STATUSES: Record<InvoiceStatus, Label> = {
  draft: { label: 'Brouillon', badge: 'info' },
  validated: { label: 'Validé', badge: 'primary' },
  sent: { label: 'Envoyé', badge: 'help' },
  paid: { label: 'Payé', badge: 'success' },
  canceled: { label: 'Annulé', badge: 'danger' },
  archived: { label: 'Archivé', badge: 'danger' },
};

const INVOICE: Label = { label: 'Facture', badge: 'primary' };
const QUOTATION: Label = { label: 'Devis', badge: 'success' };

export const DRAFT_NUMBER = 'Brouillon';

function isStatus(value: string): value is InvoiceStatus {
  return Object.hasOwn(STATUSES, value);
}

/** A status's label, or with "badge" its tag style; an unknown status is shown as it is, both ways. */
export function invoiceStatus(status: string | null | undefined, mode?: 'badge'): string {
  const text = status ?? '';
  if (!isStatus(text)) return text;
  return mode === 'badge' ? STATUSES[text].badge : STATUSES[text].label;
}

/** A kind's label, or with "badge" its tag style; every kind but "invoice" is a quotation. */
export function invoiceType(type: string | null | undefined, mode?: 'badge'): string {
  const kind = type === 'invoice' ? INVOICE : QUOTATION;
  return mode === 'badge' ? kind.badge : kind.label;
}

/** Every line break ("\r\n" counts once) becomes "<br/>"; the text must already be markup or escaped. */
export function nl2br(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n|\r|\n/g, '<br/>');
}

export interface FilterOption<T> {
  readonly label: string;
  readonly value: T;
}

export const TYPE_OPTIONS: readonly FilterOption<InvoiceType>[] = [
  { label: INVOICE.label, value: 'invoice' },
  { label: QUOTATION.label, value: 'quotation' },
];

/** "Archivé" is never offered: the list leaves archived documents out. */
export const STATUS_OPTIONS: readonly FilterOption<InvoiceStatus>[] = (
  ['draft', 'validated', 'sent', 'paid', 'canceled'] as const
).map((value) => ({ label: STATUSES[value].label, value }));

/** The document number as shown: "Brouillon" until the backend gives one. */
export function shownNumber(number: string | null | undefined): string {
  return number || DRAFT_NUMBER;
}
