/*
 * Checks who may load a picture embedded in a rich text. The address itself carries the
 * credentials: a session token, or a shared entry's id and key, which opens only the pictures that
 * entry shows. Tests build the address with one helper and expect either the image or a plain 404.
 * No test writes data, so one sign-in serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestBackend, type TestBackend } from './harness';

// The fixed shared entry shows the jeweller's window; the east lane's lighting belongs to other entries.
const SHARED_EVENT = '66a1f0c2e4b0a1d0000000f1';
const SHARED_KEY = '5f1c0a9e7d3b4e2a8c6f0d1b3a5e7c9f';
const WINDOW = '66a1f0c2e4b0a1d0000000e1';
const LIGHTING = '66a1f0c2e4b0a1d0000000e2';
/**
 * The eight-byte signature that opens a PNG file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signIn('agent@demo.example');
});
afterAll(() => backend.close());

/**
 * Either may be missing; it is then sent as an empty value, not left out.
 */
interface Credentials {
  token?: string;
  leakkey?: string;
}

/** The address as the client writes it: base address, stored path with its query, then both credentials. */
function picture(id: string, credentials: Credentials) {
  // The leading question mark is cut off because the address already opens its query with the
  // name.
  const rest = query({ token: credentials.token ?? '', leakkey: credentials.leakkey ?? '' }).slice(1);
  return backend.request('GET', `/backend//file/${id}?name=photo.png&${rest}`);
}

describe('pictures of rich texts', () => {
  // The session's token exists only once the tests run.
  it.each<[string, string, () => Credentials]>([
    ['a session', WINDOW, () => ({ token })],
    ['the key of the shared entry that shows it', WINDOW, () => ({ leakkey: `${SHARED_EVENT}|${SHARED_KEY}` })],
    ['a session, whatever key comes with it', LIGHTING, () => ({ token, leakkey: 'x|y' })],
  ])('gives the picture to %s, readable cross-origin', async (_case, id, given) => {
    // The credentials are built here, not in the table, which is read before the sign-in has run.
    const answer = await picture(id, given());
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // Lets a page from another origin read the image.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.raw.subarray(0, 8)).toEqual(PNG);
  });

  // A key counts only as "entry|key" and only for that entry's pictures: the lone key and the
  // lighting picture fail for these two reasons. All refusals look like an unknown picture.
  it.each<[string, string, () => Credentials]>([
    ['no credentials', WINDOW, () => ({})],
    ['a wrong token', WINDOW, () => ({ token: 'f'.repeat(64) })],
    ['a wrong key', WINDOW, () => ({ leakkey: `${SHARED_EVENT}|${'0'.repeat(32)}` })],
    ['a key without its entry', WINDOW, () => ({ leakkey: SHARED_KEY })],
    ['the key of an entry that does not show it', LIGHTING, () => ({ leakkey: `${SHARED_EVENT}|${SHARED_KEY}` })],
    ['an unknown picture', '66a1f0c2e4b0a1d0000000ef', () => ({ token })],
  ])('answers 404 to %s', async (_case, id, given) => {
    expect((await picture(id, given())).status).toBe(404);
  });

  it('also answers the path written with a single slash', async () => {
    // Both spellings must reach the same route, since the helper above writes a double slash.
    const answer = await backend.request('GET', `/backend/file/${WINDOW}?name=photo.png&token=${token}&leakkey=`);
    expect(answer.status).toBe(200);
  });
});
