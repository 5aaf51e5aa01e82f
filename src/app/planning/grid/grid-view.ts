import { idText } from '../../shared/object-id';
import { PublicHolidayMap, Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { dayKey } from '../records/planning-dates';
import { sameShift, shiftTypeColor, shiftTypeLabel } from '../records/shift-types';
import { PrePlanned, markPlanned, prePlannedOn } from './editing';
import { PlanningCell, PlanningColumn, PlanningRow, TIME_WARNING_MS, groupShifts, isNotValidated } from './grid-model';
import { OverlapTable, RangeCache, intersectShift, tooltipKey } from './overlaps';

const WEEKDAYS = ['di', 'lu', 'ma', 'me', 'je', 've', 'sa'];

export interface TagView {
  shift: Shift;
  count: number;
  times: string;
  label: string;
  color: string;
  /** The site of an overlapping shift, or false. */
  conflict: string | false;
  /** Whether the tag carries a mark: its number or an overlap. */
  marked: boolean;
}

export interface CellView {
  cell: PlanningCell;
  tags: TagView[];
  /** The agent's shifts on other sites that day, one per line, or null. */
  elsewhere: string | null;
  /** What a screen reader calls the cell: the agent and the day. */
  label: string;
}

export interface RowView {
  /** Read by the grid's name filter. */
  user: PlanningRow['user'];
  id: string;
  row: PlanningRow;
  cells: CellView[];
  /** Whether the agent's time passes 192 hours. */
  overTime: boolean;
}

export interface ColumnView {
  column: PlanningColumn;
  weekday: string;
  day: string;
  classes: string;
  validated: boolean;
  prePlanned: PrePlanned[];
}

export interface ViewContext {
  holidays: PublicHolidayMap;
  validUntil: Date;
  today: Date;
  site: Pick<Site, 'contract'>;
  overlaps: OverlapTable;
  /** Tooltip lines of the other sites, by day instant and agent. */
  elsewhere: ReadonlyMap<string, string>;
  ranges?: RangeCache;
}

/** Saturday, Sunday, today, public holiday and not validated, as classes of both the header and the cells. */
export function dayClasses(noon: Date, context: Pick<ViewContext, 'holidays' | 'validUntil' | 'today'>): string {
  const classes: string[] = [];
  if (noon.getDay() === 6) classes.push('saturday');
  if (noon.getDay() === 0) classes.push('sunday');
  if (dayKey(noon) === dayKey(context.today)) classes.push('today');
  if (Object.hasOwn(context.holidays, dayKey(noon))) classes.push('holiday');
  if (isNotValidated(noon, context.validUntil)) classes.push('not-validated');
  return classes.join(' ');
}

export function columnViews(
  columns: readonly PlanningColumn[],
  rows: readonly PlanningRow[],
  context: ViewContext,
): ColumnView[] {
  return columns.map((column) => ({
    column,
    weekday: WEEKDAYS[column.label.getDay()],
    day: String(column.label.getDate()).padStart(2, '0'),
    classes: dayClasses(column.label, context),
    validated: !isNotValidated(column.label, context.validUntil),
    prePlanned: markPlanned(prePlannedOn(context.site, column.label.getDay()), rows, column),
  }));
}

function fullName(row: PlanningRow): string {
  return `${row.user.firstname ?? ''} ${row.user.lastname ?? ''}`.trim();
}

export function rowViews(
  rows: readonly PlanningRow[],
  columns: readonly ColumnView[],
  context: ViewContext,
): RowView[] {
  return rows.map((row) => {
    const agent = idText(row.user._id);
    const name = fullName(row);
    return {
      user: row.user,
      id: agent,
      row,
      overTime: row.time > TIME_WARNING_MS,
      cells: columns.map(({ column, weekday, day }) => {
        const cell = row.cells[column.field];
        return {
          cell,
          label: `${name}, ${weekday} ${day}`,
          elsewhere: context.elsewhere.get(tooltipKey(column.field, agent)) ?? null,
          tags: groupShifts(cell.shift).map(({ shift, count }) => {
            const conflict = intersectShift(context.overlaps, shift, cell.date, agent, context.ranges);
            return {
              shift,
              count,
              times: `${shift.start ?? ''} ${shift.end ?? ''}`,
              label: shiftTypeLabel(shift.type),
              color: shiftTypeColor(shift.type),
              conflict,
              marked: count > 1 || conflict !== false,
            };
          }),
        };
      }),
    };
  });
}

function sameTags(a: readonly TagView[], b: readonly TagView[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (tag, at) => sameShift(tag.shift, b[at].shift) && tag.count === b[at].count && tag.conflict === b[at].conflict,
    )
  );
}

/** Same day, same stored record, same shifts: a reload that changed nothing there. */
function sameCell(a: CellView, b: CellView): boolean {
  return (
    a.cell.id === b.cell.id &&
    idText(a.cell._id) === idText(b.cell._id) &&
    a.cell.shift.length === b.cell.shift.length &&
    a.cell.shift.every((shift, at) => sameShift(shift, b.cell.shift[at])) &&
    a.label === b.label &&
    a.elsewhere === b.elsewhere &&
    sameTags(a.tags, b.tags)
  );
}

/**
 * The new rows, with each row that shows exactly what it showed before replaced by its previous view, so that only
 * the rows that changed are drawn again.
 */
export function keepUnchanged(previous: readonly RowView[], next: RowView[]): RowView[] {
  const before = new Map(previous.map((view) => [view.id, view]));
  return next.map((view) => {
    const old = before.get(view.id);
    const same =
      old &&
      old.row.time === view.row.time &&
      old.overTime === view.overTime &&
      old.cells.length === view.cells.length &&
      old.cells.every((cell, at) => sameCell(cell, view.cells[at]));
    return same ? old : view;
  });
}
