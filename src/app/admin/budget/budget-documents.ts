import { shortDate } from '../../planning/records/planning-dates';
import { shiftTypeLabel } from '../../planning/records/shift-types';
import { Invoice, InvoiceLine, InvoiceType } from '../../shared/invoice';
import { Site } from '../../shared/site';
import { NEW_LINE_VAT, siteDraft } from '../documents/invoice-drafts';
import { roundCents } from '../documents/money';
import { BudgetRow, HOUR_COLUMNS, Rates, TOTAL_ROW, rateOf } from './budget-table';

const HOUR = 3_600_000;
const KIND_NAMES: Record<InvoiceType, string> = { quotation: 'Devis', invoice: 'Facture' };

function dateText(date: Date | null | undefined): string {
  return date ? shortDate(date) : '';
}

/**
 * A new draft of the range: "Devis" or "Facture", the site's name and the two days; issued by the site's own
 * company to the contract's customer, both as copies.
 */
export function budgetDocument(
  kind: InvoiceType,
  site: Site,
  range: readonly (Date | null | undefined)[],
  now: Date,
): Invoice {
  return {
    ...siteDraft(kind, site, now),
    name: `${KIND_NAMES[kind]} ${site.name ?? ''} ${dateText(range[0])} ${dateText(range[1])}`,
  };
}

/**
 * The priced hours as document lines, column by column, then row by row within a column: one line where the
 * hours, rounded to two decimals, are above 0 and a rate is set. A quotation names the type by its label, an
 * invoice by its stored code.
 */
export function budgetLines(rows: readonly BudgetRow[], rates: Rates, kind: InvoiceType): InvoiceLine[] {
  const lines: InvoiceLine[] = [];
  for (const { key, label } of HOUR_COLUMNS) {
    for (const row of rows) {
      if (row.shift === TOTAL_ROW) continue;
      const qty = roundCents(row[key] / HOUR);
      const pu = rateOf(rates, key, row.shift);
      if (qty <= 0 || pu === 0) continue;
      const type = kind === 'quotation' ? shiftTypeLabel(row.shift) : row.shift;
      lines.push({ name: `${type} ${label}`, pu, qty, vat: NEW_LINE_VAT, type: 'price' });
    }
  }
  return lines;
}
