/*
 * Checks the requests of the billing client against Angular's testing backend: method, address,
 * body and the moment of sending. Each test calls the service, subscribes where the request is
 * still unsent, then claims the request with `expectOne` and, where the answer matters, flushes
 * one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Invoice, Supplier } from '../../shared/invoice';
import { InvoiceService } from './invoice.service';

const MALL = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const DRAFT: Invoice = {
  _id: { $oid: '66a1f0c2e4b0a1d000000f01' },
  type: 'invoice',
  status: 'draft',
  date: '2026-03-02T12:00:00.000Z',
  site: MALL,
  name: 'Facture Halles',
  number: null,
  you: {},
  customer: {},
  lines: [{ type: 'price', pu: 10, qty: 1, vat: 20 }],
};

describe('InvoiceService', () => {
  let service: InvoiceService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(InvoiceService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra call cannot go unnoticed.
  afterEach(() => backend.verify());

  // A missing site and a site whose id is null must both ask for all sites, written as the text
  // "null" within `$oid`, not as a null value.
  it.each([
    ['a site', { _id: MALL, name: 'Halles' }, MALL],
    ['no site', null, { $oid: 'null' }],
    ['a site without id', { _id: null, name: 'Nouveau' }, { $oid: 'null' }],
  ])('asks for a page of documents of %s', (_case, site, expected) => {
    const answer = vi.fn();
    service.getInvoices(site, 2, 25, { status: 'paid', search: 'Halles' }).subscribe(answer);
    const request = backend.expectOne({ method: 'POST', url: 'invoice' });
    expect(request.request.body).toEqual({
      site: expected,
      page: 2,
      length: 25,
      filters: { status: 'paid', search: 'Halles' },
    });
    request.flush({ results: [DRAFT], count: 31 });
    expect(answer).toHaveBeenCalledWith({ results: [DRAFT], count: 31 });
  });

  it('starts at the first page of 10 without filters', () => {
    service.getInvoices(null).subscribe();
    expect(backend.expectOne('invoice').request.body).toEqual({
      site: { $oid: 'null' },
      page: 0,
      length: 10,
      filters: {},
    });
  });

  it('sends nothing before the caller subscribes, except the e-mail', () => {
    const supplier = { company: 'Alpha' } as Supplier;
    // Calling these five methods builds cold observables; nothing leaves until someone subscribes,
    // as the next check shows.
    const requests = [
      service.getInvoices(null),
      service.getSuppliers(),
      service.editSupplier(supplier),
      service.saveInvoices(DRAFT),
      service.deleteInvoice(DRAFT),
    ];
    backend.expectNone(() => true);
    // The result is ignored on purpose: the mail must leave without a subscriber, and the request
    // claimed below proves it.
    service.sendInvoice({
      site: MALL,
      number: 'FAC-00012',
      title: 'FAC-00012 Facture.pdf',
      data: 'data:',
      supplier: 'Alpha',
      type: 'invoice',
    });
    expect(backend.expectOne({ method: 'POST', url: 'invoice/send' }).request.body).toMatchObject({
      number: 'FAC-00012',
    });
    expect(requests).toHaveLength(5);
  });

  it('writes documents and companies whole, and deletes by id text', () => {
    const supplier = { company: 'Alpha', logo: '' } as Supplier;
    service.getSuppliers().subscribe();
    backend.expectOne({ method: 'GET', url: 'invoice/suppliers' }).flush([]);
    service.editSupplier(supplier).subscribe();
    // `toBe` asks for the very object that was passed, so the service may neither copy it nor pick
    // fields from it.
    expect(backend.expectOne({ method: 'POST', url: 'invoice/suppliers' }).request.body).toBe(supplier);
    service.saveInvoices(DRAFT).subscribe();
    expect(backend.expectOne({ method: 'POST', url: 'invoice/edit' }).request.body).toBe(DRAFT);
    service.deleteInvoice(DRAFT).subscribe();
    // Matched by a function because the id travels as a query parameter: a plain address given to
    // `expectOne` is compared with the full one, parameters included.
    const removal = backend.expectOne((r) => r.method === 'DELETE' && r.url === 'invoice');
    expect(removal.request.params.get('id')).toBe('66a1f0c2e4b0a1d000000f01');
  });
});
