import { fictif } from '../../shared/fictif';
import { ObjectId, idText } from '../../shared/object-id';
import { DateRange, PlanningDay, Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import { ContractFilter, byContractDescending, isPlanningAgent, passesContract, usersOf } from '../records/agents';
import { addDays, asDate, noonsOfRange } from '../records/planning-dates';
import { isComplete, isWorkShift, sameShift } from '../records/shift-types';

/** A shift as the editor holds it: a line removed in the dialog is only marked until the save. */
export interface EditableShift extends Shift {
  deleted?: boolean;
}

export interface PlanningColumn {
  /** The day at 12:00 local time. */
  label: Date;
  /** That instant in milliseconds: the key of the column. */
  field: number;
  /** Working time of the day over the shown rows. */
  time: number;
}

export interface PlanningCell {
  /** A day without stored record holds one empty entry. */
  shift: EditableShift[];
  user: User;
  /** The day at 12:00 local time. */
  date: Date;
  /** The column's key followed by the agent's id text: unique in the grid. */
  id: string;
  _id: ObjectId | null;
}

export interface PlanningRow {
  user: User;
  /** The agent's working time over the range. */
  time: number;
  cells: Record<number, PlanningCell>;
}

/** Working time beyond which a row carries a warning: 192 hours. */
export const TIME_WARNING_MS = 691_200_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The site's agents in grid order: by contract (descending text), then last name; the placeholder first if shown. */
export function gridAgents(
  siteUsers: readonly (ObjectId | string)[],
  allUsers: readonly User[],
  showFictif: boolean,
): User[] {
  const agents = usersOf(siteUsers, allUsers)
    .filter(isPlanningAgent)
    .sort(
      (a, b) =>
        byContractDescending(a, b) || (a.lastname ?? '').toLowerCase().localeCompare((b.lastname ?? '').toLowerCase()),
    );
  return showFictif ? [fictif, ...agents] : agents;
}

export function buildColumns(range: DateRange | readonly (Date | null | undefined)[]): PlanningColumn[] {
  return noonsOfRange(range).map((label) => ({ label, field: label.getTime(), time: 0 }));
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

/**
 * The working time of one day's shifts on that day and on the next, by clock arithmetic (an hour is always an
 * hour here; the pre-payroll measures real elapsed time). Non-work types and shifts missing a time count nothing.
 */
export function dayTime(shifts: readonly Shift[]): [sameDay: number, nextDay: number] {
  let same = 0;
  let next = 0;
  for (const shift of shifts) {
    if (!isWorkShift(shift) || !isComplete(shift)) continue;
    if (shift.start < shift.end) {
      same += (minutesOf(shift.end) - minutesOf(shift.start)) * MINUTE;
    } else {
      same += 24 * HOUR - minutesOf(shift.start) * MINUTE;
      next += minutesOf(shift.end) * MINUTE;
    }
  }
  return [same, next];
}

/** A day is validated up to the day after the validation date's own instant. */
export function isNotValidated(noon: Date, validUntil: Date): boolean {
  return noon.getTime() > addDays(validUntil, 1).getTime();
}

export interface GridOptions {
  contract: ContractFilter;
  showFictif: boolean;
  showFuture: boolean;
  validUntil: Date;
}

/** A day of this site as the grid shows it: what the overlap check enters under "Sur ce site". */
export interface ShownDay {
  user: User;
  noon: Date;
  shift: Shift[];
}

export interface Grid {
  rows: PlanningRow[];
  /** Working time of each column, in column order. */
  columnTimes: number[];
  shown: ShownDay[];
}

/** Each agent's days by their exact instant; the first record of an agent and instant wins. */
function indexDays(days: readonly PlanningDay[]): Map<string, Map<number, PlanningDay>> {
  const index = new Map<string, Map<number, PlanningDay>>();
  for (const day of days) {
    const user = idText(day.user);
    let byInstant = index.get(user);
    if (!byInstant) index.set(user, (byInstant = new Map()));
    const instant = asDate(day.date).getTime();
    if (!byInstant.has(instant)) byInstant.set(instant, day);
  }
  return index;
}

/**
 * The rows of the grid. A record matches a column only at that day's exact 12:00 instant. A shift crossing
 * midnight counts its morning part in the next column (the carry), and in the agent's total even past the range.
 */
export function buildGrid(
  agents: readonly User[],
  columns: readonly PlanningColumn[],
  days: readonly PlanningDay[],
  options: GridOptions,
): Grid {
  const index = indexDays(days);
  const columnTimes = columns.map(() => 0);
  const rows: PlanningRow[] = [];
  const shown: ShownDay[] = [];
  const hidden = columns.map((column) => !options.showFuture && isNotValidated(column.label, options.validUntil));
  for (const user of agents) {
    if (!passesContract(user, options.contract)) continue;
    if (!options.showFictif && idText(user._id) === idText(fictif._id)) continue;
    const own = index.get(idText(user._id));
    const row: PlanningRow = { user, time: 0, cells: {} };
    let carry = 0;
    columns.forEach((column, at) => {
      const record = hidden[at] ? undefined : own?.get(column.field);
      const id = `${column.field}${idText(user._id)}`;
      if (record) {
        shown.push({ user, noon: column.label, shift: record.shift });
        const [same, next] = dayTime(record.shift);
        columnTimes[at] += same + carry;
        carry = next;
        row.time += same + next;
        row.cells[column.field] = { shift: record.shift, user, date: column.label, id, _id: record._id ?? null };
      } else {
        columnTimes[at] += carry;
        carry = 0;
        row.cells[column.field] = { shift: [{}], user, date: column.label, id, _id: null };
      }
    });
    rows.push(row);
  }
  return { rows, columnTimes, shown };
}

/** A tag of a cell: identical shifts are shown once, at the first of them, with their number. */
export interface ShiftTag {
  shift: Shift;
  count: number;
}

export function groupShifts(shifts: readonly EditableShift[]): ShiftTag[] {
  const tags: ShiftTag[] = [];
  for (const shift of shifts) {
    if (!shift.start && !shift.end && !shift.type) continue;
    const same = tags.find((tag) => sameShift(tag.shift, shift));
    if (same) same.count++;
    else tags.push({ shift, count: 1 });
  }
  return tags;
}
