import type { jsPDF } from 'jspdf';
import type { CellHookData, UserOptions } from 'jspdf-autotable';
import { dayKey, shortDate, shortDateTime } from '../../planning/records/planning-dates';
import { shiftTypeColor, shiftTypeLabel } from '../../planning/records/shift-types';
import { PublicHolidayMap, Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { PdfPicture } from '../pdf-picture';
import { UserPlanningColumn, UserPlanningRow, isNotValidated, weekdayShort } from './user-planning';

export interface UserPlanningPdfInput {
  agent: User;
  range: [Date, Date];
  columns: readonly UserPlanningColumn[];
  rows: readonly UserPlanningRow[];
  holidays: PublicHolidayMap;
  /** The company footer, printed on every page. */
  footer: string;
  companyLogo: PdfPicture | null;
  productLogo: PdfPicture | null;
  now: Date;
}

export type AutoTable = (doc: jsPDF, options: UserOptions) => void;

export const PRODUCT_LOGO = 'assets/imgs/logo3.png';
export const HOLIDAY_MARK = '%isholiday%';
/** Marks the entries of a day that is not validated yet; never printed. */
export const NOT_VALIDATED_MARK = 'µ';
export const PLANNING_NOTICE = "Planning susceptible d'être modifié par la direction en cas de nécessité.";
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const CELL_WIDTH = 8.8;
const BLOCK_WIDTH = 8.6;
const MAX_TEXT_WIDTH = 8.4;
const MARGIN = { top: 20, left: 2.3, right: 2.5, bottom: 15 };
const PADDING = { top: 1, bottom: 0.7, left: 0.1, right: 0.1 };
const RED: [number, number, number] = [211, 47, 47];

function agentName(agent: User): string {
  return `${agent.firstname ?? ''} ${agent.lastname ?? ''}`;
}

/** "Planning", the agent and both dates: the e-mail's title and, with ".pdf", the file name. */
export function planningTitle(agent: User, [first, last]: [Date, Date]): string {
  return `Planning ${agentName(agent)} ${shortDate(first)} ${shortDate(last)}`;
}

export function planningFileName(agent: User, range: [Date, Date]): string {
  return `${planningTitle(agent, range)}.pdf`.replaceAll('/', '_');
}

/** The French name of the month of a date, as the e-mail carries it. */
export function monthName(date: Date): string {
  return MONTHS[date.getMonth()];
}

function entryText(shift: Shift, notValidated: boolean): string {
  const start = `${notValidated ? NOT_VALIDATED_MARK : ''}${shift.start ?? ''}`;
  return `${start}\n${shift.end ?? ''}\n${shift.type ?? ''}`;
}

/** The head line: "Sites", then each day's two-letter name and number, holidays marked for their fill. */
export function headTexts(columns: readonly UserPlanningColumn[], holidays: PublicHolidayMap): string[] {
  return [
    'Sites',
    ...columns.map((column) => {
      const day = String(column.label.getDate()).padStart(2, '0');
      const mark = Object.hasOwn(holidays, dayKey(column.label)) ? HOLIDAY_MARK : '';
      return `${weekdayShort(column.label)}\n${day}${mark}`;
    }),
  ];
}

/** One line per site: its name, then each day's entries (empty when the day has no shift). */
export function bodyTexts(columns: readonly UserPlanningColumn[], rows: readonly UserPlanningRow[]): string[][] {
  return rows.map((row) => [
    row.site.name ?? '',
    ...columns.map((column) => {
      const cell = row.cells[column.field];
      if (!cell?.shift[0]?.start) return '';
      const late = isNotValidated(column.label, row.site);
      return cell.shift.map((shift) => entryText(shift, late)).join('\n\n');
    }),
  ]);
}

/** A day column's fill: holiday, then Sunday, then Saturday. */
export function columnFill(day: Date, holidays: PublicHolidayMap): string {
  if (Object.hasOwn(holidays, dayKey(day))) return '#ffcbcb';
  if (day.getDay() === 0) return '#FFEAC6';
  return day.getDay() === 6 ? '#FBFFC6' : '#FFFFFF';
}

/** Long site names are broken at blanks into lines of at most 10 characters. */
export function shortLines(text: string): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= 10) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The sites' addresses: the `address` of each of their places, places without one left out. */
export function addressRows(sites: readonly Site[]): string[][] {
  return sites.map((site) => [
    site.name ?? '',
    (site.gps ?? [])
      .map((place) => place.address)
      .filter((address): address is string => !!address)
      .join('; '),
  ]);
}

