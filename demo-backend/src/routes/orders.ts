import { newObjectId, type Db } from '../db';
import { HttpError } from '../http-error';
import type { Json, OrderRecord, ReadReceipt, SiteRecord } from '../types';
import {
  bodyObject,
  instantText,
  instantTextOrNull,
  isJsonObject,
  isObjectId,
  jsonText,
  natural,
  text,
} from '../validate';
import type { Route, SignedContext } from './define';
import { names } from './events';
import { visibleSite, visibleSites } from './sites';

function siteOrders(db: Db, site: SiteRecord): OrderRecord[] {
  return db.state.orders.filter((order) => order.site.$oid === site._id.$oid);
}

/** An order of a site the caller may see; any other answers like a missing one. */
function visibleOrder(context: SignedContext, id: Json | undefined): OrderRecord {
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant attendu : id');
  const order = context.db.state.orders.find((candidate) => candidate._id.$oid === id.$oid);
  const sites = visibleSites(context.db, context.caller.user);
  if (!order || !sites.some((site) => site._id.$oid === order.site.$oid)) throw new HttpError(404, 'Consigne inconnue');
  return order;
}

/** Latest start first; orders of the same start by id, so that pages never overlap. */
function latestFirst(a: OrderRecord, b: OrderRecord): number {
  return Date.parse(b.dateStart) - Date.parse(a.dateStart) || b._id.$oid.localeCompare(a._id.$oid);
}

function list(context: SignedContext): OrderRecord[] {
  const { db, query } = context;
  const site = visibleSite(context, jsonText(query, 'site'));
  const page = natural(query, 'page');
  const length = natural(query, 'length');
  // The poller repeats the widget's last page, with length 0 until the widget has asked: no rows then.
  if (length === 0) return [];
  return structuredClone(
    siteOrders(db, site)
      .sort(latestFirst)
      .slice(page * length, (page + 1) * length),
  );
}

/** A new order (`_id` null) gets an id and the caller as author; a change keeps its author and its read receipts. */
function save(context: SignedContext): OrderRecord {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  if (!isJsonObject(body['eventType'])) throw new HttpError(400, "Type d'événement attendu : eventType");
  const title = text(body, 'title');
  text(body, 'description');
  const dateStart = instantText(body, 'dateStart');
  const dateEnd = instantTextOrNull(body, 'dateEnd');
  const { orders } = context.db.state;
  const id = body['_id'];
  const stored = id === null || id === undefined ? undefined : visibleOrder(context, id);
  const author = context.caller.user;
  const order: OrderRecord = {
    ...structuredClone(body),
    _id: stored?._id ?? newObjectId(),
    site: site._id,
    title,
    dateStart,
    dateEnd,
    user: stored?.user ?? author._id,
    firstname: stored?.['firstname'] ?? names(author).firstname,
    lastname: stored?.['lastname'] ?? names(author).lastname,
    reader: stored?.reader ?? [],
  };
  if (stored) orders[orders.indexOf(stored)] = order;
  else orders.push(order);
  return structuredClone(order);
}

function remove(context: SignedContext): boolean {
  const order = visibleOrder(context, { $oid: text(context.query, 'id') });
  const { orders } = context.db.state;
  orders.splice(orders.indexOf(order), 1);
  return true;
}

/** The site's orders in force now that the caller has not acknowledged, earliest start first. */
function toRead(context: SignedContext): OrderRecord[] {
  const site = visibleSite(context, jsonText(context.query, 'site'));
  const now = Date.now();
  const me = context.caller.user._id.$oid;
  return structuredClone(
    siteOrders(context.db, site)
      .filter(
        (order) => Date.parse(order.dateStart) <= now && (order.dateEnd === null || Date.parse(order.dateEnd) >= now),
      )
      .filter((order) => !order.reader.some((receipt) => receipt.user.$oid === me))
      .sort((a, b) => -latestFirst(a, b)),
  );
}

/** One receipt per reader: a second acknowledgement keeps the first one. */
function read(context: SignedContext): OrderRecord {
  const body = bodyObject(context.body);
  const order = visibleOrder(context, body['id']);
  const comment = text(body, 'comment');
  const { user } = context.caller;
  if (!order.reader.some((receipt) => receipt.user.$oid === user._id.$oid)) {
    const receipt: ReadReceipt = { user: user._id, ...names(user), date: new Date().toISOString(), comment };
    order.reader.push(receipt);
  }
  return structuredClone(order);
}

export const orderRoutes: Route[] = [
  { method: 'GET', path: 'order', right: 'READ_ORDER', handler: list },
  { method: 'POST', path: 'order', right: 'EDIT_ORDER', handler: save },
  { method: 'DELETE', path: 'order', right: 'EDIT_ORDER', handler: remove },
  { method: 'GET', path: 'order/toread', right: 'READ_ORDER', handler: toRead },
  // Every reader of the orders acknowledges them.
  { method: 'POST', path: 'order/read', right: 'READ_ORDER', handler: read },
];
