/*
 * Computes the statistics of one site's events: counts by period, type and user, sums of custom
 * numbers, and comparisons with earlier dates. Event instants first go through `wallClock`, after
 * which a day lasts exactly `DAY_MS` and the UTC date methods give Paris calendar fields.
 * `counted` selects the events of a requested range and `tally` groups them for the charts, while
 * `stats` keeps its own count per day. The stored events are read, not changed.
 */
import { HttpError } from '../http-error';
import type { EventRecord, Json, JsonObject } from '../types';
import { bodyObject, isJsonObject, jsonText, text } from '../validate';
import type { Route, SignedContext } from './define';
import { siteEvents } from './events';
import { visibleSite } from './sites';

const DAY_MS = 86_400_000;
const KINDS = ['day', 'week', 'month', 'year'] as const;
type Kind = (typeof KINDS)[number];
const GROUPINGS = ['type', 'category', 'name'] as const;
type Grouping = (typeof GROUPINGS)[number];

// The demo company works in France: statistics count by its calendar days, as its users' clients send them.
const PARIS = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The Paris wall-clock time of an instant, written as if it were UTC (the form the client sends). */
export function wallClock(time: number): number {
  // 23:30 UTC on 30 June is 01:30 on 1 July in Paris, so it comes out as 01:30 UTC on 1 July.
  // Milliseconds are dropped, and an invalid time makes the formatter throw a `RangeError`.
  const parts = Object.fromEntries(PARIS.formatToParts(new Date(time)).map((part) => [part.type, part.value]));
  const field = (name: string) => Number(parts[name]);
  return Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'), field('second'));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The label of the period of a wall-clock time; a week is ceil(day of the year / 7) + 1. */
export function periodLabel(wall: number, kind: Kind): string {
  const date = new Date(wall);
  const year = date.getUTCFullYear();
  switch (kind) {
    case 'day':
      return date.toISOString().slice(0, 10);
    case 'week': {
      // Days 1 to 7 get week 02 and day 8 gets 03, whatever the weekday. `firstDay` cuts the year
      // into the same blocks of seven days, so the two must change together.
      const dayOfYear = Math.floor((wall - Date.UTC(year, 0, 1)) / DAY_MS) + 1;
      return `${year}-${pad(Math.ceil(dayOfYear / 7) + 1)}`;
    }
    case 'month':
      return `${year}-${pad(date.getUTCMonth() + 1)}`;
    case 'year':
      return String(year);
  }
}

/**
 * Holds for wall-clock times only: applied to a real instant, it would give midnight UTC, not
 * midnight in Paris.
 */
function startOfDay(wall: number): number {
  return Math.floor(wall / DAY_MS) * DAY_MS;
}

/**
 * The client already sends wall-clock time, so passing the result through `wallClock` would shift
 * it twice. Missing and non-string values become NaN and get the same 400 as unreadable dates.
 */
function wallInstant(value: Json | undefined, key: string): number {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw new HttpError(400, `Date attendue : ${key}`);
  return time;
}

/**
 * An event with its start in wall-clock time and its type, which is `{}` when the event has none,
 * so that field lookups do not fail.
 */
interface Counted {
  event: EventRecord;
  wall: number;
  type: JsonObject;
}

/** The site's events from `from` to the end of the day of `to`, in wall-clock time. */
function counted(context: SignedContext, siteId: Json | undefined, range: Json): { events: Counted[]; from: number } {
  const site = visibleSite(context, siteId);
  if (!Array.isArray(range) || range.length !== 2) throw new HttpError(400, 'Liste [début, fin] attendue : dates');
  const from = wallInstant(range[0], 'dates');
  // The end is exclusive: a range ending on 5 March at 10:00 runs until 6 March at 00:00. The
  // start is not rounded, so events earlier on the first day stay out.
  const until = startOfDay(wallInstant(range[1], 'dates')) + DAY_MS;
  const events = siteEvents(context.db, site)
    .map((event) => ({
      event,
      wall: wallClock(Date.parse(event.dateStart)),
      type: isJsonObject(event['eventType']) ? event['eventType'] : {},
    }))
    .filter(({ wall }) => wall >= from && wall < until);
  return { events, from };
}

/**
 * Missing fields count as empty text, so an event without a type is still counted, under " - " or
 * an empty name.
 */
function groupValue(type: JsonObject, grouping: Grouping): string {
  const category = String(type['category'] ?? '');
  const name = String(type['name'] ?? '');
  if (grouping === 'type') return `${category} - ${name}`;
  return grouping === 'category' ? category : name;
}

/** Counts by key, keeping a sample of each group (its first event, the newest). */
function tally<T>(items: Counted[], key: (item: Counted) => string, sample: (item: Counted) => T) {
  const groups = new Map<string, { total: number; sample: T }>();
  // Sorts a copy, leaving the caller's array in its order. If the events of a group differ in
  // colour, the latest one decides.
  for (const item of [...items].sort((a, b) => b.wall - a.wall)) {
    const name = key(item);
    const group = groups.get(name);
    if (group) group.total++;
    else groups.set(name, { total: 1, sample: sample(item) });
  }
  return groups;
}

/**
 * Periods without events get no entry rather than a zero. `extra` is merged into each `_id`, which
 * is how `users` ties a row to its user.
 */
function byPeriod(items: Counted[], kind: Kind, extra: JsonObject = {}): JsonObject[] {
  return [
    ...tally(
      items,
      ({ wall }) => periodLabel(wall, kind),
      () => null,
    ),
  ]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([label, { total }]) => ({ _id: { ...extra, [kind]: label }, total }));
}

