import type { jsPDF } from 'jspdf';
import type { CellHookData, RowInput, UserOptions } from 'jspdf-autotable';
import { formatDuration } from '../../core/pipes/display';
import { COUNT_FIELDS, HourGroup, NumberField, PREPAYROLL_COLUMNS, PrepayrollRow } from './prepayroll';
import { shortDate, shortDateTime } from '../records/planning-dates';

type AutoTable = (document: jsPDF, options: UserOptions) => void;

/** A picture ready to draw, with its size in pixels. */
export interface PdfPicture {
  image: HTMLImageElement | string;
  width: number;
  height: number;
}

export interface PrepayrollDocument {
  rows: readonly PrepayrollRow[];
  period: readonly (Date | null | undefined)[];
  company: string;
  siteName: string;
  footer: string;
  /** The company logo, when there is one that could be decoded. */
  logo: PdfPicture | null;
  product: PdfPicture | null;
  createdAt: Date;
}

export const FILLS: Record<HourGroup, [number, number, number]> = {
  general: [199, 228, 255],
  daynight: [218, 255, 199],
  sunday: [255, 255, 199],
  holiday: [255, 234, 199],
  sundayholiday: [255, 210, 199],
};
// The training column's cells carry a tag that names no colour, dropped like the others.
const NO_FILL_TAG = 'none';
const LOGO_HEIGHT = 8.3;
const PRODUCT_WIDTH = 37.5;
const PRODUCT_HEIGHT = 6.225;

function dateText(date: Date | null | undefined): string {
  return date ? shortDate(date) : '';
}

/** "Pré-payes", the site's name on a site's page, the first and the last day. */
export function prepayrollFileName(period: readonly (Date | null | undefined)[], siteName?: string): string {
  const site = siteName === undefined ? '' : `${siteName} `;
  return `Pré-payes ${site}${dateText(period[0])} ${dateText(period[1])}.pdf`.replaceAll('/', '_');
}

function groupOf(cssClass: string | undefined): string {
  return cssClass?.split(' ')[0] ?? NO_FILL_TAG;
}

function head(): RowInput {
  return PREPAYROLL_COLUMNS.map((column) =>
    column.class ? `${column.label}\n${groupOf(column.class)}` : column.label,
  );
}

function body(rows: readonly PrepayrollRow[]): RowInput[] {
  return rows.map((row) =>
    PREPAYROLL_COLUMNS.map(({ field, class: cssClass }) => {
      if (field === 'user') return `${row.user.firstname ?? ''} ${row.user.lastname ?? ''}`;
      const value = row[field as NumberField];
      return COUNT_FIELDS.has(field) ? String(value) : `${formatDuration(value)}\n${groupOf(cssClass)}`;
    }),
  );
}

/**
 * Before a cell is drawn: the last line of a text written with a line break is its colour tag, dropped from what
 * is printed and giving the cell its fill. Lines that only come from wrapping a long text are kept.
 */
function colourCell(data: CellHookData): void {
  const raw = data.cell.raw;
  if (typeof raw !== 'string' || !raw.includes('\n')) return;
  const tag = raw.slice(raw.lastIndexOf('\n') + 1);
  if (data.cell.text.at(-1) === tag) data.cell.text = data.cell.text.slice(0, -1);
  if (!Object.hasOwn(FILLS, tag)) return;
  const fill = FILLS[tag as HourGroup];
  data.cell.styles.fillColor = fill;
  data.doc.setFillColor(...fill);
}

function drawFrame(document: jsPDF, input: PrepayrollDocument): void {
  const width = document.internal.pageSize.getWidth();
  const height = document.internal.pageSize.getHeight();
  document.setTextColor(0, 0, 0);
  if (input.logo) {
    const logoWidth = (LOGO_HEIGHT * input.logo.width) / input.logo.height;
    document.addImage(input.logo.image, 'PNG', 5, 2, logoWidth, LOGO_HEIGHT);
    if (input.product) {
      document.addImage(
        input.product.image,
        'PNG',
        width - 5 - PRODUCT_WIDTH,
        height - 8.15,
        PRODUCT_WIDTH,
        PRODUCT_HEIGHT,
      );
    }
  } else if (input.product) {
    document.addImage(input.product.image, 'PNG', 5, 2, 50, LOGO_HEIGHT);
  }
  const middle = width / 2 + 25;
  const [first, last] = input.period;
  document.setFontSize(14);
  document.text(`Pré-payes ${input.company} - ${input.siteName} ${dateText(first)} au ${dateText(last)}`, middle, 7, {
    align: 'center',
  });
  document.setFontSize(8);
  document.text(`Document créé le ${shortDateTime(input.createdAt)}`, middle, 11, { align: 'center' });
  // Page number and footer in black: white on the white page would print nothing.
  document.setFontSize(9);
  document.setTextColor(0, 0, 0);
  document.text(String(document.getNumberOfPages()), width - 10, height - 10);
  document.text(input.footer, 10, height - 10, { maxWidth: 250 });
}

/** The landscape pre-payroll table, one line per agent never split over two pages, the frame on every page. */
export function drawPrepayroll(document: jsPDF, autoTable: AutoTable, input: PrepayrollDocument): void {
  autoTable(document, {
    head: [head()],
    body: body(input.rows),
    margin: { top: 20, left: 5, right: 5, bottom: 15 },
    styles: {
      fontSize: 8,
      lineWidth: 0.1,
      lineColor: [255, 255, 255],
      cellPadding: { top: 1, bottom: 0.7, left: 0.7, right: 0.7 },
      halign: 'center',
    },
    headStyles: {
      fontSize: 6,
      textColor: [0, 0, 0],
      fillColor: [248, 249, 250],
      cellPadding: { top: 1, bottom: 0.7, left: 1, right: 1 },
    },
    theme: 'plain',
    rowPageBreak: 'avoid',
    showHead: 'everyPage',
    willDrawCell: colourCell,
    didDrawPage: () => drawFrame(document, input),
  });
}
