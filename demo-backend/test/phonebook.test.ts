/*
 * Checks the phonebook of a site: reading, creating, replacing and deleting entries, with the
 * right each one needs. The backend is reset before each test, and the counts rest on the eight
 * entries stored for the mall. The list helper returns the raw answer, so tests can look at either
 * its status or its rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/types';
import { query, SITES, startTestBackend, type TestBackend } from './harness';

const mall = { $oid: SITES.mall };
type Entry = JsonObject & { _id: { $oid: string } };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const list = async (token: string, site: object = mall) =>
  backend.request('GET', '/backend/phonebook' + query({ site: JSON.stringify(site) }), { token });

describe('phonebook', () => {
  it("lists a site's entries as stored, tab or none, for READ_PHONEBOOK", async () => {
    const agent = await backend.signIn('agent@demo.example');
    const entries = (await list(agent)).json<Entry[]>();
    expect(entries).toHaveLength(8);
    expect(entries.every((entry) => (entry['site'] as { $oid: string }).$oid === SITES.mall)).toBe(true);
    // Counts a missing tab and an empty one alike.
    expect(entries.filter((entry) => !entry['tab'])).toHaveLength(2);
    // The agent may read phonebooks but does not see this site, hence 404; the client below lacks
    // the right, hence 405.
    expect((await list(agent, { $oid: SITES.warehouse })).status).toBe(404);
    const client = await backend.signIn('client@demo.example');
    expect((await list(client)).status).toBe(405);
  });

  it('creates an entry for a null id, replaces it by id and deletes it, all with EDIT_PHONEBOOK', async () => {
    const agent = await backend.signIn('agent@demo.example');
    const entry = { _id: null, site: mall, tab: 'Urgences', name: 'Centre antipoison', phone: '02 41 48 21 21' };
    expect((await backend.request('POST', '/backend/phonebook', { token: agent, body: entry })).status).toBe(405);

    const token = await backend.signIn('chef.site@demo.example');
    const created = (await backend.request('POST', '/backend/phonebook', { token, body: entry })).json<Entry>();
    expect(created).toMatchObject({ site: mall, tab: 'Urgences', name: 'Centre antipoison' });
    expect(created).not.toHaveProperty('email');

    // An undefined field drops out of JSON, so the posted entry has no phone. The stored one must
    // lose it too, because a save replaces the entry and does not merge into it.
    const replaced = { ...created, email: 'cap@chu-angers.example', phone: undefined };
    await backend.request('POST', '/backend/phonebook', { token, body: replaced });
    const stored = (await list(token)).json<Entry[]>().find((candidate) => candidate._id.$oid === created._id.$oid);
    expect(stored).toEqual({ ...created, email: 'cap@chu-angers.example', phone: undefined });
    // toEqual treats an undefined field like a missing one, so the absence of the key needs its
    // own check.
    expect(stored).not.toHaveProperty('phone');

    const removal = '/backend/phonebook' + query({ id: created._id.$oid });
    expect((await backend.request('DELETE', removal, { token: agent })).status).toBe(405);
    expect((await backend.request('DELETE', removal, { token })).status).toBe(200);
    // The entry is already gone, so a repeated delete answers 404, and the list is back to its
    // eight stored entries.
    expect((await backend.request('DELETE', removal, { token })).status).toBe(404);
    expect((await list(token)).json<Entry[]>()).toHaveLength(8);
  });

  // This login may edit the phonebook, as the test above shows, so the 400 comes from the body.
  it.each([
    ['a name that is not text', { _id: null, site: mall, name: 12 }],
    ['no site', { _id: null, name: 'x' }],
  ])('refuses %s', async (_case, body) => {
    const token = await backend.signIn('chef.site@demo.example');
    expect((await backend.request('POST', '/backend/phonebook', { token, body })).status).toBe(400);
  });

});
