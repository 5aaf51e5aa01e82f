/*
 * Draws the planning and the sign-in sheet as PDF documents and returns them unsaved, leaving the
 * caller to save or mail them. Both methods first wait for the table plugin, the logos and an
 * empty document, then prepare the texts and hand everything to `autoTable`, which calls back for
 * each page to draw the shared frame in the margins. The planning also hooks into the cells to
 * colour the days and to replace the shift texts with badges. Company, site and footer are read
 * from the store while a document is made, so they follow the site open at that moment.
 */
import { Injectable, inject } from '@angular/core';
import type { CellHookData, UserOptions } from 'jspdf-autotable';
import { IMAGE_DECODER } from '../../core/pdf/image-decoder.token';
import { DecodedImage } from '../../core/pdf/pdf-image';
import { PdfDocument, PdfService } from '../../core/pdf/pdf.service';
import { StoreService } from '../../core/store/store.service';
import { PublicHolidayMap } from '../../shared/planning';
import { dayKey } from '../records/planning-dates';
import {
  BADGE_LINE_MM,
  DayMarks,
  DocumentColumn,
  DocumentRow,
  ExportOptions,
  PLANNING_NOTICE,
  REGISTRATION_HEAD,
  badgeBoxes,
  badgeColor,
  badgeFontSize,
  badgeLines,
  bodyColor,
  createdLine,
  dayCellText,
  headColor,
  nameCell,
  planningHead,
  planningRows,
  planningTitle,
  printedShifts,
  registrationRows,
  registrationTitle,
} from './planning-document';

/** What the planning document is made from: the grid as shown and the export settings. */
export interface PlanningDocumentInput {
  columns: readonly DocumentColumn[];
  /**
   * Each row's cells are keyed by the `field` of a column, so rows and columns must come from the
   * same grid.
   */
  rows: readonly DocumentRow[];
  options: ExportOptions;
  /** The id text of the chosen recipient, or null for everybody. */
  recipient: string | null;
  /**
   * Keyed by day, such as "2026-06-02". Having the key is what makes a holiday; its text is not
   * printed.
   */
  holidays: PublicHolidayMap;
  isNotValidated: (noon: Date) => boolean;
}

/** Where the page frame puts the logos and how wide its footer runs, in millimetres. */
interface FrameLayout {
  /** Left edge of the company logo. */
  logoX: number;
  /** Space between the product logo and the right edge, when a company logo is shown. */
  productInset: number;
  /** Left edge of the product logo shown alone. */
  productAloneX: number;
  /**
   * Width at which the footer and the notice are broken into lines.
   */
  wrap: number;
}

interface FrameImages {
  logo: DecodedImage | null;
  product: DecodedImage | null;
}

const PRODUCT_LOGO = 'assets/imgs/logo3.png';
const WHITE: [number, number, number] = [255, 255, 255];
/**
 * A single number is a grey level for the writer, 0 being black.
 */
const BLACK = 0;
const HEAD_FILL: [number, number, number] = [248, 249, 250];
const CELL_PADDING = { top: 1, bottom: 0.7, left: 0.1, right: 0.1 };
const HEAD_PADDING = { top: 1, bottom: 2, left: 1, right: 1 };

/** The planning as an A4 landscape document, and the daily sign-in sheet, drawn with the PDF writer's tables. */
@Injectable({ providedIn: 'root' })
export class PlanningPdfService {
  private readonly pdf = inject(PdfService);
  private readonly store = inject(StoreService);
  private readonly decode = inject(IMAGE_DECODER);

