/*
 * Checks the task editor's logic from its fields to a stored record and back. `updateRule` turns
 * the fields into a rule text and a list of coming dates, `taskFromEditing` makes the record, and
 * `editingFromTask` reopens it. Dates go in as local wall-clock times, while the listed
 * occurrences are floating dates formatted in French, so the expected texts hold in any zone. The
 * round trips matter most: reopening a task and saving it untouched must not alter its rule.
 */
import { newEventType } from '../../shared/event-type';
import { floatingLongDateTime } from '../../shared/recurrence/floating-rule';
import { Task } from '../../shared/task';
import {
  blankEditing,
  canSave,
  CurrentRule,
  editingFromTask,
  TaskEditing,
  taskFromEditing,
  updateRule,
} from './task-editing';

const SITE = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const TYPE = { ...newEventType(), category: 'Tâches', name: 'Tâche effectuée', color: '#884DA7', show: false };

/** Local wall-clock dates: the same fields in every zone the tests run in. */
const wall = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);
/** What the editor lists: the floating dates in French. */
const listed = (rule: CurrentRule | null) => rule?.nextDates.map(floatingLongDateTime) ?? [];

/**
 * Complete enough to pass `canSave`, and a one-off task on 1 March 2026 until `change` says
 * otherwise. `change` is spread last, so an explicit null in it clears a field.
 */
function editing(change: Partial<TaskEditing>): TaskEditing {
  return {
    ...blankEditing(wall(2026, 3, 1)),
    eventType: TYPE,
    title: 'Relevé des compteurs',
    description: '<p>Eau et gaz.</p>',
    ...change,
  };
}

