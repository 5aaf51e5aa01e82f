/*
 * Walks the lost password path from the request through the mailed code to a changed password and
 * a new sign-in. The request gives the same answer for known and unknown logins, so the code can
 * be had only from the test outbox. The backend is reset before each test, which brings back the
 * original password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Mail } from '../src/types';
import { PASSWORD, query, startTestBackend, type TestBackend } from './harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const login = 'agent@demo.example';
const NEW_PASSWORD = 'Nouveau-2026';

const outbox = async () => (await backend.request('GET', '/__test/outbox')).json<Mail[]>();
const ask = (who: string) => backend.request('POST', '/backend/user/lostPassword', { body: { login: who } });
const change = (code: string, password = NEW_PASSWORD) =>
  backend.request('POST', '/backend/user/changepassword', { body: { domain: 'localhost', login, code, password } });
const signInStatus = async (password: string) =>
  (await backend.request('GET', '/backend/user' + query({ login, password }))).status;

/**
 * Takes the newest mail, so it relies on the outbox keeping sending order. The link must carry the
 * login URL-encoded, with its @ as %40, next to the same code.
 */
async function mailedCode(): Promise<string> {
  await ask(login);
  const mail = (await outbox()).at(-1)!;
  expect(mail.body).toContain(`/#/changepassword?login=${encodeURIComponent(login)}&code=${mail.code}`);
  return mail.code!;
}

describe('lost password', () => {
  it('answers the same for every login and mails only a known one', async () => {
    expect((await ask('inconnu@demo.example')).json()).toBe(true);
    expect((await ask(login)).json()).toBe(true);
    // Two requests but one mail: the unknown login leaves no trace here.
    expect((await outbox()).map((mail) => [mail.to, mail.template])).toEqual([[login, 'lostpassword']]);
    const recorded = (await backend.request('GET', '/__test/requests' + query({ path: 'user/lostPassword' }))).json();
    expect(recorded).toEqual([
      expect.objectContaining({ method: 'POST', body: { login: 'inconnu@demo.example' }, authorization: null }),
      expect.objectContaining({ method: 'POST', body: { login } }),
    ]);
  });

  it('changes the password with the mailed code, once', async () => {
    // Opened before the change, so the 401 below shows that changing the password ends existing
    // sessions.
    const session = await backend.signIn(login);
    const code = await mailedCode();
    expect((await change(code)).status).toBe(200);
    expect(await signInStatus(NEW_PASSWORD)).toBe(200);
    expect(await signInStatus(PASSWORD)).toBe(403);
    expect((await backend.request('GET', '/backend/user/me', { token: session })).status).toBe(401);
    // Sends a different password, so the refusal comes from the spent code and not from repeating
    // the same change.
    expect((await change(code, 'Encore-2027')).status).toBe(400);
  });

  // pick receives the first mailed code; the first row ignores it and makes up one of 32
  // characters, the second returns it after a newer code has been mailed.
  it.each([
    ['a code never sent', () => 'f'.repeat(32)],
    ['an earlier code replaced by a newer one', (first: string) => first],
  ])('refuses %s', async (_case, pick) => {
    const first = await mailedCode();
    await mailedCode();
    expect((await change(pick(first))).status).toBe(400);
    expect(await signInStatus(PASSWORD)).toBe(200);
  });

  it('refuses a weak password without spending the code', async () => {
    const code = await mailedCode();
    expect((await change(code, 'motdepasse')).status).toBe(400);
    expect((await change(code)).status).toBe(200);
  });
});
