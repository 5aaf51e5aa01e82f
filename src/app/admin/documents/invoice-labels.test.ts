/*
 * Checks the texts and tag styles shown for documents, including values outside the known lists:
 * an unknown status comes back unchanged, while an unknown kind falls back to the quotation.
 */
import { STATUS_OPTIONS, TYPE_OPTIONS, invoiceStatus, invoiceType, nl2br, shownNumber } from './invoice-labels';

describe('document labels', () => {
  // "constructor" is a name that plain objects inherit, so it proves the lookup accepts a table's
  // own keys only.
  it.each([
    ['draft', 'Brouillon', 'info'],
    ['validated', 'Validé', 'primary'],
    ['sent', 'Envoyé', 'help'],
    ['paid', 'Payé', 'success'],
    ['canceled', 'Annulé', 'danger'],
    ['archived', 'Archivé', 'danger'],
    ['refused', 'refused', 'refused'],
    ['constructor', 'constructor', 'constructor'],
  ])('status %s reads %s with the style %s', (status, label, badge) => {
    expect([invoiceStatus(status), invoiceStatus(status, 'badge')]).toEqual([label, badge]);
  });

  it.each([
    ['invoice', 'Facture', 'primary'],
    ['quotation', 'Devis', 'success'],
    ['credit', 'Devis', 'success'],
    [undefined, 'Devis', 'success'],
  ])('kind %s reads %s with the style %s', (type, label, badge) => {
    expect([invoiceType(type), invoiceType(type, 'badge')]).toEqual([label, badge]);
  });

  it('offers the kinds and every status but "archived" to the filters, in order', () => {
    expect(TYPE_OPTIONS.map((option) => option.label)).toEqual(['Facture', 'Devis']);
    expect(STATUS_OPTIONS.map((option) => option.label)).toEqual(['Brouillon', 'Validé', 'Envoyé', 'Payé', 'Annulé']);
  });

  // "\r\n" must give one break and "\n\n" two, so the pair has to be matched before its single
  // characters.
  it.each([
    ['Première ligne\nSeconde ligne', 'Première ligne<br/>Seconde ligne'],
    ['Windows\r\nline', 'Windows<br/>line'],
    ['a\n\nb', 'a<br/><br/>b'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('nl2br of %j', (text, html) => {
    expect(nl2br(text)).toBe(html);
  });

  // An empty number counts as none, which a test for null alone would miss.
  it.each([
    ['FAC-00012', 'FAC-00012'],
    [null, 'Brouillon'],
    ['', 'Brouillon'],
  ])('shows the number %j as %s', (number, shown) => {
    expect(shownNumber(number)).toBe(shown);
  });
});
