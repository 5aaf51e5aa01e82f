import { Event, Order } from '../../shared/event';
import { OrderComment } from '../../shared/event-comments';
import { ObjectId, sameId } from '../../shared/object-id';
import { isBlankHtml } from './order-records';

/** An order waiting for the user's acknowledgement, with the comment being typed on it. */
export interface OrderToRead extends Order {
  /** Absent until "Ajouter un commentaire" is pressed. */
  commentToAdd?: string;
}

/**
 * The orders to show once the backend has said which are still to read: its list, in its order, each order that is
 * already shown keeping the comment being typed on it.
 */
export function nextToRead(shown: readonly OrderToRead[], answer: readonly Order[]): OrderToRead[] {
  return answer.map((order) => {
    const before = shown.find((candidate) => sameId(candidate._id, order._id));
    return before && 'commentToAdd' in before ? { ...order, commentToAdd: before.commentToAdd } : { ...order };
  });
}

/** The orders still to show once the order `id` was acknowledged. */
export function withoutOrder(shown: readonly OrderToRead[], id: ObjectId | null | undefined): OrderToRead[] {
  return shown.filter((order) => !sameId(order._id, id));
}

/** The reader's comment, or undefined when nothing was typed. */
export function typedComment(order: OrderToRead): string | undefined {
  const comment = order.commentToAdd;
  return comment == null || isBlankHtml(comment) ? undefined : comment;
}

/** The logbook entry that records the acknowledgement of `order`; the backend sets its author. */
export function orderReadEvent(
  order: Order,
  comment: string | undefined,
  site: ObjectId | null | undefined,
  now: Date,
): Event {
  const read: OrderComment = {
    ...(comment === undefined ? {} : { comment }),
    title: order.title,
    description: order.description,
  };
  return {
    site: site ?? undefined,
    dateStart: now,
    dateEnd: now,
    commentType: 'order',
    eventType: order.eventType,
    comment: read,
  };
}
