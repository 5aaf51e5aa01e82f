/*
 * Checks the event routes over HTTPS: listing with pages, filters and periods, writing entries and
 * replies, mailing reports, and opening an event by its shared link without a session. Each test
 * starts from reset fixtures and signs in for itself, since a reset drops sessions and mail. Small
 * helpers build the list query and a valid manual entry, which tests then alter in one field to
 * provoke a given answer. What was mailed is read back from the test outbox.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, Mail } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

/**
 * Names only the fields the tests read directly; the others are reached by index and cast where
 * needed.
 */
type Event = JsonObject & { _id: { $oid: string }; dateStart: string; eventType: { category: string; name: string } };

const SHARED_EVENT = '66a1f0c2e4b0a1d0000000f1';
const SHARED_KEY = '5f1c0a9e7d3b4e2a8c6f0d1b3a5e7c9f';
/**
 * Category and name together identify a type in the filters, so both are kept here and spread into
 * full event types below.
 */
const INTRUSION = { category: 'Incident', name: 'Intrusion' };
const mall = { $oid: SITES.mall };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Site, dates and filters travel as JSON text inside the query, the other values as plain text.
 * The defaults ask for the first ten events with no period and an empty "$nor" list, which hides
 * nothing.
 */
function listQuery(values: {
  page?: number;
  length?: number;
  dates?: unknown;
  filters?: unknown;
  filterType?: string;
}) {
  return query({
    site: JSON.stringify(mall),
    page: String(values.page ?? 0),
    length: String(values.length ?? 10),
    dates: JSON.stringify(values.dates ?? null),
    filters: JSON.stringify(values.filters ?? []),
    filterType: values.filterType ?? '$nor',
  });
}

/**
 * Asserts the 200 itself, so it suits only calls meant to succeed; a refusal is tested with a
 * direct request.
 */
async function list(token: string, values: Parameters<typeof listQuery>[0] = {}): Promise<Event[]> {
  const answer = await backend.request('GET', '/backend/event' + listQuery(values), { token });
  expect(answer.status).toBe(200);
  return answer.json<Event[]>();
}

/**
 * Returns the answer unchecked, because some callers expect a refusal.
 */
function post(token: string, body: JsonObject) {
  return backend.request('POST', '/backend/event', { token, body });
}

/**
 * The extra fields are spread last and so replace the defaults, which lets a test forge an author
 * or break one field. The type has no e-mail addresses unless a test gives its own.
 */
const manualEntry = (dateStart: string, extra: JsonObject = {}): JsonObject => ({
  site: mall,
  dateStart,
  dateEnd: dateStart,
  eventType: { ...INTRUSION, color: '#ED0000', emails: [], users: [], show: true, template: '' },
  commentType: 'text',
  comment: '<p>Essai</p>',
  ...extra,
});

describe('event list', () => {
  it('pages newest first without overlap, and never shows a link key', async () => {
    const token = await backend.signIn('agent@demo.example');
    const [first, second] = [await list(token, { page: 0 }), await list(token, { page: 1 })];
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    const times = [...first, ...second].map((event) => Date.parse(event.dateStart));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Ten events from each page make 20 distinct ids only if no event appears on both pages.
    expect(new Set([...first, ...second].map((event) => event._id.$oid)).size).toBe(20);
    // Tests for the presence of the field, so even a null key in the answer would fail.
    expect([...first, ...second].some((event) => 'leakKey' in event)).toBe(false);
    expect(first.every((event) => event['site'] && event['user'] && Array.isArray(event['talk']))).toBe(true);
  });

  it('shows only the listed types with "$or" and hides them with "$nor", by category and name', async () => {
    const token = await backend.signIn('agent@demo.example');
    const all = await list(token, { length: 0 });
    const only = await list(token, { length: 0, filters: [INTRUSION], filterType: '$or' });
    const without = await list(token, { length: 0, filters: [INTRUSION], filterType: '$nor' });
    // Needed because the check that follows would also pass on an empty list.
    expect(only.length).toBeGreaterThan(0);
    expect(only.every((event) => event.eventType.category === 'Incident' && event.eventType.name === 'Intrusion')).toBe(
      true,
    );
    expect(without.some((event) => event.eventType.name === 'Intrusion')).toBe(false);
    // The two filters must split the list exactly: an event missing from both, or present in both,
    // breaks the sum. Length 0 asks for the lists without a page limit, which this sum depends on.
    expect(only.length + without.length).toBe(all.length);
    const sameNameOtherCategory = await list(token, {
      length: 0,
      filters: [{ category: 'Technique', name: 'Intrusion' }],
      filterType: '$or',
    });
    // The fixtures do hold events named Intrusion under Incident, as shown above, so a match on
    // the name alone would return them here.
    expect(sameNameOtherCategory).toEqual([]);
  });

  it('includes the last day of a period up to its end, and nothing after', async () => {
    const admin = await backend.signIn('admin@demo.example');
    // The dates are the first instant of the period, its last millisecond, and the first instant
    // after it.
    for (const date of ['2020-01-01T00:00:00.000Z', '2020-01-10T23:59:59.999Z', '2020-01-11T00:00:00.000Z']) {
      expect((await post(admin, manualEntry(date))).status).toBe(200);
    }
    const january = await list(admin, { dates: ['2020-01-01T00:00:00.000Z', '2020-01-10T23:59:59.999Z'] });
    expect(january.map((event) => event.dateStart)).toEqual(['2020-01-10T23:59:59.999Z', '2020-01-01T00:00:00.000Z']);
    const openEnded = await list(admin, { dates: ['2020-01-10T00:00:00.000Z', null] });
    // A null end does not leave the period open: it stops at the end of the starting day. The
    // event of 11 January at 00:00 is later than the start and is still left out.
    expect(openEnded.map((event) => event.dateStart)).toEqual(['2020-01-10T23:59:59.999Z']);
  });

  it('answers a site the caller does not work on like a missing one', async () => {
    const token = await backend.signIn('agent.cyno@demo.example');
    // A 404 and not the 405 of a missing right, so the answer does not reveal that the site
    // exists.
    expect((await backend.request('GET', '/backend/event' + listQuery({}), { token })).status).toBe(404);
  });
});

