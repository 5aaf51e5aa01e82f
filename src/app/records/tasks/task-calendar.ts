import { readRule, toUTCDate, withoutZoneLabel } from '../../shared/recurrence/floating-rule';
import { Task } from '../../shared/task';

/** How long a recurring task shows on the calendar at each occurrence. */
export const OCCURRENCE_DURATION = '00:00:59';

/** A calendar item, in the shape the calendar view takes; the view runs in UTC, so floating times show as entered. */
export interface TaskCalendarItem {
  title: string;
  start?: Date;
  rrule?: string;
  duration?: string;
}

/**
 * One item per task: a one-off task at its wall-clock time, a recurring one at every occurrence of its rule read
 * without the zone label. A task whose date or rule cannot be read has no item, so the others still show.
 */
export function calendarItems(tasks: readonly Task[]): TaskCalendarItem[] {
  const items: TaskCalendarItem[] = [];
  for (const task of tasks) {
    if (task.frequency === -1) {
      const start = toUTCDate(new Date(task.dateStart));
      if (!Number.isNaN(start.getTime())) items.push({ title: task.title, start });
    } else if (readRule(task.rrule)) {
      items.push({ title: task.title, rrule: withoutZoneLabel(task.rrule), duration: OCCURRENCE_DURATION });
    }
  }
  return items;
}
