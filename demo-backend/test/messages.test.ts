/*
 * Tests the messages that two users of a site exchange: the list of conversations, the counts of
 * read and unread comments, and who may write to whom. Reading progress is kept for each member as
 * a number of comments read, and most checks compare it with the number of comments present. The
 * tests sign in as one member, post or mark as read, then often sign in as the other to see the
 * effect from that side. The backend is reset before each test, since the counts depend on what
 * was posted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationRecord } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

/**
 * The site is left out because the answers do not carry it, as the check of the keys below
 * confirms.
 */
type Conversation = Omit<ConversationRecord, 'site'>;
const CONVERSATIONS = {
  siteManager: '66a1f0c2e4b0a1d000000301',
  nightAgent: '66a1f0c2e4b0a1d000000302',
  teamManager: '66a1f0c2e4b0a1d000000303',
  opened: '66a1f0c2e4b0a1d000000304',
} as const;
const mall = { $oid: SITES.mall };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * `read` and `total` count comments over all the caller's conversations on the site; what is
 * unread is their difference. The site goes as a bare id, since the JSON form is answered with
 * 400.
 */
async function unread(token: string, site: string = SITES.mall): Promise<{ read: number; total: number }> {
  const answer = await backend.request('GET', '/backend/message/unread' + query({ site }), { token });
  expect(answer.status).toBe(200);
  return answer.json();
}

async function conversations(token: string): Promise<Conversation[]> {
  const answer = await backend.request('GET', '/backend/message' + query({ site: SITES.mall }), { token });
  expect(answer.status).toBe(200);
  return answer.json<Conversation[]>();
}

/**
 * `readAt` holds how many comments the user has read, not a date. A conversation just opened has
 * one comment and `readAt` 1, which gives 0; the next message makes it 2 - 1 = 1 for the receiver.
 */
const unreadOf = (conversation: Conversation, user: string) => conversation.comments.length - conversation.readAt[user];

describe('conversations', () => {
  it("lists the caller's conversations on the site, latest activity first, comments oldest first", async () => {
    const list = await conversations(await backend.signIn('agent@demo.example'));
    expect(list.map((conversation) => conversation._id.$oid)).toEqual([
      CONVERSATIONS.nightAgent,
      CONVERSATIONS.siteManager,
      CONVERSATIONS.opened,
      CONVERSATIONS.teamManager,
    ]);
    const [withNightAgent, withManager] = list;
    expect(Object.keys(withNightAgent).sort()).toEqual(['_id', 'comments', 'readAt', 'users']);
    // The empty first comment is the trace of the conversation being opened, and it is listed like
    // the others.
    expect(withManager.comments[0]).toEqual({
      who: { $oid: USERS.siteManager },
      comment: '',
      date: expect.any(String),
    });
    const dates = withManager.comments.map((comment) => Date.parse(comment.date));
    // Sorted on a copy, because `sort` works in place: sorting `dates` itself would compare the
    // array with itself and pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect([unreadOf(withManager, USERS.agent), unreadOf(withNightAgent, USERS.agent)]).toEqual([2, 1]);
  });

  it('counts the unread comments of the caller on the site, and marks a conversation read', async () => {
    const token = await backend.signIn('agent@demo.example');
    // Three unread of eleven, which are the 2 and 1 found in the test above; the agent's other
    // conversations add none.
    expect(await unread(token)).toEqual({ read: 8, total: 11 });
    // The conversation is designated by its other member, not by its id.
    const marked = await backend.request('POST', '/backend/message/read', {
      token,
      body: { site: mall, to: { $oid: USERS.siteManager } },
    });
    expect(marked.status).toBe(200);
    // The two unread comments of this conversation are added to `read`, 8 + 2 = 10. The one left
    // belongs to the night agent's conversation.
    expect(await unread(token)).toEqual({ read: 10, total: 11 });
    const withManager = (await conversations(token)).find((c) => c._id.$oid === CONVERSATIONS.siteManager)!;
    expect(withManager.readAt[USERS.agent]).toBe(withManager.comments.length);
  });

  it('adds a reply, read by its author and unread for the other member', async () => {
    const agent = await backend.signIn('agent@demo.example');
    const body = { site: mall, to: { $oid: USERS.nightAgent }, message: '<p>Merci, je les ai.</p>' };
    expect((await backend.request('POST', '/backend/message', { token: agent, body })).status).toBe(200);
    // Both figures grow by one, as the author has read his own reply. The older unread comment of
    // this conversation stays unread: clearing it too would give 10.
    expect(await unread(agent)).toEqual({ read: 9, total: 12 });
    const nightAgent = await backend.signIn('agent.nuit@demo.example');
    // The reply is the latest activity, so its conversation must now come first for the other
    // member as well.
    const [latest] = await conversations(nightAgent);
    expect(latest._id.$oid).toBe(CONVERSATIONS.nightAgent);
    expect(latest.comments.at(-1)).toEqual({
      who: { $oid: USERS.agent },
      comment: body.message,
      date: expect.any(String),
    });
    expect(unreadOf(latest, USERS.nightAgent)).toBe(1);
  });

  it('opens a conversation with the empty text, which leaves nothing unread, then carries the first message', async () => {
    const manager = await backend.signIn('chef.site@demo.example');
    const to = { $oid: USERS.nightAgent };
    const opened = await backend.request('POST', '/backend/message', {
      token: manager,
      body: { site: mall, to, message: '' },
    });
    const conversation = opened.json<Conversation>();
    // Both members start at one comment read, so the empty opening text is unread for nobody. The
    // author is listed first among the users.
    expect(conversation).toEqual({
      _id: { $oid: expect.stringMatching(/^[0-9a-f]{24}$/) },
      users: [{ $oid: USERS.siteManager }, to],
      comments: [{ who: { $oid: USERS.siteManager }, comment: '', date: expect.any(String) }],
      readAt: { [USERS.siteManager]: 1, [USERS.nightAgent]: 1 },
    });
    const guard = await backend.signIn('agent.nuit@demo.example');
    // Measured before the real message, so that the unread comment found afterwards can come from
    // that message alone.
    const before = await unread(guard);
    expect(before.total - before.read).toBe(0);

    await backend.request('POST', '/backend/message', {
      token: manager,
      body: { site: mall, to, message: '<p>Bonjour</p>' },
    });
    const after = await unread(guard);
    expect(after.total - after.read).toBe(1);
    const stored = (await conversations(guard)).find((c) => c._id.$oid === conversation._id.$oid)!;
    // The opening text and the message: the second post must join the existing conversation of the
    // pair instead of starting another.
    expect(stored.comments).toHaveLength(2);
  });
});

