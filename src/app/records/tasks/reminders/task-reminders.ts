import { occurrenceAfter, readRule, toLocalDate, toUTCDate } from '../../../shared/recurrence/floating-rule';
import { Task, TaskReminder } from '../../../shared/task';

/** The largest delay a timer takes; a longer one would fire at once. */
export const MAX_TIMER_DELAY = 2147483647;

function nextRuleOccurrence(rrule: string, now: Date): Date | null {
  const rule = readRule(rrule);
  if (!rule) return null;
  let occurrence = occurrenceAfter(rule, toUTCDate(now));
  // When the clock goes back, a wall-clock time of the repeated hour may already have passed: take the next one.
  while (occurrence) {
    const local = toLocalDate(occurrence);
    if (local.getTime() > now.getTime()) return local;
    occurrence = occurrenceAfter(rule, occurrence);
  }
  return null;
}

/**
 * The local date and time of the task's next reminder strictly after the present minute, or null when none comes
 * (a one-off task already due, a rule without further occurrence, a rule that cannot be read).
 */
export function nextOccurrence(task: Task, now: Date): Date | null {
  if (task.frequency === -1) {
    const date = new Date(task.dateStart);
    return date.getTime() > now.getTime() ? date : null;
  }
  return nextRuleOccurrence(task.rrule, now);
}

/** The next reminder of each task that has one, earliest first. */
export function upcomingReminders(tasks: readonly Task[], now: Date): TaskReminder[] {
  const reminders: TaskReminder[] = [];
  for (const task of tasks) {
    const dateStart = nextOccurrence(task, now);
    if (!dateStart) continue;
    reminders.push({
      frequency: task.frequency,
      title: task.title,
      description: task.description,
      eventType: task.eventType,
      dateStart,
      patrol: task.patrol ?? null,
      commentToAdd: '',
    });
  }
  return reminders.sort((a, b) => a.dateStart.getTime() - b.dateStart.getTime());
}

/** The reminders due at `now` and those still ahead, each in the given order. */
export function splitDue(
  reminders: readonly TaskReminder[],
  now: Date,
): { due: TaskReminder[]; ahead: TaskReminder[] } {
  const due = reminders.filter((reminder) => reminder.dateStart.getTime() <= now.getTime());
  return { due, ahead: reminders.filter((reminder) => !due.includes(reminder)) };
}

/** The delay of the next timer towards `due`: the whole wait when a timer can hold it, the largest step otherwise. */
export function timerStep(due: Date, now: Date): number {
  return Math.min(Math.max(due.getTime() - now.getTime(), 0), MAX_TIMER_DELAY);
}
