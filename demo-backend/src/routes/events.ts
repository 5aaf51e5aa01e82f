import { randomBytes } from 'node:crypto';
import { newObjectId, type Db } from '../db';
import { hasRight } from '../auth';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import { pdfDataUri } from '../pdf-data';
import { sameSecret } from '../password';
import type { EventRecord, Json, JsonObject, SiteRecord, UserRecord } from '../types';
import { bodyObject, isIdText, isJsonObject, isObjectId, jsonText, natural, text, type Fields } from '../validate';
import type { RequestContext, Route, SignedContext } from './define';
import { visibleSite, visibleSites } from './sites';

const DAY_MS = 86_400_000;
const COMMENT_TYPES = ['text', 'shift', 'order', 'task', 'logbook', 'pti', 'patrol', 'intervention'];
// jsPDF writes "data:application/pdf;filename=generated.pdf;base64,…".

/** What every ordinary answer shows of an event: all but its link key. */
export function publicEvent(event: EventRecord): JsonObject {
  const { leakKey: _key, ...shown } = event;
  return structuredClone(shown);
}

export function siteEvents(db: Db, site: SiteRecord): EventRecord[] {
  return db.state.events.filter((event) => event.site.$oid === site._id.$oid);
}

/** Newest first; events of the same instant by id, so that pages never overlap. */
function newestFirst(a: EventRecord, b: EventRecord): number {
  return Date.parse(b.dateStart) - Date.parse(a.dateStart) || b._id.$oid.localeCompare(a._id.$oid);
}

function instant(value: Json | undefined, key: string): number {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw new HttpError(400, `Date attendue : ${key}`);
  return time;
}

/**
 * `dates`: "null" or the JSON text of [from, to], both instants included. The list sends the end of its last
 * day (23:59:59.999 local), so that day counts whole; a period without end is the day from `from`.
 */
function listPeriod(query: Fields): ((time: number) => boolean) | null {
  const range = jsonText(query, 'dates');
  if (range === null) return null;
  if (!Array.isArray(range) || range.length < 1) throw new HttpError(400, 'Liste [début, fin] attendue : dates');
  const from = instant(range[0], 'dates');
  if (range[1] === null || range[1] === undefined) return (time) => time >= from && time < from + DAY_MS;
  const to = instant(range[1], 'dates');
  return (time) => time >= from && time <= to;
}

/** "$or" keeps only the listed types, "$nor" hides them; a type is its category and name, exactly. */
function typeFilter(query: Fields): (event: EventRecord) => boolean {
  const raw = query['filters'] === undefined ? null : jsonText(query, 'filters');
  const mode = query['filterType'] ?? '$nor';
  if (mode !== '$or' && mode !== '$nor') throw new HttpError(400, 'Mode attendu : filterType ("$or" ou "$nor")');
  if (raw === null) return () => true;
  if (!Array.isArray(raw) || !raw.every(isJsonObject)) throw new HttpError(400, 'Liste de types attendue : filters');
  if (raw.length === 0) return () => true;
  const listed = (event: EventRecord) => {
    const type = isJsonObject(event['eventType']) ? event['eventType'] : {};
    return raw.some((filter) => filter['category'] === type['category'] && filter['name'] === type['name']);
  };
  return mode === '$or' ? listed : (event) => !listed(event);
}

function list(context: SignedContext): JsonObject[] {
  const { db, query } = context;
  const site = visibleSite(context, jsonText(query, 'site'));
  const page = natural(query, 'page');
  const length = natural(query, 'length');
  const inPeriod = listPeriod(query);
  const wanted = typeFilter(query);
  const events = siteEvents(db, site)
    .filter((event) => wanted(event) && (!inPeriod || inPeriod(Date.parse(event.dateStart))))
    .sort(newestFirst);
  // A length of 0 asks for everything.
  const shown = length === 0 ? events : events.slice(page * length, (page + 1) * length);
  return shown.map(publicEvent);
}

/** An event of a site the caller may see; any other answers like a missing one. */
function visibleEvent(context: SignedContext, id: Json | undefined): EventRecord {
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant attendu : id');
  const event = context.db.state.events.find((candidate) => candidate._id.$oid === id.$oid);
  const sites = visibleSites(context.db, context.caller.user);
  if (!event || !sites.some((site) => site._id.$oid === event.site.$oid)) {
    throw new HttpError(404, 'Événement inconnu');
  }
  return event;
}

function shareLink(host: string, event: EventRecord): string {
  const e = Buffer.from(`event|${event._id.$oid}`, 'utf8').toString('base64');
  return `https://${host}/?e=${encodeURIComponent(e)}&k=${event.leakKey}`;
}

/** The addresses of the event's type get the news with a link that opens the event without an account. */
function notify(context: SignedContext, site: SiteRecord, event: EventRecord): void {
  const type = isJsonObject(event['eventType']) ? event['eventType'] : {};
  const emails = Array.isArray(type['emails']) ? type['emails'].filter((item) => typeof item === 'string') : [];
  const title = `${String(type['category'] ?? '')} - ${String(type['name'] ?? '')}`;
  for (const to of emails) {
    sendMail(context.db, {
      to,
      subject: `${String(site['name'] ?? '')} : ${title}`,
      body: `Bonjour,\n\nUn événement « ${title} » a été ajouté au journal de bord du site ${String(site['name'] ?? '')}.\n\nConsulter l'événement : ${shareLink(context.host, event)}`,
      template: 'event',
    });
  }
}

