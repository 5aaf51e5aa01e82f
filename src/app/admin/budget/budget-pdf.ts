import type { jsPDF } from 'jspdf';
import type { CellHookData, RowInput, UserOptions } from 'jspdf-autotable';
import { pdfText } from '../../core/pdf/pdf-fonts';
import { formatDuration } from '../../core/pipes/display';
import { euros } from '../../shared/french-numbers';
import { shortDate, shortDateTime } from '../../planning/records/planning-dates';
import { shiftTypeLabel } from '../../planning/records/shift-types';
import { BudgetRow, BudgetTotals, HOUR_COLUMNS, Rates, TOTAL_ROW, cellAmount } from './budget-table';

type AutoTable = (document: jsPDF, options: UserOptions) => void;

/** A decoded picture and its size in pixels. */
export interface BudgetPicture {
  image: HTMLImageElement | string;
  width: number;
  height: number;
}

export interface BudgetPdfInput {
  rows: readonly BudgetRow[];
  rates: Rates;
  totals: BudgetTotals;
  range: readonly (Date | null | undefined)[];
  company: string;
  siteName: string;
  footer: string;
  /** The company's logo; none, or one that could not be decoded, puts the product's logo alone on top. */
  logo: BudgetPicture | null;
  product: BudgetPicture | null;
  createdAt: Date;
}

export const PDF_HEAD_LABEL = 'Vacation';
const LOGO_HEIGHT = 8.3;
const PRODUCT = { width: 37.5, height: 6.225, right: 5, bottom: 8.15 };
const HEAD_FILL: [number, number, number] = [59, 162, 243];

function dateText(date: Date | null | undefined): string {
  return date ? shortDate(date) : '';
}

/**
 * An amount in the French euro form. Its narrow no-break spaces, which the PDF fonts lack, become no-break spaces,
 * so that a narrow cell never breaks an amount at its thousands.
 */
export function pdfEuros(amount: number): string {
  return pdfText(euros(amount));
}

/** "Budget", the site's name and the two days; every "/" of the name becomes "_". */
export function budgetFileName(siteName: string, range: readonly (Date | null | undefined)[]): string {
  return `Budget ${siteName} ${dateText(range[0])} ${dateText(range[1])}.pdf`.replaceAll('/', '_');
}

export function budgetTitle(input: Pick<BudgetPdfInput, 'company' | 'siteName' | 'range'>): string {
  const [from, to] = input.range;
  return `Budget ${input.company} - ${input.siteName} ${dateText(from)} au ${dateText(to)}`;
}

/** Every row and every cell, those of zero hours included: the hours, a line break and the amount. */
export function budgetBody(rows: readonly BudgetRow[], rates: Rates, totals: BudgetTotals): string[][] {
  return rows.map((row) => [
    row.shift === TOTAL_ROW ? TOTAL_ROW : shiftTypeLabel(row.shift),
    ...HOUR_COLUMNS.map(({ key }) => {
      const amount = row.shift === TOTAL_ROW ? totals[key] : cellAmount(row, key, rates);
      return `${formatDuration(row[key])}\n${pdfEuros(amount)}`;
    }),
  ]);
}

function drawFrame(document: jsPDF, input: BudgetPdfInput): void {
  const width = document.internal.pageSize.getWidth();
  const height = document.internal.pageSize.getHeight();
  const { logo, product } = input;
  if (logo) {
    document.addImage(logo.image, 'PNG', 5, 2, (LOGO_HEIGHT * logo.width) / logo.height, LOGO_HEIGHT, 'company-logo');
    if (product) {
      const x = width - PRODUCT.right - PRODUCT.width;
      document.addImage(product.image, 'PNG', x, height - PRODUCT.bottom, PRODUCT.width, PRODUCT.height, 'product');
    }
  } else if (product) {
    document.addImage(product.image, 'PNG', 5, 2, 50, LOGO_HEIGHT, 'product');
  }
  document.setTextColor(0, 0, 0);
  document.setFont('helvetica', 'normal');
  document.setFontSize(14);
  document.text(budgetTitle(input), width / 2, 7, { align: 'center' });
  document.setFontSize(8);
  document.text(`Document créé le ${shortDateTime(input.createdAt)}`, width / 2, 11, { align: 'center' });
  // Page number and footer in black: white on the white page would print nothing.
  document.setFontSize(9);
  document.text(String(document.getNumberOfPages()), width - 10, height - 10);
  if (input.footer) document.text(input.footer, 10, height - 10, { maxWidth: 250 });
}

/** The landscape budget: the table with the frame on every page, then the grand total under it. */
export function drawBudget(document: jsPDF, autoTable: AutoTable, input: BudgetPdfInput): void {
  const body = budgetBody(input.rows, input.rates, input.totals);
  const last = body.length - 1;
  // The total row is bold once some type stands above it.
  const boldTotal = (data: CellHookData) => {
    if (data.section === 'body' && data.row.index === last && last > 0) data.cell.styles.fontStyle = 'bold';
  };
  autoTable(document, {
    head: [[PDF_HEAD_LABEL, ...HOUR_COLUMNS.map(({ label }) => label)]] as RowInput[],
    body,
    margin: { top: 20, left: 5, right: 5, bottom: 15 },
    styles: {
      fontSize: 10,
      lineWidth: 0.1,
      lineColor: [255, 255, 255],
      cellPadding: { top: 1, bottom: 0.7, left: 0.7, right: 0.7 },
      halign: 'center',
    },
    headStyles: { cellPadding: { top: 1, bottom: 0.7, left: 2, right: 2 }, fillColor: HEAD_FILL },
    rowPageBreak: 'avoid',
    didParseCell: boldTotal,
    didDrawPage: () => drawFrame(document, input),
  });
  const width = document.internal.pageSize.getWidth();
  let end = (document as jsPDF & { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY ?? 20;
  // A table that ends at the foot of its page leaves the total to a page of its own, framed like the others.
  if (end + 5 > document.internal.pageSize.getHeight() - 15) {
    document.addPage();
    drawFrame(document, input);
    end = 20;
  }
  document.setTextColor(0, 0, 0);
  document.setFont('helvetica', 'bold');
  document.setFontSize(10);
  document.text(`TOTAL: ${pdfEuros(input.totals.total)}`, width - 20, end + 5, { align: 'right' });
}
