import ExcelJS from 'exceljs';
import { Event } from '../../shared/event';
import { XLSX_TYPE, xlsxBlob, xlsxRows } from './xlsx-export';

const entry = (fields: Partial<Event>): Event =>
  ({
    dateStart: '2026-03-02T08:00:00Z',
    dateEnd: '2026-03-02T08:30:00Z',
    eventType: { category: 'Incident', name: 'Intrusion', color: '#ff0000' },
    commentType: 'text',
    comment: '',
    ...fields,
  }) as Event;

describe('spreadsheet of logbook entries', () => {
  it('gives each entry its dates, type and author, the entry’s names first', () => {
    // The three authors cover the name sources in turn: the entry's own names beside a bare id,
    // the loaded user record, and neither, which leaves just the joining space.
    const rows = xlsxRows(
      [
        entry({ firstname: 'Karim', lastname: 'Benali', user: { $oid: 'u1' } }),
        entry({
          user: { _id: { $oid: 'u2' }, firstname: 'Yann', lastname: 'Le Goff' },
          eventType: { category: 'Vacation', name: 'Finie', color: '#2196F3' },
        }),
        entry({ user: null }),
      ],
      (date) => `le ${String(date)}`,
    );
    expect(rows).toEqual([
      ['le 2026-03-02T08:00:00Z', 'le 2026-03-02T08:30:00Z', 'Incident', 'Intrusion', 'Karim Benali'],
      ['le 2026-03-02T08:00:00Z', 'le 2026-03-02T08:30:00Z', 'Vacation', 'Finie', 'Yann Le Goff'],
      ['le 2026-03-02T08:00:00Z', 'le 2026-03-02T08:30:00Z', 'Incident', 'Intrusion', ' '],
    ]);
  });

  it('writes one sheet of text cells under the headers; a value starting with "=" stays text', async () => {
    const blob = await xlsxBlob([
      ['lundi 2 mars 2026', 'lundi 2 mars 2026', '=1+1', '=HYPERLINK("http://x.example")', 'Ana Sy'],
    ]);
    // Blob types read back in lower case.
    expect(blob.type).toBe(XLSX_TYPE.toLowerCase());
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await blob.arrayBuffer());
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Événements']);
    const sheet = workbook.worksheets[0];
    // ExcelJS numbers cells from 1, so index 0 of the values is empty.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'Date de début',
      'Date de fin',
      'Catégorie',
      'Type',
      'Utilisateur',
    ]);
    // A formula cell would read back with another type and an object as its value, so both are
    // compared.
    const formula = sheet.getRow(2).getCell(3);
    expect([formula.type, formula.value]).toEqual([ExcelJS.ValueType.String, '=1+1']);
    expect(sheet.getRow(2).getCell(4).value).toBe('=HYPERLINK("http://x.example")');
    expect(sheet.rowCount).toBe(2);
  });
});
