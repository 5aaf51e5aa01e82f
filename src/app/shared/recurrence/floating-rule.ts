import { fr } from 'date-fns/locale';
import { Options, RRule, RRuleSet, rrulestr, Weekday } from 'rrule';

/**
 * Rules run in a floating frame: their dates are instants whose UTC fields carry the device's wall-clock time. No
 * zone is ever handed to the rule library, so no conversion happens behind our back whatever the device's zone.
 */

/** The zone every stored rule names. */
export const RULE_ZONE = 'Europe/Brussels';
/** The label stored rules carry after DTSTART; every reader removes it before computing. */
export const ZONE_LABEL = `;TZID=${RULE_ZONE}`;

/** 0 yearly, 1 monthly, 2 weekly, 3 daily, 4 hourly: the rule library's own numbers. */
export type RuleFrequency = 0 | 1 | 2 | 3 | 4;
/** Monday 0 to Sunday 6, as the rule library numbers weekdays. */
export type WeekdayNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6;
/** The n-th chosen weekday of the month (or year): 1 to 5. */
export type WeekdayPosition = 1 | 2 | 3 | 4 | 5;

/** The parts of a rule an editor chooses, its dates already in the floating frame. */
export interface RuleChoice {
  freq: RuleFrequency;
  dtstart: Date;
  until: Date | null;
  byweekday: readonly WeekdayNumber[] | null;
  bymonth: readonly number[] | null;
  /** Given to every chosen weekday; null for all of them. */
  setpos: WeekdayPosition | null;
}

/** A rule as built by an editor: the text stored with the zone label, and the rule computed without it. */
export interface BuiltRule {
  text: string;
  rule: RRule;
}

/** The instant whose UTC fields are the local wall-clock time of `local`, to the minute. */
export function toUTCDate(local: Date): Date {
  return new Date(
    Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()),
  );
}

/** The local date whose wall clock reads the UTC fields of a floating date, to the second. */
export function toLocalDate(floating: Date): Date {
  return new Date(
    floating.getUTCFullYear(),
    floating.getUTCMonth(),
    floating.getUTCDate(),
    floating.getUTCHours(),
    floating.getUTCMinutes(),
    floating.getUTCSeconds(),
  );
}

export function withoutZoneLabel(text: string): string {
  return text.split(ZONE_LABEL).join('');
}

/** A stored rule text read in the floating frame, or null when it cannot be read. */
export function readRule(text: string): RRule | null {
  if (!text.trim()) return null;
  try {
    const parsed: RRule | RRuleSet = rrulestr(withoutZoneLabel(text));
    // A text with exceptions reads as a set, itself a rule the library iterates as a whole.
    if (parsed instanceof RRuleSet && !parsed.rrules().length) return null;
    return parsed;
  } catch {
    // rrulestr throws on a text it cannot read: that rule has no occurrence and no sentence.
    return null;
  }
}

/** The choice as rule options: the chosen position given to each chosen weekday, empty parts left out. */
function ruleOptions(choice: RuleChoice): Partial<Options> {
  // Parts in the order the stored text lists them: FREQ, UNTIL, WKST, BYDAY, BYMONTH.
  const options: Partial<Options> = { freq: choice.freq, dtstart: choice.dtstart };
  if (choice.until) options.until = choice.until;
  options.wkst = RRule.MO;
  if (choice.byweekday?.length) {
    const position = choice.setpos;
    options.byweekday = choice.byweekday.map((day) => (position ? new Weekday(day, position) : new Weekday(day)));
  }
  if (choice.bymonth?.length) options.bymonth = [...choice.bymonth];
  return options;
}

/** The stored text (labelled with the zone) and the computing rule (without it) of a choice. */
export function buildRule(choice: RuleChoice): BuiltRule {
  const options = ruleOptions(choice);
  const { freq, dtstart, ...rest } = options;
  const text = new RRule({ freq, tzid: RULE_ZONE, dtstart, ...rest }).toString();
  return { text, rule: new RRule(options) };
}

