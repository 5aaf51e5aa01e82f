/*
 * Checks the life of quotations and invoices through the backend's routes: listing and filtering,
 * saving and status changes, mailing, and the companies that issue them. A test signs in as a
 * given user, usually reads a document back through the list, changes a copy and posts it, then
 * looks at the status and at what was stored. Mails are not read from a mailbox but from the
 * backend's test route. The reset before each test matters, because exact totals, the next
 * document number and an empty outbox are all expected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { InvoiceRecord, Mail, SupplierRecord } from '../src/types';
import { query, SITES, startTestBackend, type TestBackend } from './harness';

/**
 * Documents present after each reset, keyed by the state the tests rely on. The refused status
 * changes below make sense only while each one still has that state in the starting data.
 */
const DOCUMENTS = {
  firstInvoice: '66a1f0c2e4b0a1d000000f01',
  archived: '66a1f0c2e4b0a1d000000f04',
  canceledInvoice: '66a1f0c2e4b0a1d000000f0d',
  sentInvoice: '66a1f0c2e4b0a1d000000f19',
  validatedQuotation: '66a1f0c2e4b0a1d000000f1d',
  validatedInvoice: '66a1f0c2e4b0a1d000000f1e',
  warehouseValidated: '66a1f0c2e4b0a1d000000f1f',
  draftQuotation: '66a1f0c2e4b0a1d000000f21',
  draftInvoice: '66a1f0c2e4b0a1d000000f22',
} as const;
const DOG_COMPANY = '66a1f0c2e4b0a1d000000e01';
const mall = { $oid: SITES.mall };
/**
 * The text 'null' used as an id asks for all sites the caller may see; it is a string, not a null
 * value.
 */
const ALL = { $oid: 'null' };
/**
 * Carries a `filename` parameter between the type and the base64 mark, so the send route has to
 * accept a data URL of that shape.
 */
const PDF = 'data:application/pdf;filename=generated.pdf;base64,' + Buffer.from('%PDF-1.3\n%%EOF').toString('base64');
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

