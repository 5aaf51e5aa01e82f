import { ObjectId, idText } from '../../shared/object-id';
import { PlanningDay, PublicHolidayMap, Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { Role, User } from '../../shared/user';
import { addDays, asDate, dayKey, noonsOfRange } from '../../planning/records/planning-dates';
import { isWorkShift } from '../../planning/records/shift-types';

export interface UserPlanningColumn {
  /** The day at 12:00 local time. */
  label: Date;
  /** That instant in milliseconds: the key of the day's cells. */
  field: number;
  /** The agent's work time that day over all sites. */
  time: number;
}

export interface UserPlanningCell {
  /** A day without a planning record holds one empty entry. */
  shift: Shift[];
  site: Site;
  date: Date;
  id: string;
  _id?: ObjectId | null;
}

export interface UserPlanningRow {
  site: Site;
  /** The agent's work time on this site over the period. */
  time: number;
  cells: Record<number, UserPlanningCell>;
}

export interface UserPlanningTable {
  columns: UserPlanningColumn[];
  rows: UserPlanningRow[];
}

const MINUTE = 60_000;

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

/**
 * The work time of one day's entries by wall-clock arithmetic: end minus start, plus 24 hours when the end is not
 * after the start, whole on the day the shift starts. Leave, sickness, absence, training and unavailability count
 * nothing, nor entries missing a time.
 */
export function shiftsTime(shifts: readonly Shift[]): number {
  let total = 0;
  for (const shift of shifts) {
    if (!shift.start || !shift.end || !isWorkShift(shift)) continue;
    const length = minutesOf(shift.end) - minutesOf(shift.start);
    total += (shift.start < shift.end ? length : length + 24 * 60) * MINUTE;
  }
  return total;
}

const AGENT_ROLES: readonly Role[] = ['ADMIN', 'SITE_MANAGER', 'AGENT'];

/**
 * The agents that may be chosen: active administrators, site managers and agents, by contract code in descending
 * text order (none counting as "NONE"), then by last name ignoring case.
 */
export function planningUsers(users: readonly User[]): User[] {
  const contract = (user: User): string => user.contract ?? 'NONE';
  const byContract = (a: User, b: User): number => (contract(a) === contract(b) ? 0 : contract(a) < contract(b) ? 1 : -1);
  return users
    .filter((user) => user.state === 'ACTIVE' && (user.roles ?? []).some((role) => AGENT_ROLES.includes(role)))
    .sort(
      (a, b) => byContract(a, b) || (a.lastname ?? '').toLowerCase().localeCompare((b.lastname ?? '').toLowerCase()),
    );
}

const WEEKDAYS = ['di', 'lu', 'ma', 'me', 'je', 've', 'sa'];

/** The two-letter French weekday name of a day. */
export function weekdayShort(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

/** The active sites, by name ignoring case. */
export function activeSites(sites: readonly Site[]): Site[] {
  return sites
    .filter((site) => site.state === 'ACTIVE')
    .sort((a, b) => (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase()));
}

/**
 * One column per day of the range and one row per site where the agent has at least one shift. A day is matched
 * at its exact 12:00 instant; of two records of one site and day, the first counts.
 */
export function userPlanningTable(
  range: readonly (Date | null | undefined)[],
  sites: readonly Site[],
  days: readonly PlanningDay[],
): UserPlanningTable {
  const columns: UserPlanningColumn[] = noonsOfRange(range).map((label) => ({ label, field: label.getTime(), time: 0 }));
  const rows: UserPlanningRow[] = [];
  for (const site of sites) {
    const id = idText(site._id);
    const row: UserPlanningRow = { site, time: 0, cells: {} };
    for (const column of columns) {
      const day = days.find((candidate) => idText(candidate.site) === id && asDate(candidate.date).getTime() === column.field);
      const time = day ? shiftsTime(day.shift) : 0;
      column.time += time;
      row.time += time;
      row.cells[column.field] = {
        shift: day?.shift.length ? day.shift : [{}],
        site,
        date: column.label,
        id: `${column.field}${id}`,
        _id: day?._id ?? undefined,
      };
    }
    if (Object.values(row.cells).some((cell) => !!cell.shift[0]?.start)) rows.push(row);
  }
  return { columns, rows };
}

/** Whether a day lies past the site's validation date plus one day; a site without one is validated throughout. */
export function isNotValidated(noon: Date, site: Site): boolean {
  if (!site.datePlanning) return false;
  return noon.getTime() > addDays(asDate(site.datePlanning), 1).getTime();
}

export const DAY_COLOURS = {
  holiday: '#ffcbcb',
  today: '#77ccff',
  saturday: '#fbffc6',
  sunday: '#ffeac6',
} as const;

/** A public holiday wins over today, and today over the weekend. */
export function dayColour(noon: Date, holidays: PublicHolidayMap, today: Date): string | null {
  if (Object.hasOwn(holidays, dayKey(noon))) return DAY_COLOURS.holiday;
  if (dayKey(noon) === dayKey(today)) return DAY_COLOURS.today;
  if (noon.getDay() === 6) return DAY_COLOURS.saturday;
  return noon.getDay() === 0 ? DAY_COLOURS.sunday : null;
}
