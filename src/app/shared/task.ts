import { EventType } from './event-type';
import { ObjectId } from './object-id';

/** -1: once; otherwise the recurrence library's frequency number: 0 yearly, 1 monthly, 2 weekly, 3 daily, 4 hourly. */
export type TaskFrequency = -1 | 0 | 1 | 2 | 3 | 4;

/** Something the staff of a site must do at a given time, once or on a schedule. */
export interface Task {
  /** null in a record to be created. */
  _id: ObjectId | null;
  site: ObjectId;
  /** The patrol the reminder offers to start, or null. */
  patrol: ObjectId | null;
  /** The chosen start, the rule's start for a recurring task; seconds and milliseconds 0, ISO text on the wire. */
  dateStart: string | Date;
  /** End of the recurrence; always null for a one-off task. */
  dateEnd: string | Date | null;
  frequency: TaskFrequency;
  /**
   * The rule text of a recurring task (a DTSTART line labelled ";TZID=Europe/Brussels" holding the wall-clock start,
   * a line feed, an RRULE line); "" for a one-off task.
   */
  rrule: string;
  title: string;
  /** Rich text. */
  description: string;
  /** Whole copy of the site's type that the acknowledgement entry is written with. */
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