describe('updateRule', () => {
  // The start, Monday 21 December, is not a first Monday and so is not an occurrence itself: the
  // list opens on 4 January. The end on 30 June leaves six dates, fewer than the ten the editor
  // can show.
  it('stores the first Monday of each month until a day, labelled with the zone, in wall-clock time', () => {
    const rule = updateRule(
      editing({ freq: 1, dtstart: wall(2026, 12, 21, 8), until: wall(2027, 6, 30, 18), byweekday: [0], setpos: 1 }),
      null,
      wall(2026, 12, 1),
    );
    expect(rule?.text).toBe(
      'DTSTART;TZID=Europe/Brussels:20261221T080000\nRRULE:FREQ=MONTHLY;UNTIL=20270630T180000;WKST=MO;BYDAY=+1MO',
    );
    expect(listed(rule)).toEqual([
      'Lundi 4 janvier 2027, 08:00',
      'Lundi 1 février 2027, 08:00',
      'Lundi 1 mars 2027, 08:00',
      'Lundi 5 avril 2027, 08:00',
      'Lundi 3 mai 2027, 08:00',
      'Lundi 7 juin 2027, 08:00',
    ]);
  });

  it('keeps the wall-clock time across both clock changes of the year', () => {
    const rule = updateRule(editing({ freq: 3, dtstart: wall(2026, 3, 20, 8) }), null, wall(2026, 3, 27, 9));
    expect(listed(rule).slice(0, 3)).toEqual([
      'Samedi 28 mars 2026, 08:00',
      'Dimanche 29 mars 2026, 08:00',
      'Lundi 30 mars 2026, 08:00',
    ]);
    // On 25 October clocks in Brussels pass 02:30 twice, yet the list has it once, because
    // occurrences are counted in the floating frame where no hour repeats.
    const autumn = updateRule(editing({ freq: 3, dtstart: wall(2026, 3, 20, 2, 30) }), null, wall(2026, 10, 24, 9));
    expect(listed(autumn).slice(0, 2)).toEqual(['Dimanche 25 octobre 2026, 02:30', 'Lundi 26 octobre 2026, 02:30']);
  });

  it.each([
    ['at the present minute: not listed', wall(2026, 3, 4, 8, 0, 0), 'Jeudi 5 mars 2026, 08:00'],
    ['within the present minute: not listed', wall(2026, 3, 4, 8, 0, 45), 'Jeudi 5 mars 2026, 08:00'],
    ['a minute before: listed', wall(2026, 3, 4, 7, 59, 59), 'Mercredi 4 mars 2026, 08:00'],
  ])('lists the next occurrence after the present minute (%s)', (_case, now, first) => {
    // `now` is excluded, as for reminders: at 08:00:00 on 4 March that day's 08:00 is no longer
    // listed, while at 07:59:59 it still comes first.
    const rule = updateRule(editing({ freq: 3, dtstart: wall(2026, 3, 2, 8) }), null, now);
    expect(listed(rule)[0]).toBe(first);
    expect(rule?.nextDates).toHaveLength(10);
  });

  it('lists ten hours of an endless hourly rule, and nothing for a rule ended before now', () => {
    const hourly = updateRule(editing({ freq: 4, dtstart: wall(2026, 3, 2, 8, 30) }), null, wall(2026, 5, 1, 12));
    expect(listed(hourly).slice(0, 2)).toEqual(['Vendredi 1 mai 2026, 12:30', 'Vendredi 1 mai 2026, 13:30']);
    expect(hourly?.nextDates).toHaveLength(10);
    // The rule ended on 1 March, before `now`, but it is still built: the result is a rule with an
    // empty list, not null.
    const ended = updateRule(
      editing({ freq: 3, dtstart: wall(2026, 1, 5, 8), until: wall(2026, 3, 1, 18) }),
      null,
      wall(2026, 3, 4),
    );
    expect(ended?.nextDates).toEqual([]);
  });

  // The end is inclusive: an occurrence at exactly the `until` time, 6 March at 08:00, is the last
  // one listed.
  it('stops at the end time as entered', () => {
    const rule = updateRule(
      editing({ freq: 3, dtstart: wall(2026, 3, 2, 8), until: wall(2026, 3, 6, 8) }),
      null,
      wall(2026, 3, 3, 9),
    );
    expect(listed(rule)).toEqual([
      'Mercredi 4 mars 2026, 08:00',
      'Jeudi 5 mars 2026, 08:00',
      'Vendredi 6 mars 2026, 08:00',
    ]);
  });

  it.each([
    ['weekly: every Monday', 2, ['Lundi 8 juin 2026, 08:00', 'Lundi 15 juin 2026, 08:00', 'Lundi 22 juin 2026, 08:00']],
    [
      'monthly: the first Monday',
      1,
      ['Lundi 6 juillet 2026, 08:00', 'Lundi 3 août 2026, 08:00', 'Lundi 7 septembre 2026, 08:00'],
    ],
  ] as const)('gives "Premier" and Monday its meaning by frequency (%s)', (_case, freq, first) => {
    // Both frequencies write the same `+1MO`; only the monthly rule gives the position a meaning.
    // Monday 1 June is already past on 2 June, so the weekly list goes on with 8 June and the
    // monthly one with 6 July.
    const rule = updateRule(
      editing({ freq, dtstart: wall(2026, 6, 1, 8), byweekday: [0], setpos: 1 }),
      null,
      wall(2026, 6, 2),
    );
    expect(rule?.text).toContain('BYDAY=+1MO');
    expect(listed(rule).slice(0, 3)).toEqual(first);
  });

  // The position is written as a prefix of each weekday, so with no weekday chosen it has nowhere
  // to go and the rule has no BYDAY part.
  it('ignores a position chosen without a weekday', () => {
    const rule = updateRule(
      editing({ freq: 1, dtstart: wall(2026, 6, 1, 8), setpos: 2, byweekday: [] }),
      null,
      wall(2026, 6, 2),
    );
    expect(rule?.text).toBe('DTSTART;TZID=Europe/Brussels:20260601T080000\nRRULE:FREQ=MONTHLY;WKST=MO');
  });

  // `toBe` asks for the same object, not an equal one: when no rule can be built, `updateRule`
  // hands back what it was given, including null.
  it('keeps the current rule for a one-off task and for a cleared start', () => {
    const current = updateRule(editing({ freq: 2, dtstart: wall(2026, 6, 1, 8) }), null, wall(2026, 6, 2));
    expect(updateRule(editing({ freq: -1, dtstart: wall(2026, 7, 1) }), current, wall(2026, 6, 2))).toBe(current);
    expect(updateRule(editing({ freq: 3, dtstart: null }), current, wall(2026, 6, 2))).toBe(current);
    expect(updateRule(editing({ freq: -1 }), null, wall(2026, 6, 2))).toBeNull();
  });
});

