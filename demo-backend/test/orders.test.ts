/*
 * Drives the order endpoints of the demo backend by HTTP-style requests: the paged list, the list
 * still to read, saving, deleting, and who may do which. One backend serves the whole run and is
 * reset before each test, so a test may acknowledge, create or delete orders while the next still
 * finds the stored ones. Expected lists are written as ids in a fixed order, so they depend on the
 * stored start dates and read receipts. The two list helpers insist on a 200 before they return
 * rows, so tests of a refusal call the backend directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

const ORDERS = {
  works: '66a1f0c2e4b0a1d000000101',
  lateOpening: '66a1f0c2e4b0a1d000000102',
  keys: '66a1f0c2e4b0a1d000000103',
  expired: '66a1f0c2e4b0a1d000000104',
  future: '66a1f0c2e4b0a1d000000105',
  seals: '66a1f0c2e4b0a1d000000106',
} as const;
/**
 * Has the same 24 hex digits as a stored id, so a 404 for it means a missing order and not a
 * malformed id.
 */
const UNKNOWN = '66a1f0c2e4b0a1d0000001ff';
const mall = { $oid: SITES.mall };
/**
 * An order carries its whole type object, not a reference to one. The creation test compares the
 * answer with the draft field by field, so all of this must come back unchanged.
 */
const orderType = {
  name: 'Consigne lue',
  category: 'Consignes',
  color: '#FFCB60',
  emails: [],
  users: [],
  show: false,
  template: '',
  metadata: [],
};

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The site travels as JSON text of an id object, while the extra values go as plain strings.
 * Extras are spread last, so a site key among them would replace the first one.
 */
const siteQuery = (site: string, extra: Record<string, string> = {}) =>
  query({ site: JSON.stringify({ $oid: site }), ...extra });

/**
 * Pages count from 0: page 1 with length 3 starts at the fourth order.
 */
