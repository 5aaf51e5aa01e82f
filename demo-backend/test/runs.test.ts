/*
 * Tests the patrol and intervention definitions and the PDF reports mailed after a run. Both kinds
 * share the same request shapes, so the helpers and tables take the kind as part of the path.
 * Reports are checked through the test outbox, where the backend keeps the mails it would send.
 * The backend is reset before each test, so definitions that are deleted or mails that are queued
 * do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Mail, RunDefinitionRecord } from '../src/types';
import { query, SITES, startTestBackend, type TestBackend } from './harness';

const mall = { $oid: SITES.mall };
const warehouse = { $oid: SITES.warehouse };
const CLOSING_ROUND = '66a1f0c2e4b0a1d000000401';
const WAREHOUSE_ROUND = '66a1f0c2e4b0a1d000000411';
const ALARM_CHECK = '66a1f0c2e4b0a1d000000501';
// The smallest text a PDF reader accepts as the start of a document.
const PDF = `data:application/pdf;filename=generated.pdf;base64,${Buffer.from('%PDF-1.3\n%%EOF').toString('base64')}`;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The site goes as JSON text, page and length as plain numbers in text form.
 */
const listQuery = (site: { $oid: string }, page: number, length: number) =>
  query({ site: JSON.stringify(site), page: String(page), length: String(length) });

/**
 * With its defaults it fetches the whole list, since a length of 0 sets no limit here. A status
 * other than 200 fails the calling test at once.
 */
async function list(
  token: string,
  kind: string,
  site: { $oid: string } = mall,
  page = 0,
  length = 0,
): Promise<RunDefinitionRecord[]> {
  const answer = await backend.request('GET', `/backend/${kind}${listQuery(site, page, length)}`, { token });
  expect(answer.status).toBe(200);
  return answer.json<RunDefinitionRecord[]>();
}

async function outbox(): Promise<Mail[]> {
  return (await backend.request('GET', '/__test/outbox')).json<Mail[]>();
}

