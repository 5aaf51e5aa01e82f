import { RRule, RRuleSet, rrulestr } from 'rrule';
import { Task, TaskReminder } from '../../../shared/task';

/** The largest delay a timer takes; a longer one would fire at once. */
export const MAX_TIMER_DELAY = 2147483647;

/** The zone label the task editor writes; the rule is read in the floating frame instead. */
const ZONE_LABEL = ';TZID=Europe/Brussels';

/** The wall-clock fields of a local date, written as UTC fields, seconds dropped: the frame the rules run in. */
function floatingMinute(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()));
}

/** The local date whose wall clock shows the UTC fields of a floating date, to the minute. */
function wallClock(floating: Date): Date {
  return new Date(
    floating.getUTCFullYear(),
    floating.getUTCMonth(),
    floating.getUTCDate(),
    floating.getUTCHours(),
    floating.getUTCMinutes(),
  );
}

function parseRule(text: string): RRule | RRuleSet | null {
  try {
    return rrulestr(text.split(ZONE_LABEL).join(''));
  } catch {
    // rrulestr throws on a rule it cannot read: that task has no reminder.
    return null;
  }
}

function nextRuleOccurrence(rrule: string, now: Date): Date | null {
  const rule = parseRule(rrule);
  if (!rule) return null;
  try {
    let occurrence = rule.after(floatingMinute(now), false);
    // When the clock goes back, a wall-clock time of the repeated hour may already have passed: take the next one.
    while (occurrence) {
      const local = wallClock(occurrence);
      if (local.getTime() > now.getTime()) return local;
      occurrence = rule.after(occurrence, false);
    }
    return null;
  } catch {
    // Some unreadable parts only fail while iterating.
    return null;
  }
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
