/*
 * Checks how a stored site becomes a set of editable copies, and how those copies or a single new
 * week become the site to save. The central rule is that the stored site stays as it was until a
 * save is taken, so several tests compare it before and after. The others cover sites with a
 * missing contract, company block or hourly prices, and the display of payment conditions.
 */
import { CompanyInfo, Site } from '../../shared/site';
import {
  companyBlockOf,
  conditionsHtml,
  emptyContract,
  ensureContract,
  sheetSite,
  startEditing,
  weekSite,
} from './contract-sheet';

/**
 * Seven days with one blank line each. The constant is shared, so tests that change a day clone it
 * first.
 */
const WEEK = Array.from({ length: 7 }, () => [{}]);

/**
 * Builds a new site on each call, so a test may alter its own and still compare with a fresh one.
 * The empty contract is spread first: the fields given after it win, and the rest, such as contact
 * and planning, keep their empty values.
 */
function mall(): Site {
  return {
    _id: { $oid: 'a1' },
    name: 'Galerie',
    pdfFooter: 'Vigilance Ouest',
    reportEmails: ['direction@vo.example'],
    infos: { company: 'Vigilance Ouest', city: 'Nantes', conditions: 'À 30 jours' },
    contract: {
      ...emptyContract(),
      company: 'SCI Les Halles',
      dateStart: '2026-01-31T23:00:00.000Z',
      description: '<p>Galerie</p>',
      tarif: { SSIAP1: 24.5 },
      prices: { dayhours: { SSIAP1: 20 } },
      invoiceEmails: ['compta@halles.example'],
    },
  };
}

describe('client sheet edit mode', () => {
  it('edits copies: changing them leaves the site untouched until it is saved', () => {
    const site = mall();
    // A deep clone is needed, as a shallow one would share the nested objects and change along
    // with the site.
    const before = structuredClone(site);
    const edit = startEditing(site);
    edit.contract.company = 'Autre client';
    // The price, the company block and the two lists are changed in place, which would reach the
    // site if any of them were copied by reference.
    edit.contract.tarif!['SSIAP1'] = 30;
    edit.infos.company = 'Autre société';
    edit.pdfFooter = 'Autre pied';
    edit.reportEmails.push('x@y.example');
    edit.invoiceEmails.length = 0;
    expect(site).toEqual(before);
    // Dates are dates while edited.
    expect(edit.contract.dateStart).toEqual(new Date('2026-01-31T23:00:00.000Z'));
    expect(edit.contract.dateEnd).toBeNull();
  });

  it('saves the edited values, the shown week, and keeps what the sheet does not edit', () => {
    const site = mall();
    const edit = startEditing(site);
    edit.contract.contact = 'Marc';
    edit.contract.dateEnd = new Date(2026, 11, 31);
    edit.description = '<p>Nuit</p>';
    edit.infos.company = 'Vigilance Est';
    const week = structuredClone(WEEK);
    week[1] = [{ start: '08:00', end: '20:00', type: 'SSIAP1' }];
    // The JSON round trip turns dates into ISO strings, as sending them does, so the untouched
    // start date must come back exactly as stored.
    const saved = JSON.parse(JSON.stringify(sheetSite(site, edit, week))) as Site;
    // The prices are not touched by this edit, so they show that the rest of the contract
    // survives. The description is typed on the edit itself but saved inside the contract.
    expect(saved.contract).toMatchObject({
      company: 'SCI Les Halles',
      contact: 'Marc',
      dateStart: '2026-01-31T23:00:00.000Z',
      dateEnd: new Date(2026, 11, 31).toISOString(),
      description: '<p>Nuit</p>',
      planning: week,
      prices: { dayhours: { SSIAP1: 20 } },
      invoiceEmails: ['compta@halles.example'],
    });
    expect(saved.infos).toMatchObject({ company: 'Vigilance Est', conditions: 'À 30 jours' });
    expect(saved.pdfFooter).toBe('Vigilance Ouest');
    expect(site.contract?.contact).toBe('');
  });

  it('gives a site without contract the complete empty contract with what was typed', () => {
    const site: Site = { _id: { $oid: 'a3' }, name: 'Résidence' };
    const edit = startEditing(site);
    edit.contract.company = 'Syndic';
    const saved = sheetSite(site, edit, WEEK);
    expect(saved.contract).toEqual({ ...emptyContract(), company: 'Syndic', planning: WEEK });
  });

  it.each<[string, CompanyInfo | unknown[] | undefined]>([
    ['an empty list', []],
    ['nothing', undefined],
  ])('reads %s as company block and saves the block as an object', (_, infos) => {
    const site = { ...mall(), infos: infos as CompanyInfo };
    const edit = startEditing(site);
    expect(edit.infos).toEqual({ company: '', address: '', zip: '', city: '', siret: '', vat: '', conditions: '' });
    edit.infos.company = 'Vigilance Ouest';
    expect(sheetSite(site, edit, WEEK).infos).toMatchObject({ company: 'Vigilance Ouest' });
    // Two readings must give distinct objects; a shared blank block would carry what is typed for
    // one site into another.
    expect(companyBlockOf(infos as CompanyInfo)).not.toBe(companyBlockOf(infos as CompanyInfo));
  });

  it('puts the empty contract or hourly prices on a site that lacks them, and nothing else', () => {
    const bare: Pick<Site, 'contract'> = {};
    ensureContract(bare);
    expect(bare.contract).toEqual(emptyContract());
    const noTarif: Pick<Site, 'contract'> = { contract: { company: 'X' } };
    // Only the hourly prices are added: an existing contract is not filled up with the other empty
    // fields.
    ensureContract(noTarif);
    expect(noTarif.contract).toEqual({ company: 'X', tarif: {} });
  });
});

describe('saving one day of the pre-planning', () => {
  it('sends the stored site with the new week, none of the edits in progress', () => {
    const site = mall();
    const edit = startEditing(site);
    // This edit is never handed to weekSite, so the typed company must not appear in what is sent.
    edit.contract.company = 'En cours';
    const week = structuredClone(WEEK);
    week[2] = [];
    const saved = weekSite(site, week);
    expect(saved.contract).toEqual({ ...mall().contract, planning: week });
    // The stored week is still the empty list from emptyContract, which lets the screen fall back
    // on it after a refused save.
    expect(site.contract?.planning).toEqual([]);
  });
});

describe('conditions', () => {
  // A Windows line end counts as one break, not two, and markup already in the text passes through
  // unchanged.
  it.each([
    ['Paiement à 30 jours\nPénalités', 'Paiement à 30 jours<br>Pénalités'],
    ['Une\r\nDeux\rTrois', 'Une<br>Deux<br>Trois'],
    ['<b>Gras</b>', '<b>Gras</b>'],
    [undefined, ''],
  ])('%j shows as %j', (text, html) => {
    expect(conditionsHtml(text)).toBe(html);
  });
});
