/*
 * Checks the date calculations behind task reminders: finding a task's next date, building the
 * ordered list, separating what is due, and choosing the timer delay. Every call receives its own
 * `now`, so the cases need no fake clock. Recurring cases pass a rule text labelled
 * Europe/Brussels and expect the same wall-clock fields in local time, whatever zone the run uses.
 * One-off cases rest on exact instants instead, because their date is stored as one.
 */
import { newEventType } from '../../../shared/event-type';
import { Task, TaskReminder } from '../../../shared/task';
import { MAX_TIMER_DELAY, nextOccurrence, splitDue, timerStep, upcomingReminders } from './task-reminders';

const ROUND = { ...newEventType(), category: 'Tâche', name: 'Ronde', color: '#0080FF' };

/**
 * A daily-type task whose reminders depend on `rrule` alone: for any frequency but -1,
 * `nextOccurrence` never reads `dateStart`. The tasks built here share one id, which is harmless
 * because reminders carry no id.
 */
function recurring(rrule: string, title = 'Ronde'): Task {
  return {
    _id: { $oid: '66c1000000000000000000f1' },
    site: { $oid: '66a1f0c2e4b0a1d0000000a1' },
    patrol: null,
    dateStart: '2026-03-02T07:00:00.000Z',
    dateEnd: null,
    frequency: 3,
    rrule,
    title,
    description: '<p>Parking</p>',
    eventType: ROUND,
  };
}

/**
 * The frequency of -1 is what makes `nextOccurrence` use `dateStart` and ignore the rule.
 * `toISOString` throws on an invalid date, so an unreadable date has to be set on the result
 * afterwards.
 */
function once(dateStart: Date, title = 'Livraison'): Task {
  return { ...recurring('', title), frequency: -1, dateStart: dateStart.toISOString() };
}

const rule = (start: string, line: string) => `DTSTART;TZID=Europe/Brussels:${start}\nRRULE:${line}`;
const DAILY_8 = rule('20260302T080000', 'FREQ=DAILY;WKST=MO');
const DAILY_0230 = rule('20260302T023000', 'FREQ=DAILY;WKST=MO');
/** Wall-clock dates: the same fields in every zone the tests run in. */
const wall = (year: number, month: number, day: number, hour: number, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);
/**
 * Adds elapsed time, not an hour on the clock face. On 25 October in Brussels, `wall` gives the
 * first 02:10 and this moves it to the second 02:10, which local fields alone cannot express. In a
 * zone without that change it gives 03:10, still past 02:30, so the same expected date holds.
 */
const plusHour = (date: Date) => new Date(date.getTime() + 3600000);

describe('nextOccurrence', () => {
  it.each([
    ['daily, before the time of the day', DAILY_8, wall(2026, 3, 4, 7, 59, 59), wall(2026, 3, 4, 8)],
    ['daily, at the present minute: not raised', DAILY_8, wall(2026, 3, 4, 8, 0, 0), wall(2026, 3, 5, 8)],
    ['daily, within the present minute', DAILY_8, wall(2026, 3, 4, 8, 0, 30), wall(2026, 3, 5, 8)],
    ['daily, before its start', DAILY_8, wall(2026, 2, 20, 12), wall(2026, 3, 2, 8)],
    [
      'weekly on Tuesday and Thursday, late in the evening',
      rule('20260302T223000', 'FREQ=WEEKLY;BYDAY=TU,TH;WKST=MO'),
      wall(2026, 3, 4, 23),
      wall(2026, 3, 5, 22, 30),
    ],
    [
      'weekly on Monday, just after midnight',
      rule('20260302T001500', 'FREQ=WEEKLY;BYDAY=MO;WKST=MO'),
      wall(2026, 3, 2, 0, 16),
      wall(2026, 3, 9, 0, 15),
    ],
    [
      'monthly on the second Tuesday',
      rule('20260302T080000', 'FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2;WKST=MO'),
      wall(2026, 3, 10, 9),
      wall(2026, 4, 14, 8),
    ],
    [
      'monthly on the last Friday',
      rule('20260302T180000', 'FREQ=MONTHLY;BYDAY=-1FR;WKST=MO'),
      wall(2026, 3, 1, 9),
      wall(2026, 3, 27, 18),
    ],
    ['daily across the European spring change', DAILY_8, wall(2026, 3, 28, 9), wall(2026, 3, 29, 8)],
    ['daily across the European autumn change', DAILY_8, wall(2026, 10, 24, 9), wall(2026, 10, 25, 8)],
    ['daily across the American spring change', DAILY_8, wall(2026, 3, 7, 9), wall(2026, 3, 8, 8)],
    ['daily across the American autumn change', DAILY_8, wall(2026, 10, 31, 9), wall(2026, 11, 1, 8)],
    // Where the clock jumps over 02:30, the date lands where the zone puts that wall-clock time.
    ['daily at a time the spring change skips', DAILY_0230, wall(2026, 3, 28, 12), wall(2026, 3, 29, 2, 30)],
    // Where 02:30 comes twice, the first one has passed by the second 02:10: the next one is the next day's.
    [
      'daily in the hour the autumn change repeats',
      DAILY_0230,
      plusHour(wall(2026, 10, 25, 2, 10)),
      wall(2026, 10, 26, 2, 30),
    ],
    [
      'with an exception written in the same zone',
      `${DAILY_8}\nEXDATE;TZID=Europe/Brussels:20260305T080000`,
      wall(2026, 3, 4, 9),
      wall(2026, 3, 6, 8),
    ],
  ])('%s', (_case, text, now, expected) => {
    // `now` is excluded even when it falls exactly on an occurrence. For the second Tuesday, 10
    // March at 09:00 is already past that day's 08:00, so the answer moves to 14 April.
    expect(nextOccurrence(recurring(text), now)).toEqual(expected);
  });

  // A rule that has run out and a rule that cannot be read both end in null. With COUNT=2 the
  // daily rule covers 2 and 3 March only, so nothing is left on 4 March at 09:00.
  it.each([
    ['a rule whose occurrences are over', rule('20260302T080000', 'FREQ=DAILY;COUNT=2')],
    ['an unreadable start', 'DTSTART;TZID=Europe/Brussels:2026XX\nRRULE:FREQ=DAILY'],
    ['an unknown frequency', rule('20260302T080000', 'FREQ=SOMETIMES')],
    ['no rule at all', 'toutes les heures'],
    ['an empty rule', ''],
  ])('gives nothing for %s', (_case, text) => {
    expect(nextOccurrence(recurring(text), wall(2026, 3, 4, 9))).toBeNull();
  });

  const DELIVERY = new Date('2026-03-04T09:00:00.000Z');
  // One millisecond decides: the date is returned at `DELIVERY` minus 1 ms, and null at `DELIVERY`
  // itself, because the comparison is strict.
  it.each([
    ['ahead', new Date(DELIVERY.getTime() - 1), DELIVERY],
    ['due now', DELIVERY, null],
    ['past', new Date(DELIVERY.getTime() + 60000), null],
  ])('gives a one-off task its own date while it is ahead (%s)', (_case, now, expected) => {
    expect(nextOccurrence(once(DELIVERY), now)).toEqual(expected);
  });

  // An invalid date has NaN as its time, and NaN is greater than nothing, so the ordinary
  // comparison already yields null.
  it('gives nothing for a one-off task without a readable date', () => {
    expect(nextOccurrence({ ...once(DELIVERY), dateStart: 'demain' }, wall(2026, 3, 4, 9))).toBeNull();
  });
});

