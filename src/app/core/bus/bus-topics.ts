import type { Event } from '../../shared/event';
import type { Site } from '../../shared/site';
import type { User } from '../../shared/user';

/** The statuses the HTTP layer announces for a failed backend request; listeners read no data. */
export type HttpStatusTopic = `${number}`;

/**
 * Every message of the bus: its type and what it carries. Topics nobody listens to yet stay declared, so that
 * emitters and the listeners to come agree on the payload.
 */
export interface BusTopics {
  'user-update': User;
  'users-update': User[];
  siteSelected: Site;
  siteExited: null;
  'site-updated': null;
  'gps-updated': null;
  'event-added': Event;
  /** The map's id. */
  MAPLOADING: string;
  MAPLOADED: string;
  /** The tag id. */
  NFC: string;
  /** The second-factor challenge. */
  TWOFA: string;
  CordovaPermissions: '';
  updateImageToggle: null;
  hasNotAccess: null;
  'close-menu': null;
  animationBetweenRouteDone: null;
  /** The phonebook's categories, each key its own value. */
  PhonebookLoaded: Record<string, string>;
  'supplier-edited': null;
  [status: HttpStatusTopic]: null;
}

export type BusTopic = keyof BusTopics & string;

/** One message of the bus: a type and the payload that type carries. */
export type TypedBusMessage<K extends BusTopic = BusTopic> = { [T in K]: { type: T; data: BusTopics[T] } }[K];
