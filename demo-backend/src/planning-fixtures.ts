/*
 * Expands a compact weekly template into dated planning records. The raw JSON is checked and
 * reduced to a typed template first; the generator then walks the range day by day and collects
 * records in a map keyed by site, user and day. The order of the two passes matters: the days of
 * the current month are written after the weekly patterns, so they win under the same key.
 */
import { createHash } from 'node:crypto';
import { addCalendarDays, companyDay, companyDayKey, companyNoon, weekday, type CalendarDay } from './company-day';
import { isIdText, isJsonObject } from './validate';
import type { Json, JsonObject, PlanningRecord } from './types';

/**
 * The planning is not stored as a file of days: `fixtures/planning.json` gives weekly patterns, repeated on every
 * day from the first of the month `monthsBefore` months back to the end of the month `monthsAfter` ahead, and days
 * of the current month (`{ "$monthDay": n }`) that replace the pattern's day of the same site and user.
 */
interface Template {
  monthsBefore: number;
  monthsAfter: number;
  /**
   * `days` is keyed by the number that `weekday` gives, written as text.
   */
  weekly: { site: string; user: string; days: Record<string, JsonObject[]> }[];
  days: { site: string; user: string; monthDay: number; shift: JsonObject[] }[];
}

/**
 * The `never` return type lets TypeScript narrow the checked values after a call, and lets `fail`
 * stand as a branch of an expression.
 */
function fail(message: string): never {
  throw new Error(`fixture planning.json: ${message}`);
}

function shifts(value: Json | undefined): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) fail('shift lists expected');
  return value;
}

function id(value: Json | undefined): string {
  if (!isIdText(value)) fail('site and user id texts expected');
  return value;
}

export function asPlanningTemplate(raw: Json): Template {
  if (!isJsonObject(raw) || !Array.isArray(raw['weekly']) || !Array.isArray(raw['days'])) fail('weekly and days');
  const months = (key: string) => (typeof raw[key] === 'number' ? raw[key] : fail(`${key} expected`));
  return {
    monthsBefore: months('monthsBefore'),
    monthsAfter: months('monthsAfter'),
    weekly: raw['weekly'].map((entry) => {
      if (!isJsonObject(entry) || !isJsonObject(entry['days'])) fail('weekly entries with days');
      const days = Object.fromEntries(Object.entries(entry['days']).map(([day, list]) => [day, shifts(list)]));
      return { site: id(entry['site']), user: id(entry['user']), days };
    }),
    days: raw['days'].map((entry) => {
      const date = isJsonObject(entry) ? entry['date'] : null;
      if (!isJsonObject(entry) || !isJsonObject(date) || typeof date['$monthDay'] !== 'number') {
        fail('days with a { "$monthDay": n } date');
      }
      return {
        site: id(entry['site']),
        user: id(entry['user']),
        monthDay: date['$monthDay'],
        shift: shifts(entry['shift']),
      };
    }),
  };
}

/** A fixed id per site, user and day, so that records keep their ids from one seed to the next. */
function recordId(site: string, user: string, dayKey: string): string {
  // Cut to 24 hex digits, the length of an ObjectId.
  return createHash('sha256').update(`${site}|${user}|${dayKey}`).digest('hex').slice(0, 24);
}

/**
 * The shift list is cloned because one weekly pattern feeds many days; otherwise a change to one
 * record would show in the others.
 */
function record(site: string, user: string, day: CalendarDay, shift: JsonObject[]): PlanningRecord {
  const noon = companyNoon(day);
  return {
    _id: { $oid: recordId(site, user, companyDayKey(noon)) },
    site: { $oid: site },
    user: { $oid: user },
    date: new Date(noon).toISOString(),
    shift: structuredClone(shift),
  };
}

export function generatePlanning(template: Template, now: Date): PlanningRecord[] {
  const today = companyDay(now.getTime());
  const first: CalendarDay = { ...today, day: 1 };
  const start = addMonths(first, -template.monthsBefore);
  // The last day is found by stepping back from the first of the following month: in March with
  // `monthsAfter` 1, that is 1 May less a day, so 30 April.
  const end = addCalendarDays(addMonths(first, template.monthsAfter + 1), -1);
  const byKey = new Map<string, PlanningRecord>();
  const keyOf = (site: string, user: string, day: CalendarDay) => `${site}|${user}|${day.year}-${day.month}-${day.day}`;
  for (let day = start; compare(day, end) <= 0; day = addCalendarDays(day, 1)) {
    for (const pattern of template.weekly) {
      const list = pattern.days[String(weekday(day))];
      // A weekday with no list or an empty one gives no record.
      if (list?.length) {
        byKey.set(keyOf(pattern.site, pattern.user, day), record(pattern.site, pattern.user, day, list));
      }
    }
  }
  for (const entry of template.days) {
    // `monthDay` counts from 1, so 1 adds nothing to the first of the month. Unlike a weekly
    // pattern, an empty shift list is stored here, which lets a day be cleared.
    const day = addCalendarDays(first, entry.monthDay - 1);
    byKey.set(keyOf(entry.site, entry.user, day), record(entry.site, entry.user, day, entry.shift));
  }
  // ISO texts in UTC have a fixed layout, so comparing them as text puts them in time order.
  return [...byKey.values()].sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * `Date.UTC` carries months across years: January 2026 with -2 gives November 2025. Callers pass
 * the first of a month, as a day such as 31 could spill into the next month.
 */
function addMonths(day: CalendarDay, months: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1 + months, day.day));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * Negative when `a` is earlier; a difference of 0 falls through to the next smaller unit.
 */
function compare(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
