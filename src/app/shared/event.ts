import { EventType } from './event-type';
import { ObjectId } from './object-id';
import { User } from './user';

export type CommentType = 'text' | 'shift' | 'order' | 'task' | 'logbook' | 'pti' | 'patrol' | 'intervention';

/**
 * The backend sends an author as an id; the event client swaps it for the loaded user record, or leaves it
 * empty when that user is not loaded.
 */
export type EventAuthor = ObjectId | User;

export interface TalkEntry {
  user?: EventAuthor | null;
  firstname?: string;
  lastname?: string;
  comment: string;
  date: string | Date;
}

export interface Event {
  _id?: ObjectId;
  site?: ObjectId;
  user?: EventAuthor | null;
  firstname?: string;
  lastname?: string;
  dateStart: string | Date;
  dateEnd: string | Date;
  eventType: EventType;
  commentType: CommentType;
  comment: unknown;
  /** Custom value name to number (null when emptied); null when the type has no list. */
  metadata?: Record<string, number | null> | null;
  talk?: TalkEntry[];
}

/** One logbook filter: the pair that names an event type. */
export type EventFilter = Pick<EventType, 'name' | 'category'>;

/** A period [from, to] of the logbook and of the statistics. */
export type EventPeriod = [from: Date, to: Date];

/** The answer of a shared event link: the event and the people needed to show it. */
export interface LeakedEvent {
  event: Event;
  users: User[];
}

export interface ReadReceipt {
  user?: ObjectId;
  firstname?: string;
  lastname?: string;
  date: string | Date;
  comment?: string;
}

/** A site's standing instruction, as stored. */
export interface Order {
  /** Null on a new order: the backend tells a new order from a change by it. */
  _id?: ObjectId | null;
  site?: ObjectId;
  title: string;
  /** HTML, stored form. */
  description: string;
  eventType: EventType;
  dateStart: string | Date;
  dateEnd?: string | Date | null;
  /** The author: an id as the backend sends it; the loaded user record once the client resolved it. */
  user?: EventAuthor | null;
  firstname?: string;
  lastname?: string;
  reader?: ReadReceipt[];
}
