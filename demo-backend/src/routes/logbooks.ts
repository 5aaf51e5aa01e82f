/*
 * Keeps the registers of a site and the entries people record in them, each with an arrival and,
 * later, an exit. Register definitions live in a `logbooks` map on the site record, entries in the
 * shared `logbookEntries` list, tied to their register by site and id. An entry starts open in
 * `addEntry`, is closed once by `recordExit`, and `entries` lists either the open ones or all of
 * them. The field check exported here also guards inventory definitions and rows.
 */
import { newObjectId } from '../db';
import { HttpError } from '../http-error';
import type { Json, JsonObject, LogbookEntryRecord, SiteRecord } from '../types';
import { bodyObject, isJsonObject, isObjectId, jsonText, natural, text, type Fields } from '../validate';
import type { Route, SignedContext } from './define';
import { visibleSite } from './sites';

/**
 * The kinds of field accepted from clients; a field of another type makes the whole list fail.
 */
const FIELD_TYPES = ['input', 'memoryinput', 'checkbox', 'dropdown', 'userList'];

/** A list of form fields, as registers and inventories define and answer them. */
export function fields(body: Fields, key: string): Json[] {
  // An empty list is valid. Each field needs a known type, a `value` list and a `name` that is
  // text or null; a missing name is refused. Other keys, such as an answer, pass through
  // unchecked. The result is a clone, so callers may store or change it without touching the body.
  const value = body[key];
  const valid =
    Array.isArray(value) &&
    value.every(
      (field) =>
        isJsonObject(field) &&
        typeof field['type'] === 'string' &&
        FIELD_TYPES.includes(field['type']) &&
        (field['name'] === null || typeof field['name'] === 'string') &&
        Array.isArray(field['value']),
    );
  if (!valid) throw new HttpError(400, `Liste de champs attendue : ${key}`);
  return structuredClone(value);
}

/**
 * A missing key and null both mean that no event type is linked, and both are stored as null.
 */
function eventType(body: Fields, key: string): Json {
  const value = body[key] ?? null;
  if (value !== null && !isJsonObject(value)) throw new HttpError(400, `Type d'événement ou null attendu : ${key}`);
  return structuredClone(value);
}

/**
 * Gives the live map, creating it when the site has none, so that `create` can write into it
 * directly.
 */
function registers(site: SiteRecord): JsonObject {
  if (!isJsonObject(site['logbooks'])) site['logbooks'] = {};
  return site['logbooks'] as JsonObject;
}

/** A register of the site; an archived one is gone for every purpose but its history. */
function register(site: SiteRecord, id: unknown): JsonObject {
  // An id that is not text is treated as unknown and gets the 404 below.
  const found = typeof id === 'string' ? registers(site)[id] : undefined;
  if (!isJsonObject(found) || found['state'] === 'ARCHIVED') throw new HttpError(404, 'Registre inconnu');
  return found;
}

/**
 * Shared by `create` and `edit`, so both apply the same checks. It throws before either has stored
 * anything, and it carries neither `id` nor `state`.
 */
function definition(body: Fields): JsonObject {
  return {
    name: text(body, 'name'),
    nameIn: text(body, 'nameIn'),
    nameOut: text(body, 'nameOut'),
    eventIn: eventType(body, 'eventIn'),
    eventOut: eventType(body, 'eventOut'),
    dataIn: fields(body, 'dataIn'),
    dataOut: fields(body, 'dataOut'),
  };
}

function create(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const id = newObjectId().$oid;
  const created: JsonObject = { id, ...definition(body), state: 'ACTIVE' };
  registers(site)[id] = created;
  return created;
}

function edit(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const existing = register(site, body['id']);
  // Replaces the whole definition at once; the register keeps its id and state, and entries
  // already recorded are not rewritten.
  Object.assign(existing, definition(body));
  return existing;
}

/** Deleting keeps the register, archived, so that its entries and logbook events still make sense. */
function remove(context: SignedContext): boolean {
  const id = text(context.query, 'site');
  // The query carries the site as plain text, so it is wrapped into an id object for the lookup.
  const site = visibleSite(context, { $oid: id });
  register(site, context.query['id'])['state'] = 'ARCHIVED';
  return true;
}

