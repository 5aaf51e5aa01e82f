/*
 * Checks which sites each account may see and what it may do on them: post and read positions,
 * accept an alarm, and receive a newly made starter site. The tests share one backend whose data
 * is reset before each test, then sign in and read results back mostly through the site list. That
 * list is also the measure of access, since calls on a site outside it are expected to answer 404.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SiteRecord, UserPosition } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function siteList(token: string): Promise<SiteRecord[]> {
  return (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
}

describe('site visibility', () => {
  it.each([
    ['admin@demo.example', [SITES.mall, SITES.warehouse, SITES.residence]],
    ['chef.site@demo.example', [SITES.mall, SITES.warehouse, SITES.residence]],
    ['chef.equipe@demo.example', [SITES.mall, SITES.warehouse]],
    ['agent@demo.example', [SITES.mall, SITES.residence]],
    ['agent.cyno@demo.example', [SITES.warehouse]],
    ['client@demo.example', [SITES.mall]],
  ])('%s sees its sites', async (login, expected) => {
    const token = await backend.signIn(login);
    // toEqual compares the order too, so the backend has to return the sites in the order listed
    // in the table.
    expect((await siteList(token)).map((site) => site._id.$oid)).toEqual(expected);
  });

  it('hands out sites whole, the inactive one included', async () => {
    const token = await backend.signIn('agent@demo.example');
    const residence = (await siteList(token)).find((site) => site._id.$oid === SITES.residence);
    expect(residence).toMatchObject({ state: 'UNACTIVE', type: 'multipoint', logbooks: {}, inventories: {} });
    // arrayContaining asks only that these keys are there; further keys do not fail the test.
    expect(Object.keys(residence!)).toEqual(
      expect.arrayContaining([
        'eventTypes',
        'pti',
        'usersGps',
        'unplanified',
        'picture',
        'startShift',
        'endShift',
        'infos',
        'contract',
      ]),
    );
  });

  it('hides an archived site from everyone', async () => {
    const admin = await backend.signIn('admin@demo.example');
    const residence = (await siteList(admin)).find((site) => site._id.$oid === SITES.residence)!;
    // The whole record is sent back with only its state changed, because the post carries a full
    // site and not a patch.
    await backend.request('POST', '/backend/site', { token: admin, body: { ...residence, state: 'ARCHIVED' } });
    const agent = await backend.signIn('agent@demo.example');
    // The agent normally sees the mall and the residence, so with the residence archived only the
    // mall remains. The administrator, who made the change, loses sight of it as well.
    expect((await siteList(agent)).map((site) => site._id.$oid)).toEqual([SITES.mall]);
    expect((await siteList(admin)).map((site) => site._id.$oid)).not.toContain(SITES.residence);
  });
});

describe('positions and alarm acceptance', () => {
  const gpsOf = (token: string, site: string) =>
    backend.request('GET', '/backend/site/gps' + query({ site: JSON.stringify({ $oid: site }) }), { token });

  it("records the caller's position with the time it arrived", async () => {
    const agent = await backend.signIn('agent@demo.example');
    const before = Date.now();
    const posted = await backend.request('POST', '/backend/site/gps', {
      token: agent,
      body: { site: { $oid: SITES.mall }, lat: 47.2, long: -1.55 },
    });
    expect(posted.status).toBe(200);
    const positions = (await gpsOf(agent, SITES.mall)).json<Record<string, UserPosition>>();
    expect(positions[USERS.agent]).toMatchObject({ lat: 47.2, long: -1.55 });
    // The one-second allowance keeps the test steady if the stored time has no milliseconds. With
    // before at 10.900 s, a time cut to 10.000 s is 900 ms earlier and still passes.
    expect(Date.parse(positions[USERS.agent].date)).toBeGreaterThanOrEqual(before - 1000);
    // The night agent posted nothing here, so this position comes from the reset data and shows
    // that a post leaves other users' entries alone.
    expect(positions[USERS.nightAgent]).toBeDefined();
  });

  // Each row holds a function instead of a finished request, because the token exists only once
  // the test has signed in.
  it.each([
    ['read positions', (token: string) => gpsOf(token, SITES.warehouse)],
    [
      'post a position',
      (token: string) =>
        backend.request('POST', '/backend/site/gps', {
          token,
          body: { site: { $oid: SITES.warehouse }, lat: 1, long: 1 },
        }),
    ],
    [
      'accept the alarm',
      (token: string) =>
        backend.request('POST', '/backend/site/pti', { token, body: { site: { $oid: SITES.warehouse } } }),
    ],
  ])('does not let an agent %s on a site they do not work on', async (_case, call) => {
    const token = await backend.signIn('agent@demo.example');
    // The answer is 404, the same as for a site that does not exist, so the caller learns nothing
    // about the warehouse.
    expect((await call(token)).status).toBe(404);
  });

  it('adds the caller to the accepted list of the alarm once', async () => {
    const token = await backend.signIn('agent.nuit@demo.example');
    const body = { site: { $oid: SITES.mall } };
    await backend.request('POST', '/backend/site/pti', { token, body });
    // The repeated post is deliberate: the list must still hold the night agent once. The other
    // agent in the expected list did not accept here and comes from the reset data.
    await backend.request('POST', '/backend/site/pti', { token, body });
    const mall = (await siteList(token)).find((site) => site._id.$oid === SITES.mall)!;
    expect(mall.pti).toMatchObject({ accepted: [USERS.agent, USERS.nightAgent] });
  });
});

describe('starter site', () => {
  it('makes an inactive site with standard event types for the given user', async () => {
    const admin = await backend.signIn('admin@demo.example');
    const answer = await backend.request('POST', '/backend/site/starter', {
      token: admin,
      body: { user: USERS.dogAgent },
    });
    expect(answer.status).toBe(200);
    const agent = await backend.signIn('agent.cyno@demo.example');
    // This user otherwise sees only the warehouse, so whatever other site appears in the list is
    // the new one.
    const starter = (await siteList(agent)).find((site) => site._id.$oid !== SITES.warehouse);
    expect(starter).toMatchObject({ state: 'UNACTIVE', users: [{ $oid: USERS.dogAgent }] });
    expect(starter!['eventTypes']).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Main courante', color: expect.stringMatching(/^#[0-9A-F]{6}$/) }),
      ]),
    );
  });
});