describe('message rights and sites', () => {
  const to = { $oid: USERS.siteManager };
  // The status stands before the body so that the title, which prints the first four values, shows
  // it. Sites the caller does not see answer 404 and so does writing to a user who cannot be
  // reached there, whereas writing to oneself is a faulty request, 400.
  it.each([
    ['agent@demo.example', 'GET', 'message' + query({ site: SITES.warehouse }), 404, undefined],
    ['agent@demo.example', 'GET', 'message/unread' + query({ site: SITES.warehouse }), 404, undefined],
    ['agent@demo.example', 'GET', 'message/unread' + query({ site: JSON.stringify(mall) }), 400, undefined],
    ['agent@demo.example', 'POST', 'message', 404, { site: mall, to: { $oid: USERS.dogAgent }, message: 'x' }],
    ['agent@demo.example', 'POST', 'message', 400, { site: mall, to: { $oid: USERS.agent }, message: 'x' }],
    ['agent@demo.example', 'POST', 'message/read', 404, { site: mall, to: { $oid: USERS.client } }],
    ['agent.cyno@demo.example', 'POST', 'message', 404, { site: mall, to, message: 'x' }],
    ['agent.cyno@demo.example', 'POST', 'message/read', 404, { site: mall, to }],
  ])('%s: %s %s answers %s', async (login, method, path, status, body) => {
    const token = await backend.signIn(login);
    expect((await backend.request(method, `/backend/${path}`, { token, body })).status).toBe(status);
  });

  it('answers 401 without a session and 405 without the right to be signed in', async () => {
    expect((await backend.request('GET', '/backend/message/unread' + query({ site: SITES.mall }))).status).toBe(401);
    const admin = await backend.signIn('admin@demo.example');
    // The administrator takes away the agent's roles and leaves one unrelated right. The sign-in
    // below still succeeds, so the 405 comes from the message route and not from a missing
    // session. The next reset undoes the change.
    await backend.request('POST', '/backend/user/edit', {
      token: admin,
      body: { _id: { $oid: USERS.agent }, roles: [], rights: ['READ_EVENT'] },
    });
    const agent = await backend.signIn('agent@demo.example');
    expect(
      (await backend.request('GET', '/backend/message/unread' + query({ site: SITES.mall }), { token: agent })).status,
    ).toBe(405);
  });
});
