/*
 * Drives a test backend to pin who may do what: 401 without a valid session, 405 when a signed-in
 * user lacks the right a path needs, success once it is held. One backend serves all the tests and
 * is reset before each, so edits to users or sites stay within the test that made them. The last
 * block builds its cases from the route table, so a newly declared path is covered without being
 * named here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backendRoutes } from '../src/routes';
import type { SignedRoute } from '../src/routes/define';
import type { SiteRecord, UserRecord } from '../src/types';
import { query, SITES, startTestBackend, USERS, type TestBackend } from './harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function sites(token: string): Promise<SiteRecord[]> {
  return (await backend.request('GET', '/backend/site', { token })).json<SiteRecord[]>();
}

describe('session token', () => {
  // Each case is a function of the token because this table is built before `beforeAll` has
  // started the backend. The last two carry a genuine token in the wrong form, so the `TOKEN `
  // prefix itself is checked.
  it.each([
    ['no header', () => ({})],
    ['an unknown token', () => ({ authorization: 'TOKEN ' + 'a'.repeat(64) })],
    ['another scheme', (token: string) => ({ authorization: `Bearer ${token}` })],
    ['the bare token', (token: string) => ({ authorization: token })],
  ])('answers 401 to %s', async (_case, header) => {
    const token = await backend.signIn('admin@demo.example');
    for (const path of ['user/me', 'site', 'role', 'configuration']) {
      const answer = await backend.request('GET', `/backend/${path}`, { headers: header(token) });
      expect(answer.status, path).toBe(401);
    }
  });

  // The expected status is the path's own answer rather than 401: 403 for a wrong password or
  // code, 200 for a lost-password request, 400 for a password change with a made-up code.
  it.each([
    ['GET', 'user' + query({ login: 'agent@demo.example', password: 'x' }), undefined, 403],
    ['GET', 'user/twofa' + query({ login: 'agent@demo.example', code: '1', code2: '2' }), undefined, 403],
    ['POST', 'user/lostPassword', { login: 'agent@demo.example' }, 200],
    [
      'POST',
      'user/changepassword',
      { domain: 'localhost', login: 'agent@demo.example', code: 'x', password: 'Xx-12345' },
      400,
    ],
  ])('lets %s %s through without a token', async (method, path, body, status) => {
    expect((await backend.request(method, `/backend/${path}`, { body })).status).toBe(status);
  });

  it('forgets every session of a user who is archived', async () => {
    const admin = await backend.signIn('admin@demo.example');
    // Opened before the archiving and used again after it, so the final 401 shows that an already
    // open session is dropped.
    const agent = await backend.signIn('agent@demo.example');
    // Only the id and the new state are sent; the answer still has the login and first name, so an
    // edit merges into the stored record.
    const archive = { _id: { $oid: USERS.agent }, state: 'ARCHIVED' };
    const saved = (
      await backend.request('POST', '/backend/user/edit', { token: admin, body: archive })
    ).json<UserRecord>();
    expect(saved).toMatchObject({ login: 'agent@demo.example', firstname: 'Karim', state: 'ARCHIVED' });
    expect((await backend.request('GET', '/backend/user/me', { token: agent })).status).toBe(401);
  });
});

describe('rights', () => {
  const mall = { _id: { $oid: SITES.mall } };

  // A missing right is 405, which keeps it apart from the 401 of a missing session and the 403 of
  // wrong credentials. Holding one right does not open other paths: `chef.site` may save a site
  // but not create a user.
  it.each([
    ['agent@demo.example', 'POST', 'site', { ...mall, name: 'x' }],
    ['agent@demo.example', 'POST', 'site/starter', { user: USERS.agent }],
    ['agent@demo.example', 'POST', 'user/create', { login: 'nouveau@demo.example' }],
    ['agent@demo.example', 'POST', 'user/edit', { _id: { $oid: USERS.client }, phone: '0' }],
    ['chef.equipe@demo.example', 'POST', 'site', { ...mall, name: 'x' }],
    ['chef.site@demo.example', 'POST', 'user/create', { login: 'nouveau@demo.example' }],
    ['client@demo.example', 'POST', 'log', { page: '0', length: '10', dates: 'null', actions: [] }],
    ['client@demo.example', 'POST', 'configuration/footer', { footer: 'x' }],
    ['chef.site@demo.example', 'POST', 'configuration/logo', { logo: null }],
    ['chef.site@demo.example', 'GET', 'email?page=0&length=10&dates=null', undefined],
    ['client@demo.example', 'GET', 'user/exist?search=agent%40demo.example', undefined],
  ])('%s is refused %s %s with 405', async (login, method, path, body) => {
    const token = await backend.signIn(login);
    expect((await backend.request(method, `/backend/${path}`, { token, body })).status).toBe(405);
  });

  it('saves a whole site for a holder of EDIT_SITE and gives it back exactly', async () => {
    const token = await backend.signIn('chef.site@demo.example');
    const site = (await sites(token)).find((candidate) => candidate._id.$oid === SITES.mall)!;
    const edited = {
      ...site,
      name: 'Halles de l’Erdre – aile nord',
      eventTypes: [
        {
          name: 'Test',
          category: 'Essai',
          color: '#ABCDEF',
          emails: [],
          users: [],
          show: true,
          template: '<p>é</p>',
          metadata: ['n'],
        },
      ],
      unknownField: { nested: [1, null, 'deux'] },
    };
    const answer = await backend.request('POST', '/backend/site', { token, body: edited });
    expect(answer.status).toBe(200);
    // Strict equality covers `unknownField` and its nested null, so a save must keep fields the
    // backend has no type for. Listing the sites again shows that the record was stored, not just
    // echoed.
    expect(answer.json()).toStrictEqual(edited);
    expect((await sites(token)).find((candidate) => candidate._id.$oid === SITES.mall)).toStrictEqual(edited);
  });

  it('gives a new site an id, lists it last, and drops an archived one from the list', async () => {
    const token = await backend.signIn('admin@demo.example');
    // A null `_id` asks for a new site; the backend then picks the id, in the 24-digit lowercase
    // hex form that id checks accept.
    const created = (
      await backend.request('POST', '/backend/site', {
        token,
        body: { _id: null, name: 'Nouveau', state: 'ACTIVE', users: [] },
      })
    ).json<SiteRecord>();
    expect(created._id.$oid).toMatch(/^[0-9a-f]{24}$/);
    expect((await sites(token)).at(-1)).toStrictEqual(created);

    // Archiving is an ordinary save of the same id with another `state`.
    await backend.request('POST', '/backend/site', { token, body: { ...created, state: 'ARCHIVED' } });
    expect((await sites(token)).map((site) => site._id.$oid)).not.toContain(created._id.$oid);
  });

  it('counts rights granted to the user directly, beside those of the roles', async () => {
    const admin = await backend.signIn('admin@demo.example');
    // The agent's role alone is refused a site save with 405 in the table above, so the 200 below
    // comes from `rights`. The agent signs in after the grant, once the new right is stored.
    await backend.request('POST', '/backend/user/edit', {
      token: admin,
      body: { _id: { $oid: USERS.agent }, rights: ['EDIT_SITE'] },
    });
    const agent = await backend.signIn('agent@demo.example');
    const body = { _id: null, name: 'Site créé par un agent', users: [] };
    expect((await backend.request('POST', '/backend/site', { token: agent, body })).status).toBe(200);
  });

  it('lets users edit their own record but not what only an administrator may change', async () => {
    const token = await backend.signIn('agent@demo.example');
    const own = (await backend.request('GET', '/backend/user/me', { token })).json<UserRecord>();
    // Mixes a field the agent may change with three they may not. The request still succeeds: the
    // phone is taken while roles, rights and login keep their stored values, so a client can post
    // back the whole record.
    const body = {
      ...own,
      phone: '06 00 00 00 00',
      roles: ['ADMIN'],
      rights: ['EDIT_USER'],
      login: 'autre@demo.example',
    };
    const saved = (await backend.request('POST', '/backend/user/edit', { token, body })).json<UserRecord>();
    expect(saved).toMatchObject({ phone: '06 00 00 00 00', roles: ['AGENT'], rights: [], login: 'agent@demo.example' });
    expect(saved).not.toHaveProperty('token');
    expect(saved).not.toHaveProperty('secret');
    // Tries a save that needs EDIT_SITE, to show that the posted ADMIN role gave the session
    // nothing either.
    expect((await backend.request('POST', '/backend/site', { token, body: { _id: null } })).status).toBe(405);
  });
});

describe('users and company', () => {
  it('creates a user once per login and invites them to choose a password', async () => {
    const token = await backend.signIn('admin@demo.example');
    const body = { login: 'recrue@demo.example', firstname: 'Inès', lastname: 'Moal', roles: ['AGENT'], lang: 'fr' };
    const created = (await backend.request('POST', '/backend/user/create', { token, body })).json<UserRecord>();
    expect(created).toMatchObject({ ...body, rights: [], state: 'ACTIVE' });

    // The same login in other capitals counts as taken, and the answer is a JSON null in place of
    // a user record.
    const again = await backend.request('POST', '/backend/user/create', {
      token,
      body: { ...body, login: 'RECRUE@demo.example' },
    });
    expect(again.json()).toBeNull();
    const exists = await backend.request('GET', '/backend/user/exist' + query({ search: 'recrue@demo.example' }), {
      token,
    });
    expect(exists.json()).toBe(true);
    const outbox = (await backend.request('GET', '/__test/outbox')).json<Array<{ to: string; template: string }>>();
    // Exactly one mail is expected: the first creation sends the invitation, the duplicate sends
    // none.
    expect(outbox).toEqual([expect.objectContaining({ to: 'recrue@demo.example', template: 'invite' })]);
  });

  it('keeps the logo and footer an administrator posts, and refuses what is not an image', async () => {
    const token = await backend.signIn('admin@demo.example');
    const logo =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    await backend.request('POST', '/backend/configuration/logo', { token, body: { logo } });
    await backend.request('POST', '/backend/configuration/footer', { token, body: { footer: 'Pied de page' } });
    // Posted after the valid logo, so the configuration read below also shows that a refused value
    // leaves the stored one in place.
    const refused = await backend.request('POST', '/backend/configuration/logo', {
      token,
      body: { logo: 'javascript:alert(1)' },
    });
    expect(refused.status).toBe(400);
    const configuration = await backend.request('GET', '/backend/configuration', { token });
    expect(configuration.json()).toEqual({ company: 'Vigilance Ouest Sécurité', logo, footer: 'Pied de page' });
  });
});

describe('every declared path', () => {
  // The type predicate narrows to `SignedRoute`, which lets `route.right` be read below. A null
  // right marks a path that needs a session but no right, so it gets the 401 case alone.
  const signed = backendRoutes.filter((route): route is SignedRoute => !route.exempt);
  const guarded = signed.filter((route) => route.right !== null);

  it.each(signed.map((route) => [route.method, route.path]))(
    '%s %s answers 401 without a token',
    async (method, path) => {
      const body = method === 'POST' ? {} : undefined;
      expect((await backend.request(method, `/backend/${path}`, { body })).status).toBe(401);
    },
  );

  it.each(guarded.map((route) => [route.method, route.path, route.right]))(
    '%s %s answers 405 to a user without %s',
    async (method, path) => {
      // A user whose every role and right was taken away holds none of the paths' rights.
      const admin = await backend.signIn('admin@demo.example');
      // Both lists must be emptied, since rights add up from the roles and from the user directly.
      // The reset before the next case gives them back.
      const stripped = { _id: { $oid: USERS.nightAgent }, roles: [], rights: [] };
      expect((await backend.request('POST', '/backend/user/edit', { token: admin, body: stripped })).status).toBe(200);
      const token = await backend.signIn('agent.nuit@demo.example');
      const body = method === 'POST' ? {} : undefined;
      // GET paths are called without query parameters and POST paths with an empty body, so the
      // right has to be checked before the input; otherwise a 400 could come first.
      expect((await backend.request(method, `/backend/${path}`, { token, body })).status).toBe(405);
    },
  );
});
