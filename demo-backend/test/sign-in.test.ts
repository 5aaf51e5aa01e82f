/*
 * Exercises sign-in over HTTP, from a password or a mailed second code to a token, and from that
 * token to the caller's own record. One backend serves all the tests, and a reset before each of
 * them puts its data back, so every test signs in for itself. Accounts with a second factor get a
 * challenge first instead of a token, and the challenge, the login and the code must fit together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Mail, UserRecord } from '../src/types';
import { PASSWORD, query, startTestBackend, USERS, type TestBackend } from './harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const me = (token: string) => backend.request('GET', '/backend/user/me', { token });

describe('sign-in', () => {
  // The last login is in capitals while other tests write it in lower case, so this row also shows
  // that case does not matter.
  it.each([
    ['admin@demo.example', USERS.admin, ['ADMIN']],
    ['chef.site@demo.example', USERS.siteManager, ['SITE_MANAGER']],
    ['chef.equipe@demo.example', USERS.teamManager, ['TEAM_MANAGER']],
    ['agent@demo.example', USERS.agent, ['AGENT']],
    ['CLIENT@demo.example', USERS.client, ['CLIENT']],
  ])('%s gets a token that opens its own record', async (login, id, roles) => {
    const token = await backend.signIn(login);
    // 64 hex digits, which is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const answer = await me(token);
    expect(answer.status).toBe(200);
    const user = answer.json<UserRecord>();
    expect(user).toMatchObject({ _id: { $oid: id }, roles, token, rights: [] });
    expect(user['secret']).toEqual(expect.any(String));
    expect(String(user['secret']).length).toBeGreaterThan(16);
  });

  it('gives each sign-in its own token', async () => {
    // Both requests run at the same time, so the tokens must differ even for simultaneous sign-ins
    // of one user.
    const [first, second] = await Promise.all([
      backend.signIn('agent@demo.example'),
      backend.signIn('agent@demo.example'),
    ]);
    expect(first).not.toBe(second);
  });

  // Each row fails for a different reason yet expects the same 403, so the status does not tell a
  // caller whether the login exists.
  it.each([
    ['a wrong password', 'agent@demo.example', 'demo2026!'],
    ['an unknown login', 'personne@demo.example', PASSWORD],
    ['an archived user', 'ancien.agent@demo.example', PASSWORD],
    ['an empty password', 'agent@demo.example', ''],
  ])('refuses %s with 403', async (_case, login, password) => {
    const answer = await backend.request('GET', '/backend/user' + query({ login, password }));
    expect(answer.status).toBe(403);
  });

  it('logout ends the session', async () => {
    const token = await backend.signIn('agent@demo.example');
    expect((await backend.request('GET', '/backend/user/logout', { token })).json()).toBe(true);
    expect((await me(token)).status).toBe(401);
  });

  it('never lets credentials or other sessions out in the user list', async () => {
    const token = await backend.signIn('admin@demo.example');
    // Opens a second session, so that the list has somebody else's token it could leak.
    await backend.signIn('agent@demo.example');
    const answer = await backend.request('GET', '/backend/user/all', { token });
    const users = answer.json<UserRecord[]>();
    expect(users.map((user) => user.login)).toContain('agent.2fa@demo.example');
    // The raw text is searched instead of the parsed records, so a forbidden field is found at
    // whatever depth it sits.
    expect(answer.raw.toString()).not.toMatch(/scrypt|"token"|"secret"|passwordHash/);
  });
});

describe('second factor', () => {
  const login = 'agent.2fa@demo.example';

  async function challenge(): Promise<string> {
    const answer = await backend.request('GET', '/backend/user' + query({ login, password: PASSWORD }));
    // The answer is a pair, the word 'twofa' and the challenge that has to come back with the
    // mailed code.
    const [kind, code2] = answer.json<[string, string]>();
    expect(kind).toBe('twofa');
    return code2;
  }

  const confirm = (values: Record<string, string>) => backend.request('GET', '/backend/user/twofa' + query(values));

  it('answers a challenge, mails the code and trades both for a token once', async () => {
    const code2 = await challenge();
    const outbox = (await backend.request('GET', '/__test/outbox')).json<Mail[]>();
    expect(outbox).toEqual([expect.objectContaining({ to: login, code: '123456' })]);

    const answer = await confirm({ login, code: '123456', code2 });
    expect(answer.status).toBe(200);
    const token = answer.json<string>();
    expect((await me(token)).json<UserRecord>()._id.$oid).toBe(USERS.agent2fa);

    // A successful confirmation uses the challenge up, so the same three values are refused the
    // second time.
    expect((await confirm({ login, code: '123456', code2 })).status).toBe(403);
  });

  it.each([
    ['a wrong code', { code: '654321' }],
    ['another challenge', { code2: 'f'.repeat(32) }],
    ['another login', { login: 'agent@demo.example' }],
  ])('refuses %s with 403', async (_case, change) => {
    const code2 = await challenge();
    // The change is spread last and overrides one of three otherwise valid values, so each refusal
    // has a single cause.
    const answer = await confirm({ login, code: '123456', code2, ...change });
    expect(answer.status).toBe(403);
  });

  it('lets a mistyped code be typed again', async () => {
    const code2 = await challenge();
    // A failed attempt must leave the challenge usable, or the correct code on the next line would
    // be refused too.
    expect((await confirm({ login, code: '000000', code2 })).status).toBe(403);
    expect((await confirm({ login, code: '123456', code2 })).status).toBe(200);
  });
});
