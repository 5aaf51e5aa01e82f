/*
 * Pins down which company a document is issued by, which issuers are offered and which footer is
 * printed. The functions are called directly on plain objects, one stored site whose own company
 * has a name and two issuing companies, so no store or service is needed. The own company is
 * rebuilt from its block on each call and is compared by value; a loaded company comes back as the
 * very object of the list.
 */
import { Invoice, Supplier } from '../../shared/invoice';
import { Site } from '../../shared/site';
import { documentFooter, documentIssuer, findSupplier, issuerChoices, ownCompany } from './issuer';

const MALL_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const MALL: Site = {
  _id: MALL_ID,
  name: 'Halles',
  pdfFooter: 'Halles — PC sécurité',
  infos: { company: 'Vigilance Ouest Sécurité', city: 'Nantes', conditions: 'Paiement à 30 jours.' },
};
const ALPHA = { _id: { $oid: '66a1f0c2e4b0a1d000000e01' }, company: 'Alpha', footer: 'Alpha SAS' } as Supplier;
/**
 * The empty footer counts as none, which is what sends the footer case below on to the document's
 * site.
 */
const BETA = { _id: { $oid: '66a1f0c2e4b0a1d000000e02' }, company: 'Beta', footer: '' } as Supplier;

describe('issuer of a document', () => {
  it("stands the site's own company under the id 1, every missing field empty", () => {
    expect(ownCompany(MALL.infos)).toEqual({
      _id: { $oid: '1' },
      company: 'Vigilance Ouest Sécurité',
      address: '',
      zip: '',
      city: 'Nantes',
      siret: '',
      vat: '',
      phone: '',
      authorisation: '',
      conditions: 'Paiement à 30 jours.',
      footer: '',
      logo: '',
    });
  });

  it.each([
    ['no issuing company: the own company of its site', undefined, MALL_ID, 'Vigilance Ouest Sécurité'],
    ['no issuing company on a site not stored: an empty name', undefined, { $oid: 'ff' }, ''],
    ['a loaded issuing company', ALPHA._id, MALL_ID, 'Alpha'],
    ['an issuing company not loaded: none', { $oid: '66a1f0c2e4b0a1d000000eff' }, MALL_ID, undefined],
  ])('%s', (_case, supplier, site, company) => {
    // An issuing company that is not loaded gives undefined, while a site that is not stored still
    // gives an issuer, whose company is "".
    expect(findSupplier(supplier, site, [MALL], [ALPHA, BETA])?.company).toBe(company);
  });

  it('prints the issued block of a document of the own company once it has left draft', () => {
    const issued: Pick<Invoice, 'supplier' | 'site' | 'status' | 'you'> = {
      site: MALL_ID,
      status: 'validated',
      you: { company: 'Vigilance Ouest Sécurité', address: 'Ancienne adresse', conditions: 'Anciennes' },
    };
    // Without a `supplier` and past draft, the block is read from `you`: the old address shows
    // although the site has none.
    expect(documentIssuer(issued, [MALL], [])).toMatchObject({ address: 'Ancienne adresse', conditions: 'Anciennes' });
    // A draft ignores `you` and reads the stored site again, hence the empty address and the city
    // Nantes.
    expect(documentIssuer({ ...issued, status: 'draft' }, [MALL], [])).toMatchObject({ address: '', city: 'Nantes' });
    // A `supplier` on the document wins over the issued block, even once validated.
    expect(documentIssuer({ ...issued, supplier: ALPHA._id }, [MALL], [ALPHA])).toBe(ALPHA);
  });

  it('offers the own company first only when the selected site names it', () => {
    expect(issuerChoices([ALPHA, BETA], MALL).map((issuer) => issuer.company)).toEqual([
      'Vigilance Ouest Sécurité',
      'Alpha',
      'Beta',
    ]);
    // An empty company name is falsy, so the own company is left out and only the loaded companies
    // remain.
    expect(issuerChoices([ALPHA], { ...MALL, infos: { company: '' } })).toEqual([ALPHA]);
    expect(issuerChoices([ALPHA], {})).toEqual([ALPHA]);
    expect(issuerChoices([], null)).toEqual([]);
  });

  it.each([
    ["the issuer's footer", ALPHA, MALL, {}, 'Alpha SAS'],
    [
      "the document's own site when the issuer has none",
      BETA,
      MALL,
      { pdfFooter: 'Autre site' },
      'Halles — PC sécurité',
    ],
    ['the selected site last', undefined, undefined, { pdfFooter: 'Autre site' }, 'Autre site'],
    ['nothing', undefined, undefined, {}, ''],
  ])('the pages print %s', (_case, issuer, documentSite, selected, footer) => {
    // The order is issuer, document's site, selected site, then ""; an empty string at one step
    // falls through to the next.
    expect(documentFooter(issuer, documentSite, selected)).toBe(footer);
  });
});
