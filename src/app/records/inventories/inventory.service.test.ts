/*
 * Runs the inventory REST client against Angular's testing backend, which holds requests until a
 * test answers them by hand. The selected site is put in the store before a test starts, because
 * the client reads the site id from there when a call names none. Calls that change a definition
 * must be followed by a reload of the sites, whereas row calls go out with the site id in their
 * body or parameters and trigger no reload.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { StoreService } from '../../core/store/store.service';
import { DataField } from '../../shared/logbook';
import { Site } from '../../shared/site';
import { InventoryService } from './inventory.service';

/**
 * Compares the bare `url`, which leaves out the query, so a request with parameters still matches.
 * The method is needed too: listing rows, adding a row and deleting a definition share the path
 * 'inventory/'.
 */
const at =
  (path: string, method = 'GET') =>
  (request: HttpRequest<unknown>) =>
    request.method === method && request.url === path;
const SITE: Site = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles' };
const OTHER = { $oid: '66a1f0c2e4b0a1d0000000a2' };
const KEY: DataField[] = [{ name: 'Clé', type: 'input', value: [] }];
const ROW_ID = { $oid: '66a1f0c2e4b0a1d000000601' };

describe('InventoryService', () => {
  let service: InventoryService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    service = TestBed.inject(InventoryService);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(StoreService).selectedSite = SITE;
  });

  // Fails a test that leaves a request it never expected, such as a second reload of the sites.
  afterEach(() => backend.verify());

  // The calls take the service as an argument because this table is built before `beforeEach` has
  // created one.
  const definitions = [
    [
      'create',
      (s: InventoryService) => s.create('Clés', KEY),
      'POST',
      'inventory/create',
      { name: 'Clés', site: SITE._id, data: KEY },
    ],
    [
      'edit on another site',
      (s: InventoryService) => s.edit('c1', 'Clés', KEY, OTHER),
      'POST',
      'inventory/editinventory',
      { id: 'c1', name: 'Clés', site: OTHER, data: KEY },
    ],
    ['delete', (s: InventoryService) => s.deleteInventory('c1'), 'DELETE', 'inventory/', null],
  ] as const;

  it.each(definitions)('%s: sends at once and reloads the sites only after success', (_c, call, method, path, body) => {
    call(service).subscribe();
    // `expectOne` also fails on two matches, so subscribing to the returned observable must not
    // send the request a second time.
    const request = backend.expectOne(at(path, method));
    expect(request.request.body).toEqual(body);
    request.flush({});
    backend.expectOne(at('site')).flush([SITE]);

    // The same call refused with a 500: the reload hangs on a successful answer, so no 'site'
    // request may follow. The empty error handler keeps the expected failure from surfacing as an
    // uncaught error.
    call(service).subscribe({ error: () => undefined });
    backend.expectOne(at(path, method)).flush(null, { status: 500, statusText: 'Error' });
    backend.expectNone(at('site'));
  });

  it('deletes a definition with the bare site id and pages rows with its JSON text', () => {
    // Nothing subscribes here, yet the request is expected below: a change of a definition is sent
    // by the call itself.
    service.deleteInventory('c1');
    const deletion = backend.expectOne(at('inventory/', 'DELETE'));
    expect([deletion.request.params.get('id'), deletion.request.params.get('site')]).toEqual([
      'c1',
      '66a1f0c2e4b0a1d0000000a1',
    ]);
    deletion.flush({});
    backend.expectOne(at('site')).flush([SITE]);

    // Reading a page is an ordinary cold request, sent only because of this `subscribe`.
    service.getInv('c1', 3, 20).subscribe();
    const page = backend.expectOne(at('inventory/'));
    expect(['id', 'site', 'page', 'length'].map((key) => page.request.params.get(key))).toEqual([
      'c1',
      '{"$oid":"66a1f0c2e4b0a1d0000000a1"}',
      '3',
      '20',
    ]);
    page.flush({ results: [], count: 0 });
  });

  it('adds a copy of the definition, edits a stored row, and deletes a row by its id', () => {
    const answered = [{ ...KEY[0], currentValue: 'Cave' }];
    service.addEditInv('c1', answered).subscribe();
    // The third argument alone decides the path: with a row id the answers go to 'inventory/edit',
    // without one to 'inventory/' as a new row.
    service.addEditInv('c1', answered, ROW_ID).subscribe();
    service.deleteInv(ROW_ID).subscribe();
    expect(backend.expectOne(at('inventory/', 'POST')).request.body).toEqual({
      id: 'c1',
      site: SITE._id,
      data: answered,
    });
    expect(backend.expectOne(at('inventory/edit', 'POST')).request.body).toEqual({
      id: 'c1',
      editId: ROW_ID,
      site: SITE._id,
      data: answered,
    });
    expect(backend.expectOne(at('inventory/delete', 'POST')).request.body).toEqual({ id: ROW_ID, site: SITE._id });
    backend.expectNone(at('site'));
  });
});