describe('saving and reopening a task', () => {
  // Follows the editor's own order: the rule is updated first, then passed to `taskFromEditing` as
  // the current one. The fixed `now` affects only the listed dates, not the stored text.
  const save = (change: Partial<TaskEditing>) => {
    const edited = editing(change);
    return taskFromEditing(edited, updateRule(edited, null, wall(2026, 3, 1)), SITE);
  };

  it('stores the start to the minute, in the record and in the rule', () => {
    // `taskFromEditing` cuts the 37 seconds off first and builds the rule again from that start,
    // so the record and its rule name the same minute.
    const task = save({ freq: 3, dtstart: wall(2026, 3, 2, 8, 0, 37) });
    expect(task.dateStart).toEqual(wall(2026, 3, 2, 8));
    expect(task.rrule).toBe('DTSTART;TZID=Europe/Brussels:20260302T080000\nRRULE:FREQ=DAILY;WKST=MO');
    expect(task).toMatchObject({ _id: null, site: SITE, frequency: 3, dateEnd: null, title: 'Relevé des compteurs' });
  });

  it('drops the end and the rule of a task switched to "Une fois"', () => {
    const weekly = save({ freq: 2, dtstart: wall(2026, 3, 2, 8), until: wall(2026, 6, 30, 18), byweekday: [0] });
    const reopened = editingFromTask(weekly);
    const current = updateRule(reopened, null, wall(2026, 3, 1));
    // Only `freq` changes here: the copy still holds its end date and weekday, and `current` still
    // holds the weekly rule. The frequency alone must make `taskFromEditing` leave all of that
    // out.
    const once = taskFromEditing({ ...reopened, freq: -1 }, current, SITE);
    expect(once).toMatchObject({ frequency: -1, rrule: '', dateEnd: null, dateStart: wall(2026, 3, 2, 8) });
  });

  it('reopens a monthly task on the second Tuesday as chosen, and stores it unchanged', () => {
    // The trip through JSON turns the record's dates into ISO strings. The reopened start and end
    // must then come from the rule's wall-clock times, with the weekday and its position read back
    // from BYDAY.
    const stored: Task = JSON.parse(
      JSON.stringify(
        save({
          freq: 1,
          dtstart: wall(2026, 3, 10, 13, 15),
          until: wall(2026, 12, 31, 23, 45),
          byweekday: [1],
          setpos: 2,
        }),
      ),
    );
    const reopened = editingFromTask(stored);
    expect(reopened).toMatchObject({
      freq: 1,
      dtstart: wall(2026, 3, 10, 13, 15),
      until: wall(2026, 12, 31, 23, 45),
      byweekday: [1],
      setpos: 2,
      bymonth: null,
      title: 'Relevé des compteurs',
      eventType: TYPE,
    });
    const again = taskFromEditing(reopened, updateRule(reopened, null, wall(2026, 3, 1)), SITE);
    expect(again.rrule).toBe(stored.rrule);
    // `again` holds Date objects where `stored` holds strings, so it goes through JSON too before
    // the two are compared.
    expect(JSON.parse(JSON.stringify(again))).toEqual(stored);
  });

  // Weekdays count from 0 for Monday, so 0 and 4 become MO and FR, while months count from 1.
  // Without a number before the weekdays, the position comes back as null.
  it('reopens chosen months and weekdays without a position', () => {
    const stored = save({ freq: 0, dtstart: wall(2026, 1, 5, 9), byweekday: [0, 4], bymonth: [1, 7] });
    expect(stored.rrule).toBe(
      'DTSTART;TZID=Europe/Brussels:20260105T090000\nRRULE:FREQ=YEARLY;WKST=MO;BYDAY=MO,FR;BYMONTH=1,7',
    );
    expect(editingFromTask(stored)).toMatchObject({ byweekday: [0, 4], bymonth: [1, 7], setpos: null });
  });

  it('reopens a one-off task on its date, and a rule it cannot read as a one-off task', () => {
    const once = save({ freq: -1, dtstart: wall(2026, 7, 6, 14, 30) });
    expect(editingFromTask(JSON.parse(JSON.stringify(once)))).toMatchObject({
      freq: -1,
      dtstart: wall(2026, 7, 6, 14, 30),
      until: null,
      byweekday: null,
      bymonth: null,
    });
    // The record still says frequency 3, but with no readable rule `editingFromTask` falls back to
    // the one-off form and takes the start from `dateStart`.
    const unreadable = { ...once, frequency: 3 as const, rrule: 'FREQ=SOMETIMES' };
    expect(editingFromTask(unreadable).freq).toBe(-1);
  });
});

describe('canSave', () => {
  it.each([
    ['everything set', {}, false, true],
    ['under way', {}, true, false],
    ['no event type', { eventType: null }, false, false],
    ['no start', { dtstart: null }, false, false],
    ['no title', { title: '' }, false, false],
    ['an empty description', { description: null }, false, false],
    ['a blank description', { description: '  ' }, false, false],
  ])('%s', (_case, change: Partial<TaskEditing>, loading, expected) => {
    // The base from `editing` can be saved as it is, so each refused row fails for its single
    // change. The description of two spaces is truthy and is caught only by the trim.
    expect(canSave(editing(change), loading)).toBe(expected);
  });
});
