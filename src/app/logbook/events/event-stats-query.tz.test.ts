/*
 * Checks which site, dates and extra values the statistics calls of EventService put in their
 * requests. The tests call the service, then take the pending request from Angular's HTTP test
 * backend, inspect it and answer it. Dates are built from local parts while the expected texts are
 * fixed, so the same assertions hold in whatever time zone the run uses. The selected site must be
 * in the store before a call, because the service reads it while building the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Observable } from 'rxjs';
import { EventPeriod } from '../../shared/event';
import { StoreService } from '../../core/store/store.service';
import { EventService } from './event.service';

// Local wall-clock dates: whatever the zone, they must reach the backend as the same texts.
const FROM = new Date(2026, 2, 1, 0, 0, 0, 0);
const TO = new Date(2026, 2, 20, 15, 30, 0, 0);
const PERIOD: EventPeriod = [FROM, TO];
/**
 * The Z marks no conversion here: 15:30 local must arrive as 15:30Z. In a zone one hour ahead of
 * UTC, `toISOString()` would give 14:30Z and fail the comparison.
 */
const WALL_PERIOD = ['2026-03-01T00:00:00.000Z', '2026-03-20T15:30:00.000Z'];
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a2' };

describe('EventService statistics queries', () => {
  let service: EventService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    service = TestBed.inject(EventService);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(StoreService).selectedSite = { _id: SITE_ID, name: 'Halles' };
  });

  afterEach(() => backend.verify());

  it('asks the day counts of a local date as its wall-clock time', () => {
    service.getStats(TO).subscribe();
    const request = backend.expectOne((r) => r.url === 'event/stats');
    expect(request.request.params.get('site')).toBe(JSON.stringify(SITE_ID));
    expect(request.request.params.get('date')).toBe('2026-03-20T15:30:00.000Z');
    request.flush({});
  });

  it.each([
    ['event/graph', (s: EventService): Observable<unknown> => s.getBarStats(PERIOD), {}],
    ['event/graphevents', (s: EventService): Observable<unknown> => s.getBarEventsStats(PERIOD), {}],
    ['event/pie', (s: EventService): Observable<unknown> => s.getPieStats(PERIOD), {}],
    [
      'event/metadata',
      (s: EventService): Observable<unknown> => s.getMetadataStats(PERIOD, 'week'),
      { period: 'week' },
    ],
  ])('sends the period of %s as the JSON text of two wall-clock times', (path, call, extra) => {
    call(service).subscribe();
    const request = backend.expectOne((r) => r.method === 'GET' && r.url === path);
    const params = request.request.params;
    // A plain object lets the complete set of parameters be compared, so an unexpected one fails
    // too; `period` may appear for the metadata path alone.
    expect(Object.fromEntries(params.keys().map((key) => [key, params.get(key)]))).toEqual({
      site: JSON.stringify(SITE_ID),
      dates: JSON.stringify(WALL_PERIOD),
      ...extra,
    });
    request.flush({});
  });

  it('posts the per-user query with the period as a list', () => {
    service.getUsersStats(PERIOD, ['66a1f0c2e4b0a1d000000004']).subscribe();
    const request = backend.expectOne((r) => r.method === 'POST' && r.url === 'event/users');
    // Site and dates are plain JSON values inside the body, not encoded a second time as in the
    // query strings.
    expect(request.request.body).toEqual({ site: SITE_ID, dates: WALL_PERIOD, users: ['66a1f0c2e4b0a1d000000004'] });
    request.flush({});
  });

  it('sends nothing until the caller subscribes', () => {
    service.getStats(TO);
    service.getPieStats(PERIOD);
    // The predicate accepts any request, so neither call can go out unnoticed under another path.
    backend.expectNone(() => true);
  });
});
