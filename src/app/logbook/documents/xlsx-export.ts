import { Event } from '../../shared/event';
import { User } from '../../shared/user';

export const XLSX_SHEET = 'Événements';
export const XLSX_HEADERS = ['Date de début', 'Date de fin', 'Catégorie', 'Type', 'Utilisateur'] as const;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;charset=UTF-8';

/** The author's names as the entry carries them, else as the loaded author's record has them. */
function authorName(event: Event): string {
  const author = event.user && !('$oid' in event.user) ? (event.user as User) : undefined;
  const firstname = event.firstname || author?.firstname || '';
  const lastname = event.lastname || author?.lastname || '';
  return `${firstname} ${lastname}`;
}

/** One row of text per entry, in the order given: start, end, category, type and author. */
export function xlsxRows(events: readonly Event[], fullDate: (date: Date | string) => string): string[][] {
  return events.map((event) => [
    fullDate(event.dateStart),
    fullDate(event.dateEnd),
    String(event.eventType?.category ?? ''),
    String(event.eventType?.name ?? ''),
    authorName(event),
  ]);
}

/**
 * The workbook of the rows, one sheet under the headers. Every cell is written as text, so that a name beginning
 * with "=" is never read as a formula. The spreadsheet library is loaded here, on the first export.
 */
export async function xlsxBlob(rows: readonly string[][]): Promise<Blob> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(XLSX_SHEET);
  for (const values of [[...XLSX_HEADERS], ...rows]) {
    const row = sheet.addRow([]);
    values.forEach((value, index) => {
      const cell = row.getCell(index + 1);
      cell.numFmt = '@';
      cell.value = value;
    });
  }
  sheet.columns.forEach((column) => (column.width = 28));
  const buffer = await workbook.xlsx.writeBuffer();
  return new Blob([buffer], { type: XLSX_TYPE });
}
