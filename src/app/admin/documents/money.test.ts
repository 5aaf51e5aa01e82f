/*
 * Fixes the rounding rules of document amounts to the cent: how ties round, what one line yields,
 * how totals add up and how VAT is grouped by rate. Line amounts and document totals are rounded
 * at different moments, so the expected figures can differ by a cent; that is intended and must
 * survive a change to the calculations.
 */
import { InvoiceLine } from '../../shared/invoice';
import { invoiceHT, invoiceTTC, invoiceVAT, roundCents, toVats } from './money';

/**
 * Passing undefined as `vat` takes the default 20, so a line without a rate has to pass null.
 */
const price = (pu: number | undefined, qty: number | undefined, vat: number | null = 20): InvoiceLine => ({
  type: 'price',
  pu,
  qty,
  vat,
});

describe('roundCents', () => {
  it.each([
    // Held just below the tie: down, where scaling by 100 first rounds up.
    [2.675, 2.67],
    [0.615, 0.61],
    [1.115, 1.11],
    [10.235, 10.23],
    [1.005, 1],
    // Held exactly: a tie goes away from zero, on both sides.
    [0.125, 0.13],
    [-0.125, -0.13],
    [10.125, 10.13],
    [8.345, 8.35],
    [12.149999999999999, 12.15],
    [4.049999999999997, 4.05],
    [-0.001, 0],
    [0, 0],
  ])('%s gives %s', (value, cents) => {
    // `toBe` tells 0 from -0, so the cases expecting 0 also reject a negative zero.
    expect(roundCents(value)).toBe(cents);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(roundCents(-0.001), 0)).toBe(true);
  });
});

describe('amounts of one line', () => {
  it.each([
    ['a plain line', price(19.99, 3), 59.97, 11.99, 71.96],
    ['a line at 5.5 %', price(33.33, 3, 5.5), 99.99, 5.5, 105.49],
    ['excluding VAT is not rounded', price(10.125, 1), 10.125, 2.03, 12.15],
    ['a line without quantity counts 0', price(12.5, undefined), 0, 0, 0],
    ['a line without rate has no VAT', price(100, 2, null), 200, 0, 200],
    ['a text line counts 0', { type: 'text', name: 'Prestations de janvier', vat: 20 } as InvoiceLine, 0, 0, 0],
    ['null fields count 0', { type: 'price', pu: null, qty: null, vat: null } as InvoiceLine, 0, 0, 0],
  ])('%s', (_case, line, ht, vat, ttc) => {
    // At 5.5 %, 99.99 carries 5.49945 of VAT, shown as 5.5, and its total of 105.48945 becomes
    // 105.49.
    expect([invoiceHT(line), invoiceVAT(line), invoiceTTC(line)]).toEqual([ht, vat, ttc]);
  });

  it('takes the line VAT as the difference of its amounts, rounded once', () => {
    // 0.162 − 0.135 = 0.027: 0.03, where the amounts in cents (0.16 and 0.14) differ by 0.02.
    expect(invoiceVAT(price(0.135, 1))).toBe(0.03);
    // The document's TOTAL TVA is the difference of the amounts in cents.
    expect(invoiceVAT([price(0.135, 1)])).toBe(0.02);
  });
});

describe('totals of a document', () => {
  it('keeps the three totals independent: HT + TVA may miss TTC by a cent', () => {
    // Each line counts 12.15 with VAT and 10.13 without once in cents, a difference of 2.02, so
    // the document's VAT is 4.04; HT is summed unrounded to 20.25.
    const lines = [price(10.125, 1), price(10.125, 1)];
    expect(invoiceHT(lines)).toBe(20.25);
    expect(invoiceVAT(lines)).toBe(4.04);
    expect(invoiceTTC(lines)).toBe(24.3);
    expect(roundCents(invoiceHT(lines) + invoiceVAT(lines))).toBe(24.29);
  });

  it.each([
    ['no lines', [], 0, 0, 0],
    ['empty lines', [price(undefined, undefined), { type: 'text' } as InvoiceLine], 0, 0, 0],
    ['a line at rate 0', [price(100, 2, 0)], 200, 0, 200],
    // HT is rounded on the sum, TTC adds line amounts already in cents.
    ['three thirds', [price(0.333, 1), price(0.333, 1), price(0.333, 1)], 1, 0.21, 1.2],
    [
      'several rates with a text line between',
      [price(450, 1), { type: 'text', name: 'Options' } as InvoiceLine, price(12.3, 4, 5.5), price(19.99, 3)],
      559.17,
      104.7,
      663.87,
    ],
  ])('%s', (_case, lines, ht, vat, ttc) => {
    // In the three thirds, HT is 0.999 rounded to 1, while each line gives 0.40 with VAT and 0.40
    // − 0.33 = 0.07 of VAT, hence 1.2 and 0.21.
    expect([invoiceHT(lines), invoiceVAT(lines), invoiceTTC(lines)]).toEqual([ht, vat, ttc]);
  });
});

describe('toVats', () => {
  it('gives one row per rate in the order rates first appear, nothing rounded', () => {
    // The rates alternate to show that lines are grouped and not merely joined to the one before:
    // 100 + 50 at 20 %, 20 + 10 at 5.5 %.
    const rows = toVats([price(100, 1), price(10, 2, 5.5), price(50, 1), price(10, 1, 5.5)]);
    expect(rows.map((row) => row.rate)).toEqual([20, 5.5]);
    expect(rows[0]).toEqual({ rate: 20, base: 150, vat: 30, total: 180 });
    expect(rows[1].base).toBe(30);
    expect(rows[1].total).toBeCloseTo(31.65, 10);
    expect(rows[1].vat).toBeCloseTo(1.65, 10);
  });

  it('leaves the VAT unrounded for the display to round', () => {
    const [row] = toVats([price(10.125, 1), price(10.125, 1)]);
    expect(row.base).toBe(20.25);
    // The same floating-point expression is repeated so that the comparison can be exact; its
    // result is not the number 4.05.
    expect(row.vat).toBe(20.25 * 1.2 - 20.25);
    expect(row.vat).not.toBe(4.05);
  });

  it.each([
    ['rate 0', price(100, 2, 0)],
    ['no rate', price(100, 2, null)],
    ['no quantity', price(12.5, undefined)],
    ['quantity 0', price(12.5, 0)],
    ['no price', price(undefined, 3)],
    ['a text line with amounts', { type: 'text', pu: 10, qty: 1, vat: 20 } as InvoiceLine],
  ])('has no row for a line with %s', (_case, line) => {
    // A line needs both an amount and a rate other than 0 to get a row, and a text line gets none
    // even with amounts filled in.
    expect(toVats([line])).toEqual([]);
  });
});
