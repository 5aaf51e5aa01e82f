/*
 * Reads, edits and mails planned days, each a record of a site, a user, a date and a list of
 * shifts in `db.state.planning`. The reading handlers turn the body into a period test, filter the
 * records and pass them to `answer`, which copies and sorts them. Writes go through `plannedUser`,
 * `instant` and `shiftList` before touching the store; `upsert` serves both the batch and the
 * edits without an id. The two mailing handlers differ in how they find the recipient, then share
 * `pdfAttachment` and `mailPlanning`. Holiday calendars are served from a separate part of the
 * state.
 */
import { hasRight } from '../auth';
import { companyDayKey } from '../company-day';
import { newObjectId, type Db } from '../db';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import type { Right } from '../rights';
import type { Json, JsonObject, ObjectId, PlanningRecord, SiteRecord, UserRecord } from '../types';
import { bodyObject, isIdText, isJsonObject, isObjectId, objectId, sameId, text } from '../validate';
import { names } from './events';
import type { Route, SignedContext } from './define';
import { visibleSite, visibleSites } from './sites';

const DAY_MS = 86_400_000;
// The placeholder user of the planning: a day may be planned for someone not chosen yet.
const PLACEHOLDER_USER = '000000000000000000000000';
// jsPDF writes "data:application/pdf;filename=generated.pdf;base64,…".
const PDF_DATA_URI = /^data:application\/pdf(;[^;,]+)*;base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * The shift fields whose type `shiftList` checks; others are stored as they come.
 */
const SHIFT_FIELDS = ['start', 'end', 'type'];
// The planning, the pre-payroll and the budget read the days of a site.
const READERS: Right[] = ['READ_PLANNING', 'EDIT_PLANNING', 'BUDGET'];
const HOLIDAY_ZONES = [
  'metropole',
  'alsace-moselle',
  'guadeloupe',
  'guyane',
  'la-reunion',
  'martinique',
  'mayotte',
  'nouvelle-caledonie',
  'polynesie-francaise',
  'saint-barthelemy',
  'saint-martin',
  'saint-pierre-et-miquelon',
  'wallis-et-futuna',
];

/**
 * `key` only names the field in the error: a value that is not text and a text that is not a date
 * are refused alike.
 */
function instant(value: Json | undefined, key: string): number {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) throw new HttpError(400, `Date attendue : ${key}`);
  return time;
}

/**
 * `dates` = [first day, last day], both at 00:00 of the client's day: the last day counts whole; without an end, the
 * day of the first.
 */
function period(body: JsonObject): (record: PlanningRecord) => boolean {
  const range = body['dates'];
  if (!Array.isArray(range) || range.length < 1) throw new HttpError(400, 'Liste [début, fin] attendue : dates');
  // Parsed once here, so a bad range is refused even when there are no records to test.
  const from = instant(range[0], 'dates');
  const last = range[1] === null || range[1] === undefined ? from : instant(range[1], 'dates');
  return (record) => {
    const time = Date.parse(record.date);
    // The end is exclusive, one day after the last midnight: Monday 00:00 to Wednesday 00:00 takes
    // records up to just before Thursday 00:00. With no end, `last` equals `from` and the window
    // is 24 hours.
    return time >= from && time < last + DAY_MS;
  };
}

function answer(records: PlanningRecord[]): PlanningRecord[] {
  // Sorting the copy leaves the stored order alone. Dates compare as text, which follows time
  // because `upsert` and `edit` write them with `toISOString`, in one fixed-width UTC format.
  return structuredClone(records).sort(
    (a, b) => a.date.localeCompare(b.date) || a.user.$oid.localeCompare(b.user.$oid),
  );
}

function siteDays(context: SignedContext): PlanningRecord[] {
  const { db, caller } = context;
  // The route declares `right: null`, so this check is what limits the days to planning and budget
  // users. It comes before the body is read.
  if (!READERS.some((right) => hasRight(db, caller.user, right))) {
    throw new HttpError(405, 'Droit requis : READ_PLANNING');
  }
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const inPeriod = period(body);
  return answer(db.state.planning.filter((record) => sameId(record.site, site._id) && inPeriod(record)));
}

/**
 * A site whose `users` is not a list has no users here, and items that are not ids are skipped.
 */
function userIds(site: SiteRecord): Set<string> {
  return new Set(Array.isArray(site.users) ? site.users.filter(isObjectId).map((id) => id.$oid) : []);
}

