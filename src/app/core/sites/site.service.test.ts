/*
 * Drives the site service against Angular's HTTP testing backend, where a request stays open until
 * the test flushes it. That control over timing lets a test hold one save in flight while others
 * queue, or fail a request and watch what follows. Results are read from the shared store and, for
 * announcements, from a recorded bus. Each test starts with a fresh service and a signed-in user,
 * and ends with a check that no request went unexpected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Site } from '../../shared/site';
import { EventMessagingService } from '../bus/event-messaging.service';
import { StoreService } from '../store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { SiteService } from './site.service';

/**
 * The id doubles as the name, so a site still called "s1" is one that no answer has replaced. The
 * extra fields are spread last and can override the defaults.
 */
const site = (id: string, extra: Partial<Site> = {}): Site => ({ _id: { $oid: id }, name: id, state: 'ACTIVE', ...extra });

describe('SiteService', () => {
  let service: SiteService;
  let store: StoreService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    service = TestBed.inject(SiteService);
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    // The alarm test expects this id in the list of acceptances.
    store.user = { _id: { $oid: 'u1' }, rights: [] };
  });

  // Fails a test that left a request unmatched, so a superfluous save or position read cannot pass
  // unnoticed.
  afterEach(() => backend.verify());

  it('loads the sites, selects the selected one again and announces the update', () => {
    // Same id as the loaded site but another object: after loading, the selection must be the very
    // object from the new list, hence toBe below. The bus is recorded only after this assignment,
    // so its announcement is not counted.
    store.selectedSite = site('s1');
    const bus = recordBus(TestBed.inject(EventMessagingService), ['siteSelected', 'site-updated']);
    service.getSites();
    const fresh = site('s1', { name: 'Renamed' });
    backend.expectOne('site').flush([site('s0'), fresh]);
    expect(store.sites).toHaveLength(2);
    expect(store.selectedSite).toBe(fresh);
    expect(bus.seen.map(([type]) => type)).toEqual(['siteSelected', 'site-updated']);
  });

  it('loads without a selection: nothing selected, the update still announced', () => {
    const bus = recordBus(TestBed.inject(EventMessagingService), ['siteSelected', 'site-updated']);
    service.getSites();
    backend.expectOne('site').flush([site('s0')]);
    expect(store.selectedSite).toBeNull();
    expect(bus.seen.map(([type]) => type)).toEqual(['site-updated']);
  });

  it('posts a site stripped of view state and merges the answer', () => {
    store.sites = [site('s1')];
    // Nobody subscribes to the result, yet the request goes out, because the service itself
    // subscribes to the HTTP call.
    service.saveSite(site('s1', { startShift: [{ name: 'Clés', done: true, comment: 'vu' }] }));
    const request = backend.expectOne('site');
    expect(request.request.body.startShift).toEqual([{ name: 'Clés' }]);
    request.flush(site('s1', { name: 'Saved' }));
    expect(store.sites[0].name).toBe('Saved');
  });

  it('turns the selected site datePlanning into a date, and leaves other sites untouched', () => {
    store.sites = [site('s1'), site('s2')];
    store.selectedSite = store.sites[0];
    service.saveSite(site('s1'));
    backend.expectOne('site').flush(site('s1', { datePlanning: '2026-12-01T12:00:00.000Z' }));
    // The answer carries ISO text; it becomes a Date only when the saved site is the selected one,
    // which is why s2 keeps its text below.
    expect(store.selectedSite.datePlanning).toBeInstanceOf(Date);
    service.saveSite(site('s2'));
    backend.expectOne('site').flush(site('s2', { datePlanning: '2026-12-01T12:00:00.000Z' }));
    expect(store.sites[1].datePlanning).toBe('2026-12-01T12:00:00.000Z');
    expect(store.selectedSite._id?.$oid).toBe('s1');
  });

  it('serialises saves of one site: one in flight, only the latest waiting state goes next', () => {
    store.sites = [site('s1')];
    const ends: string[] = [];
    // v1 is sent at once, v2 waits, and v3 takes v2's waiting place. Three calls thus give two
    // requests, v1 and v3, but still three completions.
    service.saveSite(site('s1', { name: 'v1' })).subscribe({ complete: () => ends.push('v1') });
    service.saveSite(site('s1', { name: 'v2' })).subscribe({ complete: () => ends.push('v2') });
    service.saveSite(site('s1', { name: 'v3' })).subscribe({ complete: () => ends.push('v3') });
    // expectOne fails on more than one match, so this also proves that v2 and v3 have not been
    // sent yet.
    const first = backend.expectOne('site');
    expect(first.request.body.name).toBe('v1');
    first.flush(site('s1', { name: 'v1' }));
    const second = backend.expectOne('site');
    expect(second.request.body.name).toBe('v3');
    second.flush(site('s1', { name: 'v3' }));
    expect(store.sites[0].name).toBe('v3');
    // v2 ends before v3 because its subject is linked to v3's before v3's result is handed to its
    // caller.
    expect(ends).toEqual(['v1', 'v2', 'v3']);
  });

  it('goes on with the waiting save after a failed one, and reports the failure to its caller', () => {
    store.sites = [site('s1')];
    let failed = false;
    service.saveSite(site('s1', { name: 'v1' })).subscribe({ error: () => (failed = true) });
    service.saveSite(site('s1', { name: 'v2' }));
    backend.expectOne('site').flush(null, { status: 500, statusText: 'Error' });
    expect(failed).toBe(true);
    // A failed save merges nothing, so the listed site still has its first name. The waiting v2
    // has already been sent by then, since the queue moves on after an error too.
    expect(store.sites[0].name).toBe('s1');
    backend.expectOne('site').flush(site('s1', { name: 'v2' }));
    expect(store.sites[0].name).toBe('v2');
  });

  it('posts the position, then reads the positions back into the listed site', () => {
    store.sites = [site('s1')];
    const bus = recordBus(TestBed.inject(EventMessagingService), ['gps-updated']);
    service.saveGps(site('s1'), 48.39, -4.48);
    const post = backend.expectOne('site/gps');
    expect(post.request.body).toEqual({ site: { $oid: 's1' }, lat: 48.39, long: -4.48 });
    post.flush(null);
    // Posting and reading share one URL, so the method is matched as well.
    const read = backend.expectOne((r) => r.url === 'site/gps' && r.method === 'GET');
    // The id object travels as JSON text in the query string.
    expect(read.request.params.get('site')).toBe('{"$oid":"s1"}');
    read.flush({ u1: { lat: 1, long: 2, date: 'd' } });
    expect(store.sites[0].usersGps).toEqual({ u1: { lat: 1, long: 2, date: 'd' } });
    expect(bus.seen).toHaveLength(1);
  });

  it('records the alarm acceptance only once the backend took it', () => {
    store.selectedSite = site('s1');
    service.acceptPti();
    backend.expectOne('site/pti').flush(null, { status: 500, statusText: 'Error' });
    // The service swallows the error and its success handler never runs, so not even an empty list
    // of acceptances is made.
    expect(store.selectedSite.pti?.accepted).toBeUndefined();
    service.acceptPti();
    backend.expectOne('site/pti').flush(null);
    expect(store.selectedSite.pti?.accepted).toEqual(['u1']);
  });
});