describe('writing events', () => {
  it('records a manual entry for the caller, with an empty discussion, and reads it back', async () => {
    const token = await backend.signIn('agent@demo.example');
    // The discussion sent along must be dropped: replies enter through their own route.
    const answer = await post(token, manualEntry('2026-01-05T10:00:00.000Z', { talk: [{ comment: 'forgé' }] }));
    expect(answer.status).toBe(200);
    const saved = answer.json<Event>();
    expect(saved).toMatchObject({ user: { $oid: USERS.agent }, talk: [], comment: '<p>Essai</p>' });
    expect('leakKey' in saved).toBe(false);
    const one = await backend.request('GET', '/backend/event/one' + query({ id: JSON.stringify(saved._id) }), {
      token,
    });
    // Compares the whole event, so the answer to the write and a later read must have the same
    // shape, both without the link key.
    expect(one.json()).toEqual(saved);
  });

  it('writes an event in the name of the caller, whoever the client names', async () => {
    const token = await backend.signIn('agent@demo.example');
    const answer = await post(token, manualEntry('2026-01-05T10:00:00.000Z', { user: { $oid: USERS.client } }));
    expect(answer.json<Event>()).toMatchObject({ user: { $oid: USERS.agent } });
  });

  // The rows separate three refusals: 405 when the caller lacks the right, 400 when the content is
  // invalid, such as an unknown comment type or a reply made of spaces, and 404 when the event
  // belongs to a site the caller does not work on.
  it.each([
    ['client@demo.example', 'POST', '/backend/event', manualEntry('2026-01-05T10:00:00.000Z'), 405],
    [
      'agent@demo.example',
      'POST',
      '/backend/event',
      manualEntry('2026-01-05T10:00:00.000Z', { commentType: 'x' }),
      400,
    ],
    [
      'agent.cyno@demo.example',
      'GET',
      '/backend/event/one' + query({ id: JSON.stringify({ $oid: SHARED_EVENT }) }),
      undefined,
      404,
    ],
    ['agent@demo.example', 'POST', '/backend/event/talk', { id: { $oid: SHARED_EVENT }, comment: '  ' }, 400],
  ])('%s %s %s answers the refusal', async (login, method, path, body, status) => {
    const token = await backend.signIn(login);
    expect((await backend.request(method, path, { token, body })).status).toBe(status);
  });

  it('adds a reply with the names of its author', async () => {
    const token = await backend.signIn('client@demo.example');
    const answer = await backend.request('POST', '/backend/event/talk', {
      token,
      body: { id: { $oid: SHARED_EVENT }, comment: '<p>Reçu, merci.</p>' },
    });
    const talk = answer.json<Event>()['talk'] as JsonObject[];
    // The shared event starts with two replies, so the new one is third and sits at index 2.
    expect(talk).toHaveLength(3);
    expect(talk[2]).toMatchObject({
      user: { $oid: USERS.client },
      comment: '<p>Reçu, merci.</p>',
      firstname: expect.any(String),
    });
  });

  it('lists the open shift of each user on the site', async () => {
    const token = await backend.signIn('chef.site@demo.example');
    const answer = await backend.request('GET', '/backend/event/shift' + query({ site: JSON.stringify(mall) }), {
      token,
    });
    const shifts = answer.json<Event[]>();
    // Ids are sorted so that the order of the answer does not matter; the team manager's id ends
    // in 3 and the agent's in 4. A user listed twice would fail.
    expect(shifts.map((event) => (event['user'] as { $oid: string }).$oid).sort()).toEqual([
      USERS.teamManager,
      USERS.agent,
    ]);
    expect(shifts.every((event) => event.eventType.name === 'Commencée')).toBe(true);
  });
});

