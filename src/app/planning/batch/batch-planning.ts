import {
  BuiltRule,
  RuleFrequency,
  WeekdayNumber,
  WeekdayPosition,
  buildRule,
  occurrencesBetween,
  toUTCDate,
} from '../../shared/recurrence/floating-rule';
import { Choice } from '../../shared/recurrence/rule-choices';
import { AutoplanningDay, PublicHolidayMap, Shift } from '../../shared/planning';
import { isComplete } from '../records/shift-types';

/** At most this many days are planned by one batch. */
export const MAX_BATCH_DAYS = 4000;
/** A batch without an end day runs for this many years from its start. */
export const BATCH_YEARS = 3;

/** The batch's rule fields: -1 until a frequency is chosen; local dates. */
export interface BatchRuleFields {
  freq: -1 | Exclude<RuleFrequency, 4>;
  dtstart: Date | null;
  until: Date | null;
  byweekday: WeekdayNumber[] | null;
  bymonth: number[] | null;
  setpos: WeekdayPosition | null;
}

/** The batch's rule and the floating days it plans. */
export interface BatchRule extends BuiltRule {
  nextDate: Date[];
}

export const BATCH_FREQUENCIES: readonly Choice<BatchRuleFields['freq']>[] = [
  { label: 'Selectionnez une période', value: -1 },
  { label: 'Chaque année', value: 0 },
  { label: 'Chaque mois', value: 1 },
  { label: 'Hebdomadaire', value: 2 },
  { label: 'Chaque jour', value: 3 },
];

export const HOLIDAY_CHOICES: readonly Choice<boolean>[] = [
  { label: 'Oui', value: true },
  { label: 'Non', value: false },
];

/** The fields as the dialog opens on `now`: no frequency, the start now, nothing else chosen. */
export function blankBatchRule(now: Date): BatchRuleFields {
  return { freq: -1, dtstart: new Date(now), until: null, byweekday: null, bymonth: null, setpos: null };
}

/** The start day at 00:00 and the end day at 23:59:59.999, as the dialog's date fields then show them. */
export function wholeDays(fields: BatchRuleFields): BatchRuleFields {
  const dtstart = fields.dtstart ? new Date(fields.dtstart) : null;
  dtstart?.setHours(0, 0, 0, 0);
  const until = fields.until ? new Date(fields.until) : null;
  until?.setHours(23, 59, 59, 999);
  return { ...fields, dtstart, until };
}

function dayKey(floating: Date): string {
  return floating.toISOString().slice(0, 10);
}

/**
 * The floating days the rule plans: from the start day to the same date three years later (excluded), at most
 * 4000, public holidays dropped when asked.
 */
export function batchDays(rule: BuiltRule['rule'], start: Date, skipped: Readonly<PublicHolidayMap> | null): Date[] {
  const windowEnd = new Date(start);
  windowEnd.setUTCFullYear(start.getUTCFullYear() + BATCH_YEARS);
  const days = occurrencesBetween(rule, new Date(start.getTime() - 1), windowEnd, MAX_BATCH_DAYS);
  return skipped ? days.filter((day) => !Object.prototype.hasOwnProperty.call(skipped, dayKey(day))) : days;
}

/**
 * The rule of the fields, taken as whole days, with the days it plans; null while no frequency or no start is
 * chosen. A position is given to the weekdays of monthly and yearly rules only, where it has a meaning; weekly and
 * daily rules plan every chosen weekday.
 */
export function batchRule(fields: BatchRuleFields, holidays: Readonly<PublicHolidayMap> | null): BatchRule | null {
  if (fields.freq === -1 || !fields.dtstart) return null;
  const { dtstart, until } = wholeDays(fields);
  const positioned = fields.freq === 0 || fields.freq === 1;
  const built = buildRule({
    freq: fields.freq,
    dtstart: toUTCDate(dtstart as Date),
    until: until ? toUTCDate(until) : null,
    byweekday: fields.byweekday,
    bymonth: fields.bymonth,
    setpos: positioned ? fields.setpos : null,
  });
  return { ...built, nextDate: batchDays(built.rule, built.rule.options.dtstart, holidays) };
}

/** The local noon of a floating day: how a planning day is dated. */
export function noonOfFloatingDay(floating: Date): Date {
  return new Date(floating.getUTCFullYear(), floating.getUTCMonth(), floating.getUTCDate(), 12);
}

/** Lines lacking a start or an end plan nothing: they are left out of what is sent. */
export function completeShifts(shifts: readonly Shift[]): Shift[] {
  return shifts.filter(isComplete);
}

/** One entry per planned day, in order, each with the same complete shift lines. */
export function batchEntries(days: readonly Date[], shifts: readonly Shift[]): AutoplanningDay[] {
  const lines = completeShifts(shifts);
  return days.map((day) => ({ date: noonOfFloatingDay(day), shifts: lines.map((line) => ({ ...line })) }));
}

/** Whether the batch can be sent: a frequency, an agent, and a first line with a start and an end. */
export function canSaveBatch(freq: BatchRuleFields['freq'], agent: unknown, shifts: readonly Shift[]): boolean {
  return freq !== -1 && !!agent && shifts.length > 0 && isComplete(shifts[0]);
}