describe('upcomingReminders', () => {
  it('lists each task that has a next reminder, earliest first, skipping a malformed rule only', () => {
    // From 07:30 the readable tasks fall at 08:00, 08:30 and 07:45 in input order, so the expected
    // list also proves the sort. The one-off task of 1 March is past and drops out like the
    // unreadable rule.
    const now = wall(2026, 3, 4, 7, 30);
    const delivery = plusHour(now);
    const reminders = upcomingReminders(
      [
        recurring(DAILY_8, 'Ronde du matin'),
        recurring(rule('20260302T080000', 'FREQ=SOMETIMES'), 'Illisible'),
        once(delivery, 'Livraison'),
        once(wall(2026, 3, 1, 9), 'Passée'),
        { ...recurring(rule('20260302T074500', 'FREQ=DAILY'), 'Clés'), patrol: { $oid: '66d1000000000000000000p1' } },
      ],
      now,
    );
    expect(reminders.map(({ title, dateStart, patrol }) => [title, dateStart, patrol])).toEqual([
      ['Clés', wall(2026, 3, 4, 7, 45), { $oid: '66d1000000000000000000p1' }],
      ['Ronde du matin', wall(2026, 3, 4, 8), null],
      ['Livraison', delivery, null],
    ]);
    // The first reminder is "Clés", which the input lists last; its other fields must have
    // followed it through the sort.
    expect(reminders[0]).toMatchObject({
      frequency: 3,
      description: '<p>Parking</p>',
      eventType: ROUND,
      commentToAdd: '',
    });
  });
});

describe('splitDue', () => {
  const at = (title: string, dateStart: Date): TaskReminder => ({
    frequency: -1,
    title,
    eventType: ROUND,
    dateStart,
    patrol: null,
    commentToAdd: '',
  });

  it('takes every reminder due by now, in order, and leaves the others', () => {
    // A and B share the very instant of `now`: a date equal to `now` counts as due, and both must
    // come out together. C, one minute later, stays ahead.
    const now = wall(2026, 3, 4, 8);
    const list = [at('A', now), at('B', now), at('C', wall(2026, 3, 4, 8, 1))];
    const { due, ahead } = splitDue(list, now);
    expect(due.map((reminder) => reminder.title)).toEqual(['A', 'B']);
    expect(ahead.map((reminder) => reminder.title)).toEqual(['C']);
  });
});

describe('timerStep', () => {
  const now = new Date('2026-03-04T08:00:00.000Z');
  const later = (ms: number) => new Date(now.getTime() + ms);

  // Thirty days are 2592000000 ms, more than the 2147483647 ms limit, so the first step is the
  // limit and 444516353 ms remain for a later timer. A date already passed gives 0, never a
  // negative delay.
  it.each([
    ['a short wait', later(60000), 60000],
    ['the longest wait a timer holds', later(MAX_TIMER_DELAY), MAX_TIMER_DELAY],
    ['thirty days', later(30 * 86400000), MAX_TIMER_DELAY],
    ['a date already passed', later(-5000), 0],
  ])('waits the right step for %s', (_case, due, expected) => {
    expect(timerStep(due, now)).toBe(expected);
  });
});