describe('e-mailed reports', () => {
  // A data address with a filename parameter between type and encoding, which the backend has to
  // accept. The content starts with the %PDF- mark of a real file.
  const pdf = 'data:application/pdf;filename=generated.pdf;base64,' + Buffer.from('%PDF-1.3 demo').toString('base64');
  const send = (token: string, body: JsonObject) => backend.request('POST', '/backend/event/send', { token, body });

  it.each(['chef.equipe@demo.example', 'agent@demo.example'])(
    'mails the report of %s to the addresses of the site, with the PDF attached',
    async (login) => {
      const token = await backend.signIn(login);
      expect((await send(token, { site: mall, title: 'journal.pdf', data: pdf })).status).toBe(200);
      const outbox = (await backend.request('GET', '/__test/outbox')).json<Mail[]>();
      // The array holds one element, so a second mail would fail too. The data must come out
      // exactly as it was sent.
      expect(outbox).toEqual([
        expect.objectContaining({
          to: 'direction@halles-erdre.example',
          template: 'report',
          attachments: [{ filename: 'journal.pdf', contentType: 'application/pdf', data: pdf }],
        }),
      ]);
    },
  );

  // Each row differs from an accepted report in one respect: the name, the declared type, the
  // bytes or the caller. The third declares a PDF, so it is refused only if the content itself is
  // examined.
  it.each([
    ['no PDF name', { title: 'journal', data: pdf }, 'chef.equipe@demo.example', 400],
    [
      'a picture as data',
      { title: 'journal.pdf', data: 'data:image/png;base64,iVBORw0KGgo=' },
      'chef.equipe@demo.example',
      400,
    ],
    [
      'a PDF type around other bytes',
      { title: 'a.pdf', data: 'data:application/pdf;base64,aGVsbG8=' },
      'chef.equipe@demo.example',
      400,
    ],
    ['no right to send reports nor to end a shift', { title: 'journal.pdf', data: pdf }, 'client@demo.example', 405],
  ])('refuses %s', async (_case, fields, login, status) => {
    const token = await backend.signIn(login);
    expect((await send(token, { site: mall, ...fields })).status).toBe(status);
    // A refusal must also leave nothing in the outbox, which the status alone would not show.
    expect((await backend.request('GET', '/__test/outbox')).json()).toEqual([]);
  });
});

describe('shared event link', () => {
  // Sends no token: the id and the key are the whole proof of access.
  const leak = (id: string, key: string) => backend.request('GET', '/backend/event/leak' + query({ id, key }));

  it('shows the event and only the names and pictures of its people, without a session', async () => {
    const answer = await leak(SHARED_EVENT, SHARED_KEY);
    expect(answer.status).toBe(200);
    const { event, users } = answer.json<{ event: Event; users: JsonObject[] }>();
    expect(event._id.$oid).toBe(SHARED_EVENT);
    expect('leakKey' in event).toBe(false);
    expect(users.map((user) => (user['_id'] as { $oid: string }).$oid)).toEqual([
      USERS.agent,
      USERS.siteManager,
      USERS.client,
    ]);
    // The sorted field names are joined with commas and compared as one text, so an extra field
    // such as a login would fail the test.
    expect(users.every((user) => Object.keys(user).sort().join() === '_id,firstname,lastname,picture')).toBe(true);
  });

  // Wrong key, unknown event and malformed id get the same answer, so a caller cannot tell which
  // part was wrong.
  it.each([
    ['a wrong key', SHARED_EVENT, '0'.repeat(32)],
    ['an empty key', SHARED_EVENT, ''],
    ['an unknown event', '66a1f0c2e4b0a1d0000000ff', SHARED_KEY],
    ['an id that is not one', 'x', SHARED_KEY],
  ])('answers 404 to %s', async (_case, id, key) => {
    expect((await leak(id, key)).status).toBe(404);
  });

  it('mails the addresses of a new event’s type a link that opens it', async () => {
    const token = await backend.signIn('agent@demo.example');
    // The addresses come from the type posted with the event, so this one replaces the empty list
    // of the default entry.
    const type = { ...INTRUSION, color: '#ED0000', emails: ['direction@halles-erdre.example'], users: [], show: true };
    const saved = (await post(token, manualEntry('2026-01-05T10:00:00.000Z', { eventType: type }))).json<Event>();
    const [mail] = (await backend.request('GET', '/__test/outbox')).json<Mail[]>();
    expect(mail).toMatchObject({ to: 'direction@halles-erdre.example', template: 'event' });
    // Takes the first https address up to the next white space. If the mail has none, the empty
    // text makes the URL constructor throw and the test fails here.
    const link = new URL(/https:\/\/\S+/.exec(mail.body)?.[0] ?? '');
    // Parameter e is the base64 form of "event|" followed by the event id, and k carries the key.
    const [kind, id] = Buffer.from(link.searchParams.get('e') ?? '', 'base64')
      .toString('utf8')
      .split('|');
    expect([kind, id]).toEqual(['event', saved._id.$oid]);
    const shared = await leak(id, link.searchParams.get('k') ?? '');
    // The key is absent from the saved answer, so the mail is where this test gets it. The event
    // opened through the link must equal the one returned to its author.
    expect(shared.json<{ event: Event }>().event).toEqual(saved);
  });
});
