/*
 * Exercises the logbook routes: entries that are opened and later closed, the register definitions
 * that describe their fields, and the rights on both. Entries are read through two paged routes,
 * one giving those still open and one giving all, so a recorded exit shows as an entry leaving the
 * first. Definitions are written through the logbook routes but read back from the site record.
 * The backend is shared by the tests and reset before each one, because they add and close entries
 * and count them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, SiteRecord } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

const VISITORS = '66a1f0c2e4b0a1d0000000b1';
const ARCHIVED = '66a1f0c2e4b0a1d0000000b3';
const mall = { $oid: SITES.mall };
type Page = { results: (JsonObject & { _id: { $oid: string }; dateIn: string })[]; count: number };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The path decides what is listed: `logbook/` gives the entries without an exit, `logbook/full`
 * the closed ones too. The site is always the mall, sent as JSON text.
 */
const entries = (token: string, path: 'logbook/' | 'logbook/full', id: string, page = 0, length = 10) =>
  backend.request(
    'GET',
    `/backend/${path}` + query({ id, site: JSON.stringify(mall), page: String(page), length: String(length) }),
    {
      token,
    },
  );

/**
 * Takes the site as a parameter because the copy test reads the registers of a site it has just
 * created. An unseen site gives undefined behind the cast.
 */
