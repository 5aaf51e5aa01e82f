import { EventType } from './event-type';
import { ObjectId } from './object-id';

export interface Task {
  _id?: ObjectId;
  site?: ObjectId;
  patrol?: ObjectId | null;
  dateStart: string;
  dateEnd?: string;
  frequency: number;
  rrule?: string;
  title: string;
  description?: string;
  eventType: EventType;
}

/** One upcoming occurrence of a site task. */
export interface TaskReminder {
  frequency: number;
  title: string;
  description?: string;
  eventType: EventType;
  dateStart: Date;
  patrol: ObjectId | null;
  commentToAdd: string;
}

export interface UnreadCount {
  read: number;
  total: number;
}