interface Page {
  results: InvoiceRecord[];
  count: number;
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * `body` is spread last, so a test overrides just the fields it names. The default length of 100
 * exceeds the 34 documents an administrator sees, hence one call returns them all. Since a status
 * other than 200 fails here, tests of refusals call the backend directly.
 */
async function page(token: string, body: Record<string, unknown>): Promise<Page> {
  const answer = await backend.request('POST', '/backend/invoice', {
    token,
    body: { site: ALL, page: 0, length: 100, filters: {}, ...body },
  });
  expect(answer.status).toBe(200);
  return answer.json<Page>();
}

const ids = (documents: InvoiceRecord[]) => documents.map((document) => document._id.$oid);

/**
 * Looks the document up in the caller's own list, so it works just for sites that user sees.
 * Throwing names the missing id at once instead of letting an undefined document reach a later
 * step.
 */
async function stored(token: string, id: string): Promise<InvoiceRecord> {
  const found = (await page(token, {})).results.find((document) => document._id.$oid === id);
  if (!found) throw new Error(`document ${id} not listed`);
  return found;
}

/**
 * Returns the raw answer, not the document, because many tests want the refusal status.
 */
async function save(token: string, document: unknown) {
  return backend.request('POST', '/backend/invoice/edit', { token, body: document });
}

async function outbox(): Promise<Mail[]> {
  return (await backend.request('GET', '/__test/outbox')).json<Mail[]>();
}

describe('document list', () => {
  it('pages the documents of every visible site, last changed first', async () => {
    const admin = await backend.signIn('admin@demo.example');
    const first = await page(admin, { length: 3 });
    // The count covers the whole selection, not the page: 34 although three documents are
    // returned.
    expect(first.count).toBe(34);
    expect(ids(first.results)).toEqual([DOCUMENTS.draftInvoice, DOCUMENTS.draftQuotation, '66a1f0c2e4b0a1d000000f20']);
    const second = await page(admin, { page: 1, length: 3 });
    expect(ids(second.results)).toEqual([
      DOCUMENTS.validatedInvoice,
      DOCUMENTS.warehouseValidated,
      DOCUMENTS.validatedQuotation,
    ]);
    // The archived document is listed; the screen leaves it out.
    expect(ids((await page(admin, {})).results)).toContain(DOCUMENTS.archived);
  });

  it('keeps to the sites the caller may see', async () => {
    const client = await backend.signIn('client@demo.example');
    const all = await page(client, {});
    expect(all.count).toBe(21);
    expect(all.results.every((document) => document.site.$oid === SITES.mall)).toBe(true);
    const refused = await backend.request('POST', '/backend/invoice', {
      token: client,
      body: { site: { $oid: SITES.warehouse }, page: 0, length: 10, filters: {} },
    });
    // A site outside the caller's reach is answered as if it did not exist, while the request for
    // all sites above simply leaves its documents out.
    expect(refused.status).toBe(404);
  });

  // The last column is the expected count on the mall. Filters given together must all hold. The
  // search matches a part of the text: 'fac-0002' fits FAC-00025 but not FAC-00010. Null filters
  // select nothing in particular, so all 21 documents of the site remain.
  it.each([
    ['a kind', { type: 'quotation' }, 4],
    ['a status', { status: 'paid' }, 10],
    ['a kind and a status', { type: 'invoice', status: 'validated' }, 2],
    ['a number, case ignored', { search: 'fac-0002' }, 3],
    ['a part of the name', { search: 'SALON' }, 1],
    ['empty filters', { date: null, type: null, status: null, search: null }, 21],
  ])('filters the site documents by %s', async (_case, filters, count) => {
    const admin = await backend.signIn('admin@demo.example');
    expect((await page(admin, { site: mall, filters })).count).toBe(count);
  });

  it('filters by the day starting at the instant sent, its last hour included', async () => {
    const admin = await backend.signIn('admin@demo.example');
    const target = await stored(admin, DOCUMENTS.validatedQuotation);
    const noon = Date.parse(target.date);
    // Twelve hours before the document's date, so the document falls in the middle of the 24 hours
    // that start here.
    const midnight = new Date(noon - 12 * 3_600_000).toISOString();
    expect(ids((await page(admin, { site: mall, filters: { date: midnight } })).results)).toEqual([
      DOCUMENTS.validatedQuotation,
    ]);
    // One millisecond past the document's date: the day now begins too late to include it.
    const justAfter = new Date(noon + 1).toISOString();
    expect((await page(admin, { site: mall, filters: { date: justAfter } })).count).toBe(0);
    // The day starts 24 hours less one millisecond before the document, so it ends one millisecond
    // after it. A window cut short, at 23 hours for instance, would miss the document and give 0.
    const dayBefore = new Date(noon - 24 * 3_600_000 + 1).toISOString();
    expect((await page(admin, { site: mall, filters: { date: dayBefore } })).count).toBe(1);
  });

  it('refuses the list to a user without READ_INVOICE, and unknown filter values', async () => {
    const agent = await backend.signIn('agent@demo.example');
    const body = { site: ALL, page: 0, length: 10, filters: {} };
    expect((await backend.request('POST', '/backend/invoice', { token: agent, body })).status).toBe(405);
    const admin = await backend.signIn('admin@demo.example');
    // Sent by an administrator, who may read the list, so that the 400 can come just from the
    // unknown status.
    const wrong = { ...body, filters: { status: 'lost' } };
    expect((await backend.request('POST', '/backend/invoice', { token: admin, body: wrong })).status).toBe(400);
  });
});

describe('saving documents', () => {
  // A null `_id` asks for creation. The posted number is there to be ignored, and the text line
  // has neither price nor quantity, which must be accepted.
  const newDraft = {
    _id: null,
    type: 'quotation',
    status: 'draft',
    date: '2026-03-10T09:30:00.000Z',
    site: mall,
    name: 'Devis Halles',
    number: 'DEV-99999',
    you: { company: 'Vigilance Ouest Sécurité', conditions: '' },
    customer: { company: 'SCI Les Halles de l’Erdre' },
    lines: [
      { type: 'text', name: 'Renfort', vat: 20 },
      { type: 'price', name: 'Agent', pu: 24.5, qty: 10, vat: 20 },
    ],
  };

  it('creates an unnumbered draft whatever number is posted, then numbers it when it is validated', async () => {
    const token = await backend.signIn('chef.site@demo.example');
    const created = (await save(token, newDraft)).json<InvoiceRecord>();
    expect(created).toMatchObject({
      ...newDraft,
      _id: { $oid: expect.stringMatching(/^[0-9a-f]{24}$/) },
      number: null,
    });
    // A minute of tolerance: the test wants a time set at saving, not an exact one.
    expect(Date.parse(created.lastUpdate)).toBeGreaterThan(Date.now() - 60_000);
    expect(ids((await page(token, {})).results)[0]).toBe(created._id.$oid);

    const edited = (await save(token, { ...created, name: 'Devis Halles – renfort' })).json<InvoiceRecord>();
    expect(edited).toMatchObject({ name: 'Devis Halles – renfort', number: null });
    const validated = (await save(token, { ...edited, status: 'validated' })).json<InvoiceRecord>();
    // The first number is given on leaving draft. Its exact value depends on the quotations
    // present after the reset, so a change to the starting data can move it.
    expect(validated.number).toBe('DEV-00006');
    // Sent later, it keeps its number.
    const sent = (await save(token, { ...validated, status: 'sent', number: 'DEV-00001' })).json<InvoiceRecord>();
    // The other number posted with this save neither replaces the assigned one nor makes the save
    // fail.
    expect(sent).toMatchObject({ status: 'sent', number: 'DEV-00006' });
  });

  it('changes nothing but the status of a document that has left draft', async () => {
    const token = await backend.signIn('admin@demo.example');
    const validated = await stored(token, DOCUMENTS.validatedInvoice);
    // The status is left as it was and just the content differs, so the 409 comes from the frozen
    // lines.
    const changedLines = await save(token, { ...validated, lines: [{ type: 'price', pu: 1, qty: 1, vat: 20 }] });
    expect(changedLines.status).toBe(409);
    const changedCustomer = await save(token, { ...validated, customer: { company: 'Autre' } });
    expect(changedCustomer.status).toBe(409);

    // Sent back as the client sends it: the date as a date written again, keys in another order.
    const { lines, ...rest } = validated;
    // Accepted only if the comparison with the stored document looks at values: neither the order
    // of keys nor a rewritten date may count as a change.
    const paid = await save(token, { lines, ...rest, date: new Date(validated.date).toISOString(), status: 'paid' });
    expect(paid.status).toBe(200);
    // Everything else must come back untouched; `lastUpdate` is the one other field allowed to
    // move.
    expect(paid.json()).toEqual({ ...validated, status: 'paid', lastUpdate: expect.any(String) });
  });

  // Each row asks for one forbidden step. A draft has to be validated before it can be sent, and a
  // quotation cannot be paid although a validated invoice can, as the test above shows.
  it.each([
    ['a canceled invoice paid', DOCUMENTS.canceledInvoice, 'paid'],
    ['a validated quotation paid', DOCUMENTS.validatedQuotation, 'paid'],
    ['a sent invoice back to draft', DOCUMENTS.sentInvoice, 'draft'],
    ['a draft sent', DOCUMENTS.draftInvoice, 'sent'],
    ['a draft canceled', DOCUMENTS.draftInvoice, 'canceled'],
    ['a validated invoice archived', DOCUMENTS.validatedInvoice, 'archived'],
  ])('refuses %s', async (_case, id, status) => {
    const token = await backend.signIn('admin@demo.example');
    const document = await stored(token, id);
    expect((await save(token, { ...document, status })).status).toBe(409);
    // Read again after the refusal, to prove that the 409 also left the stored status alone.
    expect((await stored(token, id)).status).toBe(document.status);
  });

  // The codes tell the cases apart: 409 for a well-formed document in a state it may not start in,
  // 400 for content that is not valid, 404 for a site out of the caller's reach.
  it.each([
    ['a new document that is not a draft', { ...newDraft, status: 'validated' }, 409],
    ['an unknown kind', { ...newDraft, type: 'credit' }, 400],
    ['a line price as text', { ...newDraft, lines: [{ type: 'price', pu: '10' }] }, 400],
    ['an unknown issuing company', { ...newDraft, supplier: { $oid: '66a1f0c2e4b0a1d000000eff' } }, 400],
    ['a site the caller may not see', { ...newDraft, site: { $oid: '66a1f0c2e4b0a1d0000000ff' } }, 404],
  ])('refuses %s', async (_case, document, status) => {
    const token = await backend.signIn('admin@demo.example');
    expect((await save(token, document)).status).toBe(status);
  });

  it('asks EDIT_INVOICE to save or delete, and deletes drafts only', async () => {
    const client = await backend.signIn('client@demo.example');
    // The client can read the draft, so the 405 that follows is about the missing right to edit
    // and not about visibility.
    const draft = await stored(client, DOCUMENTS.draftInvoice);
    expect((await save(client, { ...draft, name: 'x' })).status).toBe(405);
    const remove = (token: string, id: string) =>
      backend.request('DELETE', '/backend/invoice' + query({ id }), { token });
    expect((await remove(client, DOCUMENTS.draftInvoice)).status).toBe(405);

    const manager = await backend.signIn('chef.site@demo.example');
    // The manager may delete, as the next call proves, so this refusal comes from the document's
    // status.
    expect((await remove(manager, DOCUMENTS.validatedInvoice)).status).toBe(409);
    expect((await remove(manager, DOCUMENTS.draftInvoice)).status).toBe(200);
    expect(ids((await page(manager, {})).results)).not.toContain(DOCUMENTS.draftInvoice);
  });
});

describe('sending documents', () => {
  // Builds a valid request for the mall; the refusal cases below each change one thing in it or in
  // the user who sends it.
  const mail = (number: string, site: string = SITES.mall) => ({
    site: { $oid: site },
    number,
    title: `${number} Facture Halles.pdf`,
    data: PDF,
    supplier: 'Vigilance Ouest Sécurité',
    type: 'invoice',
  });
  const send = (token: string, body: unknown) => backend.request('POST', '/backend/invoice/send', { token, body });

  it("mails the PDF to the billing addresses of the site's contract", async () => {
    const token = await backend.signIn('chef.site@demo.example');
    // The extra recipient must be ignored: the mail below goes to the billing address of the
    // contract. Comparing the whole outbox also shows that one mail left and no second one.
    expect((await send(token, { ...mail('FAC-00025'), to: 'pirate@example.com' })).status).toBe(200);
    expect(await outbox()).toEqual([
      expect.objectContaining({
        to: 'comptabilite@halles-erdre.example',
        subject: 'Facture FAC-00025 – Vigilance Ouest Sécurité',
        template: 'invoice',
        attachments: [{ filename: 'FAC-00025 Facture Halles.pdf', contentType: 'application/pdf', data: PDF }],
      }),
    ]);
  });

  it.each([
    ['SEND_INVOICE missing', 'chef.equipe@demo.example', mail('FAC-00025'), 405],
    ['a canceled document', 'admin@demo.example', mail('FAC-00010'), 409],
    ['an unknown number', 'admin@demo.example', mail('FAC-09999'), 404],
    ['a site without billing address', 'admin@demo.example', mail('FAC-00026', SITES.warehouse), 409],
    ['a file that is not a PDF', 'admin@demo.example', { ...mail('FAC-00025'), data: PNG }, 400],
  ])('refuses %s and mails nothing', async (_case, login, body, status) => {
    const token = await backend.signIn(login);
    expect((await send(token, body)).status).toBe(status);
    // Checked besides the status, since a mail queued before the refusal would otherwise go
    // unnoticed. It relies on the reset having emptied the outbox.
    expect(await outbox()).toEqual([]);
  });
});

describe('issuing companies', () => {
  const list = async (token: string) =>
    (await backend.request('GET', '/backend/invoice/suppliers', { token })).json<SupplierRecord[]>();
  const post = (token: string, body: unknown) => backend.request('POST', '/backend/invoice/suppliers', { token, body });

  it('lists them to readers of documents and to administrators only', async () => {
    const client = await backend.signIn('client@demo.example');
    expect((await list(client)).map((supplier) => supplier.company)).toEqual([
      'Vigilance Ouest Cynophile',
      'Atlantique Sûreté Événementiel',
      'Ouest Télésurveillance',
    ]);
    const agent = await backend.signIn('agent@demo.example');
    expect((await backend.request('GET', '/backend/invoice/suppliers', { token: agent })).status).toBe(405);
  });

  it('creates a company without id, replaces one with its id, and keeps PNG or JPEG logos only', async () => {
    const admin = await backend.signIn('admin@demo.example');
    // Few fields are posted; those left out, such as the address, must come back as empty text.
    const company = { company: 'Nouvelle Sûreté', siret: '123', logo: PNG };
    const created = (await post(admin, company)).json<SupplierRecord>();
    expect(created).toMatchObject({ ...company, address: '', footer: '', _id: { $oid: expect.any(String) } });
    const [dog] = await list(admin);
    // The spread keeps the `_id`, which turns the post into a replacement. The empty logo removes
    // the picture, and the company keeps its place in the list below while the new one comes last.
    expect((await post(admin, { ...dog, phone: '02 00 00 00 00', logo: '' })).status).toBe(200);
    expect((await list(admin)).map((supplier) => [supplier.company, supplier.phone, supplier.logo])).toEqual([
      ['Vigilance Ouest Cynophile', '02 00 00 00 00', ''],
      ['Atlantique Sûreté Événementiel', '02 61 91 60 60', ''],
      ['Ouest Télésurveillance', '02 61 91 70 70', expect.stringMatching(/^data:image\/jpeg;base64,/)],
      ['Nouvelle Sûreté', '', PNG],
    ]);

    // Three ways for a logo to be refused: a type outside PNG and JPEG, picture bytes declared as
    // the wrong type, and bytes that are no picture at all. Checking the declared type alone would
    // let the last two through.
    const svg = 'data:image/svg+xml;base64,' + Buffer.from('<svg onload="alert(1)"/>').toString('base64');
    const pngNamedJpeg = PNG.replace('image/png', 'image/jpeg');
    const notAPicture = 'data:image/png;base64,' + Buffer.from('<script>').toString('base64');
    for (const logo of [svg, pngNamedJpeg, notAPicture]) {
      expect((await post(admin, { company: 'X', logo })).status).toBe(400);
    }
    // An unknown id is refused rather than taken as a request to create.
    expect((await post(admin, { _id: { $oid: '66a1f0c2e4b0a1d000000eff' }, company: 'X' })).status).toBe(404);
    const manager = await backend.signIn('chef.site@demo.example');
    // A manager who may save and delete invoices still may not change the companies.
    expect((await post(manager, { _id: { $oid: DOG_COMPANY }, company: 'X' })).status).toBe(405);
  });
});