/** What the site's users have on the other sites the caller may see. */
function unavailable(context: SignedContext): PlanningRecord[] {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const inPeriod = period(body);
  const users = userIds(site);
  // Built from the visible sites minus the one asked about, so days on a site hidden from the
  // caller are left out without a hint that they exist.
  const others = new Set(
    visibleSites(context.db, context.caller.user)
      .filter((other) => other._id.$oid !== site._id.$oid)
      .map((other) => other._id.$oid),
  );
  return answer(
    context.db.state.planning.filter(
      (record) => users.has(record.user.$oid) && others.has(record.site.$oid) && inPeriod(record),
    ),
  );
}

/**
 * Works across sites: the body gives nothing but the period.
 */
function allDays(context: SignedContext): PlanningRecord[] {
  const inPeriod = period(bodyObject(context.body));
  return answer(context.db.state.planning.filter(inPeriod));
}

/**
 * Accepts an id as bare text or as an `$oid` object; null stands for anything else, and each
 * caller decides what that means.
 */
function userIdOf(value: Json | undefined): string | null {
  if (isIdText(value)) return value;
  return isObjectId(value) ? value.$oid : null;
}

function userDays(context: SignedContext): PlanningRecord[] {
  const body = bodyObject(context.body);
  const user = userIdOf(body['user']);
  // Returns before the period is read, so a request without a usable user gets an empty list even
  // when `dates` is missing.
  if (user === null) return [];
  const inPeriod = period(body);
  return answer(context.db.state.planning.filter((record) => record.user.$oid === user && inPeriod(record)));
}

/**
 * A known field may be absent, null or text. An empty list is valid, which is how a day is stored
 * without shifts.
 */
function shiftList(value: Json | undefined, key: string): JsonObject[] {
  const valid =
    Array.isArray(value) &&
    value.every(
      (shift) =>
        isJsonObject(shift) &&
        Object.entries(shift).every(
          ([field, item]) => !SHIFT_FIELDS.includes(field) || typeof item === 'string' || item === null,
        ),
    );
  if (!valid) throw new HttpError(400, `Liste de vacations attendue : ${key}`);
  return structuredClone(value as JsonObject[]);
}

function plannedUser(db: Db, value: Json | undefined): ObjectId {
  if (!isObjectId(value)) throw new HttpError(400, 'Identifiant attendu : user');
  // The placeholder has no user record to find, so it is let through before the lookup.
  if (value.$oid !== PLACEHOLDER_USER && !db.userById(value.$oid)) throw new HttpError(404, 'Utilisateur inconnu');
  // Rebuilt so that extra keys posted beside `$oid` do not reach the store.
  return { $oid: value.$oid };
}

/** The one record of a site, user and company day, created when missing: two records never share a day. */
function upsert(db: Db, site: ObjectId, user: ObjectId, date: number, shift: JsonObject[]): PlanningRecord {
  // Matched by day and not by instant: a post for 08:00 finds the record stored at 00:00 of the
  // same company day, then moves its date to 08:00.
  const day = companyDayKey(date);
  const stored = db.state.planning.find(
    (record) =>
      record.site.$oid === site.$oid &&
      record.user.$oid === user.$oid &&
      companyDayKey(Date.parse(record.date)) === day,
  );
  if (stored) {
    // The new list replaces the old one, with no merging of shifts.
    stored.shift = shift;
    stored.date = new Date(date).toISOString();
    return stored;
  }
  const created: PlanningRecord = { _id: newObjectId(), site, user, date: new Date(date).toISOString(), shift };
  db.state.planning.push(created);
  return created;
}

function edit(context: SignedContext): PlanningRecord {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const user = plannedUser(context.db, body['user']);
  const date = instant(body['date'], 'date');
  const shift = shiftList(body['shift'], 'shift');
  const id = body['_id'];
  // Without an id the site, user and day decide, so posting the same day twice updates one record.
  if (id === null || id === undefined) return structuredClone(upsert(context.db, site._id, user, date, shift));
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant ou null attendu : _id');
  const stored = context.db.state.planning.find((record) => record._id.$oid === id.$oid);
  // A record of another site answers like a missing one, so an id cannot be used to edit through a
  // site it does not belong to.
  if (!stored || stored.site.$oid !== site._id.$oid) throw new HttpError(404, 'Journée de planning inconnue');
  // Changes the stored record in place; its `_id` and site stay as they were.
  Object.assign(stored, { user, date: new Date(date).toISOString(), shift });
  return structuredClone(stored);
}

