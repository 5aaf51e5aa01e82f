/*
 * Serves the inventories of a site and the rows filled in against them. Definitions live on the
 * site record itself, in an `inventories` map keyed by id, while rows sit in the shared
 * `inventoryRows` list and point back by site and inventory id. Handlers first resolve the site
 * through `visibleSite`, then the inventory or row inside it, and check the posted fields before
 * storing anything. Archiving only flips a state, so later edits and new rows get a 404 while the
 * stored rows can still be listed.
 */
import { newObjectId } from '../db';
import { HttpError } from '../http-error';
import type { InventoryRowRecord, JsonObject, SiteRecord } from '../types';
import { bodyObject, isJsonObject, isObjectId, jsonText, natural, text, type Fields } from '../validate';
import type { Route, SignedContext } from './define';
import { fields } from './logbooks';
import { visibleSite } from './sites';

/**
 * Returns the live map, not a copy: callers write straight into it. A site without one gets an
 * empty map first, even when the caller only reads.
 */
function inventories(site: SiteRecord): JsonObject {
  if (!isJsonObject(site['inventories'])) site['inventories'] = {};
  return site['inventories'] as JsonObject;
}

/** An inventory of the site; an archived one is gone. */
function inventory(site: SiteRecord, id: unknown): JsonObject {
  // An id that is not text ends in the same 404 as an unknown one.
  const found = typeof id === 'string' ? inventories(site)[id] : undefined;
  if (!isJsonObject(found) || found['state'] === 'ARCHIVED') throw new HttpError(404, 'Inventaire inconnu');
  return found;
}

/** A definition carries no answers, whatever the client sent. */
function definitionFields(body: Fields): JsonObject[] {
  return fields(body, 'data').map((field) => {
    const { currentValue: _answer, ...definition } = field as JsonObject;
    return definition;
  });
}

function create(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const id = newObjectId().$oid;
  // Name and fields are checked while this object is built, so a refused body leaves the site
  // without a half-made inventory.
  const created: JsonObject = { id, name: text(body, 'name'), data: definitionFields(body), state: 'ACTIVE' };
  inventories(site)[id] = created;
  return created;
}

function edit(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const existing = inventory(site, body['id']);
  // Both values are computed before the assignment starts; `id` and `state` are not among them and
  // survive the edit.
  Object.assign(existing, { name: text(body, 'name'), data: definitionFields(body) });
  return existing;
}

/** Deleting archives the inventory, as for registers: its rows stay stored. */
function remove(context: SignedContext): boolean {
  const site = visibleSite(context, { $oid: text(context.query, 'site') });
  inventory(site, context.query['id'])['state'] = 'ARCHIVED';
  return true;
}

/**
 * The inventory's id goes out as `id` and the row's own as `_id`; site and date stay behind. The
 * clone keeps the answer apart from the stored row.
 */
function publicRow(row: InventoryRowRecord): JsonObject {
  return structuredClone({ _id: row._id, id: row.inventory, data: row.data });
}

function addRow(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const row: InventoryRowRecord = {
    _id: newObjectId(),
    inventory: String(inventory(site, body['id'])['id']),
    site: site._id,
    date: new Date().toISOString(),
    data: fields(body, 'data'),
  };
  context.db.state.inventoryRows.push(row);
  return publicRow(row);
}

/**
 * The site is part of the match, so a row id from another site gives a 404. `editRow` also pins
 * the inventory; `removeRow` leaves it open.
 */
function storedRow(context: SignedContext, site: SiteRecord, id: unknown, inventoryId?: string): InventoryRowRecord {
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant de ligne attendu');
  const row = context.db.state.inventoryRows.find(
    (candidate) =>
      candidate._id.$oid === id.$oid &&
      candidate.site.$oid === site._id.$oid &&
      (inventoryId === undefined || candidate.inventory === inventoryId),
  );
  if (!row) throw new HttpError(404, 'Ligne inconnue');
  return row;
}

/** The row keeps its place in the list; only its answers (and their fields) change. */
function editRow(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const id = String(inventory(site, body['id'])['id']);
  const row = storedRow(context, site, body['editId'], id);
  row.data = fields(body, 'data');
  return publicRow(row);
}

function removeRow(context: SignedContext): boolean {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  // Here the body's `id` is the row's, not the inventory's as in `addRow` and `editRow`. The
  // inventory's state is not looked at.
  const row = storedRow(context, site, body['id']);
  context.db.state.inventoryRows = context.db.state.inventoryRows.filter((candidate) => candidate !== row);
  return true;
}

/** One page, newest row first; `length` 0 gives them all. */
function rows(context: SignedContext): JsonObject {
  const { query } = context;
  const site = visibleSite(context, jsonText(query, 'site'));
  const id = text(query, 'id');
  // Rows of an archived inventory stay readable.
  if (!isJsonObject(inventories(site)[id])) throw new HttpError(404, 'Inventaire inconnu');
  const page = natural(query, 'page');
  const length = natural(query, 'length');
  // `filter` makes a new list, so sorting does not reorder the stored rows.
  const covered = context.db.state.inventoryRows
    .filter((row) => row.site.$oid === site._id.$oid && row.inventory === id)
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
  // Pages count from 0: page 2 with length 10 shows indexes 20 to 29. A page past the end is
  // empty, yet `count` still gives the full total.
  const shown = length === 0 ? covered : covered.slice(page * length, (page + 1) * length);
  return { results: shown.map(publicRow), count: covered.length };
}

export const inventoryRoutes: Route[] = [
  { method: 'POST', path: 'inventory/create', right: 'CREATE_INVENTORY', handler: create },
  { method: 'POST', path: 'inventory/editinventory', right: 'CREATE_INVENTORY', handler: edit },
  { method: 'DELETE', path: 'inventory/', right: 'CREATE_INVENTORY', handler: remove },
  { method: 'POST', path: 'inventory/', right: 'EDIT_INVENTORY', handler: addRow },
  { method: 'POST', path: 'inventory/edit', right: 'CREATE_INVENTORY', handler: editRow },
  { method: 'POST', path: 'inventory/delete', right: 'CREATE_INVENTORY', handler: removeRow },
  // Every signed-in user reads the inventories of the sites they see.
  { method: 'GET', path: 'inventory/', right: null, handler: rows },
];