async function registersOf(token: string, site: string): Promise<Record<string, JsonObject>> {
  const sites = (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
  return sites.find((candidate) => candidate._id.$oid === site)?.['logbooks'] as Record<string, JsonObject>;
}

/**
 * Unlike the inventory rows, a field may have a null name here, and it must be stored and returned
 * as null.
 */
const definition = {
  name: 'Registre des rondes de nuit',
  nameIn: 'Départ',
  nameOut: 'Retour',
  dataIn: [{ name: 'Secteur', type: 'dropdown', value: ['Nord', 'Sud'], show: true }],
  dataOut: [{ name: null, type: 'input', value: [], show: false }],
  eventIn: null,
  eventOut: null,
};

describe('register entries', () => {
  it('pages the open entries newest first and counts them, the full list counting all', async () => {
    const token = await backend.signIn('agent@demo.example');
    // The page holds two entries while the count gives the five open ones. The full list counts
    // nine, so four are closed.
    const open = (await entries(token, 'logbook/', VISITORS, 0, 2)).json<Page>();
    expect(open.count).toBe(5);
    expect(open.results).toHaveLength(2);
    expect(Date.parse(open.results[0].dateIn)).toBeGreaterThan(Date.parse(open.results[1].dateIn));
    // An open entry has no `out` key at all, but already carries `dataOut` as an array.
    expect(open.results.every((entry) => !('out' in entry) && Array.isArray(entry['dataOut']))).toBe(true);
    expect(Object.keys(open.results[0]).sort()).toEqual(['_id', 'dataIn', 'dataOut', 'dateIn', 'in']);
    expect((await entries(token, 'logbook/full', VISITORS)).json<Page>().count).toBe(9);
  });

  it('keeps entries recorded under an older form with their own fields', async () => {
    const token = await backend.signIn('agent@demo.example');
    const open = (await entries(token, 'logbook/', VISITORS)).json<Page>();
    // The names are turned into text because a Set compares arrays by identity: five open entries
    // would otherwise count as five layouts even where the names are the same.
    const layouts = new Set(
      open.results.map((entry) => JSON.stringify((entry['dataIn'] as JsonObject[]).map((f) => f['name']))),
    );
    expect(layouts.size).toBe(2);
  });

  it('records an entry by the caller, then its exit once', async () => {
    const token = await backend.signIn('agent@demo.example');
    // An empty `currentValue` is posted, and the entry is still recorded as sent.
    const dataIn = [{ name: 'Nom du visiteur', type: 'input', value: [], show: true, currentValue: '' }];
    const added = await backend.request('POST', '/backend/logbook/', {
      token,
      body: { id: VISITORS, site: mall, dataIn },
    });
    expect(added.status).toBe(200);
    const entry = added.json<Page['results'][number]>();
    // The body names no user, so the one in `in` has to come from the session.
    expect(entry).toMatchObject({ in: { $oid: USERS.agent }, dataIn, dataOut: [] });
    expect((await entries(token, 'logbook/', VISITORS)).json<Page>().count).toBe(6);

    // `id` is the register and `editId` the entry being closed.
    const exit = {
      id: VISITORS,
      editId: entry._id,
      site: mall,
      dataOut: [{ name: 'Badge rendu', type: 'checkbox', value: [], currentValue: true }],
    };
    const closed = await backend.request('POST', '/backend/logbook/edit', { token, body: exit });
    expect(closed.json()).toMatchObject({
      out: { $oid: USERS.agent },
      dateOut: expect.any(String),
      dataOut: exit.dataOut,
    });
    // Six open entries after the addition, five again once this one has its exit.
    expect((await entries(token, 'logbook/', VISITORS)).json<Page>().count).toBe(5);
    // The same exit sent again is refused, so the first exit's user and date cannot be replaced
    // this way.
    expect((await backend.request('POST', '/backend/logbook/edit', { token, body: exit })).status).toBe(400);
  });
});

describe('register definitions', () => {
  it('creates, edits and archives a register; the site record follows', async () => {
    const token = await backend.signIn('chef.equipe@demo.example');
    const created = await backend.request('POST', '/backend/logbook/create', {
      token,
      body: { ...definition, site: mall },
    });
    expect(created.status).toBe(200);
    const id = created.json<{ id: string }>().id;
    // An exact comparison: the posted `site` must not end up in the stored definition, and a new
    // register starts as ACTIVE.
    expect((await registersOf(token, SITES.mall))[id]).toEqual({ id, ...definition, state: 'ACTIVE' });

    const edit = { ...definition, id, site: mall, name: 'Rondes de nuit' };
    expect((await backend.request('POST', '/backend/logbook/editlogbook', { token, body: edit })).status).toBe(200);
    expect((await registersOf(token, SITES.mall))[id]).toMatchObject({ name: 'Rondes de nuit', state: 'ACTIVE' });

    // The removal takes the bare site id, where the listing takes JSON. It archives the register
    // instead of erasing it, so the record is still there to be read below.
    const removed = await backend.request('DELETE', '/backend/logbook/' + query({ id, site: SITES.mall }), { token });
    expect(removed.status).toBe(200);
    expect((await registersOf(token, SITES.mall))[id]).toMatchObject({ state: 'ARCHIVED' });
    // An archived register takes no new entries, while its old ones stay readable, as the next
    // test shows.
    const late = await backend.request('POST', '/backend/logbook/', { token, body: { id, site: mall, dataIn: [] } });
    expect(late.status).toBe(404);
  });

  it('keeps the entries of an archived register readable', async () => {
    const token = await backend.signIn('chef.site@demo.example');
    expect((await entries(token, 'logbook/full', ARCHIVED)).json<Page>().count).toBe(2);
  });

  it('keeps the registers through site saves: a copy gets only those created on it', async () => {
    const token = await backend.signIn('admin@demo.example');
    const source = await registersOf(token, SITES.mall);
    // Saving the site with an empty map must give back the registers it had.
    const resaved = await backend.request('POST', '/backend/site', {
      token,
      body: { _id: mall, name: 'Halles', logbooks: {} },
    });
    expect(resaved.json<SiteRecord>()['logbooks']).toEqual(source);
    // Without an `_id` the save creates a site. The registers posted with it must be dropped,
    // since they belong to the mall.
    const body = { name: 'Copie', state: 'UNACTIVE', users: [], logbooks: source };
    const copy = (await backend.request('POST', '/backend/site', { token, body })).json<SiteRecord>();
    expect(copy['logbooks']).toEqual({});
    const created = await backend.request('POST', '/backend/logbook/create', {
      token,
      body: { ...definition, site: copy._id },
    });
    expect(created.status).toBe(200);
    // Exactly one register: the one created on the copy, with none of the mall's.
    expect(Object.values(await registersOf(token, copy._id.$oid))).toHaveLength(1);
  });
});

describe('register rights', () => {
  // Left empty so that the rows sharing it bring no field that could be refused for its own sake.
  const dataIn: JsonObject[] = [];
  // 405 stands for a missing right. 404 covers a site the user does not see as well as an unknown
  // register, and 400 a field type that is not accepted. The same register gives 405 to one user
  // and 404 to another, so the answer depends on who asks.
  it.each([
    ['agent@demo.example', 'POST', 'logbook/create', { ...definition, site: mall }, 405],
    ['agent@demo.example', 'POST', 'logbook/editlogbook', { ...definition, id: VISITORS, site: mall }, 405],
    ['agent@demo.example', 'DELETE', 'logbook/' + query({ id: VISITORS, site: SITES.mall }), undefined, 405],
    ['client@demo.example', 'POST', 'logbook/', { id: VISITORS, site: mall, dataIn }, 405],
    [
      'client@demo.example',
      'GET',
      'logbook/' + query({ id: VISITORS, site: JSON.stringify(mall), page: '0', length: '5' }),
      undefined,
      405,
    ],
    ['agent.cyno@demo.example', 'POST', 'logbook/', { id: VISITORS, site: mall, dataIn }, 404],
    [
      'agent.cyno@demo.example',
      'GET',
      'logbook/full' + query({ id: VISITORS, site: JSON.stringify(mall), page: '0', length: '5' }),
      undefined,
      404,
    ],
    ['agent@demo.example', 'POST', 'logbook/', { id: 'inconnu', site: mall, dataIn }, 404],
    [
      'agent@demo.example',
      'POST',
      'logbook/',
      { id: VISITORS, site: mall, dataIn: [{ name: 'x', type: 'script', value: [] }] },
      400,
    ],
  ])('%s: %s %s answers %s', async (login, method, path, body, status) => {
    const token = await backend.signIn(login);
    expect((await backend.request(method, `/backend/${path}`, { token, body })).status).toBe(status);
  });
});