  async planning(input: PlanningDocumentInput): Promise<PdfDocument> {
    // The three waits do not depend on each other, so they run together. The dynamic import loads
    // the table plugin with the first document instead of with this service.
    const [{ autoTable }, images, doc] = await Promise.all([
      import('jspdf-autotable'),
      this.frameImages(),
      this.pdf.create({ orientation: 'landscape', unit: 'mm', format: 'a4' }),
    ]);
    const { columns, options } = input;
    // One entry per column, in the same order, so the cell hook can read both with one index.
    const marks: DayMarks[] = columns.map(({ label }) => ({
      holiday: Object.prototype.hasOwnProperty.call(input.holidays, dayKey(label)),
      notValidated: input.isNotValidated(label),
    }));
    // The table body and the cell hooks must share this narrowed list: `data.row.index` counts its
    // rows, not those of the input.
    const rows = planningRows(input.rows, input.recipient);
    // Table column 0 holds the names, so table column 2 reads `columns[1]`. A missing row, column
    // or cell ends in undefined, which `printedShifts` receives.
    const shiftsAt = (data: CellHookData) =>
      printedShifts(rows[data.row.index]?.cells[columns[data.column.index - 1]?.field]?.shift);
    const isDayCell = (data: CellHookData) => data.section === 'body' && data.column.index > 0;
    // Without columns both ends of the title's range fall back to today.
    const first = columns[0]?.label ?? new Date();
    const last = columns.at(-1)?.label ?? first;
    const title = planningTitle(this.company(), this.siteName(), first, last);
    const created = createdLine(new Date());
    // The name column is 20 mm wide and each day 8.8 mm, so 30 days take 20 + 30 × 8.8 = 284 mm.
    const columnStyles: UserOptions['columnStyles'] = { 0: { cellWidth: 20, fontSize: 7 } };
    columns.forEach((_, index) => (columnStyles[index + 1] = { cellWidth: 8.8 }));
    autoTable(doc, {
      head: [planningHead(columns)],
      body: rows.map((row) => [
        nameCell(row, options),
        ...columns.map(({ field }) => dayCellText(row.cells[field]?.shift, options)),
      ]),
      startY: 20,
      margin: { top: 20, left: 2.3, right: 2.5, bottom: 15 },
      rowPageBreak: 'avoid',
      theme: 'grid',
      styles: {
        fontSize: 6,
        cellPadding: CELL_PADDING,
        lineWidth: 0.1,
        lineColor: WHITE,
        halign: 'center',
        overflow: 'visible',
        textColor: BLACK,
      },
      headStyles: { cellPadding: HEAD_PADDING, fillColor: HEAD_FILL, textColor: BLACK, fontSize: 7 },
      columnStyles,
      // The fill is set while cells are parsed, before the plugin paints them. The name column
      // gives -1 and keeps the default style.
      didParseCell: (data) => {
        const day = data.column.index - 1;
        if (day < 0) return;
        const { label } = columns[day];
        data.cell.styles.fillColor =
          data.section === 'head' ? headColor(label, marks[day]) : bodyColor(label, marks[day], data.row.index);
      },
      // Shifts are drawn as badges instead of their text, which only gave the cell its height.
      willDrawCell: (data) => {
        // Emptying the text at parsing time would make the row too low for its badges. A day
        // without printed shifts keeps its text.
        if (isDayCell(data) && shiftsAt(data).length) data.cell.text = [];
      },
      // Runs once the cell is painted, so the badges lie on top of its fill. Box and shift share
      // one index.
      didDrawCell: (data) => {
        if (!isDayCell(data)) return;
        const shifts = shiftsAt(data);
        badgeBoxes(data.cell.x, data.cell.y, shifts.length).forEach((box, index) => {
          doc.setFillColor(badgeColor(shifts[index]));
          doc.roundedRect(box.x, box.y, box.w, box.h, 0.5, 0.5, 'F');
          doc.setTextColor(255, 255, 255);
          badgeLines(shifts[index], options).forEach((line, at) => {
            // A skipped line still uses up its `at`, so the lines after it stay at their height in
            // the badge.
            if (!line) return;
            // Each line gets its own size, worked out from its measured width.
            doc.setFontSize(badgeFontSize(line, (text, size) => this.width(doc, text, size)));
            doc.text(line, box.x + box.w / 2, box.y + 0.4 + at * BADGE_LINE_MM, { align: 'center', baseline: 'top' });
          });
        });
        // The badges changed the document's text size and colour; both return to the table's own
        // values for what is drawn next.
        doc.setFontSize(6);
        doc.setTextColor(BLACK);
      },
      didDrawPage: ({ pageNumber }) =>
        this.drawFrame(
          doc,
          images,
          { logoX: 2.3, productInset: 2.3, productAloneX: 2.3, wrap: 250 },
          title,
          created,
          pageNumber,
        ),
    });
    return doc;
  }

