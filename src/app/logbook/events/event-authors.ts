import { Event, EventAuthor, TalkEntry } from '../../shared/event';
import { idText } from '../../shared/object-id';
import { User } from '../../shared/user';

/** The id text of an author, whether still an id or already the user record. */
export function authorId(author: EventAuthor | null | undefined): string {
  if (!author) return '';
  return '$oid' in author ? idText(author) : idText(author._id);
}

function findUser(author: EventAuthor | null | undefined, users: readonly User[]): User | undefined {
  const id = authorId(author);
  return id ? users.find((user) => idText(user._id) === id) : undefined;
}

/**
 * A copy of the event whose author and discussion authors are the loaded user records; an author who is not
 * loaded becomes empty, so that the views fall back on the names the event carries.
 */
export function withAuthors(event: Event, users: readonly User[]): Event {
  const resolved: Event = { ...event, user: findUser(event.user, users) };
  if (Array.isArray(event.talk)) {
    resolved.talk = event.talk.map((entry): TalkEntry => ({ ...entry, user: findUser(entry.user, users) }));
  }
  return resolved;
}
