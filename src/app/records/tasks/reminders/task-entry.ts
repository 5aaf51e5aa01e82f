import { Event } from '../../../shared/event';
import { TaskComment } from '../../../shared/event-comments';
import { ObjectId } from '../../../shared/object-id';
import { TaskReminder } from '../../../shared/task';

/** The logbook entry that acknowledges a reminder, `comment` in its stored form; the backend sets its author. */
export function taskEvent(
  reminder: TaskReminder,
  comment: string,
  site: ObjectId | null | undefined,
  now: Date,
): Event {
  const read: TaskComment = { comment, title: reminder.title, description: reminder.description ?? '' };
  return {
    site: site ?? undefined,
    dateStart: now,
    dateEnd: now,
    commentType: 'task',
    eventType: reminder.eventType,
    comment: read,
  };
}
