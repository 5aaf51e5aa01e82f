/*
 * Checks the tasks of a site: the recurring rules in the reset data, editing, rights, and the test
 * switch that adds a task falling due soon. Rules are written in Brussels wall-clock time while
 * dateStart is a UTC instant, so the helpers convert between the two before comparing. All tests
 * share one backend that is reset before each of them. The reset data is placed relative to the
 * current time, so due times are checked as distances from now and not as fixed dates.
 */
import { rrulestr } from 'rrule';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TaskRecord } from '../src/types';
import { ruleStamp, wallClockAt } from '../src/wall-clock';
import { query, SITES, startTestBackend, type TestBackend } from './harness';

/**
 * The order counts: the last group expects the backend to list the tasks in exactly this sequence.
 */
const TASKS = {
  daily: '66a1f0c2e4b0a1d000000201',
  weekly: '66a1f0c2e4b0a1d000000202',
  monthly: '66a1f0c2e4b0a1d000000203',
  patrol: '66a1f0c2e4b0a1d000000204',
  ended: '66a1f0c2e4b0a1d000000205',
  due: '66a1f0c2e4b0a1d000000206',
  past: '66a1f0c2e4b0a1d000000207',
} as const;
const PATROL = '66a1f0c2e4b0a1d000000401';
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const mall = { $oid: SITES.mall };
const taskType = {
  name: 'Tâche effectuée',
  category: 'Tâches',
  color: '#884DA7',
  emails: [],
  users: [],
  show: false,
  template: '',
  metadata: [],
};

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function tasks(token: string, site: string = SITES.mall): Promise<TaskRecord[]> {
  // Tasks are read with a POST whose body names the site. The status is checked here, so callers
  // can rely on getting a list.
  const answer = await backend.request('POST', '/backend/task', { token, body: { site: { $oid: site } } });
  expect(answer.status).toBe(200);
  return answer.json<TaskRecord[]>();
}

const byId = (list: TaskRecord[], id: string) => list.find((task) => task._id.$oid === id)!;

/** As the reminders read a rule: zone label removed, wall-clock times as UTC fields. */
function nextOccurrence(task: TaskRecord, now: number): Date | null {
  const clock = wallClockAt(now);
  // The Brussels clock reading is stored in the UTC fields, to match a rule read without its zone.
  // If it is 14:30 in Brussels, this date says 14:30 UTC. Months count from 0 in Date.UTC, hence
  // the minus one.
  const floatingNow = new Date(Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute));
  // after is exclusive, so an occurrence at exactly this minute is skipped, and it returns null
  // when the rule has run out.
  return rrulestr(task.rrule.replace(';TZID=Europe/Brussels', '')).after(floatingNow);
}