  /**
   * The table takes every row it is given, with no recipient to narrow it. `columns` serves to
   * find the cells of `day`, and the title names that day alone.
   */
  async registration(
    columns: readonly DocumentColumn[],
    rows: readonly DocumentRow[],
    day: Date,
  ): Promise<PdfDocument> {
    const [{ autoTable }, images, doc] = await Promise.all([
      import('jspdf-autotable'),
      this.frameImages(),
      this.pdf.create({ orientation: 'portrait', unit: 'mm', format: 'a4' }),
    ]);
    const title = registrationTitle(this.company(), this.siteName(), day);
    const created = createdLine(new Date());
    autoTable(doc, {
      head: [REGISTRATION_HEAD],
      body: registrationRows(rows, columns, day),
      startY: 20,
      margin: { top: 20, left: 27, right: 2.5, bottom: 15 },
      rowPageBreak: 'avoid',
      theme: 'grid',
      styles: {
        fontSize: 10,
        cellPadding: CELL_PADDING,
        lineWidth: 0.1,
        lineColor: WHITE,
        halign: 'center',
        textColor: BLACK,
      },
      headStyles: { cellPadding: HEAD_PADDING, fillColor: HEAD_FILL, textColor: BLACK },
      columnStyles: { 0: { cellWidth: 50 }, 1: { cellWidth: 50 }, 2: { cellWidth: 50 } },
      // A product logo shown alone starts at 27 mm, in line with the table's left margin.
      didDrawPage: ({ pageNumber }) =>
        this.drawFrame(
          doc,
          images,
          { logoX: 0.1, productInset: 0.1, productAloneX: 27, wrap: 200 },
          title,
          created,
          pageNumber,
        ),
    });
    return doc;
  }

  private company(): string {
    return this.store.configuration?.company ?? '';
  }

  private siteName(): string {
    return this.store.openSite.name ?? '';
  }

  /** Both pictures are measured before the first page is drawn; one that cannot be decoded is left out. */
  private async frameImages(): Promise<FrameImages> {
    // The logos are decoded again for each document, so a changed company logo shows in the next
    // one.
    const [logo, product] = await Promise.all([this.decode(this.store.configuration?.logo), this.decode(PRODUCT_LOGO)]);
    return { logo, product };
  }

  /**
   * Gives millimetres: the unit width is per point of font size, and the scale factor is the
   * number of points in a millimetre, 72 / 25.4 or about 2.835. A unit width of 5 at 6 pt is 30
   * pt, or about 10.6 mm.
   */
  private width(doc: PdfDocument, text: string, size: number): number {
    return (doc.getStringUnitWidth(text) * size) / doc.internal.scaleFactor;
  }

  private drawFrame(
    doc: PdfDocument,
    { logo, product }: FrameImages,
    layout: FrameLayout,
    title: string,
    created: string,
    pageNumber: number,
  ): void {
    // Read from the document, so one frame serves both landscape and portrait.
    const width = doc.internal.pageSize.getWidth();
    const height = doc.internal.pageSize.getHeight();
    // The company logo keeps its proportions at a fixed height of 8.3 mm. The product logo has
    // fixed sizes, 37.5 × 6.225 or 50 × 8.3 mm, both about 6.02 times as wide as high.
    if (logo) {
      doc.addImage(logo.data, layout.logoX, 2, (8.3 * logo.width) / logo.height, 8.3);
      if (product) doc.addImage(product.data, width - layout.productInset - 37.5, height - 8.15, 37.5, 6.225);
    } else if (product) {
      doc.addImage(product.data, layout.productAloneX, 2, 50, 8.3);
    }
    doc.setTextColor(BLACK);
    doc.setFontSize(14);
    doc.text(title, width / 2, 7, { align: 'center' });
    doc.setFontSize(8);
    doc.text(created, width / 2, 11, { align: 'center' });
    doc.setFontSize(9);
    doc.text(String(pageNumber), width - 10, height - 10);
    // A site without a footer gets just the notice. Splitting measures with the current font, so
    // the 9 pt size must already be set.
    const footer = this.store.openSite.pdfFooter;
    if (footer) doc.text(doc.splitTextToSize(footer, layout.wrap), 10, height - 10);
    doc.setTextColor(40);
    doc.text(doc.splitTextToSize(PLANNING_NOTICE, layout.wrap), 10, height - 15);
    doc.setTextColor(BLACK);
  }
}