describe('patrol and intervention definitions', () => {
  it('lists every active site with an active patrol of three tag ids or more, actions, a comment-only report and an inactive one', async () => {
    const token = await backend.signIn('admin@demo.example');
    for (const site of [mall, warehouse]) {
      const patrols = await list(token, 'patrol', site);
      const active = patrols.filter((patrol) => patrol['state'] === 'ACTIVE');
      const tags = (patrol: RunDefinitionRecord) => patrol['tags'] as { id: string; onCheck: { type: string }[] }[];
      // One and the same patrol must have three tags or more and well-formed ids throughout. An id
      // is two or more pairs of uppercase hex digits joined by dashes, such as 04-AA.
      expect(
        active.some(
          (patrol) =>
            tags(patrol).length >= 3 && tags(patrol).every((tag) => /^[0-9A-F]{2}(-[0-9A-F]{2})+$/.test(tag.id)),
        ),
      ).toBe(true);
      // Gathers the field types over all patrols of the site, inactive ones included. The sorted
      // list must match exactly, so a sixth type in the stored data would fail too.
      const types = new Set(
        patrols.flatMap((patrol) => tags(patrol).flatMap((tag) => tag.onCheck.map(({ type }) => type))),
      );
      expect([...types].sort()).toEqual(['checkbox', 'dropdown', 'input', 'separator', 'text']);
      expect(
        patrols.some(
          (patrol) =>
            (patrol['reportOptions'] as string[]).includes('HAVE_COMMENT') && (patrol['sendTo'] as string[]).length > 0,
        ),
      ).toBe(true);
      expect(patrols.some((patrol) => patrol['state'] === 'UNACTIVE')).toBe(true);
      const interventions = await list(token, 'intervention', site);
      expect(
        interventions.some((one) => (one['tags'] as { onCheck: unknown[] }[]).some((step) => step.onCheck.length > 0)),
      ).toBe(true);
    }
  });

  it('pages a list, length 0 giving all of it', async () => {
    const token = await backend.signIn('agent@demo.example');
    const all = await list(token, 'patrol');
    expect(all.length).toBe(5);
    // Page 1 of length 2 skips two definitions, so it equals items 2 and 3 of the full list.
    expect((await list(token, 'patrol', mall, 1, 2)).map(({ _id }) => _id)).toEqual(
      all.slice(2, 4).map(({ _id }) => _id),
    );
    // Page 3 of length 2 would start at index 6, past the five stored patrols; that gives an empty
    // list and no error.
    expect(await list(token, 'patrol', mall, 3, 2)).toEqual([]);
  });

  it('reads one definition by its JSON id on its own site only', async () => {
    const token = await backend.signIn('agent@demo.example');
    // Both the site and the id are sent as JSON objects, unlike deletion, which takes the bare id.
    const one = (site: { $oid: string }, id: string) =>
      backend.request(
        'GET',
        `/backend/patrol/one${query({ site: JSON.stringify(site), id: JSON.stringify({ $oid: id }) })}`,
        { token },
      );
    const found = await one(mall, CLOSING_ROUND);
    expect(found.status).toBe(200);
    expect(found.json<RunDefinitionRecord>()['title']).toBe('Ronde de fermeture');
    // The agent does not work at the warehouse: its patrols answer as missing ones.
    expect((await one(warehouse, WAREHOUSE_ROUND)).status).toBe(404);
    // The site is visible but the patrol belongs to another one, so the pair must not be found.
    expect((await one(mall, WAREHOUSE_ROUND)).status).toBe(404);
  });

  // The last row is the one successful write: the team manager may delete interventions, which
  // shows that deletion needs more than the agent's right to read.
  it.each([
    ['agent@demo.example', 'GET', 'patrol', 200],
    ['agent@demo.example', 'POST', 'patrol', 405],
    ['agent@demo.example', 'DELETE', 'patrol', 405],
    ['agent@demo.example', 'GET', 'intervention', 200],
    ['agent@demo.example', 'POST', 'intervention', 405],
    ['client@demo.example', 'GET', 'patrol', 405],
    ['client@demo.example', 'GET', 'intervention', 405],
    ['client@demo.example', 'POST', 'patrol/report', 405],
    ['chef.equipe@demo.example', 'DELETE', 'intervention', 200],
  ])('%s: %s %s answers %i', async (login, method, path, status) => {
    const token = await backend.signIn(login);
    // Cuts patrol/report down to patrol, so the report row picks a stored id of the right kind.
    const kind = path.split('/')[0];
    const id = kind === 'patrol' ? CLOSING_ROUND : ALARM_CHECK;
    // Reading needs the site and paging, deletion the bare id; a POST carries everything in its
    // body.
    const target =
      method === 'GET'
        ? `/backend/${path}${listQuery(mall, 0, 0)}`
        : method === 'DELETE'
          ? `/backend/${path}${query({ id })}`
          : `/backend/${path}`;
    // A report refers to a stored definition, while the other POST rows describe a new one through
    // a null id.
    const body = path.endsWith('report')
      ? { _id: { $oid: id }, data: PDF, title: 'Rondier' }
      : { _id: null, site: mall, title: 'Nouvelle', tags: [], eventType: null, sendTo: [], reportOptions: [] };
    const answer = await backend.request(method, target, { token, body: method === 'POST' ? body : undefined });
    expect(answer.status).toBe(status);
  });

  it('creates with a null id, replaces a stored one whole and deletes by the bare id', async () => {
    const token = await backend.signIn('chef.site@demo.example');
    const draft = {
      _id: null,
      site: mall,
      title: 'Ronde du matin',
      description: '<p>Avant l’ouverture.</p>',
      eventType: { name: 'Ronde effectuée', category: 'Surveillance', color: '#008020' },
      type: 'multipoint',
      gps: [{ lat: 47.2, long: -1.55 }],
      tags: [{ id: '04-AA', name: 'Hall', onCheck: [] }],
      sendTo: ['direction@halles-erdre.example'],
      reportOptions: [],
    };
    const created = (
      await backend.request('POST', '/backend/patrol', { token, body: draft })
    ).json<RunDefinitionRecord>();
    // The backend adds the id and nothing else: the draft has no state, and none may appear in the
    // answer.
    expect(created).toEqual({ ...draft, _id: { $oid: expect.stringMatching(/^[0-9a-f]{24}$/) } });
    const changed = { ...created, title: 'Ronde du matin (été)', state: 'ACTIVE' };
    await backend.request('POST', '/backend/patrol', { token, body: changed });
    const listed = await list(token, 'patrol');
    // Filtering by id and expecting one element shows that the second save replaced the definition
    // and did not add a copy, with the new state kept.
    expect(listed.filter(({ _id }) => _id.$oid === created._id.$oid)).toEqual([changed]);
    const removed = await backend.request('DELETE', `/backend/patrol${query({ id: created._id.$oid })}`, { token });
    expect(removed.status).toBe(200);
    expect((await list(token, 'patrol')).some(({ _id }) => _id.$oid === created._id.$oid)).toBe(false);
  });

  // The same login may delete a mall intervention in the table above, so the 404 comes from the
  // site and not from a missing right.
  it('refuses a definition for a site the caller may not see', async () => {
    const token = await backend.signIn('chef.equipe@demo.example');
    const answer = await backend.request('POST', '/backend/intervention', {
      token,
      body: {
        _id: null,
        site: { $oid: SITES.residence },
        title: 'x',
        tags: [],
        eventType: null,
        sendTo: [],
        reportOptions: [],
      },
    });
    expect(answer.status).toBe(404);
  });
});

