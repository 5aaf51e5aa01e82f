import { EventType } from '../../shared/event-type';
import { ObjectId } from '../../shared/object-id';
import {
  BuiltRule,
  buildRule,
  occurrencesBetween,
  readRule,
  RULE_ZONE,
  ruleMonths,
  ruleWeekdays,
  toLocalDate,
  toUTCDate,
  WeekdayNumber,
  WeekdayPosition,
} from '../../shared/recurrence/floating-rule';
import { Choice } from '../../shared/recurrence/rule-choices';
import { Task, TaskFrequency } from '../../shared/task';

/** How many next occurrences the editor lists. */
export const NEXT_DATES_SHOWN = 10;

/** The editor's working copy of a task: the record's own fields and the rule's parts. */
export interface TaskEditing {
  _id: ObjectId | null;
  eventType: EventType | null;
  patrol: ObjectId | null;
  title: string | null;
  description: string | null;
  freq: TaskFrequency;
  tzid: string;
  /** Local date and time. */
  dtstart: Date | null;
  /** Local date and time. */
  until: Date | null;
  wkst: WeekdayNumber;
  byweekday: WeekdayNumber[] | null;
  bymonth: number[] | null;
  setpos?: WeekdayPosition | null;
}

/** The rule the editor built last, with its next occurrences (floating dates). */
export interface CurrentRule extends BuiltRule {
  nextDates: Date[];
}

export const FREQUENCY_CHOICES: readonly Choice<TaskFrequency>[] = [
  { label: 'Une fois', value: -1 },
  { label: 'Chaque année', value: 0 },
  { label: 'Chaque mois', value: 1 },
  { label: 'Hebdomadaire', value: 2 },
  { label: 'Chaque jour', value: 3 },
  { label: 'Chaque heure', value: 4 },
];

/** The editor reset at `now`: a one-off task starting then, nothing else chosen. */
export function blankEditing(now: Date): TaskEditing {
  return {
    _id: null,
    eventType: null,
    patrol: null,
    title: null,
    description: null,
    freq: -1,
    tzid: RULE_ZONE,
    dtstart: new Date(now),
    until: null,
    wkst: 0,
    byweekday: null,
    bymonth: null,
  };
}

/** The next occurrences strictly after the present wall-clock minute and within a year, at most ten. */
export function nextDates(rule: BuiltRule['rule'], now: Date): Date[] {
  const from = toUTCDate(now);
  const yearLater = new Date(from);
  yearLater.setUTCFullYear(from.getUTCFullYear() + 1);
  return occurrencesBetween(rule, from, yearLater, NEXT_DATES_SHOWN);
}

/** The rule of the editor's fields in the floating frame, or null for a one-off task or a cleared start. */
function editedRule(editing: TaskEditing): BuiltRule | null {
  if (editing.freq === -1 || !editing.dtstart) return null;
  // The position goes to every chosen weekday whatever the frequency: weekly, daily and hourly rules keep to the
  // weekdays anyway.
  return buildRule({
    freq: editing.freq,
    dtstart: toUTCDate(editing.dtstart),
    until: editing.until ? toUTCDate(editing.until) : null,
    byweekday: editing.byweekday,
    bymonth: editing.bymonth,
    setpos: editing.setpos ?? null,
  });
}

/** The rule of the editor's fields with its next occurrences, or `current` unchanged when no rule can be built. */
export function updateRule(editing: TaskEditing, current: CurrentRule | null, now: Date): CurrentRule | null {
  const built = editedRule(editing);
  return built ? { ...built, nextDates: nextDates(built.rule, now) } : current;
}

/** A stored task as the editor shows it; a recurring task's dates come back from its rule's wall-clock times. */
export function editingFromTask(task: Task): TaskEditing {
  const own = {
    _id: task._id,
    eventType: task.eventType,
    patrol: task.patrol ?? null,
    title: task.title,
    description: task.description,
    tzid: RULE_ZONE,
    wkst: 0 as const,
  };
  const rule = task.frequency === -1 ? null : readRule(task.rrule);
  if (!rule) {
    return { ...own, freq: -1, dtstart: new Date(task.dateStart), until: null, byweekday: null, bymonth: null };
  }
  const { dtstart, until } = rule.options;
  const { byweekday, setpos } = ruleWeekdays(rule);
  return {
    ...own,
    freq: task.frequency,
    dtstart: toLocalDate(dtstart),
    until: until ? toLocalDate(until) : null,
    byweekday,
    bymonth: ruleMonths(rule),
    setpos,
  };
}

function toTheMinute(date: Date): Date {
  const copy = new Date(date);
  copy.setSeconds(0, 0);
  return copy;
}

/** The record to send: dates to the minute, and for a one-off task no end and no rule. */
export function taskFromEditing(editing: TaskEditing, current: CurrentRule | null, site: ObjectId): Task {
  const dtstart = toTheMinute(editing.dtstart ?? new Date());
  const until = editing.until ? toTheMinute(editing.until) : null;
  const recurring = editing.freq !== -1;
  const rule = recurring ? (editedRule({ ...editing, dtstart, until }) ?? current) : null;
  return {
    _id: editing._id,
    site,
    patrol: editing.patrol,
    dateStart: dtstart,
    dateEnd: recurring ? until : null,
    frequency: editing.freq,
    rrule: recurring ? (rule?.text ?? '') : '',
    title: editing.title ?? '',
    description: editing.description ?? '',
    eventType: editing.eventType as EventType,
  };
}

/** Whether the editor's task can be saved: a type, a start, a title and a description, and nothing under way. */
export function canSave(editing: TaskEditing, loading: boolean): boolean {
  return (
    !loading &&
    !!editing.eventType &&
    !!editing.dtstart &&
    !!editing.title &&
    !!editing.description &&
    editing.description.trim() !== ''
  );
}
