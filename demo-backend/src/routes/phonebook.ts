/*
 * Keeps the contacts of each site in `db.state.phonebook` and lists, saves and removes them. Reads
 * and writes are limited to the sites the caller sees: `visibleSite` checks the site named in a
 * request, `visibleEntry` the site a stored entry belongs to. Saving and removing an existing
 * entry put a new array in the state, so a reference to the array must not be held across them.
 */
import { newObjectId } from '../db';
import { HttpError } from '../http-error';
import type { JsonObject, PhonebookRecord } from '../types';
import { bodyObject, isObjectId, jsonText, text } from '../validate';
import type { Route, SignedContext } from './define';
import { visibleSite, visibleSites } from './sites';

/**
 * The only fields taken from a posted entry: `posted` drops any other key without an error.
 */
const TEXTS = ['tab', 'name', 'description', 'phone', 'email', 'address', 'infos'] as const;

/** The entry as posted: its texts, each absent, null or a text (an imported short line leaves some out). */
function posted(body: JsonObject): JsonObject {
  const entry: JsonObject = {};
  for (const key of TEXTS) {
    const value = body[key];
    // Absent and null differ: an absent key stays out of the entry, so a replacement loses the old
    // text, while null is stored as null.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') throw new HttpError(400, `Champ texte attendu : ${key}`);
    entry[key] = value;
  }
  return entry;
}

function list(context: SignedContext): PhonebookRecord[] {
  const site = visibleSite(context, jsonText(context.query, 'site'));
  return structuredClone(context.db.state.phonebook.filter((entry) => entry.site.$oid === site._id.$oid));
}

/** A stored entry of a site the caller sees; any other answers like a missing one. */
function visibleEntry(context: SignedContext, id: unknown): PhonebookRecord {
  const sites = new Set(visibleSites(context.db, context.caller.user).map((site) => site._id.$oid));
  const entry = isObjectId(id) ? context.db.state.phonebook.find((candidate) => candidate._id.$oid === id.$oid) : null;
  if (!entry || !sites.has(entry.site.$oid)) throw new HttpError(404, 'Contact inconnu');
  return entry;
}

/** `_id` null creates the entry; an id replaces that entry whole, on the site given. */
function save(context: SignedContext): PhonebookRecord {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const texts = posted(body);
  if (body['_id'] === null || body['_id'] === undefined) {
    // `TEXTS` holds neither `_id` nor `site`, so the spread cannot override the two set here.
    const created: PhonebookRecord = { _id: newObjectId(), site: site._id, ...texts };
    context.db.state.phonebook.push(created);
    return structuredClone(created);
  }
  // Checks the entry's present site, while `visibleSite` above checked the target one: moving a
  // contact takes sight of both.
  const stored = visibleEntry(context, body['_id']);
  const replaced: PhonebookRecord = { _id: stored._id, site: site._id, ...texts };
  // Compared by identity, which works because `visibleEntry` returns the stored object and not a
  // copy. The entry keeps its place in the list.
  context.db.state.phonebook = context.db.state.phonebook.map((entry) => (entry === stored ? replaced : entry));
  return structuredClone(replaced);
}

function remove(context: SignedContext): boolean {
  const stored = visibleEntry(context, { $oid: text(context.query, 'id') });
  context.db.state.phonebook = context.db.state.phonebook.filter((entry) => entry !== stored);
  return true;
}

export const phonebookRoutes: Route[] = [
  { method: 'GET', path: 'phonebook', right: 'READ_PHONEBOOK', handler: list },
  { method: 'POST', path: 'phonebook', right: 'EDIT_PHONEBOOK', handler: save },
  { method: 'DELETE', path: 'phonebook', right: 'EDIT_PHONEBOOK', handler: remove },
];