describe('run reports', () => {
  it.each([
    ['patrol', CLOSING_ROUND, ['direction@halles-erdre.example']],
    ['intervention', ALARM_CHECK, ['direction@halles-erdre.example']],
  ])('mail the %s PDF to the addresses stored on the definition', async (kind, id, recipients) => {
    const token = await backend.signIn('agent@demo.example');
    // Contains slashes and a colon, which the mail subject keeps but the attachment name cannot:
    // 06/03/2026 21:40 becomes 06_03_2026 21_40, followed by .pdf.
    const title = 'Rondier Centre commercial Ronde de fermeture - 06/03/2026 21:40';
    // Addresses named by the request are not the backend's to trust.
    const answer = await backend.request('POST', `/backend/${kind}/report`, {
      token,
      body: { _id: { $oid: id }, data: PDF, title, sendTo: ['intrus@example.com'] },
    });
    expect(answer.status).toBe(200);
    const mails = await outbox();
    // Expects one mail per stored address, with the kind as its template. The address sent in the
    // request must not appear.
    expect(mails.map(({ to, template, subject }) => ({ to, template, subject }))).toEqual(
      recipients.map((to) => ({ to, template: kind, subject: title })),
    );
    expect(mails[0].attachments).toEqual([
      {
        filename: 'Rondier Centre commercial Ronde de fermeture - 06_03_2026 21_40.pdf',
        contentType: 'application/pdf',
        data: PDF,
      },
    ]);
  });

  it('refuses what is not a PDF, and sends nothing', async () => {
    const token = await backend.signIn('agent@demo.example');
    // The data URL claims to be a PDF but its content starts with <html>, so the backend has to
    // look at the decoded bytes and not just at the media type.
    const answer = await backend.request('POST', '/backend/patrol/report', {
      token,
      body: {
        _id: { $oid: CLOSING_ROUND },
        data: `data:application/pdf;base64,${Buffer.from('<html>').toString('base64')}`,
        title: 'x',
      },
    });
    expect(answer.status).toBe(400);
    // Relies on the reset emptying the outbox, since the tests before this one have mailed
    // reports.
    expect(await outbox()).toEqual([]);
  });
});
