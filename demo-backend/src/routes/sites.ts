/*
 * Lists sites and takes the changes made to them: full and partial saves, starter copies, GPS
 * positions and PTI acceptances. `visibleSites` decides what a caller may see, and `visibleSite`
 * narrows that to one record for the handlers that need no EDIT_SITE. It returns the stored object
 * and not a copy, so those handlers write by changing its members. The full save and the starter,
 * both for holders of EDIT_SITE, work on `db.state.sites` directly.
 */
import { recordActivity } from '../activity';
import { hasRight } from '../auth';
import { newObjectId, type Db } from '../db';
import { HttpError } from '../http-error';
import type { Json, SiteRecord, UserPosition, UserRecord } from '../types';
import { bodyObject, idListOrAbsent, isIdText, isJsonObject, isObjectId, jsonText, sameId, text } from '../validate';
import type { Route, SignedContext } from './define';

/**
 * A site whose `users` is not a list counts as having nobody on it.
 */
function isListed(site: SiteRecord, user: UserRecord): boolean {
  return Array.isArray(site.users) && site.users.some((id) => sameId(id, user._id));
}

/** Holders of EDIT_SITE see every site, others the sites they work on; archived ones are gone. */
export function visibleSites(db: Db, user: UserRecord): SiteRecord[] {
  const all = hasRight(db, user, 'EDIT_SITE');
  // The archived test comes first, so it holds for EDIT_SITE holders as well.
  return db.state.sites.filter((site) => site.state !== 'ARCHIVED' && (all || isListed(site, user)));
}

/** A site the caller may not see answers like a missing one. */
export function visibleSite(context: SignedContext, id: Json | undefined): SiteRecord {
  // A malformed id is the client's mistake and gets 400; a well-formed id that is unknown,
  // archived or not the caller's gets the same 404.
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant de site attendu');
  const site = visibleSites(context.db, context.caller.user).find((candidate) => sameId(candidate._id, id));
  if (!site) throw new HttpError(404, 'Site inconnu');
  return site;
}

function logSave(context: SignedContext, site: SiteRecord): void {
  // The site's id stands in when its name is not text, so the entry still points at a site.
  recordActivity(context.db, {
    action: 'SITE_EDITED',
    user: context.caller.user.login,
    address: context.address,
    parameters: typeof site['name'] === 'string' ? site['name'] : site._id.$oid,
  });
}

/**
 * Planners may move the validation date and the weekly pre-planning, and budget holders set the prices, through the
 * same whole-site save: only those members are taken, the rest stays as stored.
 */
function partialSave(context: SignedContext): SiteRecord {
  const { db, caller } = context;
  const planner = hasRight(db, caller.user, 'EDIT_PLANNING');
  const budget = hasRight(db, caller.user, 'BUDGET');
  if (!planner && !budget) throw new HttpError(405, 'Droit requis : EDIT_SITE');
  const body = bodyObject(context.body);
  const stored = visibleSite(context, body['_id']);
  const posted = isJsonObject(body['contract']) ? body['contract'] : {};
  const contract = isJsonObject(stored['contract']) ? stored['contract'] : {};
  // Keeps the members that the caller's rights cover and that were really posted. A planner
  // without BUDGET who posts `planning` and `prices` gets `['planning']`, and the prices are
  // ignored without an error. A member left out of the post stays as stored instead of becoming
  // null.
  const members = [...(planner ? ['planning'] : []), ...(budget ? ['prices'] : [])].filter((key) =>
    Object.hasOwn(posted, key),
  );
  // This date sits on the site itself, not in its contract, so it is handled apart from `members`.
  if (planner && Object.hasOwn(body, 'datePlanning')) {
    stored['datePlanning'] = structuredClone(body['datePlanning'] ?? null);
  }
  // Cloned so that the stored contract shares no objects with the request body; a posted null is
  // stored as null.
  for (const key of members) contract[key] = structuredClone(posted[key] ?? null);
  // Needed when the site had no contract, as `contract` is then a new object not yet attached.
  // With nothing taken, no empty contract is added.
  if (members.length) stored['contract'] = contract;
  logSave(context, stored);
  return stored;
}

/**
 * Replaces the whole record: apart from the id, registers and inventories, a member missing from
 * the post is gone afterwards. Callers without EDIT_SITE are sent to `partialSave` before anything
 * is read.
 */
