/*
 * Feeds made-up documents to `invoicingStats` against a fixed `NOW` and checks the card totals,
 * the month labels and the three chart series. Dates are built from local calendar parts, as the
 * month labels are, so the expected figures do not depend on the machine's time zone.
 */
import { Invoice } from '../../shared/invoice';
import { emptyStats, invoicingStats, monthLabel } from './invoicing-stats';

// Mid-morning on 15 March 2026, local time.
const NOW = new Date(2026, 2, 15, 10, 0);
/**
 * A day number below 1 rolls back into earlier months: `daysAgo(31)` asks for 15 - 31 = -16 March,
 * which is 12 February. `hours` moves the time towards `NOW`.
 */
const daysAgo = (days: number, hours = 0) => new Date(2026, 2, 15 - days, 10 + hours, 0).toISOString();

/** A document of 120 € with VAT (100 € at 20 %). */
function document(type: string, status: string, date: string, lastUpdate?: string): Invoice {
  // 100 × 1.2 × 1 = 120, so each expected figure is 120 times the number of documents counted.
  return {
    type,
    status,
    date,
    lastUpdate,
    site: { $oid: 'site' },
    name: `${type} ${status}`,
    number: null,
    you: {},
    customer: {},
    lines: [{ type: 'price', pu: 100, vat: 20, qty: 1 }],
  };
}

/**
 * One array per series, in the order paid invoices, open invoices, open quotations; inside each,
 * one amount per month on the axis.
 */
const series = (stats: ReturnType<typeof invoicingStats>) => stats.line.datasets.map((dataset) => dataset.data);

describe('invoicing dashboard figures', () => {
  it('adds each kind and status to its own card and month, inside the 30 days only', () => {
    const stats = invoicingStats(
      [
        document('invoice', 'paid', daysAgo(5)),
        document('invoice', 'sent', daysAgo(3)),
        document('invoice', 'validated', daysAgo(2)),
        document('quotation', 'validated', daysAgo(1)),
        document('quotation', 'sent', daysAgo(1)),
        // Counted nowhere, yet their month is on the axis.
        document('quotation', 'draft', daysAgo(1)),
        document('quotation', 'paid', daysAgo(1)),
        document('invoice', 'canceled', daysAgo(1)),
        document('invoice', 'archived', daysAgo(1)),
      ],
      NOW,
    );
    // One paid invoice gives 120; "sent" and "validated" both count as open, hence 2 × 120 for
    // invoices and again for quotations.
    expect([stats.invoicepaid, stats.invoiceopened, stats.quotationopened]).toEqual([120, 240, 240]);
    expect(stats.line.labels).toEqual(['3 - 2026']);
    expect(series(stats)).toEqual([[120], [240], [240]]);
  });

  it('counts a document of 31 days ago in its month only, and one of exactly 30 days ago nowhere in the cards', () => {
    const stats = invoicingStats(
      [
        document('invoice', 'paid', daysAgo(31)),
        document('invoice', 'paid', daysAgo(30)),
        document('invoice', 'paid', daysAgo(30, 1)),
      ],
      NOW,
    );
    // The limit is 13 February at 10:00 and the comparison is strict, so only the document of
    // 11:00 that day reaches the card. All three fall in February, hence 3 × 120 = 360 below.
    expect(stats.invoicepaid).toBe(120);
    expect(stats.line.labels).toEqual(['2 - 2026']);
    expect(series(stats)[0]).toEqual([360]);
  });

  it('dates a document by its last change, else by its date, and lays the months out oldest first', () => {
    const stats = invoicingStats(
      [
        // Written in January, paid two days ago.
        document('invoice', 'paid', daysAgo(60), daysAgo(2)),
        document('invoice', 'sent', daysAgo(45)),
        // Older than twelve months: its month shows, at 0 on every line.
        document('invoice', 'paid', daysAgo(400)),
      ],
      NOW,
    );
    expect(stats.invoicepaid).toBe(120);
    expect(stats.invoiceopened).toBe(0);
    // The dates used are 8 February 2025, 29 January 2026 and, through `lastUpdate`, 13 March
    // 2026. 14 January, the first document's own date, plays no part.
    expect(stats.line.labels).toEqual(['2 - 2025', '1 - 2026', '3 - 2026']);
    expect(series(stats)).toEqual([
      [0, 0, 120],
      [0, 120, 0],
      [0, 0, 0],
    ]);
  });

  it('shows zeros and an empty chart for a site without documents', () => {
    expect(invoicingStats([], NOW)).toEqual(emptyStats());
    expect(series(emptyStats())).toEqual([[], [], []]);
  });

  it.each([
    [new Date(2026, 2, 1), '3 - 2026'],
    [new Date(2025, 11, 31, 23, 59), '12 - 2025'],
  ])('labels the month of %s as "%s"', (date, label) => {
    // Both dates sit at the edge of a month, where reading them in UTC could give the neighbouring
    // month in some time zones.
    expect(monthLabel(date)).toBe(label);
  });
});
