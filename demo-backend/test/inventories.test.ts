/*
 * Runs the inventory routes of a test backend and checks the rows, the definitions and the rights
 * that each call asks for. One backend serves the whole suite and is reset before every test, so
 * counts and first rows refer to the same starting data each time. A test signs in, hands the
 * token to the small helpers, and compares the status or the parsed body. Rows are read through
 * their own paged route, while definitions are read back from the site record, so a change to one
 * is proved where the site holds it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, SiteRecord } from '../src/types';
import { query, SITES, startTestBackend, type TestBackend } from './harness';

const KEYS = '66a1f0c2e4b0a1d0000000c1';
const ARCHIVED = '66a1f0c2e4b0a1d0000000c3';
const mall = { $oid: SITES.mall };
type Row = { _id: { $oid: string }; id: string; data: JsonObject[] };
type Page = { results: Row[]; count: number };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The site travels as JSON text inside the query string, unlike the removal route further down,
 * which takes the bare id. The default length of 10 covers the five rows the KEYS inventory starts
 * with.
 */
const rows = (token: string, id = KEYS, page = 0, length = 10, site: object = mall) =>
  backend.request(
    'GET',
    '/backend/inventory/' + query({ id, site: JSON.stringify(site), page: String(page), length: String(length) }),
    { token },
  );

/**
 * The cast hides a possible undefined: if the token does not see the mall, `find` yields nothing
 * and indexing the result in a test throws.
 */
async function inventoriesOf(token: string): Promise<Record<string, JsonObject>> {
  const sites = (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
  return sites.find((site) => site._id.$oid === SITES.mall)?.['inventories'] as Record<string, JsonObject>;
}

const post = (token: string, path: string, body: unknown) =>
  backend.request('POST', `/backend/${path}`, { token, body });

describe('inventory rows', () => {
  it('pages the rows newest first, each with its own fields, for any signed-in user of the site', async () => {
    const token = await backend.signIn('agent@demo.example');
    const first = (await rows(token, KEYS, 0, 2)).json<Page>();
    expect(first.count).toBe(5);
    expect(first.results.map((row) => row.data[0]['currentValue'])).toEqual(['Passe général n°1', 'Badge quai de livraison']);
    expect(Object.keys(first.results[0]).sort()).toEqual(['_id', 'data', 'id']);
    // A length of 0 must still bring rows back, since the set below needs both rows of four fields
    // and rows of three.
    const all = (await rows(token, KEYS, 0, 0)).json<Page>();
    expect(new Set(all.results.map((row) => row.data.length))).toEqual(new Set([4, 3]));
    // Five rows in pages of two split into 2, 2 and 1, so page index 2 holds a single row.
    expect((await rows(token, KEYS, 2, 2)).json<Page>().results).toHaveLength(1);
    // An archived inventory's rows stay readable; a site the user does not see does not answer.
    expect((await rows(token, ARCHIVED)).status).toBe(200);
    expect((await rows(token, KEYS, 0, 10, { $oid: SITES.warehouse })).status).toBe(404);
  });

  it('adds a row for EDIT_INVENTORY; editing and deleting rows ask CREATE_INVENTORY', async () => {
    const agent = await backend.signIn('agent@demo.example');
    const data = [{ name: 'Clé', type: 'input', value: [], currentValue: 'Cave' }];
    expect((await post(agent, 'inventory/', { id: KEYS, site: mall, data })).status).toBe(405);

    const manager = await backend.signIn('chef.site@demo.example');
    const added = (await post(manager, 'inventory/', { id: KEYS, site: mall, data })).json<Row>();
    expect(added).toMatchObject({ id: KEYS, data });
    expect((await rows(manager)).json<Page>().results[0]._id).toEqual(added._id);

    // `id` names the inventory here and `editId` the row, whereas the delete calls below carry the
    // row's id in `id`.
    const edit = { id: KEYS, editId: added._id, site: mall, data: [{ ...data[0], currentValue: 'Cave n° 2' }] };
    expect((await post(agent, 'inventory/edit', edit)).status).toBe(405);
    expect((await post(manager, 'inventory/edit', edit)).json<Row>().data[0]['currentValue']).toBe('Cave n° 2');

    expect((await post(agent, 'inventory/delete', { id: added._id, site: mall })).status).toBe(405);
    expect((await post(manager, 'inventory/delete', { id: added._id, site: mall })).status).toBe(200);
    // The addition had made six rows; five again shows that a single one went.
    expect((await rows(manager)).json<Page>().count).toBe(5);
    expect((await post(manager, 'inventory/delete', { id: added._id, site: mall })).status).toBe(404);
  });
});

describe('inventory definitions', () => {
  it('creates, edits and archives a definition in the site record, never storing answers', async () => {
    const agent = await backend.signIn('agent@demo.example');
    // `currentValue` is an answer, not part of a definition: it is posted on purpose and must be
    // absent from the stored record compared below.
    const data = [{ name: 'Article', type: 'input', value: [], currentValue: 'oublié' }];
    expect((await post(agent, 'inventory/create', { name: 'Vestiaire', site: mall, data })).status).toBe(405);

    const token = await backend.signIn('chef.site@demo.example');
    const created = (await post(token, 'inventory/create', { name: 'Vestiaire', site: mall, data })).json<JsonObject>();
    const id = String(created['id']);
    expect((await inventoriesOf(token))[id]).toEqual({
      id,
      name: 'Vestiaire',
      data: [{ name: 'Article', type: 'input', value: [] }],
      state: 'ACTIVE',
    });

    // Posted twice: accepted while the definition is active, answered 404 once it is archived.
    const renamed = { id, name: 'Vestiaire du personnel', site: mall, data: [] };
    expect((await post(token, 'inventory/editinventory', renamed)).status).toBe(200);
    expect((await inventoriesOf(token))[id]).toMatchObject({ name: 'Vestiaire du personnel', data: [] });

    const removal = `/backend/inventory/${query({ id, site: SITES.mall })}`;
    expect((await backend.request('DELETE', removal, { token })).status).toBe(200);
    expect((await inventoriesOf(token))[id]['state']).toBe('ARCHIVED');
    expect((await post(token, 'inventory/editinventory', renamed)).status).toBe(404);
  });

  it('keeps the definitions when the whole site is saved', async () => {
    const token = await backend.signIn('chef.site@demo.example');
    const sites = (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
    const site = sites.find((candidate) => candidate._id.$oid === SITES.mall)!;
    // An empty map is posted in place of the definitions, and the save must succeed without wiping
    // them.
    expect((await post(token, 'site', { ...site, inventories: {} })).status).toBe(200);
    expect(Object.keys(await inventoriesOf(token))).toContain(KEYS);
  });

  it.each([
    ['fields that are not a list', { name: 'x', site: mall, data: 'x' }],
    ['an unknown field type', { name: 'x', site: mall, data: [{ name: 'x', type: 'photo', value: [] }] }],
    ['no name', { site: mall, data: [] }],
  ])('refuses %s', async (_case, body) => {
    // This user may create definitions, as the test above shows, so a 400 comes from the body and
    // not from the rights.
    const token = await backend.signIn('chef.site@demo.example');
    expect((await post(token, 'inventory/create', body)).status).toBe(400);
  });
});