/**
 * Largest group first, equal totals by name. The colour sits in `_id` but is not part of the
 * grouping key, so differing colours do not split a group.
 */
function byGroup(items: Counted[], grouping: Grouping, extra: JsonObject = {}): JsonObject[] {
  return [
    ...tally(
      items,
      ({ type }) => groupValue(type, grouping),
      ({ type }) => String(type['color'] ?? ''),
    ),
  ]
    .sort(([a, x], [b, y]) => y.total - x.total || a.localeCompare(b))
    .map(([value, { total, sample }]) => ({ _id: { ...extra, [grouping]: value, color: sample }, total }));
}

function graph(context: SignedContext): JsonObject {
  const { events } = counted(context, jsonText(context.query, 'site'), jsonText(context.query, 'dates'));
  return Object.fromEntries(KINDS.map((kind) => [kind, byPeriod(events, kind)]));
}

function graphEvents(context: SignedContext): JsonObject {
  const { events } = counted(context, jsonText(context.query, 'site'), jsonText(context.query, 'dates'));
  return Object.fromEntries(
    KINDS.map((kind) => {
      // The JSON pair is a compound key that can be taken apart again whatever characters the name
      // contains. The category is not in it, so types sharing a name are counted together.
      const groups = tally(
        events,
        ({ wall, type }) => JSON.stringify([periodLabel(wall, kind), String(type['name'] ?? '')]),
        ({ type }) => String(type['color'] ?? ''),
      );
      // Each entry carries its type's colour, which the stacked chart gives the series.
      const entries = [...groups]
        .map(([key, { total, sample }]) => {
          const [label, event] = JSON.parse(key) as [string, string];
          return { [kind]: label, event, total, backgroundColor: sample };
        })
        .sort((a, b) => String(a[kind]).localeCompare(String(b[kind])) || a.event.localeCompare(b.event));
      return [kind, entries];
    }),
  );
}

function pie(context: SignedContext): JsonObject {
  const { events } = counted(context, jsonText(context.query, 'site'), jsonText(context.query, 'dates'));
  return Object.fromEntries(GROUPINGS.map((grouping) => [grouping, byGroup(events, grouping)]));
}

function users(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const wanted = body['users'];
  if (!Array.isArray(wanted) || !wanted.every((id) => typeof id === 'string')) {
    throw new HttpError(400, "Liste d'identifiants attendue : users");
  }
  const { events } = counted(context, body['site'], body['dates'] ?? null);
  // The loop below pushes into these arrays, and an empty list of users must still answer every
  // key.
  const answer: Record<string, JsonObject[]> = Object.fromEntries([...GROUPINGS, ...KINDS].map((key) => [key, []]));
  // The set drops repeated ids, which would otherwise add the same rows twice.
  for (const id of new Set(wanted)) {
    const own = events.filter(({ event }) => event.user.$oid === id);
    const user = { $oid: id };
    for (const grouping of GROUPINGS) answer[grouping].push(...byGroup(own, grouping, { user }));
    for (const kind of KINDS) answer[kind].push(...byPeriod(own, kind, { user }));
  }
  return answer;
}

/** The sums of the custom numbers per period, each period labelled by its first day within the range. */
function metadata(context: SignedContext): JsonObject {
  const kind = text(context.query, 'period');
  if (!(KINDS as readonly string[]).includes(kind)) throw new HttpError(400, 'Période attendue : period');
  const { events, from } = counted(context, jsonText(context.query, 'site'), jsonText(context.query, 'dates'));
  const sums = new Map<string, Map<string, number>>();
  const labels = new Map<string, string>();
  for (const { event, wall } of events) {
    const values = event['metadata'];
    if (!isJsonObject(values)) continue;
    const period = periodLabel(wall, kind as Kind);
    // With a range from 10 January, the week of 8 January is labelled 10 January, while later
    // weeks keep their own first day. Set before the numbers are read, so a period whose metadata
    // holds none still gets a label.
    labels.set(period, periodLabel(Math.max(startOfDay(from), firstDay(wall, kind as Kind)), 'day'));
    for (const [name, value] of Object.entries(values)) {
      if (typeof value !== 'number') continue;
      const series = sums.get(name) ?? new Map<string, number>();
      series.set(period, (series.get(period) ?? 0) + value);
      sums.set(name, series);
    }
  }
  // Padded labels make string order match time order. Labels and datasets both follow this list,
  // which keeps them aligned; a missing sum becomes 0.
  const periods = [...labels.keys()].sort();
  return {
    labels: periods.map((period) => labels.get(period) ?? period),
    datasets: [...sums.keys()].sort().map((name) => ({
      label: name,
      data: periods.map((period) => sums.get(name)?.get(period) ?? 0),
    })),
  };
}

