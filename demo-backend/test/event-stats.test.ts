/*
 * Posts four known events to a site that has no others, then checks the figures the statistics
 * routes return for them. The setup resets the backend before each test, signs in again and writes
 * the events through the public route, so the expected totals can be worked out by hand from that
 * one list. Most reads go through one helper that adds the site and insists on a 200. The dates
 * sit on the edges of days, weeks and months, so changing one moves several expected figures at
 * once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

// The residence has no generated events: its statistics are those of the events posted here.
const residence = { $oid: SITES.residence };
const CHECK = { category: 'Surveillance', name: 'Passage de contrôle', color: '#008020' };
const DAMAGE = { category: 'Incident', name: 'Dégradation', color: '#FF7F00' };
// Wall-clock texts, as the client sends them.
const MARCH = JSON.stringify(['2021-03-01T00:00:00.000Z', '2021-03-15T00:00:00.000Z']);

let backend: TestBackend;
let admin: string;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The sign-in has to follow the reset, because a reset drops the open sessions and an older token
// would be refused.
beforeEach(async () => {
  await backend.reset();
  admin = await backend.signIn('admin@demo.example');
  // The first event falls before the March period and shows up only in comparisons with February.
  // The last is at 20:00 on the closing day, later than the midnight that MARCH gives as its end.
  const events: [string, typeof CHECK, string, JsonObject | null][] = [
    ['2021-02-28T10:00:00.000Z', DAMAGE, USERS.siteManager, { Montant: 40 }],
    ['2021-03-01T08:00:00.000Z', CHECK, USERS.agent, null],
    // 00:30 on 2 March in Paris.
    ['2021-03-01T23:30:00.000Z', CHECK, USERS.agent, null],
    ['2021-03-15T20:00:00.000Z', DAMAGE, USERS.siteManager, { Montant: 3, Témoins: null }],
  ];
  // Each event is written by its author: the backend takes the author from the session.
  const logins: Record<string, string> = {
    [USERS.agent]: 'agent@demo.example',
    [USERS.siteManager]: 'chef.site@demo.example',
  };
  for (const [date, type, user, metadata] of events) {
    const token = await backend.signIn(logins[user]);
    const body = {
      site: residence,
      dateStart: date,
      dateEnd: date,
      eventType: type,
      commentType: 'text',
      comment: '',
      metadata,
    };
    // Checked here so that a refused event stops the setup instead of showing up later as a wrong
    // total.
    expect((await backend.request('POST', '/backend/event', { token, body })).status).toBe(200);
  }
});

/**
 * The default token is read at each call, so it is the one from the latest setup. A test passes
 * its own token to ask as someone else.
 */
