/*
 * Tests the planning endpoints, the mailing of a planning, the holiday calendars and the partial
 * site saves allowed to planners and budget holders. The stored planning covers the current month,
 * so expected dates are computed from today's company day instead of being written out. Two kinds
 * of instants run through the tests: noon, at which days are stored, and midnight, which the
 * client sends as range bounds. Most requests go through one helper that signs in, posts and
 * unpacks the answer. The backend is reset before each test, so rights and days changed by one do
 * not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addCalendarDays, companyDay, companyDayKey, companyNoon, weekday } from '../src/company-day';
import type { PlanningRecord, SiteRecord } from '../src/types';
import { SITES, startTestBackend, USERS, type TestBackend } from './harness';

const mall = { $oid: SITES.mall };
const warehouse = { $oid: SITES.warehouse };
/**
 * Planned days can belong to this id instead of an agent; the stored month has some, and batch
 * planning writes more.
 */
const PLACEHOLDER = '000000000000000000000000';
/**
 * The filename parameter sits between the media type and the base64 mark, so the backend must
 * accept a data URL with parameters.
 */
const PDF = `data:application/pdf;filename=generated.pdf;base64,${Buffer.from('%PDF-1.3 test').toString('base64')}`;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Read once when the module loads, so all the dates below refer to the same month.
 */
const today = companyDay(Date.now());
/** Day `n` of the current month at 12:00 company time, and the client's range bounds around it. */
const monthDay = (n: number) => addCalendarDays({ ...today, day: 1 }, n - 1);
/**
 * The instant at which the stored records of day n are dated.
 */
const noon = (n: number) => new Date(companyNoon(monthDay(n))).toISOString();
/**
 * Noon less 12 hours, or 43,200,000 ms.
 */
const midnight = (n: number) => new Date(companyNoon(monthDay(n)) - 12 * 3_600_000).toISOString();
/**
 * Both bounds are starts of days. In a 30-day month the range ends at the midnight that opens day
 * 30, and the backend still has to include that day.
 */
const month = (): [string, string] => [midnight(1), midnight(lastDay())];
/**
 * Steps back one day from the first of the next month, so 1 March gives 28 or 29. In December the
 * month runs past the year, and addCalendarDays has to carry it over.
 */
function lastDay(): number {
  return addCalendarDays({ ...today, month: today.month + 1, day: 1 }, -1).day;
}

/**
 * Signs in anew for each call. The body is parsed for a 200 only; for other answers json is
 * undefined despite its type, so tests of a refusal must look at status.
 */
async function post<T>(login: string, path: string, body: unknown): Promise<{ status: number; json: T }> {
  const token = await backend.signIn(login);
  const answer = await backend.request('POST', `/backend/${path}`, { token, body });
  return { status: answer.status, json: answer.status === 200 ? answer.json<T>() : (undefined as T) };
}

/**
 * dates is left untyped so that a test can pass an open range such as a start with null.
 */
const days = (login: string, site: { $oid: string } = mall, dates: unknown = month()) =>
  post<PlanningRecord[]>(login, 'planning', { site, dates });