function autoplanning(context: SignedContext): boolean {
  const body = bodyObject(context.body);
  const siteId = body['site'];
  // Unlike the other handlers here, this one takes the site as bare id text, wrapped below for
  // `visibleSite`.
  if (!isIdText(siteId)) throw new HttpError(400, 'Identifiant de site attendu : site');
  const site = visibleSite(context, { $oid: siteId });
  const user = plannedUser(context.db, body['user']);
  const days = body['shifts'];
  if (!Array.isArray(days) || !days.every(isJsonObject)) {
    throw new HttpError(400, 'Liste de journées attendue : shifts');
  }
  // Checked whole before anything is stored, so that a refused batch changes nothing.
  const planned = days.map((day) => ({
    date: instant(day['date'], 'date'),
    shift: shiftList(day['shifts'], 'shifts'),
  }));
  // Applied in the order posted: when two items fall on the same company day, the second
  // overwrites the first and one record remains.
  for (const day of planned) upsert(context.db, site._id, user, day.date, day.shift);
  return true;
}

function pdfAttachment(body: JsonObject): { filename: string; contentType: string; data: string } {
  const title = text(body, 'title').trim();
  const match = PDF_DATA_URI.exec(text(body, 'data'));
  // The declared type is not enough: the first five decoded bytes must spell `%PDF-`. Group 2 is
  // the base64 part; the anchored pattern makes `match[0]` the whole posted text.
  if (!match || !Buffer.from(match[2], 'base64').subarray(0, 5).equals(Buffer.from('%PDF-'))) {
    throw new HttpError(400, 'Document PDF attendu : data');
  }
  if (title === '') throw new HttpError(400, 'Titre attendu : title');
  return { filename: title, contentType: 'application/pdf', data: match[0] };
}

/**
 * The login serves as the mail address, and a user without a first name gets an empty one in the
 * greeting.
 */
function mailPlanning(
  context: SignedContext,
  to: UserRecord,
  subject: string,
  attachment: ReturnType<typeof pdfAttachment>,
): void {
  const sender = names(context.caller.user);
  sendMail(context.db, {
    to: to.login,
    subject,
    body: `Bonjour ${String(to['firstname'] ?? '')},\n\nVeuillez trouver ci-joint votre planning, envoyé par ${sender.firstname} ${sender.lastname}.`,
    template: 'planning',
    attachments: [attachment],
  });
}

/** Mails a site's planning to one of its users: recipients come from the site, never from free addresses. */
function send(context: SignedContext): boolean {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const to = objectId(body, 'to');
  // Membership is tested before the lookup, so an existing user of another site gets the same 404
  // as an unknown one.
  const recipient = userIds(site).has(to.$oid) ? context.db.userById(to.$oid) : undefined;
  if (!recipient) throw new HttpError(404, 'Destinataire inconnu sur ce site');
  const month = typeof body['date'] === 'string' ? body['date'] : '';
  // `pdfAttachment` is evaluated as an argument, so a bad document throws before any mail is sent.
  // `trim` removes the space left when there is no month.
  mailPlanning(context, recipient, `Planning ${String(site['name'] ?? '')} ${month}`.trim(), pdfAttachment(body));
  return true;
}

/**
 * Takes no site: the recipient may be any known user, and the route asks for EDIT_USER instead of
 * READ_PLANNING.
 */
function sendUser(context: SignedContext): boolean {
  const body = bodyObject(context.body);
  const id = userIdOf(body['to']);
  const recipient = id === null ? undefined : context.db.userById(id);
  if (!recipient) throw new HttpError(404, 'Destinataire inconnu');
  const month = typeof body['date'] === 'string' ? body['date'] : '';
  mailPlanning(context, recipient, `Votre planning ${month}`.trim(), pdfAttachment(body));
  return true;
}

export const planningRoutes: Route[] = [
  // Any of the readers' rights will do: checked inside.
  { method: 'POST', path: 'planning', right: null, handler: siteDays },
  { method: 'POST', path: 'planning/unavailable', right: 'READ_TIMES', handler: unavailable },
  { method: 'POST', path: 'planning/all', right: 'EDIT_USER', handler: allDays },
  { method: 'POST', path: 'planning/user', right: 'EDIT_USER', handler: userDays },
  { method: 'POST', path: 'planning/senduser', right: 'EDIT_USER', handler: sendUser },
  { method: 'POST', path: 'planning/edit', right: 'EDIT_PLANNING', handler: edit },
  { method: 'POST', path: 'planning/autoplanning', right: 'EDIT_PLANNING', handler: autoplanning },
  { method: 'POST', path: 'planning/send', right: 'READ_PLANNING', handler: send },
];

/** The public-holiday calendar, an outside service in production, served here without a session. */
export const holidayRoutes: Route[] = HOLIDAY_ZONES.map((zone): Route => ({
  method: 'GET',
  path: `jours-feries/${zone}.json`,
  exempt: true,
  // A zone with no stored calendar answers an empty object, not an error.
  handler: ({ db }) => structuredClone(db.state.holidays[zone] ?? {}),
}));