const get = async (path: string, values: Record<string, string>, token = admin) => {
  const answer = await backend.request(
    'GET',
    `/backend/${path}` + query({ site: JSON.stringify(residence), ...values }),
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.json<Record<string, JsonObject[]>>();
};

describe('event statistics', () => {
  it('counts per period by Paris calendar day, the last day whole', async () => {
    const graph = await get('event/graph', { dates: MARCH });
    // The event of 28 February is out. The one of 15 March at 20:00 counts although the period
    // ends at 00:00 that day, because the end date stands for its whole day.
    expect(graph['day']).toEqual([
      { _id: { day: '2021-03-01' }, total: 1 },
      { _id: { day: '2021-03-02' }, total: 1 },
      { _id: { day: '2021-03-15' }, total: 1 },
    ]);
    // These are not ISO 8601 weeks, which would give 9 and 11. Counting the partial week of 1
    // January 2021 as week 1 puts 1 March in week 10 and 15 March in week 12.
    expect(graph['week']).toEqual([
      { _id: { week: '2021-10' }, total: 2 },
      { _id: { week: '2021-12' }, total: 1 },
    ]);
    expect(graph['month']).toEqual([{ _id: { month: '2021-03' }, total: 3 }]);
    expect(graph['year']).toEqual([{ _id: { year: '2021' }, total: 3 }]);
  });

  it('counts per event name within each period', async () => {
    const stacked = await get('event/graphevents', { dates: MARCH });
    // The comparison includes the order: here the name with 1 event comes before the name with 2,
    // so rows are not ranked by total.
    expect(stacked['month']).toEqual([
      { month: '2021-03', event: 'Dégradation', total: 1, backgroundColor: '#FF7F00' },
      { month: '2021-03', event: 'Passage de contrôle', total: 2, backgroundColor: '#008020' },
    ]);
  });

  it('counts per type, category and name with their colours', async () => {
    const pie = await get('event/pie', { dates: MARCH });
    // Unlike the stacked graph, the larger total is expected first.
    expect(pie['type']).toEqual([
      { _id: { type: 'Surveillance - Passage de contrôle', color: '#008020' }, total: 2 },
      { _id: { type: 'Incident - Dégradation', color: '#FF7F00' }, total: 1 },
    ]);
    expect(pie['category'].map((entry) => entry['_id'])).toEqual([
      { category: 'Surveillance', color: '#008020' },
      { category: 'Incident', color: '#FF7F00' },
    ]);
  });

  it('gives the same figures per user, for the users asked only', async () => {
    // This route takes a JSON body, so the dates go as a real array and not as the encoded text
    // used in the addresses.
    const answer = await backend.request('POST', '/backend/event/users', {
      token: admin,
      body: { site: residence, dates: JSON.parse(MARCH), users: [USERS.agent] },
    });
    const users = answer.json<Record<string, JsonObject[]>>();
    // The damage of 15 March is inside the period but written by the site manager, so it must not
    // appear.
    expect(users['name']).toEqual([
      { _id: { user: { $oid: USERS.agent }, name: 'Passage de contrôle', color: '#008020' }, total: 2 },
    ]);
    expect(users['day'].map((entry) => entry['_id'])).toEqual([
      { user: { $oid: USERS.agent }, day: '2021-03-01' },
      { user: { $oid: USERS.agent }, day: '2021-03-02' },
    ]);
  });

  it.each([
    ['day', ['2021-03-15'], [3]],
    ['month', ['2021-03-01'], [3]],
  ])('sums the custom numbers per %s', async (period, labels, data) => {
    const answer = await get('event/metadata', { dates: MARCH, period });
    // Only 15 March contributes: the 40 belongs to February, the two checks carry no metadata, and
    // the null Témoins yields no dataset. A month is labelled by its first day.
    expect(answer).toEqual({ labels, datasets: [{ label: 'Montant', data }] });
  });

  it('compares the day, seven days, month and year of a date with earlier ones', async () => {
    const stats = await get('event/stats', { date: '2021-03-01T12:00:00.000Z' });
    // The day holds only the 08:00 check, since 23:30 UTC is already 2 March in Paris. The seven
    // days end on 1 March and so take in 28 February, giving 2. The month counts its 3 events,
    // even those after the date asked, and the year adds the February one to reach 4.
    expect(stats).toEqual({
      daily: { today: 1, yesterday: 1, lastweek: 0, lastmonth: 0, lastyear: 0 },
      weekly: { today: 2, lastweek: 0, lastmonth: 0, lastyear: 0 },
      monthly: { today: 3, lastmonth: 1, lastyear: 0 },
      yearly: { today: 4, lastyear: 0 },
    });
  });

  it('keeps the statistics screen to READ_STATS, the day counts of the dashboard to readers', async () => {
    const agent = await backend.signIn('agent@demo.example');
    const graph = await backend.request(
      'GET',
      '/backend/event/graph' + query({ site: JSON.stringify(residence), dates: MARCH }),
      { token: agent },
    );
    expect(graph.status).toBe(405);
    // The helper asserts the 200, so this line alone proves that the agent refused above may read
    // the day counts.
    await get('event/stats', { date: '2021-03-01T12:00:00.000Z' }, agent);
  });
});