describe('planning fixtures', () => {
  it('plans every day of the current month at 12:00 company time, nights, absences and a placeholder included', async () => {
    const { json: list } = await days('chef.site@demo.example');
    // More records than days in the month means that some days hold several agents.
    expect(list.length).toBeGreaterThan(lastDay());
    // Takes each date to its company day and back to noon. The text matches only if the record was
    // stored at exactly 12:00 company time.
    expect(
      list.every((day) => new Date(companyNoon(companyDay(Date.parse(day.date)))).toISOString() === day.date),
    ).toBe(true);
    const types = new Set(list.flatMap((day) => day.shift.map((shift) => shift.type)));
    for (const type of [
      'SSIAP1',
      'PATROL',
      'DAYOFF',
      'HALFDAYOFF',
      'SICKDAY',
      'TRAINING',
      'ABSENCE',
      'UNAVAILABILITY',
    ]) {
      // The second argument is the failure message, so a failing run names the shift type that is
      // missing.
      expect(types, type).toContain(type);
    }
    expect(list.some((day) => day.user.$oid === PLACEHOLDER)).toBe(true);
    // Times as HH:MM text sort like the clock, so an end before the start marks a shift past
    // midnight: 22:00 to 06:00 counts because 06:00 sorts first. A shift with neither time
    // compares equal and does not count.
    expect(list.some((day) => day.shift.some((shift) => String(shift['end']) < String(shift['start'])))).toBe(true);
    // Weekday 0 is Sunday.
    const sundays = list.filter((day) => weekday(companyDay(Date.parse(day.date))) === 0);
    expect(sundays.length).toBeGreaterThan(0);
    // One record per agent and day.
    const keys = list.map((day) => `${day.user.$oid}|${companyDayKey(Date.parse(day.date))}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('plans one agent at overlapping times on two sites', async () => {
    // The same midnight as both bounds asks for one whole day.
    const { json: here } = await days('chef.site@demo.example', mall, [midnight(10), midnight(10)]);
    const { json: there } = await days('chef.site@demo.example', warehouse, [midnight(10), midnight(10)]);
    // Gives undefined when the agent has no record that day, which then fails the comparison
    // below.
    const lucas = (list: PlanningRecord[]) => list.find((day) => day.user.$oid === USERS.agent2fa)?.shift;
    // The two shifts share 14:00 to 16:00, so the stored data holds a real clash for this agent.
    expect(lucas(here)).toEqual([{ start: '08:00', end: '16:00', type: 'SSIAP1' }]);
    expect(lucas(there)).toEqual([{ start: '14:00', end: '22:00', type: 'CYNO' }]);
  });
});

describe('reading the planning', () => {
  it('includes the last day of the range whole, and the first day alone without an end', async () => {
    const { json: range } = await days('chef.site@demo.example', mall, [midnight(3), midnight(5)]);
    // Several agents share a date, hence the set; ISO texts sort in time order. Day 5 is dated
    // twelve hours after the end bound and must still be in.
    expect([...new Set(range.map((day) => day.date))].sort()).toEqual([noon(3), noon(4), noon(5)]);
    // Without an end the range shrinks to its first day and does not run on.
    const { json: first } = await days('chef.site@demo.example', mall, [midnight(3), null]);
    expect(new Set(first.map((day) => day.date))).toEqual(new Set([noon(3)]));
  });

  // The one 200 row shows that the team manager can read the planning, so the 405s for the same
  // login concern the other paths and not the account.
  it.each([
    ['agent@demo.example', 'planning', 405],
    ['chef.equipe@demo.example', 'planning', 200],
    ['chef.equipe@demo.example', 'planning/unavailable', 405],
    ['chef.site@demo.example', 'planning/all', 405],
    ['chef.site@demo.example', 'planning/user', 405],
    ['chef.equipe@demo.example', 'planning/edit', 405],
    ['chef.equipe@demo.example', 'planning/autoplanning', 405],
    ['client@demo.example', 'planning/send', 405],
    ['chef.site@demo.example', 'planning/senduser', 405],
  ])('%s gets %s answered %i', async (login, path, status) => {
    // One body holds fields for all the paths. It sends the site as an object, which batch
    // planning refuses with 400 from a planner, so the 405 there shows that the right is checked
    // before the body.
    const body = { site: mall, dates: month(), user: USERS.agent, shift: [], date: noon(2), _id: null };
    expect((await post(login, path, body)).status).toBe(status);
  });

  it('lets budget holders read a site and answers a site out of sight as a missing one', async () => {
    const admin = await backend.signIn('admin@demo.example');
    // The agent was refused the planning in the table above; BUDGET alone now opens it. The next
    // reset takes it away again.
    await backend.request('POST', '/backend/user/edit', {
      token: admin,
      body: { _id: { $oid: USERS.agent }, rights: ['BUDGET'] },
    });
    expect((await days('agent@demo.example')).status).toBe(200);
    // The right does not widen what the agent sees: a site out of sight looks like a missing one.
    expect((await days('agent@demo.example', warehouse)).status).toBe(404);
  });

  it("gives the site's agents' days on the other sites the caller sees", async () => {
    // The posted site picks the agents, not the records: the answer holds their days elsewhere, so
    // none may be at the mall itself.
    const { json: list } = await post<PlanningRecord[]>('chef.site@demo.example', 'planning/unavailable', {
      site: mall,
      dates: month(),
    });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((day) => day.site.$oid !== SITES.mall)).toBe(true);
    // The people attached to the mall. USERS.dogAgent is not among them, so a day of his in the
    // answer would fail the check.
    const mallUsers: string[] = [
      USERS.siteManager,
      USERS.teamManager,
      USERS.agent,
      USERS.client,
      USERS.agent2fa,
      USERS.nightAgent,
    ];
    expect(list.every((day) => mallUsers.includes(day.user.$oid))).toBe(true);
    expect(list.some((day) => day.user.$oid === USERS.agent2fa && day.date === noon(13))).toBe(true);
  });

  it('reads one user on every site, and nothing for a missing user', async () => {
    const { json: list } = await post<PlanningRecord[]>('admin@demo.example', 'planning/user', {
      user: USERS.agent2fa,
      dates: month(),
    });
    expect(new Set(list.map((day) => day.site.$oid))).toEqual(new Set([SITES.mall, SITES.warehouse]));
    // No user is posted. The helper parses a 200 only, so the empty list also proves that this is
    // not treated as an error.
    expect((await post('admin@demo.example', 'planning/user', { dates: month() })).json).toEqual([]);
    const { json: all } = await post<PlanningRecord[]>('admin@demo.example', 'planning/all', { dates: month() });
    expect(new Set(all.map((day) => day.site.$oid))).toEqual(new Set([SITES.mall, SITES.warehouse, SITES.residence]));
  });
});

describe('writing the planning', () => {
  // Offset from noon, so at(20, 9) is three hours, or 10,800,000 ms, before noon on day 20.
  const at = (n: number, hour: number) => new Date(companyNoon(monthDay(n)) + (hour - 12) * 3_600_000).toISOString();

  it('keeps one record per site, agent and company day whatever hour a new day is posted at', async () => {
    const body = { site: mall, user: { $oid: USERS.teamManager }, _id: null };
    const first = await post<PlanningRecord>('chef.site@demo.example', 'planning/edit', {
      ...body,
      date: noon(20),
      shift: [{ start: '08:00', end: '16:00', type: 'SSIAP1' }],
    });
    // Posts a null id again, at 09:00 instead of noon. The site, agent and company day match the
    // first post, so the backend must update that record and return its id.
    const again = await post<PlanningRecord>('chef.site@demo.example', 'planning/edit', {
      ...body,
      date: at(20, 9),
      shift: [{ start: '10:00', end: '18:00', type: '' }],
    });
    expect(again.json._id).toEqual(first.json._id);
    const { json: list } = await days('chef.site@demo.example', mall, [midnight(20), midnight(20)]);
    // There is one record left, and it carries the date and shifts of the later post.
    expect(list.filter((day) => day.user.$oid === USERS.teamManager)).toEqual([
      {
        _id: first.json._id,
        site: mall,
        user: { $oid: USERS.teamManager },
        date: at(20, 9),
        shift: [{ start: '10:00', end: '18:00', type: '' }],
      },
    ]);
  });

  it('clears a stored day with an empty list and refuses what is not a planning day', async () => {
    const {
      json: [day],
    } = await days('chef.site@demo.example', mall, [midnight(3), midnight(3)]);
    // Clearing keeps the record: the answer has the same id and date with no shifts in it.
    const cleared = await post<PlanningRecord>('chef.site@demo.example', 'planning/edit', { ...day, shift: [] });
    expect(cleared.json).toEqual({ ...day, shift: [] });
    // Each body spoils one part of a stored day: a start that is not text, an unreadable date, an
    // unknown user, an unknown record id, and a site the caller cannot see. The expected statuses
    // below follow this order.
    const refused = [
      { ...day, shift: [{ start: 8 }] },
      { ...day, date: 'demain' },
      { ...day, user: { $oid: '66a1f0c2e4b0a1d0000000ff' } },
      { ...day, _id: { $oid: '66a1f0c2e4b0a1d0000000ff' } },
      { ...day, site: { $oid: SITES.residence }, _id: day._id },
    ];
    // Promise.all returns results in the order of the input, whichever request ends first, so
    // statuses can be compared by position.
    const statuses = await Promise.all(refused.map((body) => post('chef.site@demo.example', 'planning/edit', body)));
    expect(statuses.map((answer) => answer.status)).toEqual([400, 400, 404, 404, 404]);
  });

  it('plans a batch day by day for the placeholder user, replacing what the days held', async () => {
    // A batch names its list shifts, whereas a stored record calls it shift.
    const shifts = [
      { date: noon(21), shifts: [{ start: '06:00', end: '14:00', type: 'SSIAP2' }] },
      { date: noon(22), shifts: [{ start: '14:00', end: '22:00', type: 'SSIAP2' }] },
    ];
    const user = { $oid: PLACEHOLDER };
    // This path wants the site as a bare id, although the user stays an object; the same batch
    // passes below once the site is plain text.
    expect((await post('chef.site@demo.example', 'planning/autoplanning', { site: mall, user, shifts })).status).toBe(
      400,
    );
    expect(
      (await post('chef.site@demo.example', 'planning/autoplanning', { site: SITES.mall, user, shifts })).json,
    ).toBe(true);
    // Plans day 21 once more and leaves out day 22. Day 21 must then hold 07:00 to 15:00 alone,
    // while day 22 keeps its 14:00 to 22:00 from the first batch.
    const again = [{ date: noon(21), shifts: [{ start: '07:00', end: '15:00', type: 'SSIAP2' }] }];
    await post('chef.site@demo.example', 'planning/autoplanning', { site: SITES.mall, user, shifts: again });
    const { json: list } = await days('chef.site@demo.example', mall, [midnight(21), midnight(22)]);
    const planned = list.filter((day) => day.user.$oid === PLACEHOLDER);
    expect(planned.map((day) => day.shift)).toEqual([again[0].shifts, shifts[1].shifts]);
  });
});

describe('mailing a planning', () => {
  it('sends the PDF to a user of the site only', async () => {
    const body = { site: mall, to: { $oid: USERS.agent }, title: 'Planning décembre.pdf', data: PDF, date: 'décembre' };
    expect((await post('chef.site@demo.example', 'planning/send', body)).json).toBe(true);
    // This agent does not belong to the mall, so he counts as missing here. The senduser call
    // below does reach him, and it takes the recipient as a bare id.
    expect(
      (await post('chef.site@demo.example', 'planning/send', { ...body, to: { $oid: USERS.dogAgent } })).status,
    ).toBe(404);
    expect(
      (await post('chef.site@demo.example', 'planning/send', { ...body, data: 'data:text/html;base64,PGI+' })).status,
    ).toBe(400);
    expect((await post('admin@demo.example', 'planning/senduser', { ...body, to: USERS.dogAgent })).json).toBe(true);
    const outbox = (await backend.request('GET', '/__test/outbox')).json<
      { to: string; template: string; attachments: { filename: string }[] }[]
    >();
    // Two mails in sending order: the two refused calls have queued nothing. The title already
    // ends in .pdf and becomes the file name as it stands.
    expect(outbox.map((mail) => [mail.to, mail.template, mail.attachments[0].filename])).toEqual([
      ['agent@demo.example', 'planning', 'Planning décembre.pdf'],
      ['agent.cyno@demo.example', 'planning', 'Planning décembre.pdf'],
    ]);
  });
});

describe('holiday calendars', () => {
  it('serves each zone without a session, and can be made to fail', async () => {
    const answer = await backend.request('GET', '/backend/jours-feries/metropole.json');
    expect(answer.status).toBe(200);
    // Keys are full dates, so the calendar has to cover the current year.
    expect(answer.json<Record<string, string>>()[`${today.year}-12-25`]).toBe('Jour de Noël');
    expect(
      Object.keys((await backend.request('GET', '/backend/jours-feries/alsace-moselle.json')).json<object>()),
    ).toContain(`${today.year}-12-26`);
    // Arms one failure. The path is given without its /backend/ prefix, and the next request for
    // it gets the 503.
    await backend.request('POST', '/__test/faults', {
      body: { path: 'jours-feries/metropole.json', status: 503, times: 1 },
    });
    expect((await backend.request('GET', '/backend/jours-feries/metropole.json')).status).toBe(503);
  });
});

describe('site saves of planners and budget holders', () => {
  // Replaces the team manager's rights with the given list, then signs in, so the session is
  // opened after the change. An empty list leaves none.
  async function grant(rights: string[]): Promise<string> {
    const admin = await backend.signIn('admin@demo.example');
    await backend.request('POST', '/backend/user/edit', {
      token: admin,
      body: { _id: { $oid: USERS.teamManager }, rights },
    });
    return backend.signIn('chef.equipe@demo.example');
  }

  it('takes only the validation date and pre-planning from a planner, only the prices from a budget holder', async () => {
    const token = await grant(['EDIT_PLANNING', 'BUDGET']);
    const [stored] = (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
    const contract = stored['contract'] as Record<string, unknown>;
    // Changes five things at once: the name, the planning date and, within the contract, the
    // company, the planning and the prices. The last two rights holders may change only some of
    // these.
    const posted = {
      ...stored,
      name: 'Renommé',
      datePlanning: noon(25),
      contract: {
        ...contract,
        company: 'Autre',
        planning: [[{ start: '07:00', end: '19:00', type: 'ADS' }]],
        prices: { ADS: 30 },
      },
    };
    const saved = (await backend.request('POST', '/backend/site', { token, body: posted })).json<SiteRecord>();
    // Name and company must come back as stored. The contract is merged field by field, but prices
    // are taken whole, so ADS is the one price left.
    expect(saved).toEqual({
      ...stored,
      datePlanning: noon(25),
      contract: { ...contract, planning: posted.contract.planning, prices: { ADS: 30 } },
    });
  });

  it('refuses a site save to someone with none of the three rights', async () => {
    const token = await grant([]);
    // The site can still be read without rights, so the refusal below concerns the save alone.
    const [stored] = (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
    expect((await backend.request('POST', '/backend/site', { token, body: stored })).status).toBe(405);
  });
});
