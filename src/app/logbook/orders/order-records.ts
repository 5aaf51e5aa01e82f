import { Order } from '../../shared/event';
import { EventType } from '../../shared/event-type';
import { ObjectId, idText } from '../../shared/object-id';
import { User } from '../../shared/user';
import { authorId } from '../events/event-authors';
import { sameLocalDay } from '../event-view/event-details';

/** An order as the editor holds it: a new one has no type, start or description until they are chosen. */
export type OrderDraft = Omit<Order, 'eventType' | 'dateStart' | 'description'> & {
  eventType: EventType | null;
  dateStart: string | Date | null;
  description: string | null;
};

/** Rows per page offered by the list. */
export const PAGE_SIZES = [5, 10, 20, 50, 100] as const;

/** A new order: the backend tells it from a change by its null id. */
export function blankOrder(): OrderDraft {
  return { _id: null, title: '', description: null, eventType: null, dateStart: null, dateEnd: null, reader: [] };
}

/**
 * An order as the backend sent it, made ready to show: dates as dates, the author as the loaded user record. An
 * author who is not loaded keeps the id, so that a change posted later still names the author.
 */
export function loadedOrder(order: Order, users: readonly User[]): Order {
  const id = authorId(order.user);
  const author = id ? (users.find((user) => idText(user._id) === id) ?? { $oid: id }) : order.user;
  const loaded: Order = { ...order, user: author, dateStart: new Date(order.dateStart) };
  if (order.dateEnd != null) loaded.dateEnd = new Date(order.dateEnd);
  return loaded;
}

/** The body posted for the order: on the given site, with the given description, its author as a bare id. */
export function orderToPost(
  order: OrderDraft,
  site: ObjectId | null | undefined,
  description: string | null,
): OrderDraft {
  const { user, ...rest } = order;
  const id = authorId(user);
  const posted: OrderDraft = { ...rest, site: site ?? undefined, description };
  if (id) posted.user = { $oid: id };
  return posted;
}

/** Whether rich text holds nothing to keep: no text and no picture or embedded file. */
export function isBlankHtml(html: string | null | undefined): boolean {
  if (html == null) return true;
  if (/<(img|embed|video)\b/i.test(html)) return false;
  return (
    html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|\u00a0/g, ' ')
      .trim() === ''
  );
}

/** Whether "Enregistrer" may post the order: a coloured type, a title, a start and a description. */
export function canSaveOrder(order: OrderDraft, description: string | null): boolean {
  return !!order.eventType?.color && order.title.trim() !== '' && order.dateStart != null && !isBlankHtml(description);
}

/** Whether the row at `index` opens a new day, and so shows the day above it. */
export function startsNewDay(orders: readonly Pick<Order, 'dateStart'>[], index: number): boolean {
  return index === 0 || !sameLocalDay(orders[index - 1].dateStart, orders[index].dateStart);
}

/** Whether a further page may exist: a full page was shown. */
export function hasNextPage(shown: number, length: number): boolean {
  return shown >= length;
}
