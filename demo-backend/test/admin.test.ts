/*
 * Covers two administrator tasks: saving user records and listing sent e-mails. The mails come
 * from ordinary actions, creating a user or asking for a lost password, and are then read back
 * through the list. The reset before each test clears earlier mails, so counts and positions are
 * exact.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../src/types';
import { query, startTestBackend, USERS, type TestBackend } from './harness';

let backend: TestBackend;
let admin: string;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  admin = await backend.signIn('admin@demo.example');
});
afterEach(() => vi.useRealTimers());

type Listed = { _id: { $oid: string }; status: string; date: string; address: string; template: string };

async function emails(values: Record<string, string>): Promise<Listed[]> {
  const answer = await backend.request('GET', '/backend/email' + query(values), { token: admin });
  expect(answer.status).toBe(200);
  return answer.json<Listed[]>();
}

/**
 * Creating a user sends one invitation, which is how the tests put a mail with a known recipient
 * in the list.
 */
async function invite(login: string): Promise<void> {
  const body = { login, firstname: 'Test', lastname: 'Test', roles: ['AGENT'] };
  expect((await backend.request('POST', '/backend/user/create', { token: admin, body })).status).toBe(200);
}

describe('own record of an administrator', () => {
  it('keeps their own roles and state whatever is posted, and takes the rest', async () => {
    const own = (await backend.request('GET', '/backend/user/me', { token: admin })).json<UserRecord>();
    // The save is accepted, but roles, state and rights keep their stored values on one's own
    // record, even for an administrator. One who posts a lesser role or an inactive state
    // therefore stays an active administrator.
    const body = { ...own, roles: ['AGENT'], state: 'UNACTIVE', rights: ['BUDGET'], phone: '06 11 22 33 44' };
    const saved = (await backend.request('POST', '/backend/user/edit', { token: admin, body })).json<UserRecord>();
    expect(saved).toMatchObject({ roles: ['ADMIN'], state: 'ACTIVE', rights: [], phone: '06 11 22 33 44' });
  });

  it('still changes the roles and state of another user', async () => {
    const body = { _id: { $oid: USERS.agent }, roles: ['TEAM_MANAGER'], state: 'UNACTIVE' };
    const saved = (await backend.request('POST', '/backend/user/edit', { token: admin, body })).json<UserRecord>();
    expect(saved).toMatchObject({ roles: ['TEAM_MANAGER'], state: 'UNACTIVE', login: 'agent@demo.example' });
  });
});

describe('sent e-mails', () => {
  it('lists each sent e-mail, newest first, without its content, codes or attachments', async () => {
    await invite('premier@demo.example');
    await invite('second@demo.example');
    // The lost-password mail carries a code: it must not leave through this list.
    await backend.request('POST', '/backend/user/lostPassword', { body: { login: 'agent@demo.example' } });
    // Length 0 asks for the whole list rather than an empty page.
    const listed = await emails({ page: '0', length: '0', dates: 'null' });
    expect(listed.map((mail) => [mail.address, mail.template, mail.status])).toEqual([
      ['agent@demo.example', 'lostpassword', 'SENT'],
      ['second@demo.example', 'invite', 'SENT'],
      ['premier@demo.example', 'invite', 'SENT'],
    ]);
    // Compares the exact set of keys, so a field added to the answer fails here; the text search
    // after it looks into the values too.
    for (const mail of listed) expect(Object.keys(mail).sort()).toEqual(['_id', 'address', 'date', 'status', 'template']);
    expect(JSON.stringify(listed)).not.toMatch(/code|body|attachments|http/);
  });

  it('pages with lengths sent as texts; a page past the last is empty', async () => {
    for (const name of ['a', 'b', 'c', 'd', 'e']) await invite(`${name}@demo.example`);
    const all = await emails({ page: '0', length: '0', dates: 'null' });
    // Newest first the list is e, d, c, b, a, so page 1 of length 2 holds c and b.
    expect(await emails({ page: '1', length: '2', dates: 'null' })).toEqual(all.slice(2, 4));
    expect(await emails({ page: '9', length: '2', dates: 'null' })).toEqual([]);
  });

  it.each([
    ['that midnight twice: the whole day', ['2026-03-10T00:00:00.000+01:00', '2026-03-10T00:00:00.000+01:00'], 1],
    ['the day before only', ['2026-03-09T00:00:00.000+01:00', '2026-03-09T00:00:00.000+01:00'], 0],
    ['a range ending that day', ['2026-03-01T00:00:00.000+01:00', '2026-03-10T00:00:00.000+01:00'], 1],
    ['a range starting the next day', ['2026-03-11T00:00:00.000+01:00', '2026-03-12T00:00:00.000+01:00'], 0],
  ])('with the range of %s', async (_case, range, count) => {
    // 22:30 UTC is 23:30 at +01:00, the last half hour of 10 March there. A range that starts and
    // ends on that day's midnight must reach to the end of the day to count the mail, and one
    // starting on 11 March begins half an hour after it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-10T22:30:00.000Z') });
    await invite('tard@demo.example');
    expect(await emails({ page: '0', length: '10', dates: JSON.stringify(range) })).toHaveLength(count);
  });
});
