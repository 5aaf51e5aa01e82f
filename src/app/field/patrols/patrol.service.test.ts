/*
 * These specs run the patrol service, then its intervention twin, against Angular's HTTP testing
 * backend, with no real network. Each one calls a service method, claims the resulting request by
 * method and path, answers it by hand, then checks the store or what the caller received. The
 * store is the real one, so the specs also show which calls fill its lists and which leave them
 * alone. A claimed request counts as dealt with even when it is never answered.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Patrol } from '../../shared/patrol';
import { StoreService } from '../../core/store/store.service';
import { InterventionService } from '../interventions/intervention.service';
import { PatrolService } from './patrol.service';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
/**
 * The title doubles as the id unless one is given, so specs that care only about order can name a
 * definition in one word.
 */
const definition = (title: string, id = title): Patrol => ({
  _id: { $oid: id },
  site: SITE_ID,
  title,
  description: '',
  eventType: null,
  gps: [],
  tags: [],
  sendTo: [],
  reportOptions: [],
});
/**
 * `request.url` excludes the query string, so this matches a path whatever the page or size; those
 * are checked separately through `params`.
 */
const at = (path: string, method: string) => (request: HttpRequest<unknown>) =>
  request.method === method && request.url === path;

describe('patrol and intervention clients', () => {
  let backend: HttpTestingController;
  let store: StoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    store.selectedSite = { _id: SITE_ID, name: 'Halles' };
  });

  // Fails a spec that leaves a request unclaimed, so an unexpected extra reload is caught even
  // where no line looks for it.
  afterEach(() => backend.verify());

  // Flattens the query into a plain object; `toEqual` on it then also proves that no further
  // parameter was sent.
  const params = (request: HttpRequest<unknown>) =>
    Object.fromEntries(request.params.keys().map((key) => [key, request.params.get(key)]));

  // Code units put capitals before small letters: R is 82, Z is 90, a is 97 and r is 114, hence
  // "Zone" ahead of "accueil". A locale-aware sort would give another order.
  it('lists a page sorted by code units into the store, the page size remembered for size 0', () => {
    const service = TestBed.inject(PatrolService);
    // No size has been asked for yet, so there is none to reuse and 0 itself goes out.
    service.getPatrols(0);
    const first = backend.expectOne(at('patrol', 'GET'));
    expect(params(first.request)).toEqual({ site: JSON.stringify(SITE_ID), page: '0', length: '0' });
    first.flush([definition('ronde b'), definition('accueil'), definition('Zone'), definition('Ronde A')]);
    expect(store.patrols?.map(({ title }) => title)).toEqual(['Ronde A', 'Zone', 'accueil', 'ronde b']);

    // Asking for 50 sets the remembered size, which the next call, made without a size, must send
    // for page 2.
    service.getPatrols(0, 50);
    backend.expectOne(at('patrol', 'GET')).flush([]);
    service.getPatrols(2);
    expect(params(backend.expectOne(at('patrol', 'GET')).request)).toMatchObject({ page: '2', length: '50' });
  });

  it('keeps the list and runs the completion work after a failed load', () => {
    const service = TestBed.inject(PatrolService);
    store.patrols = [definition('Ronde A')];
    let ended = false;
    // Work added to a subscription runs when it ends for whatever reason, an error included, so a
    // caller can rely on it to end a loading state.
    service.getPatrols(0, 20).add(() => (ended = true));
    backend.expectOne(at('patrol', 'GET')).flush('panne', { status: 500, statusText: 'Server Error' });
    expect(ended).toBe(true);
    expect(store.patrols.map(({ title }) => title)).toEqual(['Ronde A']);
  });

  it('cancels a list request still under way, so that the last one asked fills the store', () => {
    const service = TestBed.inject(PatrolService);
    service.getPatrols(0, 20);
    service.getPatrols(1, 20);
    // `match` also returns cancelled requests, in the order they were sent, which lets both be
    // claimed here.
    const [older, newer] = backend.match(at('patrol', 'GET'));
    expect(older.cancelled).toBe(true);
    newer.flush([definition('Page 2')]);
    expect(store.patrols?.map(({ title }) => title)).toEqual(['Page 2']);
  });

  // The last column is used only as a yes or no: 1 expects a single request for page 0, 0 expects
  // none.
  it.each([
    ['with reload', true, 1],
    ['without reload', false, 0],
  ])('saves the whole definition %s of page 0', (_case, reload, reloads) => {
    const service = TestBed.inject(PatrolService);
    const patrol = { ...definition('Ronde A'), _id: null };
    // Nobody subscribes to the result, yet the POST must go out: callers may ignore what
    // `addPatrol` returns.
    service.addPatrol(patrol, reload);
    const post = backend.expectOne(at('patrol', 'POST'));
    expect(post.request.body).toEqual(patrol);
    post.flush(definition('Ronde A'));
    // `match` rather than `expectOne`, since finding no request at all is the right result of the
    // second case.
    const lists = backend.match(at('patrol', 'GET'));
    expect(lists.map(({ request }) => request.params.get('page'))).toEqual(reloads ? ['0'] : []);
  });

  it('reloads nothing after a failed save or delete, and hands the failure to the caller', () => {
    const service = TestBed.inject(PatrolService);
    const failures: unknown[] = [];
    // Subscribing here must not send the save twice: `expectOne` below fails on a second POST.
    service.addPatrol(definition('Ronde A')).subscribe({ error: (error: unknown) => failures.push(error) });
    backend.expectOne(at('patrol', 'POST')).flush('', { status: 500, statusText: 'Server Error' });
    service
      .deletePatrol(definition('Ronde A', '66a1f0c2e4b0a1d000000401'))
      .subscribe({ error: (e: unknown) => failures.push(e) });
    const removal = backend.expectOne(at('patrol', 'DELETE'));
    // The delete sends the bare id text, unlike the read of one definition, which sends the whole
    // id object as JSON.
    expect(removal.request.params.get('id')).toBe('66a1f0c2e4b0a1d000000401');
    removal.flush('', { status: 500, statusText: 'Server Error' });
    expect(failures).toHaveLength(2);
    backend.expectNone(at('patrol', 'GET'));
  });

  it('reads one by its JSON id, all of them without touching the store, and posts the report', () => {
    const service = TestBed.inject(PatrolService);
    const id = { $oid: '66a1f0c2e4b0a1d000000401' };
    service.getPatrol(id).subscribe();
    expect(params(backend.expectOne(at('patrol/one', 'GET')).request)).toEqual({
      site: JSON.stringify(SITE_ID),
      id: JSON.stringify(id),
    });
    service.getAllPatrols().subscribe();
    const all = backend.expectOne(at('patrol', 'GET'));
    expect(params(all.request)).toMatchObject({ page: '0', length: '1000' });
    all.flush([definition('b'), definition('a')]);
    // The full list goes to the caller alone. Had its size of 1000 been remembered, the next page
    // asked without a size would be that long.
    expect(store.patrols).toBeUndefined();
    expect(service.lastLength).toBe(0);
    const mail = {
      _id: id,
      data: 'data:application/pdf;base64,JVBERi0=',
      title: 'Rondier Halles Ronde A - 06/03/2026 21:40',
    };
    service.sendReport(mail).subscribe();
    expect(backend.expectOne(at('patrol/report', 'POST')).request.body).toEqual(mail);
  });

  it('has an intervention twin on its own paths and store member', () => {
    const service = TestBed.inject(InterventionService);
    service.getInterventions(0, 10);
    backend.expectOne(at('intervention', 'GET')).flush([definition('Levée'), definition('Assistance')]);
    expect(store.interventions?.map(({ title }) => title)).toEqual(['Assistance', 'Levée']);
    expect(store.patrols).toBeUndefined();
    service.addIntervention(definition('Levée')).subscribe();
    backend.expectOne(at('intervention', 'POST')).flush({});
    // The save reloads by default and reuses the size of 10 from the list call above.
    expect(backend.expectOne(at('intervention', 'GET')).request.params.get('length')).toBe('10');
    service.sendReport({ _id: null, data: '', title: '' }).subscribe();
    backend.expectOne(at('intervention/report', 'POST'));
  });
});
