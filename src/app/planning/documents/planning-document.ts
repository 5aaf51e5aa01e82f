import { formatDuration } from '../../core/pipes/display';
import { fictif } from '../../shared/fictif';
import { idText, sameId } from '../../shared/object-id';
import { Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import { shortDate, shortDateTime } from '../records/planning-dates';
import { shiftTypeColor, shiftTypeLabel } from '../records/shift-types';

/** A day column of the grid: the day at 12:00 local time and its key. */
export interface DocumentColumn {
  label: Date;
  field: number;
}

/** A row of the grid: the agent, the agent's time over the range and a cell per column key. */
export interface DocumentRow {
  user: User;
  time: number;
  cells: Record<number, { shift: readonly Shift[] } | undefined>;
}

/** The export switches. */
export interface ExportOptions {
  /** The agent's total time under the name. */
  showTimes: boolean;
  /** The type of each shift. */
  vacType: boolean;
}

export type Rgb = [number, number, number];
/** A colour as the PDF table takes it: "#rrggbb" or red, green and blue. */
export type PdfColor = string | Rgb;

export const WEEKDAY_LETTERS = ['di', 'lu', 'ma', 'me', 'je', 've', 'sa'] as const;
export const PLANNING_NOTICE = "Planning susceptible d'être modifié par la direction en cas de nécessité.";
export const PLANNING_HEAD_FIRST = 'Utilisateurs';
export const REGISTRATION_HEAD = ['Utilisateurs', 'Vacation', 'Signature'];

/** Line height of the badges' text: font size 6 in millimetres, times 1.15. */
export const BADGE_LINE_MM = ((6 * 25.4) / 72) * 1.15;
export const BADGE_WIDTH_MM = 8.6;
export const BADGE_HEIGHT_MM = 3 * BADGE_LINE_MM + 0.8;
/** Lines wider than this are written smaller, so as to fit into `BADGE_TEXT_FIT_MM`. */
export const BADGE_TEXT_MAX_MM = 9;
export const BADGE_TEXT_FIT_MM = 8.4;

const pad = (value: number) => String(value).padStart(2, '0');
const fullName = (user: User) => `${user.firstname ?? ''} ${user.lastname ?? ''}`;

/** "Utilisateurs", then each day as its two-letter weekday over its two-digit day. */
export function planningHead(columns: readonly DocumentColumn[]): string[] {
  return [
    PLANNING_HEAD_FIRST,
    ...columns.map(({ label }) => `${WEEKDAY_LETTERS[label.getDay()]}\n${pad(label.getDate())}`),
  ];
}

/**
 * The rows the planning document prints, in grid order: those with some working time, and only the recipient's
 * when the recipient has a row. A recipient without a row (a client) gets every row: narrowing would leave none.
 */
export function planningRows<R extends DocumentRow>(rows: readonly R[], recipient: string | null): R[] {
  const worked = rows.filter((row) => row.time !== 0);
  if (!recipient) return worked;
  const own = worked.filter((row) => idText(row.user._id) === recipient);
  return own.length || rows.some((row) => idText(row.user._id) === recipient) ? own : worked;
}

export function nameCell(row: DocumentRow, options: ExportOptions): string {
  return options.showTimes ? `${fullName(row.user)}\n${formatDuration(row.time)}` : fullName(row.user);
}

/** The shifts a day cell prints: those with a start. */
export function printedShifts(shifts: readonly Shift[] | undefined): Shift[] {
  return (shifts ?? []).filter((shift) => !!shift.start);
}

/** The three lines of a shift: start, end, and its type code (or an empty line). */
export function shiftLines(shift: Shift, options: ExportOptions): [string, string, string] {
  return [shift.start ?? '', shift.end ?? '', options.vacType ? (shift.type ?? '') : ''];
}

/** A day cell's text: empty without a shift with a start, else three lines per shift, an empty line between. */
export function dayCellText(shifts: readonly Shift[] | undefined, options: ExportOptions): string {
  return printedShifts(shifts)
    .map((shift) => shiftLines(shift, options).join('\n'))
    .join('\n\n');
}

/** The three lines inside a shift's badge: start, end and the type's display label (or an empty line). */
export function badgeLines(shift: Shift, options: ExportOptions): [string, string, string] {
  return [shift.start ?? '', shift.end ?? '', options.vacType ? shiftTypeLabel(shift.type) : ''];
}

export function badgeColor(shift: Shift): string {
  return shiftTypeColor(shift.type);
}

/** Where each badge of a cell is drawn, from the cell's top-left corner. */
export function badgeBoxes(
  cellX: number,
  cellY: number,
  count: number,
): { x: number; y: number; w: number; h: number }[] {
  return Array.from({ length: count }, (_, index) => ({
    x: cellX + 0.1,
    y: cellY + 0.2 + index * 4 * BADGE_LINE_MM,
    w: BADGE_WIDTH_MM,
    h: BADGE_HEIGHT_MM,
  }));
}

/**
 * The size a badge line is written at: 6, or for a line wider than 9 mm at that size the largest size from 6 down
 * by tenths that fits into 8.4 mm, half a point less when it holds "½". `width` measures a text at a size, in mm.
 */
export function badgeFontSize(text: string, width: (text: string, size: number) => number): number {
  if (width(text, 6) <= BADGE_TEXT_MAX_MM) return 6;
  let tenths = 60;
  while (tenths > 1 && width(text, tenths / 10) > BADGE_TEXT_FIT_MM) tenths--;
  return (text.includes('½') ? tenths - 5 : tenths) / 10;
}

/** A day's marks on the documents. */
export interface DayMarks {
  holiday: boolean;
  notValidated: boolean;
}

/** A day column's colour: public holiday, Sunday, Saturday, or white. */
export function columnColor(day: Date, holiday: boolean): string {
  if (holiday) return '#ffcbcb';
  if (day.getDay() === 0) return '#FFEAC6';
  if (day.getDay() === 6) return '#FBFFC6';
  return '#FFFFFF';
}

/** A day's header colour: dark blue when not validated; else Saturday, Sunday, public holiday, or light grey. */
export function headColor(day: Date, marks: DayMarks): PdfColor {
  if (marks.notValidated) return '#184B6D';
  if (day.getDay() === 6) return [252, 255, 202];
  if (day.getDay() === 0) return [254, 234, 201];
  if (marks.holiday) return '#ffcbcb';
  return [248, 249, 250];
}

/** A day cell's colour: grey when not validated, else the column's, white cells of even rows shaded. */
export function bodyColor(day: Date, marks: DayMarks, rowIndex: number): PdfColor {
  if (marks.notValidated) return '#A8A8A8';
  const color = columnColor(day, marks.holiday);
  return color === '#FFFFFF' && rowIndex % 2 === 0 ? [245, 245, 245] : color;
}

export function planningTitle(company: string, site: string, first: Date, last: Date): string {
  return `Planning ${company} - ${site} - ${shortDate(first)} au ${shortDate(last)}`;
}

export function createdLine(now: Date): string {
  return `Document créé le ${shortDateTime(now)}`;
}

/** The saved name; the saving makes every "/" of it a "_", so the dates read day_month_year. */
export function planningFileName(site: string, first: Date, last: Date): string {
  return `Planning ${site} ${shortDate(first)} ${shortDate(last)}.pdf`;
}

export function planningMailTitle(site: string, first: Date, last: Date): string {
  return `Planning ${site} ${shortDate(first)} ${shortDate(last)}`;
}

/** The French month name of a day, as the e-mail names the planning's month. */
export function monthName(day: Date): string {
  return new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(day);
}

/**
 * The sign-in rows of a day: for each row but the placeholder user, each typed shift of the day whose local date is
 * `day`: the agent and phone, the shift's label and times, and room to sign.
 */
export function registrationRows(
  rows: readonly DocumentRow[],
  columns: readonly DocumentColumn[],
  day: Date,
): string[][] {
  const column = columns.find(
    ({ label }) =>
      label.getFullYear() === day.getFullYear() &&
      label.getMonth() === day.getMonth() &&
      label.getDate() === day.getDate(),
  );
  if (!column) return [];
  const lines: string[][] = [];
  for (const row of rows) {
    if (sameId(row.user._id, fictif._id)) continue;
    for (const shift of row.cells[column.field]?.shift ?? []) {
      if (!shift.type) continue;
      lines.push([
        `${fullName(row.user)}\n${row.user.phone ?? ''}`,
        `${shiftTypeLabel(shift.type)}\n${shift.start ?? ''} ${shift.end ?? ''}`,
        '\n\n\n\n\n',
      ]);
    }
  }
  return lines;
}

export function registrationTitle(company: string, site: string, day: Date): string {
  return `Emargement ${company} - ${site} - ${shortDate(day)}`;
}

export function registrationFileName(site: string, first: Date, last: Date): string {
  return `Emargement ${site} ${shortDate(first)} ${shortDate(last)}.pdf`;
}