/** The first calendar day of the period a wall-clock time falls in. */
function firstDay(wall: number, kind: Kind): number {
  const date = new Date(wall);
  const year = date.getUTCFullYear();
  switch (kind) {
    case 'day':
      return startOfDay(wall);
    case 'week': {
      const dayOfYear = Math.floor((wall - Date.UTC(year, 0, 1)) / DAY_MS) + 1;
      // Day 10 gives floor(9 / 7) * 7 = 7 days after 1 January, hence 8 January.
      return Date.UTC(year, 0, 1) + Math.floor((dayOfYear - 1) / 7) * 7 * DAY_MS;
    }
    case 'month':
      return Date.UTC(year, date.getUTCMonth(), 1);
    case 'year':
      return Date.UTC(year, 0, 1);
  }
}

/** The same calendar day `months` earlier, kept within a shorter month. */
function monthsBefore(day: number, months: number): number {
  const date = new Date(day);
  const target = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - months, 1);
  // Day 0 of the next month is the last day of the target month. From 31 March 2023, one month
  // back gives min(31, 28), hence 28 February; `Date.UTC` carries negative months into the
  // previous year.
  const last = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - months + 1, 0)).getUTCDate();
  return target + (Math.min(date.getUTCDate(), last) - 1) * DAY_MS;
}

function stats(context: SignedContext): JsonObject {
  const site = visibleSite(context, jsonText(context.query, 'site'));
  const today = startOfDay(wallInstant(text(context.query, 'date'), 'date'));
  // Events are counted per day once, so the windows below add up day totals instead of rereading
  // the events. Days without events are absent and add nothing.
  const perDay = new Map<number, number>();
  for (const event of siteEvents(context.db, site)) {
    const day = startOfDay(wallClock(Date.parse(event.dateStart)));
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  // Days from `first` to `last`, both included.
  const days = (first: number, last: number) => {
    let total = 0;
    for (const [day, count] of perDay) if (day >= first && day <= last) total += count;
    return total;
  };
  // Seven days ending on `last`, not one of the numbered weeks of `periodLabel`.
  const week = (last: number) => days(last - 6 * DAY_MS, last);
  const month = (day: number) => {
    const date = new Date(day);
    // Covers the whole calendar month, even days after `day`. In December, month index 12 rolls
    // over to January of the next year.
    return days(firstDay(day, 'month'), Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) - DAY_MS);
  };
  const year = (day: number) => {
    const first = new Date(day).getUTCFullYear();
    return days(Date.UTC(first, 0, 1), Date.UTC(first + 1, 0, 1) - DAY_MS);
  };
  const lastMonth = monthsBefore(today, 1);
  const lastYear = monthsBefore(today, 12);
  return {
    daily: {
      today: days(today, today),
      yesterday: days(today - DAY_MS, today - DAY_MS),
      lastweek: days(today - 7 * DAY_MS, today - 7 * DAY_MS),
      lastmonth: days(lastMonth, lastMonth),
      lastyear: days(lastYear, lastYear),
    },
    weekly: {
      today: week(today),
      lastweek: week(today - 7 * DAY_MS),
      lastmonth: week(lastMonth),
      lastyear: week(lastYear),
    },
    monthly: { today: month(today), lastmonth: month(lastMonth), lastyear: month(lastYear) },
    yearly: { today: year(today), lastyear: year(lastYear) },
  };
}

export const eventStatsRoutes: Route[] = [
  // The dashboard shows the day's counts to everyone who reads the logbook.
  { method: 'GET', path: 'event/stats', right: 'READ_EVENT', handler: stats },
  { method: 'GET', path: 'event/graph', right: 'READ_STATS', handler: graph },
  { method: 'GET', path: 'event/graphevents', right: 'READ_STATS', handler: graphEvents },
  { method: 'GET', path: 'event/pie', right: 'READ_STATS', handler: pie },
  { method: 'POST', path: 'event/users', right: 'READ_STATS', handler: users },
  { method: 'GET', path: 'event/metadata', right: 'READ_STATS', handler: metadata },
];