async function page(token: string, pageNumber: number, length: number) {
  const answer = await backend.request(
    'GET',
    '/backend/order' + siteQuery(SITES.mall, { page: String(pageNumber), length: String(length) }),
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.json<OrderRecord[]>();
}

/**
 * Keeps the order of the answer, so a toEqual on the result checks the sorting as well as the
 * content.
 */
async function toRead(token: string, site: string = SITES.mall): Promise<string[]> {
  const answer = await backend.request('GET', '/backend/order/toread' + siteQuery(site), { token });
  expect(answer.status).toBe(200);
  return answer.json<OrderRecord[]>().map((order) => order._id.$oid);
}

describe('order list', () => {
  it('pages the site orders latest start first, and answers no rows to a length of 0', async () => {
    const token = await backend.signIn('agent@demo.example');
    const ids = (orders: OrderRecord[]) => orders.map((order) => order._id.$oid);
    // The mall holds five orders, so pages of three split them into three and two. The sixth id
    // belongs to the warehouse and must not show up here.
    expect(ids(await page(token, 0, 3))).toEqual([ORDERS.future, ORDERS.lateOpening, ORDERS.works]);
    expect(ids(await page(token, 1, 3))).toEqual([ORDERS.keys, ORDERS.expired]);
    // Here a length of 0 means no rows, whereas the patrol and intervention lists answer
    // everything to it.
    expect(await page(token, 0, 0)).toEqual([]);
  });

  it('shows the author as an id with names, and the read receipts', async () => {
    const token = await backend.signIn('agent@demo.example');
    // First row of the second page of three, which is the fourth order, ORDERS.keys.
    const keys = (await page(token, 1, 3))[0];
    // toMatchObject tolerates extra fields in objects but compares array lengths, so there must be
    // exactly these two receipts in this order.
    expect(keys).toMatchObject({
      user: { $oid: USERS.siteManager },
      firstname: 'Yann',
      lastname: 'Le Goff',
      dateEnd: null,
      reader: [
        { user: { $oid: USERS.agent }, firstname: 'Karim', lastname: 'Benali', comment: '', date: expect.any(String) },
        { user: { $oid: USERS.nightAgent }, firstname: 'Mathieu', lastname: 'Kervella', comment: '<p>Vu.</p>' },
      ],
    });
  });
});

describe('orders to read', () => {
  it('gives the orders in force the caller has not read, until each is acknowledged', async () => {
    const agent = await backend.signIn('agent@demo.example');
    // ORDERS.keys is missing because this agent's receipt is already on it; the expired and future
    // orders are missing because they are not in force.
    expect(await toRead(agent)).toEqual([ORDERS.works, ORDERS.lateOpening]);

    const comment = '<p>Bien noté, <strong>parking fermé</strong>.</p>';
    const read = await backend.request('POST', '/backend/order/read', {
      token: agent,
      body: { id: { $oid: ORDERS.works }, comment },
    });
    expect(read.status).toBe(200);
    // The request carried neither name nor date, so the backend has to fill them in from the
    // session and its clock. The new receipt goes to the end of the list.
    expect(read.json<OrderRecord>().reader.at(-1)).toEqual({
      user: { $oid: USERS.agent },
      firstname: 'Karim',
      lastname: 'Benali',
      date: expect.any(String),
      comment,
    });
    expect(await toRead(agent)).toEqual([ORDERS.lateOpening]);

    // Another reader still has it to read; a second acknowledgement adds no receipt.
    expect(await toRead(await backend.signIn('agent.nuit@demo.example'))).toContain(ORDERS.works);
    await backend.request('POST', '/backend/order/read', {
      token: agent,
      body: { id: { $oid: ORDERS.works }, comment: '' },
    });
    // A length of 5 covers all the mall's orders, so the search cannot miss the one acknowledged.
    const works = (await page(agent, 0, 5)).find((order) => order._id.$oid === ORDERS.works)!;
    expect(works.reader.filter((receipt) => receipt.user.$oid === USERS.agent)).toHaveLength(1);
  });

  it('gives each site its own orders', async () => {
    expect(await toRead(await backend.signIn('agent.cyno@demo.example'), SITES.warehouse)).toEqual([ORDERS.seals]);
  });
});

describe('order editing', () => {
  // A null id asks for creation. The start lies one minute in the past and there is no end, so the
  // order is in force at once and the agent finds it in the list to read.
  const draft = {
    _id: null,
    site: mall,
    title: 'Livraison de nuit',
    description: '<p>Le quai 2 reste ouvert jusqu’à 23 h.</p>',
    eventType: orderType,
    dateStart: new Date(Date.now() - 60_000).toISOString(),
    dateEnd: null,
    reader: [],
  };

  it('creates an order by the caller, changes it with author and receipts kept, and deletes it', async () => {
    const token = await backend.signIn('chef.equipe@demo.example');
    const created = (await backend.request('POST', '/backend/order', { token, body: draft })).json<OrderRecord>();
    // The draft names no author: the id, the user and both names must be added by the backend from
    // the caller's session.
    expect(created).toEqual({
      ...draft,
      _id: { $oid: expect.stringMatching(/^[0-9a-f]{24}$/) },
      user: { $oid: USERS.teamManager },
      firstname: 'Sophie',
      lastname: 'Guillou',
    });
    expect((await page(token, 0, 10)).map((order) => order._id.$oid)).toContain(created._id.$oid);

    const agent = await backend.signIn('agent@demo.example');
    expect(await toRead(agent)).toContain(created._id.$oid);
    // Leaves a receipt before the edit, so that the edit below has one to lose.
    await backend.request('POST', '/backend/order/read', { token: agent, body: { id: created._id, comment: '' } });

    const manager = await backend.signIn('chef.site@demo.example');
    // Tries to take over the authorship and to empty the receipts. The answer must take the new
    // title and keep the first author and the agent's receipt.
    const change = { ...created, title: 'Livraison de nuit (quai 2)', user: { $oid: USERS.siteManager }, reader: [] };
    const changed = (
      await backend.request('POST', '/backend/order', { token: manager, body: change })
    ).json<OrderRecord>();
    expect(changed).toMatchObject({
      _id: created._id,
      title: 'Livraison de nuit (quai 2)',
      user: { $oid: USERS.teamManager },
    });
    expect(changed.reader.map((receipt) => receipt.user.$oid)).toEqual([USERS.agent]);

    const removed = await backend.request('DELETE', '/backend/order' + query({ id: created._id.$oid }), { token });
    expect(removed.json()).toBe(true);
    expect((await page(token, 0, 10)).map((order) => order._id.$oid)).not.toContain(created._id.$oid);
  });

  // Each row overrides one field of a valid draft, so the status can be put down to that field.
  // Unusable values give 400; an order or site the caller cannot reach gives 404.
  it.each([
    ['without a type', { eventType: null }, 400],
    ['without a start', { dateStart: 'demain' }, 400],
    ['with an unknown id', { _id: { $oid: UNKNOWN } }, 404],
    ['on a site the caller does not see', { site: { $oid: SITES.residence } }, 404],
  ])('refuses an order %s', async (_case, change, status) => {
    const token = await backend.signIn('chef.equipe@demo.example');
    const answer = await backend.request('POST', '/backend/order', { token, body: { ...draft, ...change } });
    expect(answer.status).toBe(status);
  });
});

describe('order rights', () => {
  const read = { id: { $oid: ORDERS.works }, comment: '' };
  // A missing right answers 405; a caller who has the right but cannot see the site, or names a
  // missing order, gets 404. The first row's body has no type or start, which would be a 400 for
  // an editor, so its 405 also shows that rights are checked before the body.
  it.each([
    ['agent@demo.example', 'POST', 'order', 405, { _id: null, site: mall, title: 'x' }],
    ['agent@demo.example', 'DELETE', 'order' + query({ id: ORDERS.works }), 405, undefined],
    ['client@demo.example', 'GET', 'order' + siteQuery(SITES.mall, { page: '0', length: '5' }), 405, undefined],
    ['client@demo.example', 'GET', 'order/toread' + siteQuery(SITES.mall), 405, undefined],
    ['client@demo.example', 'POST', 'order/read', 405, read],
    ['agent.cyno@demo.example', 'GET', 'order/toread' + siteQuery(SITES.mall), 404, undefined],
    ['agent.cyno@demo.example', 'POST', 'order/read', 404, read],
    ['agent@demo.example', 'GET', 'order' + siteQuery(SITES.warehouse, { page: '0', length: '5' }), 404, undefined],
    ['chef.equipe@demo.example', 'DELETE', 'order' + query({ id: UNKNOWN }), 404, undefined],
  ])('%s: %s %s answers %s', async (login, method, path, status, body) => {
    const token = await backend.signIn(login);
    expect((await backend.request(method, `/backend/${path}`, { token, body })).status).toBe(status);
  });
});