const HOUR_MS = 3_600_000;
const PERIOD_MS: Partial<Record<number, number>> = {
  [RRule.WEEKLY]: 7 * 24 * HOUR_MS,
  [RRule.DAILY]: 24 * HOUR_MS,
  [RRule.HOURLY]: HOUR_MS,
};

/**
 * The same rule started whole periods later, shortly before `from`, so that the library does not walk every hour or
 * day since a start long past. Floating times have no clock change, so a period is always the same length. A rule
 * with a count, or a set with exceptions, is kept as it is: moving its start would change its occurrences.
 */
function startedNear(rule: RRule, from: Date): RRule {
  if (rule instanceof RRuleSet) return rule;
  const { freq, interval, count, dtstart } = rule.options;
  const period = PERIOD_MS[freq];
  if (!period || count) return rule;
  const step = period * interval;
  const skipped = Math.floor((from.getTime() - dtstart.getTime()) / step) - 1;
  if (skipped <= 0) return rule;
  return new RRule({ ...rule.origOptions, dtstart: new Date(dtstart.getTime() + skipped * step) });
}

/**
 * The rule's occurrences strictly after `after` and strictly before `before`, in order, at most `limit` of them;
 * the walk stops at the limit instead of collecting the whole window. Invalid dates are dropped.
 */
export function occurrencesBetween(rule: RRule, after: Date, before: Date, limit: number): Date[] {
  const found: Date[] = [];
  if (limit <= 0) return found;
  try {
    startedNear(rule, after).between(after, before, false, (date) => {
      if (!Number.isNaN(date.getTime())) found.push(date);
      return found.length < limit;
    });
  } catch {
    // Some unreadable parts only fail while iterating: what was found so far stands.
  }
  return found;
}

/** The first occurrence strictly after the floating instant `after`, or null. */
export function occurrenceAfter(rule: RRule, after: Date): Date | null {
  try {
    const next = startedNear(rule, after).after(after, false);
    return next && !Number.isNaN(next.getTime()) ? next : null;
  } catch {
    return null;
  }
}

/** The weekdays of a read rule's BYDAY, and the position of the first positioned one. */
export function ruleWeekdays(rule: RRule): { byweekday: WeekdayNumber[] | null; setpos: WeekdayPosition | null } {
  const raw = rule.origOptions.byweekday;
  if (raw === undefined || raw === null) return { byweekday: null, setpos: null };
  const list = Array.isArray(raw) ? raw : [raw];
  const days = list.map((day) =>
    typeof day === 'number' ? new Weekday(day) : typeof day === 'string' ? Weekday.fromStr(day) : day,
  );
  const positioned = days.find((day) => day.n);
  const position = positioned?.n;
  return {
    byweekday: days.map((day) => day.weekday as WeekdayNumber),
    setpos: position && position >= 1 && position <= 5 ? (position as WeekdayPosition) : null,
  };
}

/** A read rule's months, or null. */
export function ruleMonths(rule: RRule): number[] | null {
  const raw = rule.origOptions.bymonth;
  if (raw === undefined || raw === null) return null;
  return Array.isArray(raw) ? [...raw] : [raw];
}

const pad = (value: number) => String(value).padStart(2, '0');

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The day of a floating date in full, as "Lundi 6 juillet 2026", read from its UTC fields. */
export function floatingLongDate(floating: Date): string {
  const weekday = fr.localize.day(floating.getUTCDay() as 0, { width: 'wide' });
  const month = fr.localize.month(floating.getUTCMonth() as 0, { width: 'wide' });
  return capitalised(`${weekday} ${floating.getUTCDate()} ${month} ${floating.getUTCFullYear()}`);
}

/** A floating date in full with its time, as "Lundi 21 décembre 2026, 08:00". */
export function floatingLongDateTime(floating: Date): string {
  return `${floatingLongDate(floating)}, ${pad(floating.getUTCHours())}:${pad(floating.getUTCMinutes())}`;
}
