/*
 * Checks the test-only routes that make the backend fail or wait on demand, reset its state and
 * show its outbox. A fault is registered through one helper, and its effect is then read from the
 * status of ordinary requests made with an admin session. The last group starts a second backend
 * without the test switch and expects those routes to be absent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness';

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// A reset ends the previous session, so a new token is needed each time.
beforeEach(async () => {
  await backend.reset();
  token = await backend.signIn('admin@demo.example');
});

const addFault = (fault: object) => backend.request('POST', '/__test/faults', { body: fault });
/**
 * Reads the token at call time, so it follows a new sign-in within a test. A POST gets a small
 * body, a GET none.
 */
const statusOf = async (method: string, path: string) =>
  (await backend.request(method, `/backend/${path}`, { token, body: method === 'POST' ? { _id: null } : undefined }))
    .status;

describe('faults', () => {
  it('fails the next matching requests as many times as asked', async () => {
    await addFault({ path: 'site', method: 'POST', status: 500, times: 2 });
    // A GET does not match the POST fault and must not use up one of its two failures.
    expect(await statusOf('GET', 'site')).toBe(200);
    // The calls are awaited one by one, so the positions in the array are the order of the
    // requests.
    expect([await statusOf('POST', 'site'), await statusOf('POST', 'site'), await statusOf('POST', 'site')]).toEqual([
      500, 500, 200,
    ]);
  });

  it('fails every matching request until cleared, whatever the method when none is given', async () => {
    await addFault({ path: 'site', status: 503 });
    expect([await statusOf('GET', 'site'), await statusOf('POST', 'site'), await statusOf('GET', 'site')]).toEqual([
      503, 503, 503,
    ]);
    // The path has to match in full: a fault on "site" leaves "site/gps" alone.
    expect(await statusOf('GET', 'site/gps?site=%7B%7D')).not.toBe(503);
    await backend.request('DELETE', '/__test/faults');
    expect(await statusOf('GET', 'site')).toBe(200);
  });

  it.each([
    ['then answers normally', { delayMs: 300 }, 200],
    ['then fails', { delayMs: 300, status: 502 }, 502],
  ])('delays a request and %s', async (_case, fault, status) => {
    await addFault({ path: 'configuration', ...fault });
    const start = performance.now();
    expect(await statusOf('GET', 'configuration')).toBe(status);
    // Ten milliseconds under the delay, as a timer and this clock may disagree slightly.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
  });

  // In turn: no path, a path that includes the /backend/ prefix, neither a status nor a delay, and
  // a number that is no valid HTTP status.
  it.each([{ status: 500 }, { path: '/backend/site', status: 500 }, { path: 'site' }, { path: 'site', status: 42 }])(
    'refuses the fault %j',
    async (fault) => {
      expect((await addFault(fault)).status).toBe(400);
    },
  );

  it('reset forgets faults, sessions and mail', async () => {
    await addFault({ path: 'role', status: 500 });
    // Puts a mail in the outbox, so that finding it empty after the reset means something.
    await backend.request('POST', '/backend/user/lostPassword', { body: { login: 'agent@demo.example' } });
    await backend.reset();
    expect((await backend.request('GET', '/__test/outbox')).json()).toEqual([]);
    // A 401 shows two things: the fault no longer answers 500, and the old token is no longer
    // known.
    expect(await statusOf('GET', 'role')).toBe(401);
    token = await backend.signIn('admin@demo.example');
    expect(await statusOf('GET', 'role')).toBe(200);
  });
});

describe('without the test switch', () => {
  let plain: TestBackend;
  beforeAll(async () => {
    // Shares the outer backend's certificate folder; closing this backend leaves the folder in
    // place, since it did not create it.
    plain = await startTestBackend({ testSwitch: false, certDir: backend.certDir });
  });
  afterAll(() => plain.close());

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/outbox'],
    ['GET', '/__test/requests'],
  ])('%s %s does not exist', async (method, path) => {
    expect((await plain.request(method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(404);
  });
});