function save(context: SignedContext): SiteRecord {
  if (!hasRight(context.db, context.caller.user, 'EDIT_SITE')) return partialSave(context);
  const body = bodyObject(context.body);
  idListOrAbsent(body['users'], 'users');
  const { sites } = context.db.state;
  const id = body['_id'];
  // One past the end means a new site. With three sites stored, index 3 finds no stored record
  // below, and the assignment to `sites[3]` appends the fourth.
  let index = sites.length;
  if (id !== null && id !== undefined) {
    if (!isObjectId(id)) throw new HttpError(400, 'Identifiant attendu : _id');
    // Searches all sites, archived ones included, unlike `visibleSite`; a save can therefore bring
    // an archived site back by posting another state.
    index = sites.findIndex((site) => sameId(site._id, id));
    if (index < 0) throw new HttpError(404, 'Site inconnu');
  }
  // Kept as posted, so that it comes back exactly; only a new site gets its id here. Registers and inventories
  // change through their own paths only: a save (a copy included) keeps those already stored.
  const stored: SiteRecord | undefined = sites[index];
  // Order matters: the members after the spread win over posted ones of the same name.
  const saved: SiteRecord = {
    ...structuredClone(body),
    _id: isObjectId(id) ? id : newObjectId(),
    logbooks: structuredClone(stored?.['logbooks'] ?? {}),
    inventories: structuredClone(stored?.['inventories'] ?? {}),
  };
  sites[index] = saved;
  logSave(context, saved);
  return saved;
}

function starter(context: SignedContext): SiteRecord {
  const userId = text(bodyObject(context.body), 'user');
  if (!isIdText(userId) || !context.db.userById(userId)) throw new HttpError(400, 'Utilisateur inconnu');
  // `users` follows the spread, so the chosen user is the only one on the new site, whoever the
  // starter lists. The clone keeps later edits out of the shared starter.
  const site: SiteRecord = {
    _id: newObjectId(),
    ...structuredClone(context.db.state.starterSite),
    users: [{ $oid: userId }],
  };
  context.db.state.sites.push(site);
  logSave(context, site);
  return site;
}

function savePosition(context: SignedContext): boolean {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const { lat, long } = body;
  // The limits themselves are accepted: latitude 90 passes, 90.5 is refused. The type tests come
  // first, so `Math.abs` only meets numbers.
  if (typeof lat !== 'number' || typeof long !== 'number' || Math.abs(lat) > 90 || Math.abs(long) > 180) {
    throw new HttpError(400, 'Position attendue : lat, long');
  }
  const positions = isJsonObject(site.usersGps) ? site.usersGps : {};
  const position: UserPosition = { lat, long, date: new Date().toISOString() };
  // Keyed by user id, so each user has one position per site and a new one replaces the last.
  positions[context.caller.user._id.$oid] = position;
  site.usersGps = positions;
  return true;
}

function acceptPti(context: SignedContext): boolean {
  const site = visibleSite(context, bodyObject(context.body)['site']);
  const pti = isJsonObject(site.pti) ? site.pti : {};
  const accepted = Array.isArray(pti['accepted']) ? pti['accepted'] : [];
  const me = context.caller.user._id.$oid;
  // Accepting twice leaves a single entry, so the client may repeat the call.
  if (!accepted.includes(me)) accepted.push(me);
  // Both assignments matter on a first acceptance, when the list and perhaps `pti` itself are new
  // objects not yet attached to the site.
  pti['accepted'] = accepted;
  site.pti = pti;
  return true;
}

export const siteRoutes: Route[] = [
  { method: 'GET', path: 'site', right: null, handler: ({ db, caller }) => visibleSites(db, caller.user) },
  // EDIT_SITE saves the whole site; planners and budget holders their own members only (checked inside).
  { method: 'POST', path: 'site', right: null, handler: save },
  {
    method: 'GET',
    path: 'site/gps',
    right: null,
    handler: (context) => {
      const site = visibleSite(context, jsonText(context.query, 'site'));
      return isJsonObject(site.usersGps) ? site.usersGps : {};
    },
  },
  { method: 'POST', path: 'site/gps', right: null, handler: savePosition },
  { method: 'POST', path: 'site/starter', right: 'EDIT_SITE', handler: starter },
  { method: 'POST', path: 'site/pti', right: null, handler: acceptPti },
];
