/*
 * Checks how billing drafts are made: built from a site, copied or converted from an existing
 * document, given an issuer and named as a PDF. The functions take the time as an argument, so
 * `NOW` makes the expected dates exact. `MALL` and `INFOS` are shared by the cases and must never
 * be changed through a draft, while `paid()` builds a new document at each call and so also serves
 * as the picture of an untouched source.
 */
import { Invoice, Supplier } from '../../shared/invoice';
import { Site } from '../../shared/site';
import {
  chooseIssuer,
  duplicateDocument,
  pdfFileName,
  quotationToInvoice,
  siteDraft,
  withDate,
} from './invoice-drafts';
import { ownCompany } from './issuer';

const NOW = new Date('2026-03-10T09:30:00.000Z');
const INFOS = {
  company: 'Vigilance Ouest Sécurité',
  address: "14 boulevard de l'Estuaire",
  zip: '44100',
  city: 'Nantes',
  siret: '900 000 001 00017',
  vat: 'FR00900000001',
  conditions: 'Paiement à 30 jours.',
};
/**
 * `contact` and `invoiceEmails` are there to be left out: the customer block copies six company
 * fields and nothing else, and the test of new drafts compares that block whole.
 */
const MALL: Site = {
  _id: { $oid: '66a1f0c2e4b0a1d0000000a1' },
  name: 'Halles',
  infos: INFOS,
  contract: {
    company: 'SCI Halles',
    contact: 'Marc',
    address: '2 rue de Strasbourg',
    zip: '44000',
    city: 'Nantes',
    siret: '1',
    vat: 'FR1',
    invoiceEmails: ['a@b.example'],
  },
};

/**
 * A new object at each call, so a test can change one and compare it with another. It has the
 * `_id`, `number`, `lastUpdate` and `state` that a copy must drop or reset, and its `date` is
 * text, as in a document read from JSON.
 */
function paid(): Invoice {
  return {
    _id: { $oid: '66a1f0c2e4b0a1d000000f01' },
    type: 'quotation',
    status: 'paid',
    date: '2025-12-01T12:00:00.000Z',
    site: { $oid: '66a1f0c2e4b0a1d0000000a1' },
    name: 'Devis Devis Alpha',
    number: 'DEV-00004',
    supplier: { $oid: '66a1f0c2e4b0a1d000000e01' },
    you: { company: 'Alpha', conditions: 'À réception.' },
    customer: { company: 'SCI Halles' },
    lines: [{ type: 'price', name: 'Ronde', pu: 10, qty: 2, vat: 20 }],
    lastUpdate: '2025-12-02T08:00:00.000Z',
    state: 'active',
  };
}

