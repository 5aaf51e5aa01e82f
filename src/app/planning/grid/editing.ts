import { Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { isComplete, sameShift, shiftTypeInfo } from '../records/shift-types';
import { EditableShift, PlanningCell, PlanningColumn, PlanningRow } from './grid-model';

/** The start and end offered to lines without times: the last ones typed. */
export type RememberedTimes = [start: string, end: string];

const copyOf = (shift: Shift): Shift => ({ start: shift.start, end: shift.end, type: shift.type });

/** A pre-planned shift as the row draws it, with whether the grid already holds it. */
export interface PrePlanned extends Shift {
  valid: boolean;
}

/** The site's weekly pre-planning for one weekday (0 for Sunday): only shifts that have a start. */
export function prePlannedOn(site: Pick<Site, 'contract'>, weekday: number): Shift[] {
  const week = site.contract?.['planning'];
  const day = Array.isArray(week) ? week[weekday] : undefined;
  if (!Array.isArray(day)) return [];
  return day.filter((shift): shift is Shift => typeof shift === 'object' && shift !== null && !!shift.start);
}

/**
 * Marks each pre-planned shift of a day planned when a shown row holds the same shift that day, not matched yet:
 * two identical pre-planned shifts need them in two cells; identical shifts of one cell count once.
 */
export function markPlanned(
  prePlanned: readonly Shift[],
  rows: readonly PlanningRow[],
  column: PlanningColumn,
): PrePlanned[] {
  const used = new Set<string>();
  return prePlanned.map((planned) => {
    for (const row of rows) {
      const cell = row.cells[column.field];
      const match = cell?.shift.find((shift) => sameShift(shift, planned));
      if (!match) continue;
      const key = `${cell.id}${match.start ?? ''}${match.end ?? ''}${match.type ?? ''}`;
      if (used.has(key)) continue;
      used.add(key);
      return { ...copyOf(planned), valid: true };
    }
    return { ...copyOf(planned), valid: false };
  });
}

/** The editor's copy of a cell: lines without times take the remembered ones. */
export function editingCopy(cell: PlanningCell, [start, end]: RememberedTimes): PlanningCell {
  const copy = structuredClone(cell);
  for (const shift of copy.shift) {
    shift.start ||= start;
    shift.end ||= end;
  }
  return copy;
}

/**
 * Fills the form from a pre-planned shift: the first placeholder line takes it (a line without type whose start
 * equals its end, as a day opens with, or an empty line); without one it is added.
 */
export function fillFromPrePlanned(shifts: EditableShift[], planned: Shift): EditableShift[] {
  const placeholder = shifts.find(
    (shift) => !shift.deleted && !shift.type && (shift.start === shift.end || (!shift.start && !shift.end)),
  );
  if (placeholder) {
    Object.assign(placeholder, copyOf(planned));
    return shifts;
  }
  return [...shifts, copyOf(planned)];
}

/** Free-text types are at most this long; the codes of the list may be longer. */
export const FREE_TYPE_LENGTH = 10;

/** A type picked from the list, or typed: a typed text is cut to its allowed length. */
export function typedType(value: string | null | undefined): string {
  if (shiftTypeInfo(value)) return value as string;
  return (value ?? '').slice(0, FREE_TYPE_LENGTH);
}

/** What a save stores: the lines with both times that are not removed. */
export function shiftsToSave(shifts: readonly EditableShift[]): Shift[] {
  return shifts.filter((shift) => !shift.deleted && isComplete(shift)).map(copyOf);
}

/** The lines with `copies` copies of one of them appended. */
export function duplicateLine(shifts: readonly EditableShift[], index: number, copies: number): EditableShift[] {
  const line = copyOf(shifts[index]);
  return [...shifts, ...Array.from({ length: Math.max(0, copies) }, () => ({ ...line }))];
}

/** A dragged tag and where it comes from: a cell, or the pre-planning row (null), which is never emptied. */
export interface DraggedShift {
  shift: Shift;
  from: PlanningCell | null;
}

export interface DropSaves {
  target: Shift[];
  /** The source cell's list once the dragged shift left it; absent for a copy or a drop on its own cell. */
  source?: Shift[];
}

function withoutFirst(shifts: readonly Shift[], dragged: Shift): Shift[] {
  const at = shifts.findIndex((shift) => sameShift(shift, dragged));
  return at < 0 ? [...shifts] : [...shifts.slice(0, at), ...shifts.slice(at + 1)];
}

/**
 * The lists a drop stores. A tag of the pre-planning row is copied; one of another cell moves; one dropped on its
 * own cell goes last in one save of the final list.
 */
export function dropSaves(dragged: DraggedShift, target: PlanningCell): DropSaves {
  const moved = copyOf(dragged.shift);
  if (dragged.from?.id === target.id) {
    return { target: shiftsToSave([...withoutFirst(target.shift, dragged.shift), moved]) };
  }
  const saves: DropSaves = { target: shiftsToSave([...target.shift, moved]) };
  if (dragged.from) saves.source = shiftsToSave(withoutFirst(dragged.from.shift, dragged.shift));
  return saves;
}

/** A cell once an agent was given `copies` copies of a pre-planned shift; lines without times go. */
export function assignedShifts(cell: PlanningCell, planned: Shift, copies: number): Shift[] {
  const added = Array.from({ length: Math.max(0, copies) }, () => copyOf(planned));
  return shiftsToSave([...cell.shift, ...added]);
}
