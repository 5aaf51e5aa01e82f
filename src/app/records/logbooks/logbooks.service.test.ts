/*
 * Checks which requests the register client sends, with what body or query, and what follows their
 * answers. The testing backend holds each request until a test matches it and flushes an answer,
 * so the tests decide when a change succeeds or fails. Definition changes (create, edit, delete)
 * must set off a reload of the sites on success, while recording an entry or an exit must not. The
 * site comes from the store, which is filled before each test.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { newEventType } from '../../shared/event-type';
import { DataField } from '../../shared/logbook';
import { Site } from '../../shared/site';
import { StoreService } from '../../core/store/store.service';
import { LogbooksService } from './logbooks.service';

/** Matches the path alone: a string matcher would compare the query too. */
const at =
  (path: string, method = 'GET') =>
  (request: HttpRequest<unknown>) =>
    request.method === method && request.url === path;
const SITE: Site = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles' };
/**
 * Differs from the id of the selected site, so finding it in a body proves that the argument wins
 * over the store.
 */
const COPY_ID = { $oid: '66a1f0c2e4b0a1d0000000c9' };
const VISITOR: DataField[] = [{ name: 'Nom', type: 'input', value: [], show: true }];
const BADGE: DataField[] = [{ name: 'Badge rendu', type: 'checkbox', value: [], show: false }];
const ENTRY_TYPE = { ...newEventType(), category: 'Registre', name: 'Entrée visiteur', color: '#0080FF' };

describe('LogbooksService', () => {
  let service: LogbooksService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    service = TestBed.inject(LogbooksService);
    backend = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: '66a1f0c2e4b0a1d000000001' } };
    // The service reads the selected site at each call, not when it is built, so setting it after
    // the injection is early enough.
    store.selectedSite = SITE;
  });

  // Fails a test that leaves a request unmatched, so an unexpected second reload or a change sent
  // twice shows up even where no test looks for it.
  afterEach(() => backend.verify());

  // One row per definition change: title, call, method, path and expected body. Both parameterised
  // tests below run over the same rows. Create gives a type for the entry only and edit for the
  // exit only; the other side, passed as undefined in one and null in the other, must reach the
  // body as null in both cases.
  const changes = [
    [
      'create on a given site',
      (s: LogbooksService) => s.create('Visiteurs', 'Entrée', 'Sortie', VISITOR, BADGE, ENTRY_TYPE, undefined, COPY_ID),
      'POST',
      'logbook/create',
      {
        name: 'Visiteurs',
        site: COPY_ID,
        nameIn: 'Entrée',
        nameOut: 'Sortie',
        dataIn: VISITOR,
        dataOut: BADGE,
        eventIn: ENTRY_TYPE,
        eventOut: null,
      },
    ],
    [
      'edit on the selected site',
      (s: LogbooksService) => s.edit('b1', 'Visiteurs', 'Entrée', 'Sortie', VISITOR, BADGE, null, ENTRY_TYPE),
      'POST',
      'logbook/editlogbook',
      {
        id: 'b1',
        name: 'Visiteurs',
        site: SITE._id,
        nameIn: 'Entrée',
        nameOut: 'Sortie',
        dataIn: VISITOR,
        dataOut: BADGE,
        eventIn: null,
        eventOut: ENTRY_TYPE,
      },
    ],
    ['delete', (s: LogbooksService) => s.deleteLogbook('b1'), 'DELETE', 'logbook/', null],
  ] as const;

  it.each(changes)(
    '%s: sends at once, reloads the sites after success, then completes',
    (_c, call, method, path, body) => {
      let ended = false;
      call(service).subscribe({ complete: () => (ended = true) });
      const request = backend.expectOne(at(path, method));
      expect(request.request.body).toEqual(body);
      request.flush({});
      // The caller is done as soon as the change itself is answered: the reload of the sites is
      // still pending here and gets its answer only on the next line.
      expect(ended).toBe(true);
      backend.expectOne(at('site')).flush([SITE]);
    },
  );

  // The reload hangs on the emitted value of the change, so a 500 answer, which emits an error
  // instead, never reaches it. The error still has to get to the subscriber, or a screen waiting
  // for the end would stay busy.
  it.each(changes)('%s: a failure reloads nothing and still ends the caller’s work', (_c, call, method, path) => {
    let ended = false;
    call(service).subscribe({ error: () => (ended = true) });
    backend.expectOne(at(path, method)).flush(null, { status: 500, statusText: 'Error' });
    expect(ended).toBe(true);
    backend.expectNone(at('site'));
  });

  it('deletes with the bare site id, lists entries with its JSON text', () => {
    // Nobody subscribes, yet the request is expected just below: a definition change is sent by
    // the call itself, whereas the two reads further down need their subscribe.
    service.deleteLogbook('b1');
    const deletion = backend.expectOne(at('logbook/', 'DELETE'));
    expect(deletion.request.params.get('id')).toBe('b1');
    expect(deletion.request.params.get('site')).toBe('66a1f0c2e4b0a1d0000000a1');
    deletion.flush({});
    // The successful deletion has set off a reload, which must be matched here or the final check
    // would fail.
    backend.expectOne(at('site')).flush([SITE]);

    service.getLog('b1', 2, 5).subscribe();
    service.getAllLog('b1', 0, 10).subscribe();
    // Both reads are pending at once. They are told apart by path alone, since the matcher leaves
    // the query out of the comparison.
    const [open, all] = [backend.expectOne(at('logbook/')), backend.expectOne(at('logbook/full'))];
    for (const [request, page, length] of [
      [open, '2', '5'],
      [all, '0', '10'],
    ] as const) {
      // The two reads pass the whole id object as JSON text, unlike the deletion above, which
      // sends only the text inside it. Numbers travel as strings, and page 0 must still be sent as
      // "0" rather than dropped as an empty value.
      expect(request.request.params.get('site')).toBe('{"$oid":"66a1f0c2e4b0a1d0000000a1"}');
      expect([
        request.request.params.get('id'),
        request.request.params.get('page'),
        request.request.params.get('length'),
      ]).toEqual(['b1', page, length]);
      request.flush({ results: [], count: 0 });
    }
  });

  it('records entries and exits only when the caller subscribes, on the selected site', () => {
    const entry = service.addLog('b1', [{ ...VISITOR[0], currentValue: '' }]);
    const exit = service.editLog({ $oid: '66a1f0c2e4b0a1d0000000d1' }, 'b1', [{ ...BADGE[0], currentValue: true }]);
    // This matcher accepts whatever it is shown, so the line proves that neither call has sent
    // anything before its subscribe.
    backend.expectNone(() => true);
    entry.subscribe();
    exit.subscribe();
    const posted = backend.expectOne(at('logbook/', 'POST'));
    expect(posted.request.body).toEqual({ id: 'b1', site: SITE._id, dataIn: [{ ...VISITOR[0], currentValue: '' }] });
    const closed = backend.expectOne(at('logbook/edit', 'POST'));
    expect(closed.request.body).toEqual({
      id: 'b1',
      editId: { $oid: '66a1f0c2e4b0a1d0000000d1' },
      site: SITE._id,
      dataOut: [{ ...BADGE[0], currentValue: true }],
    });
    posted.flush({});
    closed.flush({});
    // An entry or an exit changes no definition, so the site record stays valid and is not fetched
    // again.
    backend.expectNone(at('site'));
  });
});
