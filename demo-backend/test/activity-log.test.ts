import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from '../src/types';
import { PASSWORD, query, SITES, startTestBackend, type TestBackend } from './harness';

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  token = await backend.signIn('admin@demo.example');
});

const DAY = 86_400_000;

async function logs(body: Record<string, unknown>): Promise<LogEntry[]> {
  const answer = await backend.request('POST', '/backend/log', {
    token,
    body: { page: '0', length: '100', dates: 'null', actions: [], ...body },
  });
  expect(answer.status).toBe(200);
  return answer.json<LogEntry[]>();
}

/** Midnight UTC of the day `offset` days from today, as a date picker would send it. */
function day(offset: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) + offset * DAY).toISOString();
}

describe('activity log', () => {
  it('records sign-ins, refused sign-ins and site saves, newest first', async () => {
    await backend.request('GET', '/backend/user' + query({ login: 'agent@demo.example', password: 'faux' }));
    await backend.request('POST', '/backend/site', {
      token,
      body: { _id: { $oid: SITES.warehouse }, name: 'Entrepôt rénové', users: [] },
    });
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
    expect(await logs({ page: '1', length: '2' })).toEqual(all.slice(2, 4));
    expect(await logs({ page: 1, length: 2 })).toEqual(all.slice(2, 4));
    expect(await logs({ page: '99', length: '10' })).toEqual([]);
  });

  it.each([
    ['a range ending two days ago includes that whole day', [day(-3), day(-2)], ['SUCCESSFULL_LOGIN', 'SITE_EDITED']],
    ['a range of yesterday alone', [day(-1), day(-1)], ['FAILED_LOGIN', 'LOST_PASSWORD', 'SUCCESSFULL_PASSWORD_CHANGE']],
    ['one date counts as that day', [day(-1), null], ['FAILED_LOGIN', 'LOST_PASSWORD', 'SUCCESSFULL_PASSWORD_CHANGE']],
  ])('filters by date: %s', async (_case, range, actions) => {
    const found = await logs({ dates: JSON.stringify(range) });
    expect(found.map((entry) => entry.action).sort()).toEqual([...actions].sort());
  });

  it.each([
    [['FAILED_LOGIN'], ['FAILED_LOGIN']],
    [['TWOFA_MAIL', 'TWOFA_VALIDATION'], ['TWOFA_MAIL', 'TWOFA_VALIDATION']],
    [['all'], null],
    [[], null],
  ])('filters by actions %j', async (actions, expected) => {
    const found = new Set((await logs({ actions })).map((entry) => entry.action));
    if (expected) expect([...found].sort()).toEqual(expected);
    else expect(found.size).toBeGreaterThan(4);
  });
});
