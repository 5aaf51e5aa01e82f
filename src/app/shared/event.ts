import { EventType } from './event-type';
import { ObjectId } from './object-id';

export type CommentType = 'text' | 'shift' | 'order' | 'task' | 'logbook' | 'pti' | 'patrol' | 'intervention';

export interface TalkEntry {
  user?: ObjectId;
  firstname?: string;
  lastname?: string;
  comment: string;
  date: string | Date;
}

export interface Event {
  _id?: ObjectId;
  site?: ObjectId;
  user?: ObjectId;
  firstname?: string;
  lastname?: string;
  dateStart: string | Date;
  dateEnd: string | Date;
  eventType: EventType;
  commentType: CommentType;
  comment: unknown;
  metadata?: Record<string, number>;
  talk?: TalkEntry[];
}

export interface ReadReceipt {
  user?: ObjectId;
  firstname?: string;
  lastname?: string;
  date: string | Date;
  comment?: string;
}

export interface Order {
  _id?: ObjectId;
  site?: ObjectId;
  title: string;
  description: string;
  eventType: EventType;
  dateStart: string | Date;
  dateEnd: string | Date;
  user?: ObjectId;
  firstname?: string;
  lastname?: string;
  reader?: ReadReceipt[];
}