function add(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  if (typeof body['commentType'] !== 'string' || !COMMENT_TYPES.includes(body['commentType'])) {
    throw new HttpError(400, `Type de contenu attendu : commentType (${COMMENT_TYPES.join(', ')})`);
  }
  if (body['eventType'] !== undefined && body['eventType'] !== null && !isJsonObject(body['eventType'])) {
    throw new HttpError(400, "Type d'événement attendu : eventType");
  }
  instant(body['dateStart'], 'dateStart');
  instant(body['dateEnd'], 'dateEnd');
  // Kept as posted, but the author is always the caller: nobody writes in someone else's name. Only the backend
  // writes `talk`.
  const event: EventRecord = {
    ...structuredClone(body),
    _id: newObjectId(),
    site: site._id,
    user: context.caller.user._id,
    dateStart: String(body['dateStart']),
    dateEnd: String(body['dateEnd']),
    commentType: body['commentType'],
    talk: [],
    leakKey: randomBytes(16).toString('hex'),
  };
  context.db.state.events.push(event);
  notify(context, site, event);
  return publicEvent(event);
}

export function names(user: UserRecord): { firstname: string; lastname: string } {
  return { firstname: String(user['firstname'] ?? ''), lastname: String(user['lastname'] ?? '') };
}

function talk(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const event = visibleEvent(context, body['id']);
  const comment = text(body, 'comment');
  if (comment.trim() === '') throw new HttpError(400, 'Réponse vide : comment');
  const { user } = context.caller;
  event.talk.push({ user: user._id, ...names(user), comment, date: new Date().toISOString() });
  return publicEvent(event);
}

function sendReport(context: SignedContext): boolean {
  // Supervisors e-mail reports from the logbook; guards e-mail theirs when they end a shift.
  const { db, caller } = context;
  if (!hasRight(db, caller.user, 'SEND_REPORT') && !hasRight(db, caller.user, 'DO_SHIFT')) {
    throw new HttpError(405, 'Droit requis : SEND_REPORT');
  }
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const title = text(body, 'title').trim();
  if (!/\.pdf$/i.test(title) || title.length <= 4) throw new HttpError(400, 'Nom de fichier PDF attendu : title');
  const data = pdfDataUri(text(body, 'data'));
  const listed = Array.isArray(site['reportEmails'])
    ? site['reportEmails'].filter((item) => typeof item === 'string')
    : [];
  // A site without report addresses sends the report to the person who asked for it.
  const recipients = listed.length ? listed : [context.caller.user.login];
  for (const to of recipients) {
    sendMail(context.db, {
      to,
      subject: `Rapport du journal de bord : ${String(site['name'] ?? '')}`,
      body: `Bonjour,\n\nVeuillez trouver ci-joint le rapport « ${title} » du site ${String(site['name'] ?? '')}, envoyé par ${names(context.caller.user).firstname} ${names(context.caller.user).lastname}.`,
      template: 'report',
      attachments: [{ filename: title, contentType: 'application/pdf', data }],
    });
  }
  return true;
}

/** The open shift of each user: their last start on the site with no end after it. */
function shiftEvents(context: SignedContext): JsonObject[] {
  const site = visibleSite(context, jsonText(context.query, 'site'));
  const latest = new Map<string, EventRecord>();
  for (const event of siteEvents(context.db, site)) {
    const type = isJsonObject(event['eventType']) ? event['eventType'] : {};
    if (event.commentType !== 'shift' || type['category'] !== 'Vacation') continue;
    const previous = latest.get(event.user.$oid);
    if (!previous || newestFirst(event, previous) < 0) latest.set(event.user.$oid, event);
  }
  return [...latest.values()]
    .filter((event) => isJsonObject(event['eventType']) && event['eventType']['name'] === 'Commencée')
    .sort((a, b) => -newestFirst(a, b))
    .map(publicEvent);
}

/** The people a shared event shows, and only what the chips need of them. */
function peopleOf(db: Db, event: EventRecord): JsonObject[] {
  const ids = new Set<string>([event.user.$oid]);
  for (const entry of event.talk) if (isObjectId(entry['user'])) ids.add(entry['user'].$oid);
  const comment = event['comment'];
  if (isJsonObject(comment)) {
    for (const key of ['in', 'out']) {
      const id = comment[key];
      if (isObjectId(id)) ids.add(id.$oid);
    }
  }
  return [...ids].flatMap((id) => {
    const user = db.userById(id);
    return user ? [{ _id: user._id, ...names(user), picture: user['picture'] ?? '' }] : [];
  });
}

function leak({ db, query }: RequestContext): JsonObject {
  const id = query['id'];
  const key = query['key'];
  const event = isIdText(id) ? db.state.events.find((candidate) => candidate._id.$oid === id) : undefined;
  // A wrong key and an unknown event answer alike, so that a link reveals nothing.
  if (!event || typeof key !== 'string' || !sameSecret(key, event.leakKey)) {
    throw new HttpError(404, 'Événement introuvable');
  }
  return { event: publicEvent(event), users: peopleOf(db, event) };
}

export const eventRoutes: Route[] = [
  { method: 'GET', path: 'event', right: 'READ_EVENT', handler: list },
  { method: 'POST', path: 'event', right: 'ADD_EVENT', handler: add },
  {
    method: 'GET',
    path: 'event/one',
    right: 'READ_EVENT',
    handler: (context) => publicEvent(visibleEvent(context, jsonText(context.query, 'id'))),
  },
  // The site cards show who is on shift to everyone who sees the site.
  { method: 'GET', path: 'event/shift', right: null, handler: shiftEvents },
  // Readers of the logbook may take part in the discussion.
  { method: 'POST', path: 'event/talk', right: 'READ_EVENT', handler: talk },
  { method: 'POST', path: 'event/send', right: null, handler: sendReport },
  { method: 'GET', path: 'event/leak', exempt: true, handler: leak },
];
