/*
 * Reads the activity log back after sign-ins and saves made by the tests, checking order, paging
 * and the date and action filters. The clock is frozen before the reset and the sign-in follows
 * both, so each test starts from the seeded entries plus one fresh sign-in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../src/types';
import { PASSWORD, query, SITES, startTestBackend, type TestBackend } from './harness';

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The backend runs in this process: a fixed clock makes the seeded dates exact.
const NOW = '2026-03-10T15:00:00.000Z';
beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so requests to the in-process backend can
  // still complete.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) });
  await backend.reset();
  token = await backend.signIn('admin@demo.example');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults ask for an unfiltered first page; `dates` is JSON text, so 'null' means no range.
 * Fields in `body` override them.
 */
async function logs(body: Record<string, unknown>): Promise<LogEntry[]> {
  const answer = await backend.request('POST', '/backend/log', {
    token,
    body: { page: '0', length: '100', dates: 'null', actions: [], ...body },
  });
  expect(answer.status).toBe(200);
  return answer.json<LogEntry[]>();
}

describe('activity log', () => {
  it('records sign-ins, refused sign-ins and site saves, newest first', async () => {
    await backend.request('GET', '/backend/user' + query({ login: 'agent@demo.example', password: 'faux' }));
    await backend.request('POST', '/backend/site', {
      token,
      body: { _id: { $oid: SITES.warehouse }, name: 'Entrepôt rénové', users: [] },
    });
    // With the clock frozen the three entries share one instant, so their order cannot rest on the
    // date alone. The third is the administrator's sign-in from `beforeEach`.
    const [saved, refused, signedIn] = await logs({});
    expect(saved).toMatchObject({ action: 'SITE_EDITED', user: 'admin@demo.example', parameters: 'Entrepôt rénové' });
    expect(refused).toMatchObject({ action: 'FAILED_LOGIN', user: 'agent@demo.example', address: '127.0.0.1' });
    expect(signedIn).toMatchObject({ action: 'SUCCESSFULL_LOGIN', user: 'admin@demo.example' });
    expect(JSON.stringify(await logs({}))).not.toContain('faux');
    expect(JSON.stringify(await logs({}))).not.toContain(PASSWORD);
  });

  it('pages with lengths sent as texts', async () => {
    const all = await logs({});
    expect(all.length).toBeGreaterThan(4);
    // Page 1 of length 2 skips 1 × 2 entries and holds indexes 2 and 3; having more than four
    // entries makes it a full page.
    expect(await logs({ page: '1', length: '2' })).toEqual(all.slice(2, 4));
    expect(await logs({ page: 1, length: 2 })).toEqual(all.slice(2, 4));
    expect(await logs({ page: '99', length: '10' })).toEqual([]);
  });

  it.each([
    // The fixtures hold entries at 15:00 and 15:30 on the 8th, three around 14:00 on the 9th.
    [
      'a range ending on the 8th includes that whole day',
      ['2026-03-06T00:00:00.000Z', '2026-03-08T00:00:00.000Z'],
      ['SUCCESSFULL_LOGIN', 'SITE_EDITED'],
    ],
    [
      'a range of the 9th alone',
      ['2026-03-09T00:00:00.000Z', '2026-03-09T00:00:00.000Z'],
      ['FAILED_LOGIN', 'LOST_PASSWORD', 'SUCCESSFULL_PASSWORD_CHANGE'],
    ],
    [
      'one date counts as that day',
      ['2026-03-09T00:00:00.000Z', null],
      ['FAILED_LOGIN', 'LOST_PASSWORD', 'SUCCESSFULL_PASSWORD_CHANGE'],
    ],
    ['a range before any entry', ['2026-01-01T00:00:00.000Z', '2026-03-07T00:00:00.000Z'], []],
  ])('filters by date: %s', async (_case, range, actions) => {
    // The bounds are midnights, yet the end counts as its whole day: 15:00 and 15:30 on the 8th
    // fall inside a range ending at 2026-03-08T00:00Z.
    const found = await logs({ dates: JSON.stringify(range) });
    expect(found.map((entry) => entry.action).sort()).toEqual([...actions].sort());
  });

  it.each([
    [['FAILED_LOGIN'], ['FAILED_LOGIN']],
    [
      ['TWOFA_MAIL', 'TWOFA_VALIDATION'],
      ['TWOFA_MAIL', 'TWOFA_VALIDATION'],
    ],
    [['all'], null],
    [[], null],
  ])('filters by actions %j', async (actions, expected) => {
    // Reduced to distinct actions, as one action may occur in several entries. A null expectation
    // means that 'all' or an empty list filters nothing out.
    const found = new Set((await logs({ actions })).map((entry) => entry.action));
    if (expected) expect([...found].sort()).toEqual(expected);
    else expect(found.size).toBeGreaterThan(4);
  });
});
