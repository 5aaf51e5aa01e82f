import type { InvoiceLine, VatRecapRow } from '../../shared/invoice';

type Lines = InvoiceLine | readonly InvoiceLine[];

/**
 * Rounds to cents from the exact binary value: 1.005 (held just below) gives 1, 0.125 (held exactly) gives 0.13.
 * `toFixed` works on the exact value and takes the larger of two equally near results, that is away from zero
 * once the sign is set apart; scaling by 100 first would round 1.005 up.
 */
export function roundCents(x: number): number {
  const rounded = Number(x.toFixed(2));
  // "-0.00" reads back as -0; an amount of nothing is 0.
  return rounded === 0 ? 0 : rounded;
}

function amount(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function lineHT(line: InvoiceLine): number {
  return amount(line.pu) * amount(line.qty);
}

function lineTTC(line: InvoiceLine): number {
  return roundCents(amount(line.pu) * (1 + amount(line.vat) / 100) * amount(line.qty));
}

function isList(lines: Lines): lines is readonly InvoiceLine[] {
  return Array.isArray(lines);
}

/** A line: `pu` × `qty`, not rounded. A list: the sum of those, rounded once. */
export function invoiceHT(lines: Lines): number {
  if (!isList(lines)) return lineHT(lines);
  return roundCents(lines.reduce((sum, line) => sum + lineHT(line), 0));
}

/** A line: `pu` × (1 + `vat` / 100) × `qty` in cents. A list: the sum of those, rounded again. */
export function invoiceTTC(lines: Lines): number {
  if (!isList(lines)) return lineTTC(lines);
  return roundCents(lines.reduce((sum, line) => sum + lineTTC(line), 0));
}

/**
 * A line: its amount with VAT less its amount without, in cents. A list: the lines' amounts with VAT minus their
 * amounts without, each in cents, so it is not always TOTAL TTC less TOTAL HT.
 */
export function invoiceVAT(lines: Lines): number {
  if (!isList(lines)) {
    const line = lines;
    return roundCents(amount(line.pu) * (1 + amount(line.vat) / 100) * amount(line.qty) - lineHT(line));
  }
  const withVat = lines.reduce((sum, line) => sum + lineTTC(line), 0);
  const without = lines.reduce((sum, line) => sum + roundCents(lineHT(line)), 0);
  return roundCents(withVat - without);
}

/** One row per VAT rate, in the order rates first appear; text lines and lines without rate, price or quantity are left out. */
export function toVats(lines: readonly InvoiceLine[]): VatRecapRow[] {
  const bases = new Map<number, number>();
  for (const line of lines) {
    const rate = amount(line.vat);
    if (rate === 0 || line.type === 'text' || amount(line.pu) === 0 || amount(line.qty) === 0) continue;
    bases.set(rate, (bases.get(rate) ?? 0) + lineHT(line));
  }
  return [...bases].map(([rate, base]) => {
    const total = base * (1 + rate / 100);
    return { rate, base, vat: total - base, total };
  });
}
