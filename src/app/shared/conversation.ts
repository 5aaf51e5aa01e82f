import { ObjectId } from './object-id';

export interface ConversationComment {
  /** The author; may be absent. */
  who?: ObjectId;
  /** Rich text. */
  comment: string;
  /** ISO text. */
  date: string;
}

/** The backend's one conversation between two users of a site. */
export interface Conversation {
  _id: ObjectId;
  /** The two members. */
  users: ObjectId[];
  /** Oldest first; the first is the empty text that opened the conversation. */
  comments: ConversationComment[];
  /** Per member id text, how many of the comments that member has read. */
  readAt: Record<string, number>;
}
