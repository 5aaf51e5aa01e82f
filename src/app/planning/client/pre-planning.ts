import { Shift } from '../../shared/planning';
import { formatDuration } from '../../core/pipes/display';
import { euros, frenchCount } from '../../shared/french-numbers';
import { shiftTypeColor } from '../records/shift-types';

/** A weekday of the pre-planning table, in display order; `day` is the weekday number, 0 being Sunday. */
export interface DayColumn {
  readonly label: string;
  readonly day: number;
}

export const DAY_COLUMNS: readonly DayColumn[] = [
  { label: 'Lundi', day: 1 },
  { label: 'Mardi', day: 2 },
  { label: 'Mercredi', day: 3 },
  { label: 'Jeudi', day: 4 },
  { label: 'Vendredi', day: 5 },
  { label: 'Samedi', day: 6 },
  { label: 'Dimanche', day: 0 },
];

/** One shift type's share of the week. */
export interface TypeTime {
  /** Milliseconds. */
  time: number;
  /** Number of shifts. */
  vac: number;
  /** The type card's left border. */
  style: string;
}

export interface WeekTotals {
  /** Milliseconds of the week's typed shifts, unavailability left out. */
  allTime: number;
  times: Record<string, TypeTime>;
}

/** The week as the table holds it, its day totals and its totals. */
export interface WeekTable {
  /** Indexed by weekday number; a day without shifts holds one empty entry. */
  week: Shift[][];
  /** Milliseconds of each weekday's shifts, by weekday number. */
  dayTimes: number[];
  /** Every entry of the non-empty days, Monday to Sunday. */
  shifts: Shift[];
  totals: WeekTotals;
  /** Entries of `shifts` that have a start. */
  count: number;
}

/** A shift in the day editor; a deleted one is hidden and dropped at saving. */
export type EditedShift = Shift & { deleted?: boolean };

const HOUR = 3_600_000;
const MINUTE = 60_000;
const DAY = 24 * HOUR;
const UNAVAILABILITY = 'UNAVAILABILITY';

export const FACTORS = { year: 52.1429, month: 4.34524, week: 1 } as const;
export type Period = keyof typeof FACTORS;

function minutesOf(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

/**
 * Clock arithmetic on "HH:MM" texts: an end that does not sort after the start falls on the next day, so equal
 * times make 24 hours. An entry lacking either time counts nothing.
 */
export function shiftDuration(shift: Shift): number {
  const { start, end } = shift;
  if (!start || !end) return 0;
  const length = (minutesOf(end) - minutesOf(start)) * MINUTE;
  return start < end ? length : length + DAY;
}

export function calculateTime(list: readonly Shift[]): number {
  return list.reduce((sum, shift) => sum + shiftDuration(shift), 0);
}

/** The week's duration and each type's share; untyped and unavailability shifts have no share. */
export function calculateAllTime(list: readonly Shift[]): WeekTotals {
  const totals: WeekTotals = { allTime: 0, times: {} };
  for (const shift of list) {
    const type = shift.type;
    if (!type || type === UNAVAILABILITY) continue;
    const entry = (totals.times[type] ??= { time: 0, vac: 0, style: `3px solid ${shiftTypeColor(type)}` });
    if (shift.start && shift.end) {
      const duration = shiftDuration(shift);
      totals.allTime += duration;
      entry.time += duration;
      entry.vac += 1;
    }
  }
  return totals;
}

/** The contract's week as a table: a missing or empty weekday shows one empty entry. */
export function generateTable(
  planning: readonly (readonly Shift[] | null | undefined)[] | null | undefined,
): WeekTable {
  const week: Shift[][] = Array.from({ length: 7 }, () => [{}]);
  const dayTimes = Array.from({ length: 7 }, () => 0);
  const shifts: Shift[] = [];
  for (const { day } of DAY_COLUMNS) {
    const list = planning?.[day];
    if (!list?.length) continue;
    week[day] = structuredClone([...list]);
    dayTimes[day] = calculateTime(week[day]);
    shifts.push(...week[day]);
  }
  return {
    week,
    dayTimes,
    shifts,
    totals: calculateAllTime(shifts),
    count: shifts.filter((shift) => !!shift.start).length,
  };
}

/** The entries of a day that have both times and were not deleted, in their order and without the editor's mark. */
export function keptShifts(edited: readonly EditedShift[]): Shift[] {
  return edited
    .filter((shift) => !shift.deleted && !!shift.start && !!shift.end)
    .map(({ deleted: _deleted, ...shift }) => shift);
}

/** The week with one day replaced, as the contract stores it: seven lists, index 0 Sunday. */
export function weekWithDay(week: readonly Shift[][], day: number, list: readonly Shift[]): Shift[][] {
  const next = structuredClone(week.map((entries) => [...entries]));
  next[day] = structuredClone([...list]);
  return next;
}

/**
 * Sorts the list in place so that an element whose member is greater comes first, and returns the same list.
 */
export function orderBy<T>(list: T[], member: keyof T): T[] {
  return list.sort((a, b) => {
    const left = a[member];
    const right = b[member];
    return left === right ? 0 : left > right ? -1 : 1;
  });
}

/** The price of `time` milliseconds at `rate` euros per hour. */
export function amountOf(time: number, rate: number | null | undefined): number {
  return (time * (rate ?? 0)) / HOUR;
}

/** A price counts when it is a number other than 0. */
export function hasPrice(rate: number | null | undefined): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate !== 0;
}

const NB = '\u00a0';

export const PERIOD_LABELS: Record<Period, string> = {
  year: 'Annuel (~approx.)',
  month: 'Mensuel (~approx.)',
  week: 'Hebdomadaire',
};

export const PERIODS: readonly Period[] = ['year', 'month', 'week'];

function countAndTime(period: Period, count: number, time: number): string {
  const factor = FACTORS[period];
  return [
    `${PERIOD_LABELS[period]}:`,
    frenchCount(factor * count),
    'vacations',
    'pour',
    formatDuration(factor * time),
  ].join(NB);
}

/** A line of the "Totaux" card. */
export function totalsLine(period: Period, count: number, allTime: number): string {
  return `${countAndTime(period, count, allTime)}${NB}heure`;
}

/** A line of a type's card: the yearly one has no "heure" after its duration; a price adds the amount. */
export function typeLine(period: Period, entry: TypeTime, rate: number | null | undefined): string {
  const head = countAndTime(period, entry.vac, entry.time) + (period === 'year' ? '' : `${NB}heure`);
  return hasPrice(rate) ? `${head}${NB}ou${NB}${euros(amountOf(FACTORS[period] * entry.time, rate))}` : head;
}