describe('task fixtures', () => {
  it('writes each recurring rule as the client reads it, its DTSTART the wall-clock time of dateStart', async () => {
    const list = await tasks(await backend.signIn('agent@demo.example'));
    // Frequency -1 marks a one-off task, whose rrule is empty and has no lines to split.
    for (const task of list.filter((candidate) => candidate.frequency !== -1)) {
      const [start, rule] = task.rrule.split('\n');
      expect(start).toBe(`DTSTART;TZID=Europe/Brussels:${ruleStamp(wallClockAt(Date.parse(task.dateStart)))}`);
      expect(rule).toMatch(/^RRULE:FREQ=(DAILY|WEEKLY|MONTHLY);/);
      // The stored number has to equal the rrule library's own constant: 1 for monthly, 2 for
      // weekly, 3 for daily.
      expect(rrulestr(task.rrule.replace(';TZID=Europe/Brussels', '')).options.freq).toBe(task.frequency);
    }
  });

  // The predicates use UTC getters because the dates carry wall-clock time in their UTC fields.
  // Days 1, 3 and 5 are Monday, Wednesday and Friday. A Tuesday dated 8 to 14 is the second
  // Tuesday of its month.
  it.each([
    [TASKS.daily, () => true],
    [TASKS.weekly, (date: Date) => [1, 3, 5].includes(date.getUTCDay())],
    [TASKS.monthly, (date: Date) => date.getUTCDay() === 2 && date.getUTCDate() >= 8 && date.getUTCDate() <= 14],
    [TASKS.patrol, () => true],
  ])('falls due for %s on its days, hours away from a reset', async (id, onItsDay) => {
    const task = byId(await tasks(await backend.signIn('agent@demo.example')), id);
    const now = Date.now();
    const next = nextOccurrence(task, now)!;
    expect(onItsDay(next)).toBe(true);
    const clock = wallClockAt(now);
    // Both sides are wall-clock readings in UTC fields, so their difference is meaningful. More
    // than nine hours must remain, so no recurring task falls due in the middle of a session that
    // began with a reset.
    expect(next.getTime() - Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute)).toBeGreaterThan(
      9 * HOUR_MS,
    );
  });

  it('has one-off tasks, one due within two whole minutes, and a patrol task', async () => {
    const list = await tasks(await backend.signIn('agent@demo.example'));
    const due = byId(list, TASKS.due);
    expect(due).toMatchObject({ frequency: -1, rrule: '', dateEnd: null, patrol: null });
    const ahead = Date.parse(due.dateStart) - Date.now();
    expect(Date.parse(due.dateStart) % MINUTE_MS).toBe(0);
    // A start on a whole minute, up to two minutes ahead, leaves between one and two minutes.
    // After a reset at 10:00:59 a task due at 10:02:00 is 61 seconds away; the limit of 50 seconds
    // leaves room for the requests made since.
    expect(ahead).toBeGreaterThan(50_000);
    expect(ahead).toBeLessThanOrEqual(2 * MINUTE_MS);
    expect(Date.parse(byId(list, TASKS.past).dateStart)).toBeLessThan(Date.now());
    // This task has a rule, but its last occurrence has passed, so the search finds nothing.
    expect(nextOccurrence(byId(list, TASKS.ended), Date.now())).toBeNull();
    expect(byId(list, TASKS.patrol).patrol).toEqual({ $oid: PATROL });
  });

  it('gives each site its own tasks', async () => {
    const list = await tasks(await backend.signIn('agent.cyno@demo.example'), SITES.warehouse);
    expect(list.map((task) => task.title)).toEqual(["Test de la barrière d'entrée"]);
  });
});

describe('task editing', () => {
  // The times agree across the change of season: 07:00 UTC in December is 08:00 in Brussels, as in
  // DTSTART, and 16:00 UTC in June is 18:00, as in UNTIL. A null _id asks for a new task.
  const monthly = {
    _id: null,
    site: mall,
    patrol: null,
    dateStart: '2026-12-21T07:00:00.000Z',
    dateEnd: '2027-06-30T16:00:00.000Z',
    frequency: 1,
    rrule: 'DTSTART;TZID=Europe/Brussels:20261221T080000\nRRULE:FREQ=MONTHLY;UNTIL=20270630T180000;WKST=MO;BYDAY=+1MO',
    title: 'Relevé des compteurs',
    description: '<p>Eau, gaz et électricité.</p>',
    eventType: taskType,
  };

  it('creates a task, replaces it, and deletes it', async () => {
    const token = await backend.signIn('chef.equipe@demo.example');
    const created = (await backend.request('POST', '/backend/task/edit', { token, body: monthly })).json<TaskRecord>();
    expect(created).toEqual({ ...monthly, _id: { $oid: expect.stringMatching(/^[0-9a-f]{24}$/) } });
    // A new task goes to the end of the site's list.
    expect((await tasks(token)).at(-1)).toEqual(created);

    // With the id filled in, the same call replaces the task. The rule and end date are cleared
    // along with the frequency, as a one-off task has neither.
    const once = { ...created, frequency: -1, rrule: '', dateEnd: null, patrol: { $oid: PATROL } };
    expect((await backend.request('POST', '/backend/task/edit', { token, body: once })).json()).toEqual(once);
    expect(byId(await tasks(token), created._id.$oid)).toEqual(once);

    expect((await backend.request('DELETE', '/backend/task' + query({ id: created._id.$oid }), { token })).json()).toBe(
      true,
    );
    expect((await tasks(token)).map((task) => task._id.$oid)).not.toContain(created._id.$oid);
  });

  // Each change overrides one field of a valid task. Malformed values give 400, while a
  // well-formed id that matches nothing gives 404 and is not taken as a request to create.
  it.each([
    ['a frequency out of range', { frequency: 5 }, 400],
    ['a start that is no date', { dateStart: '21/12/2026' }, 400],
    ['a patrol that is no id', { patrol: 'ronde' }, 400],
    ['an unknown id', { _id: { $oid: '66a1f0c2e4b0a1d0000002ff' } }, 404],
  ])('refuses a task with %s', async (_case, change, status) => {
    const token = await backend.signIn('chef.equipe@demo.example');
    expect(
      (await backend.request('POST', '/backend/task/edit', { token, body: { ...monthly, ...change } })).status,
    ).toBe(status);
  });
});

