import { StatsPeriodKind } from '../../shared/event-stats';

/** The kinds the drop-down offers, in its order, with their French names. */
export const PERIOD_KINDS: readonly { value: StatsPeriodKind; label: string }[] = [
  { value: 'day', label: 'Jour' },
  { value: 'week', label: 'Semaine' },
  { value: 'month', label: 'Mois' },
  { value: 'year', label: 'Années' },
];

export const KINDS: readonly StatsPeriodKind[] = PERIOD_KINDS.map((kind) => kind.value);

const DAY_MS = 86_400_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** The day's number in its year, 1 for 1 January; counted on calendar fields, so no clock change shifts it. */
export function dayOfYear(date: Date): number {
  const year = date.getFullYear();
  return (Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(year, 0, 1)) / DAY_MS + 1;
}

/**
 * The label of the local calendar period a date falls in. Weeks are the backend's: ceil(day of year / 7) + 1, so
 * 1 to 7 January are week 02 and 31 December of a common year is week 54.
 */
export function periodLabel(date: Date, kind: StatsPeriodKind): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  switch (kind) {
    case 'day':
      return `${year}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    case 'week':
      return `${year}-${pad(Math.ceil(dayOfYear(date) / 7) + 1)}`;
    case 'month':
      return `${year}-${pad(date.getMonth() + 1)}`;
    case 'year':
      return year;
  }
}

/** The calendar days from the start's to the end's, both included, at local midnight. */
export function calendarDays(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate()).getTime();
  for (let day = new Date(start.getFullYear(), start.getMonth(), start.getDate()); day.getTime() <= last;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** Every label of a kind met by the range's days, in order, each once. */
export function periodLabels(kind: StatsPeriodKind, start: Date, end: Date): string[] {
  return [...new Set(calendarDays(start, end).map((day) => periodLabel(day, kind)))];
}

/** For each label, the total of the entry keyed by it, 0 without one; entries of other labels are left out. */
export function scaleValues<T>(
  labels: readonly string[],
  entries: readonly T[],
  key: (entry: T) => string | undefined,
  total: (entry: T) => number,
): number[] {
  const totals = new Map<string, number>();
  for (const entry of entries) {
    const label = key(entry);
    if (label !== undefined && !totals.has(label)) totals.set(label, Number(total(entry)) || 0);
  }
  return labels.map((label) => totals.get(label) ?? 0);
}

/** Day labels from the first to the last one given, each once; a label that is not a day is kept as given. */
export function completeDayLabels(labels: readonly string[]): string[] {
  const days = labels.map(parseDay);
  const first = days[0];
  const last = days.at(-1);
  if (!first || !last || days.some((day) => day === null)) return [...new Set(labels)];
  return periodLabels('day', first, last);
}

function parseDay(label: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(label);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return periodLabel(day, 'day') === label ? day : null;
}

/** The range on opening: the first day of the current month at 00:00, to now. */
export function openingRange(now: Date): [Date, Date] {
  return [new Date(now.getFullYear(), now.getMonth(), 1), now];
}

/** Whether a picked range holds its two dates. */
export function isCompleteRange(range: readonly (Date | null | undefined)[] | null | undefined): range is [Date, Date] {
  return Array.isArray(range) && range.length === 2 && range[0] instanceof Date && range[1] instanceof Date;
}