/**
 * Takes the register and site references off and shows everything else, so a key added to the
 * record later is sent to clients too.
 */
function publicEntry(entry: LogbookEntryRecord): JsonObject {
  const { logbook: _register, site: _site, ...shown } = entry;
  return structuredClone(shown);
}

function addEntry(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const id = String(register(site, body['id'])['id']);
  // The person and the time come from the session and the server clock, not from the body. No
  // `out` is set, and that absence is what marks the entry as open.
  const entry: LogbookEntryRecord = {
    _id: newObjectId(),
    logbook: id,
    site: site._id,
    in: context.caller.user._id,
    dateIn: new Date().toISOString(),
    dataIn: fields(body, 'dataIn'),
    dataOut: [],
  };
  context.db.state.logbookEntries.push(entry);
  return publicEntry(entry);
}

function recordExit(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const id = String(register(site, body['id'])['id']);
  const editId = body['editId'];
  if (!isObjectId(editId)) throw new HttpError(400, 'Identifiant attendu : editId');
  // Site, register and entry id must all agree, so an entry cannot be closed by way of another
  // register.
  const entry = context.db.state.logbookEntries.find(
    (candidate) =>
      candidate.site.$oid === site._id.$oid && candidate.logbook === id && candidate._id.$oid === editId.$oid,
  );
  if (!entry) throw new HttpError(404, 'Entrée inconnue');
  // A second exit would overwrite the first one's record.
  if (isObjectId(entry['out'])) throw new HttpError(400, 'Sortie déjà enregistrée');
  // The exit fields are checked before the assignment begins: a bad `dataOut` leaves the entry
  // open instead of half closed. Setting `out` is what closes it.
  Object.assign(entry, {
    out: context.caller.user._id,
    dateOut: new Date().toISOString(),
    dataOut: fields(body, 'dataOut'),
  });
  return publicEntry(entry);
}

/** One page, newest entry first, with the count of all the entries the query covers. */
function entries(context: SignedContext, openOnly: boolean): JsonObject {
  const { query } = context;
  const site = visibleSite(context, jsonText(query, 'site'));
  // Entries of an archived register stay readable.
  const id = text(query, 'id');
  // Looks in the map directly because `register` would refuse an archived one.
  if (!isJsonObject(registers(site)[id])) throw new HttpError(404, 'Registre inconnu');
  const page = natural(query, 'page');
  const length = natural(query, 'length');
  const covered = context.db.state.logbookEntries
    .filter((entry) => entry.site.$oid === site._id.$oid && entry.logbook === id)
    .filter((entry) => !openOnly || !isObjectId(entry['out']))
    .sort((a, b) => Date.parse(b.dateIn) - Date.parse(a.dateIn));
  // A length of 0 shows everything; otherwise pages count from 0, so page 1 with length 25 shows
  // indexes 25 to 49. `count` is taken before the cut.
  const shown = length === 0 ? covered : covered.slice(page * length, (page + 1) * length);
  return { results: shown.map(publicEntry), count: covered.length };
}

/**
 * Both GET routes share `entries`: `logbook/` gives only those without an exit, `logbook/full` the
 * closed ones as well.
 */
export const logbookRoutes: Route[] = [
  { method: 'POST', path: 'logbook/create', right: 'CREATE_LOGBOOK', handler: create },
  { method: 'POST', path: 'logbook/editlogbook', right: 'CREATE_LOGBOOK', handler: edit },
  { method: 'DELETE', path: 'logbook/', right: 'CREATE_LOGBOOK', handler: remove },
  { method: 'POST', path: 'logbook/', right: 'ADD_LOGBOOK_EVENT', handler: addEntry },
  { method: 'POST', path: 'logbook/edit', right: 'ADD_LOGBOOK_EVENT', handler: recordExit },
  { method: 'GET', path: 'logbook/', right: 'READ_LOGBOOK', handler: (context) => entries(context, true) },
  { method: 'GET', path: 'logbook/full', right: 'READ_LOGBOOK', handler: (context) => entries(context, false) },
];