describe('task rights', () => {
  // 405 means that the role may not do this at all: the client is refused even on the mall, a site
  // it sees. 404 means that the role may, but not on this site, as with the residence for the team
  // manager.
  it.each([
    ['agent@demo.example', 'POST', 'task/edit', 405, { _id: null, site: mall }],
    ['agent@demo.example', 'DELETE', 'task' + query({ id: TASKS.daily }), 405, undefined],
    ['client@demo.example', 'POST', 'task', 405, { site: mall }],
    ['agent.cyno@demo.example', 'POST', 'task', 404, { site: mall }],
    ['chef.equipe@demo.example', 'POST', 'task', 404, { site: { $oid: SITES.residence } }],
  ])('%s: %s %s answers %s', async (login, method, path, status, body) => {
    const token = await backend.signIn(login);
    expect((await backend.request(method, `/backend/${path}`, { token, body })).status).toBe(status);
  });
});

describe('test switch for tasks', () => {
  it('adds a one-off task due a chosen number of whole minutes ahead, and lists the tasks', async () => {
    const answer = await backend.request('POST', '/__test/tasks/due', {
      body: { site: SITES.mall, title: 'Ronde surprise', minutesFromNow: 5, patrol: PATROL },
    });
    expect(answer.status).toBe(200);
    const task = answer.json<TaskRecord>();
    // The minute is read after the answer, so it may have moved on since the task was made. A task
    // made at 10:00:59 is due at 10:05; if the clock now says 10:01, that is four minutes ahead
    // and not five, hence the range.
    const minute = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;
    expect(Date.parse(task.dateStart)).toBeGreaterThanOrEqual(minute + 4 * MINUTE_MS);
    expect(Date.parse(task.dateStart)).toBeLessThanOrEqual(minute + 5 * MINUTE_MS);
    expect(task).toMatchObject({ frequency: -1, rrule: '', patrol: { $oid: PATROL }, eventType: taskType });
    expect(await tasks(await backend.signIn('agent@demo.example'))).toContainEqual(task);

    const listed = (await backend.request('GET', '/__test/tasks' + query({ site: SITES.mall }))).json<TaskRecord[]>();
    // The added task follows the seven of the reset data, which are expected in the order of
    // TASKS.
    expect(listed.map((entry) => entry._id.$oid)).toEqual([...Object.values(TASKS), task._id.$oid]);
  });

  // The first body lacks the minutes and the second the title, so both give 400. The third is
  // complete but names an unknown site.
  it.each([
    [{ site: SITES.mall, title: 'x' }, 400],
    [{ site: SITES.mall, minutesFromNow: 2 }, 400],
    [{ site: '66a1f0c2e4b0a1d0000000ff', title: 'x', minutesFromNow: 2 }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await backend.request('POST', '/__test/tasks/due', { body })).status).toBe(status);
  });
});