function isShiftCell(data: CellHookData): boolean {
  return data.section === 'body' && (String(data.cell.raw ?? '').split('\n')[0] ?? '').includes(':');
}

/** The size a block line is written at: 6, or smaller when it does not fit the cell. */
export function blockTextSize(text: string, width: (size: number) => number, limit: number): number {
  let size = 6;
  if (width(size) <= limit) return size;
  while (width(size) > MAX_TEXT_WIDTH && size > 0.1) size = Math.round((size - 0.1) * 10) / 10;
  return text.includes('½') ? size - 0.5 : size;
}

/** Draws a shift cell by hand: one coloured block per entry, crossed in red on a day not validated, then its lines. */
function drawShiftCell(doc: jsPDF, data: CellHookData): void {
  const { cell } = data;
  const k = doc.internal.scaleFactor;
  const lineHeight = (1.15 * 6) / k;
  const lines = String(cell.raw ?? '').split('\n');
  const late = lines[0].startsWith(NOT_VALIDATED_MARK);
  const entries = String(cell.raw ?? '').split('\n\n');
  let used = 0;
  for (const entry of entries) {
    const entryLines = entry.split('\n');
    if (entryLines.length >= 2) {
      const x = cell.x + 0.1;
      const y = cell.y + 0.2 + used;
      const height = 3 * lineHeight + 0.8;
      doc.setFillColor(shiftTypeColor(entryLines.slice(2).join('\n')));
      doc.roundedRect(x, y, BLOCK_WIDTH, height, 0.5, 0.5, 'F');
      if (late) {
        doc.setDrawColor(...RED);
        doc.setLineWidth(0.6);
        doc.line(x, y, x + BLOCK_WIDTH, y + height);
      }
    }
    used += 4 * lineHeight;
  }
  const position = cell.getTextPos();
  const limit = Math.ceil(cell.width - cell.padding('left') - cell.padding('right'));
  // Where the table itself would write the first line (its text is aligned on the top of the line).
  const firstY = position.y + (6 / k) * (2 - 1.15);
  doc.setTextColor(255, 255, 255);
  lines.forEach((line, index) => {
    const bare = line.startsWith(NOT_VALIDATED_MARK) ? line.slice(NOT_VALIDATED_MARK.length) : line;
    if (!bare) return;
    const text = shiftTypeLabel(bare);
    doc.setFontSize(
      blockTextSize(text, (size) => (doc.setFontSize(size), doc.getTextWidth(text)), limit),
    );
    doc.text(text, position.x - 0.1, firstY + index * lineHeight - 0.2, { align: 'center' });
  });
}

function drawFrame(doc: jsPDF, input: UserPlanningPdfInput, logoWidth: number, page: number): void {
  const width = doc.internal.pageSize.getWidth();
  const height = doc.internal.pageSize.getHeight();
  const [first, last] = input.range;
  doc.setTextColor(0, 0, 0);
  if (input.companyLogo) {
    doc.addImage(input.companyLogo.data, input.companyLogo.format, 2.3, 2, logoWidth, 8.3);
    if (input.productLogo) {
      doc.addImage(input.productLogo.data, input.productLogo.format, width - 2.3 - 37.5, height - 8.15, 37.5, 6.225);
    }
  } else if (input.productLogo) {
    doc.addImage(input.productLogo.data, input.productLogo.format, 2.3, 2, 50, 8.3);
  }
  doc.setFontSize(14);
  doc.text(`Planning ${agentName(input.agent)} - ${shortDate(first)} au ${shortDate(last)}`, width / 2, 7, {
    align: 'center',
  });
  doc.setFontSize(8);
  doc.text(`Document créé le ${shortDateTime(input.now)}`, width / 2, 11, { align: 'center' });
  doc.setFontSize(9);
  doc.text(String(page), width - 10, height - 10);
  doc.text(doc.splitTextToSize(input.footer, 250) as string[], 10, height - 10);
  doc.setTextColor(40);
  doc.text(doc.splitTextToSize(PLANNING_NOTICE, 250) as string[], 10, height - 15);
}