describe('new documents of the site', () => {
  it.each([
    ['invoice', 'Facture Halles'],
    ['quotation', 'Devis Halles'],
  ] as const)('a new %s is an unnumbered draft named %s', (type, name) => {
    const draft = siteDraft(type, MALL, NOW);
    expect(draft).toEqual({
      _id: null,
      type,
      status: 'draft',
      date: NOW,
      site: MALL._id,
      name,
      number: null,
      you: INFOS,
      customer: {
        company: 'SCI Halles',
        address: '2 rue de Strasbourg',
        zip: '44000',
        city: 'Nantes',
        siret: '1',
        vat: 'FR1',
      },
      lines: [],
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of `supplier`
    // needs a check of its own.
    expect(draft).not.toHaveProperty('supplier');
    // The issuer block is built field by field into a new object; were it the site's own `infos`,
    // this write would rename the site's company.
    draft.you.company = 'Autre';
    expect(MALL.infos?.company).toBe('Vigilance Ouest Sécurité');
  });

  it('leaves the blocks empty for a site without client sheet, with empty conditions', () => {
    const draft = siteDraft('invoice', { _id: { $oid: 'a3' }, name: 'Port' }, NOW);
    // Without `infos` and `contract` both blocks start as `{}`; the issuer's then gets
    // `conditions: ''`, so that field is text even here.
    expect([draft.you, draft.customer]).toEqual([{ conditions: '' }, {}]);
  });
});

describe('copies', () => {
  it('duplicates a paid document into an unnumbered draft, leaving it untouched', () => {
    const source = paid();
    const copy = duplicateDocument(source, NOW);
    expect(copy).toEqual({
      ...paid(),
      _id: undefined,
      lastUpdate: undefined,
      state: undefined,
      status: 'draft',
      date: NOW,
      number: null,
      name: 'Copie de Devis Devis Alpha',
    });
    // The comparison above would also accept `_id: undefined`; this one demands that the key
    // itself is gone.
    expect(copy).not.toHaveProperty('_id');
    // Writes into a nested line and a nested block: with a shallow copy the source's quantity
    // would go from 2 to 5 along with the copy's.
    copy.lines[0].qty = 5;
    copy.you.company = 'Autre';
    expect(source).toEqual(paid());
  });

  // Just the first "Devis" is replaced, wherever it stands: "Devis Devis Alpha" keeps its second
  // one, and a name without the word stays as it was.
  it.each([
    ['Devis Devis Alpha', 'Facture Devis Alpha'],
    ['Offre Alpha', 'Offre Alpha'],
    ['Alpha (Devis)', 'Alpha (Facture)'],
  ])('converts a quotation named %s into an invoice draft named %s', (name, converted) => {
    const quotation = { ...paid(), status: 'validated', name };
    const invoice = quotationToInvoice(quotation, NOW);
    expect(invoice).toMatchObject({ type: 'invoice', status: 'draft', number: null, date: NOW, name: converted });
    expect(invoice).not.toHaveProperty('_id');
    expect(invoice.lines).toEqual(quotation.lines);
    expect(quotation).toMatchObject({ type: 'quotation', status: 'validated', name });
  });

  it('turns the date text of an opened document into a date, in place', () => {
    const document = paid();
    // The same object comes back, changed in place, so the caller must pass a document it may
    // alter.
    expect(withDate(document)).toBe(document);
    expect(document.date).toEqual(new Date('2025-12-01T12:00:00.000Z'));
  });
});

describe('choosing the issuer of a draft', () => {
  const alpha = { _id: { $oid: '66a1f0c2e4b0a1d000000e01' }, company: 'Alpha', conditions: 'À réception.' } as Supplier;
  // Reads `supplier` from the document it receives, so it gives the right text only if
  // `chooseIssuer` sets or deletes that key before asking for the conditions.
  const conditions = (document: Invoice) => (document.supplier ? 'À réception.' : INFOS.conditions);

  it('sets the issuing company and replaces the typed conditions with its own', () => {
    const draft = siteDraft('invoice', MALL, NOW);
    draft.you.conditions = 'Texte saisi';
    chooseIssuer(draft, alpha, conditions);
    expect(draft.supplier).toEqual(alpha._id);
    expect(draft.you.conditions).toBe('À réception.');
    // Choosing an issuer replaces the conditions alone; the rest of the block keeps the site's
    // company.
    expect(draft.you.company).toBe(INFOS.company);
  });

  it("removes the issuing company for the site's own company and brings back the site's conditions", () => {
    const draft = { ...siteDraft('invoice', MALL, NOW), supplier: alpha._id };
    chooseIssuer(draft, ownCompany(INFOS), conditions);
    // The key must be deleted, not set to undefined, for this check to pass.
    expect(draft).not.toHaveProperty('supplier');
    expect(draft.you.conditions).toBe(INFOS.conditions);
  });
});

describe('PDF file name', () => {
  // Each refused character becomes its own "_", with no merging: the closing `>?*\` of the last
  // name gives four in a row. A null number reads "Brouillon".
  it.each([
    [{ number: 'FAC-00012', name: 'Facture Halles' }, 'FAC-00012 Facture Halles.pdf'],
    [{ number: null, name: 'Devis Halles' }, 'Brouillon Devis Halles.pdf'],
    [{ number: 'FAC/2026/3', name: 'Mars 03/2026' }, 'FAC_2026_3 Mars 03_2026.pdf'],
    [{ number: null, name: 'Site: "Nord" <A|B>?*\\' }, 'Brouillon Site_ _Nord_ _A_B____.pdf'],
  ])('%j gives %s', (document, name) => {
    expect(pdfFileName(document)).toBe(name);
  });
});
