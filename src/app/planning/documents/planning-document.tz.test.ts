/*
 * Checks the colours, badge text sizes and names that the planning documents are built from. Dates
 * are made from local parts, because the functions read weekday, day and month in the runtime's
 * time zone. File names are also passed through `safeFileName`, so the expectations show the name
 * as saved.
 */
import { safeFileName } from '../../shared/file-name';
import {
  bodyColor,
  badgeFontSize,
  headColor,
  monthName,
  planningFileName,
  planningMailTitle,
  registrationFileName,
} from './planning-document';

const monday = new Date(2026, 5, 1, 12);
const saturday = new Date(2026, 5, 6, 12);
const sunday = new Date(2026, 5, 7, 12);

describe('day colours of the planning document', () => {
  // The last three columns are the header, row 0 and row 1. A Saturday holiday differs between
  // them because the header tests the weekday before the holiday, while the body tests the holiday
  // first. Row 0 is even, so its white becomes light grey.
  it.each([
    ['a working day', monday, false, false, [248, 249, 250], [245, 245, 245], '#FFFFFF'],
    ['a holiday', monday, true, false, '#ffcbcb', '#ffcbcb', '#ffcbcb'],
    ['a holiday not validated', monday, true, true, '#184B6D', '#A8A8A8', '#A8A8A8'],
    ['a Saturday holiday', saturday, true, false, [252, 255, 202], '#ffcbcb', '#ffcbcb'],
    ['a Saturday', saturday, false, false, [252, 255, 202], '#FBFFC6', '#FBFFC6'],
    ['a Sunday', sunday, false, false, [254, 234, 201], '#FFEAC6', '#FFEAC6'],
    ['a Sunday not validated', sunday, false, true, '#184B6D', '#A8A8A8', '#A8A8A8'],
  ])('%s', (_case, day, holiday, notValidated, head, evenRow, oddRow) => {
    const marks = { holiday, notValidated };
    expect([headColor(day, marks), bodyColor(day, marks, 0), bodyColor(day, marks, 1)]).toEqual([
      head,
      evenRow,
      oddRow,
    ]);
  });
});

describe('badgeFontSize', () => {
  // Widths proportional to the size: 1.5 mm per character at size 6.
  const width = (text: string, size: number) => (text.length * 1.5 * size) / 6;
  // Sixteen characters measure 24 mm at size 6, over the 9 mm limit, and fit into 8.4 mm at 2.1.
  // The fifteen with "½" fit at 2.2, then lose half a point to give 1.7.
  it.each([
    ['a time', '06:00', 6],
    ['a label that fits', 'Cyno', 6],
    ['a long label', 'Agent de gestion', 2.1],
    ['a long label with ½', '½J vacance jour', 1.7],
  ])('writes %s at its size', (_case, text, size) => {
    expect(badgeFontSize(text, width)).toBe(size);
  });
});

describe('names of the planning documents', () => {
  const first = new Date(2026, 5, 1);
  const last = new Date(2026, 5, 30);
  it('reads the dates day_month_year once saved, a "/" of the site included', () => {
    expect(safeFileName(planningFileName('Halles A/B', first, last))).toBe(
      'Planning Halles A_B 01_06_2026 30_06_2026.pdf',
    );
    expect(safeFileName(registrationFileName('Halles', first, last))).toBe(
      'Emargement Halles 01_06_2026 30_06_2026.pdf',
    );
    // The mail title is not a file name, so its dates keep their slashes.
    expect(planningMailTitle('Halles', first, last)).toBe('Planning Halles 01/06/2026 30/06/2026');
  });

  // Times close to midnight at a month's edge would name the neighbouring month in some zones if
  // the day were read in UTC.
  it.each([
    [new Date(2026, 5, 1), 'juin'],
    [new Date(2026, 7, 31, 23, 30), 'août'],
    [new Date(2027, 1, 1, 0, 15), 'février'],
  ])('names the month of %s', (day, name) => {
    expect(monthName(day)).toBe(name);
  });
});
