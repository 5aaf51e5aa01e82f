import type { Invoice, InvoiceLine, InvoiceType, Supplier } from '../../shared/invoice';
import { safeFileName } from '../../shared/file-name';
import type { CompanyInfo, Site } from '../../shared/site';
import { shownNumber } from './invoice-labels';
import { isOwnCompany } from './issuer';

export const NEW_LINE_VAT = 20;

const CUSTOMER_FIELDS = ['company', 'address', 'zip', 'city', 'siret', 'vat'] as const;

/** A document never stored: no id, no issuer, empty blocks and no lines. */
export function newInvoice(): Invoice {
  return {
    _id: null,
    type: 'invoice',
    status: 'draft',
    date: new Date(),
    site: { $oid: '' },
    name: '',
    number: null,
    you: {},
    customer: {},
    lines: [],
  };
}

function textField(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

function companyBlock(record: Record<string, unknown> | undefined, withConditions: boolean): CompanyInfo {
  const block: CompanyInfo = {};
  if (!record) return block;
  const fields = withConditions ? [...CUSTOMER_FIELDS, 'conditions' as const] : CUSTOMER_FIELDS;
  for (const field of fields) {
    const value = textField(record, field);
    if (value !== undefined) block[field] = value;
  }
  return block;
}

/**
 * A new draft of the site, issued by the site's own company: its issuer block is a copy of the site's `infos`, its
 * customer that of the site's `contract`; both stay the document's own from then on.
 */
export function siteDraft(type: InvoiceType, site: Site, now: Date): Invoice {
  const you = companyBlock(site.infos as Record<string, unknown> | undefined, true);
  you.conditions = site.infos?.conditions ?? '';
  return {
    ...newInvoice(),
    date: now,
    type,
    status: 'draft',
    site: site._id ?? { $oid: '' },
    name: `${type === 'invoice' ? 'Facture' : 'Devis'} ${site.name ?? ''}`,
    you,
    customer: companyBlock(site.contract, false),
  };
}

/** A deep copy to be stored as a new draft: no id, no number, and nothing the backend wrote of the source. */
function freshCopy(document: Invoice, now: Date): Invoice {
  const copy = structuredClone(document);
  delete copy._id;
  delete copy.lastUpdate;
  delete copy.state;
  return { ...copy, date: now, status: 'draft', number: null };
}

/** "Dupliquer": the same kind, site, issuer, blocks and lines, whatever the source's status. */
export function duplicateDocument(document: Invoice, now: Date): Invoice {
  return { ...freshCopy(document, now), name: `Copie de ${document.name}` };
}

/** "Convertir en facture": the first "Devis" of the name becomes "Facture"; the quotation stays as it is. */
export function quotationToInvoice(quotation: Invoice, now: Date): Invoice {
  return { ...freshCopy(quotation, now), type: 'invoice', name: quotation.name.replace('Devis', 'Facture') };
}

/** A document opened in the editor works on a copy whose `date` is a date. */
export function withDate(document: Invoice): Invoice {
  if (!(document.date instanceof Date)) document.date = new Date(document.date);
  return document;
}

/** The issuer chosen on a draft replaces its issuing company and its conditions. */
export function chooseIssuer(document: Invoice, issuer: Supplier, conditionsOf: (document: Invoice) => string): void {
  if (isOwnCompany(issuer)) delete document.supplier;
  else if (issuer._id) document.supplier = issuer._id;
  document.you = { ...document.you, conditions: conditionsOf(document) };
}

export function textLine(): InvoiceLine {
  return { type: 'text', vat: NEW_LINE_VAT };
}

export function priceLine(): InvoiceLine {
  return { type: 'price', vat: NEW_LINE_VAT };
}

/** Its number ("Brouillon" before it has one), a space and its name, ".pdf"; characters phones refuse become "_". */
export function pdfFileName(document: Pick<Invoice, 'number' | 'name'>): string {
  return safeFileName(`${shownNumber(document.number)} ${document.name ?? ''}.pdf`);
}
