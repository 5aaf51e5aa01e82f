import { subDays, subMonths } from 'date-fns';
import type { ChartData, ChartOptions } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';
import { euros } from '../../shared/french-numbers';
import { Invoice } from '../../shared/invoice';
import { invoiceTTC } from '../documents/money';

/** How many documents the dashboard reads: a site billed more sees only these. */
export const DASHBOARD_DOCUMENTS = 300;

/** The three amounts, in the chart's order, with their colours. */
export const SERIES = [
  { label: 'Factures payées', color: '#689f38' },
  { label: 'Factures ouvertes', color: '#2196f3' },
  { label: 'Devis en cours', color: '#9c27b0' },
] as const;

export interface InvoicingStats {
  /** Totals of the last 30 days, in euros. */
  invoicepaid: number;
  invoiceopened: number;
  quotationopened: number;
  line: ChartData<'line', number[], string>;
}

type Amount = 0 | 1 | 2;

/** Which amount a document adds to: paid invoices, open invoices, open quotations; null for the rest. */
function amountOf(document: Pick<Invoice, 'type' | 'status'>): Amount | null {
  const open = document.status === 'validated' || document.status === 'sent';
  if (document.type === 'invoice') return document.status === 'paid' ? 0 : open ? 1 : null;
  if (document.type === 'quotation') return open ? 2 : null;
  return null;
}

/** A document is dated by its last change when the backend wrote one, else by its own date. */
export function dashboardDate(document: Pick<Invoice, 'date' | 'lastUpdate'>): Date {
  return new Date(document.lastUpdate ?? document.date);
}

/** "3 - 2026" for March 2026. */
export function monthLabel(date: Date): string {
  return `${date.getMonth() + 1} - ${date.getFullYear()}`;
}

export function emptyStats(): InvoicingStats {
  return {
    invoicepaid: 0,
    invoiceopened: 0,
    quotationopened: 0,
    line: { labels: [], datasets: SERIES.map(({ label, color }) => ({ label, data: [], borderColor: color })) },
  };
}

/**
 * The 30-day totals and the monthly series. Every document puts its month on the axis, oldest first, even one too
 * old or of a kind not counted; a month's amounts only take documents of the last twelve months.
 */
export function invoicingStats(documents: readonly Invoice[], now: Date): InvoicingStats {
  const lastDays = subDays(now, 30).getTime();
  const lastMonths = subMonths(now, 12).getTime();
  const stats = emptyStats();
  const totals = [0, 0, 0];
  const months = new Map<string, number[]>();
  const dated = documents.map((document) => ({ document, time: dashboardDate(document).getTime() }));
  dated.sort((a, b) => a.time - b.time);
  for (const { document, time } of dated) {
    const label = monthLabel(new Date(time));
    let month = months.get(label);
    if (!month) {
      month = [0, 0, 0];
      months.set(label, month);
    }
    const amount = amountOf(document);
    if (amount === null) continue;
    const total = invoiceTTC(document.lines);
    if (time > lastDays) totals[amount] += total;
    if (time > lastMonths) month[amount] += total;
  }
  [stats.invoicepaid, stats.invoiceopened, stats.quotationopened] = totals;
  stats.line.labels = [...months.keys()];
  stats.line.datasets.forEach((dataset, index) => (dataset.data = [...months.values()].map((month) => month[index])));
  return stats;
}

/** The line chart: "€" after each tick, each amount above 0 labelled in bold black just above its point. */
export function invoicingChartOptions(): ChartOptions<'line'> {
  return {
    maintainAspectRatio: false,
    plugins: {
      legend: { display: true },
      datalabels: {
        display: (context: Context) => (Number(context.dataset.data[context.dataIndex]) || 0) > 0,
        formatter: (value: unknown) => euros(Number(value) || 0),
        anchor: 'end',
        align: 'top',
        color: '#000000',
        font: { weight: 'bold' },
      },
    },
    scales: { y: { ticks: { callback: (value) => `${value}€` } } },
  };
}