/**
 * Draws the agent's planning on a landscape A4 document: the grid of sites by day with the shifts as coloured
 * blocks, every page framed, then the addresses of the sites.
 */
export function drawUserPlanning(doc: jsPDF, autoTable: AutoTable, input: UserPlanningPdfInput): void {
  const { columns, rows, holidays } = input;
  const logoWidth = input.companyLogo ? (8.3 * input.companyLogo.width) / input.companyLogo.height : 50;
  const columnStyles: UserOptions['columnStyles'] = { 0: { cellWidth: 20 } };
  columns.forEach((column, index) => (columnStyles[index + 1] = { fillColor: columnFill(column.label, holidays) }));

  autoTable(doc, {
    head: [headTexts(columns, holidays)],
    body: bodyTexts(columns, rows),
    margin: MARGIN,
    columnStyles,
    rowPageBreak: 'avoid',
    showHead: 'everyPage',
    styles: {
      cellWidth: CELL_WIDTH,
      fontSize: 6,
      lineWidth: 0.1,
      lineColor: [255, 255, 255],
      cellPadding: PADDING,
      halign: 'center',
      overflow: 'visible',
    },
    headStyles: { textColor: 0, fillColor: [248, 249, 250], cellPadding: { top: 1, bottom: 2, left: 1, right: 1 } },
    didParseCell: (data) => {
      if (data.section !== 'head') return;
      const text = data.cell.text.join('\n');
      if (!text.includes(HOLIDAY_MARK)) return;
      data.cell.styles.fillColor = '#ffcbcb';
      data.cell.text = text.replace(HOLIDAY_MARK, '').split('\n');
    },
    willDrawCell: (data) => {
      const first = data.cell.text[0] ?? '';
      if (data.section === 'head' && (first.startsWith('sa') || first.startsWith('di'))) {
        const fill: [number, number, number] = first.startsWith('sa') ? [252, 255, 202] : [254, 234, 201];
        data.cell.styles.fillColor = fill;
        doc.setFillColor(...fill);
      }
      if (data.section === 'body' && data.row.index % 2 === 0 && data.column.index > 0) {
        if (String(data.cell.styles.fillColor).toUpperCase() === '#FFFFFF') {
          data.cell.styles.fillColor = [245, 245, 245];
          doc.setFillColor(245, 245, 245);
        }
      }
      // The table writes nothing of a shift cell: its blocks are drawn once it is.
      if (isShiftCell(data)) {
        data.cell.text = [];
        return;
      }
      doc.setFontSize(7);
      if (data.cell.text.length === 1 && first.length > 10) data.cell.text = shortLines(first);
    },
    didDrawCell: (data) => {
      if (isShiftCell(data)) drawShiftCell(doc, data);
    },
  });

  const finalY = (doc as jsPDF & { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY ?? MARGIN.top;
  autoTable(doc, {
    body: addressRows(rows.map((row) => row.site)),
    startY: finalY,
    margin: MARGIN,
    rowPageBreak: 'avoid',
    styles: { fontSize: 10, lineWidth: 0.1, lineColor: [255, 255, 255], cellPadding: PADDING, halign: 'left' },
  });

  // Every page gets its frame once both tables are drawn, numbered in order.
  for (let page = 1; page <= doc.getNumberOfPages(); page++) {
    doc.setPage(page);
    drawFrame(doc, input, logoWidth, page);
  }
}
