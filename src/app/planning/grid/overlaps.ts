import { idText } from '../../shared/object-id';
import { PlanningDay, Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { asDate } from '../records/planning-dates';

/** The name under which the grid enters the days of its own site. */
export const ON_THIS_SITE = 'Sur ce site';

export interface OverlapEntry {
  site: string;
  /** Start and end instants. */
  range: readonly [number, number];
}

/** Every known shift of each agent (by id text), in the order entered. */
export type OverlapTable = Map<string, OverlapEntry[]>;

/**
 * From the start on its day to the end on that day, or on the next one when the end is not after the start (as
 * texts); local calendar dates and wall times, so a clock change lengthens or shortens it.
 */
export function shiftRange(day: Date, shift: Shift): readonly [number, number] | null {
  if (!shift.start || !shift.end) return null;
  const [startHours, startMinutes] = shift.start.split(':').map(Number);
  const [endHours, endMinutes] = shift.end.split(':').map(Number);
  const endDay = shift.start < shift.end ? day.getDate() : day.getDate() + 1;
  return [
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), startHours, startMinutes).getTime(),
    new Date(day.getFullYear(), day.getMonth(), endDay, endHours, endMinutes).getTime(),
  ];
}

export function addUnavailable(
  table: OverlapTable,
  day: Date,
  shifts: readonly Shift[],
  agent: string,
  site: string,
  cache?: RangeCache,
): void {
  let entries = table.get(agent);
  if (!entries) table.set(agent, (entries = []));
  for (const shift of shifts) {
    const range = cache ? cache.rangeOf(day, shift) : shiftRange(day, shift);
    if (range) entries.push({ site, range });
  }
}

/** Ranges already built, by day and times: a grid repeats the same shifts on the same days many times. */
export class RangeCache {
  private readonly ranges = new Map<string, readonly [number, number] | null>();

  rangeOf(day: Date, shift: Shift): readonly [number, number] | null {
    const key = `${day.getTime()}|${shift.start ?? ''}|${shift.end ?? ''}`;
    let range = this.ranges.get(key);
    if (range === undefined) {
      range = shiftRange(day, shift);
      this.ranges.set(key, range);
    }
    return range;
  }
}

/** The site of the first entry that overlaps the shift, the very same range excepted; ranges that touch do not. */
export function intersectShift(
  table: OverlapTable,
  shift: Shift,
  day: Date,
  agent: string,
  cache?: RangeCache,
): string | false {
  const entries = table.get(agent);
  if (!entries) return false;
  const range = cache ? cache.rangeOf(day, shift) : shiftRange(day, shift);
  if (!range) return false;
  const [start, end] = range;
  for (const entry of entries) {
    const [from, to] = entry.range;
    if (from === start && to === end) continue;
    if (from < end && start < to) return entry.site;
  }
  return false;
}

export interface OtherSiteDays {
  /** Tooltip lines of each agent's day on the other sites, keyed by the day's instant and the agent's id text. */
  lines: Map<string, string>;
  /** The same days, named, for the overlap table. */
  days: { day: PlanningDay; site: string }[];
}

export function tooltipKey(noon: Date | number, agent: string): string {
  return `${typeof noon === 'number' ? noon : noon.getTime()}${agent}`;
}

/** The other sites' days that the user can put a name on; days of a site out of sight are left out altogether. */
export function otherSiteDays(days: readonly PlanningDay[], sites: readonly Site[]): OtherSiteDays {
  const names = new Map(sites.map((site) => [idText(site._id), site.name ?? '']));
  const lines = new Map<string, string>();
  const named: OtherSiteDays['days'] = [];
  for (const day of days) {
    const site = names.get(idText(day.site));
    if (site === undefined || day.shift.length === 0) continue;
    const key = tooltipKey(asDate(day.date), idText(day.user));
    const text = day.shift.map((shift) => `${shift.start ?? ''} - ${shift.end ?? ''} ➔ ${site}`).join('\n');
    const before = lines.get(key);
    lines.set(key, before ? `${before}\n${text}` : text);
    named.push({ day, site });
  }
  return { lines, days: named };
}
