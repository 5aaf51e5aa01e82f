/*
 * Drives the planning and holiday clients against a fake HTTP backend and checks what goes out and
 * what comes back. Requests pass through the real backend interceptor, so the addresses expected
 * here are full ones and the session token shows in the headers. User and selected site are put in
 * the store before each test, because the service reads the site from there when it builds a body.
 * Each test has to claim the requests it causes, or the closing check fails it.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { backendInterceptor } from '../../core/http/backend.interceptor';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { DateRange } from '../../shared/planning';
import { testEnvironment } from '../../../testing/test-environment';
import { HolidaysService } from './holidays.service';
import { AHEAD_LIFE_MS, PlanningService } from './planning.service';

const SITE = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const AGENT = { $oid: '66a1f0c2e4b0a1d000000004' };
const MAY: DateRange = [new Date(2026, 4, 1), new Date(2026, 4, 31)];
/**
 * The service posts to relative paths such as "planning"; the expected address is the one after
 * the interceptor has run.
 */
const at = (path: string) => `https://client.example/backend/${path}`;

describe('planning clients', () => {
  let planning: PlanningService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([backendInterceptor])),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    planning = TestBed.inject(PlanningService);
    backend = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: 'u1' }, token: 'tok', rights: [] };
    store.selectedSite = { _id: SITE, name: 'Tour Nord' };
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra call cannot go unnoticed.
  // Requests taken with `expectOne` or `match` count as claimed even when they are never answered.
  afterEach(() => backend.verify());

  it('sends nothing for a reading until it is subscribed, then posts the site and the range', () => {
    const request = planning.getPlanning(MAY);
    // The reading is built inside `defer`, so calling the method alone must not reach the backend.
    backend.expectNone(at('planning'));
    let days: unknown;
    request.subscribe((answer) => (days = answer));
    const sent = backend.expectOne(at('planning'));
    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers.get('Authorization')).toBe('TOKEN tok');
    // The body still holds Date objects at this point; the round trip through JSON compares what
    // is really sent, where dates are ISO texts.
    expect(JSON.parse(JSON.stringify(sent.request.body))).toEqual({
      site: SITE,
      dates: [MAY[0].toISOString(), MAY[1]!.toISOString()],
    });
    sent.flush([]);
    expect(days).toEqual([]);
  });

  // Each row gives the call, its path and the part of the body that sets it apart. The open range
  // in the last row shows that a null end is passed on unchanged.
  it.each<[string, () => unknown, string, Record<string, unknown>]>([
    ['user', () => planning.getUserPlanning(AGENT.$oid, MAY), 'planning/user', { user: AGENT.$oid }],
    ['other sites', () => planning.getUnavailablePlanning(MAY), 'planning/unavailable', { site: SITE }],
    ['all sites', () => planning.getAllPlanning([MAY[0], null]), 'planning/all', { dates: [MAY[0], null] }],
  ])('reads the planning of %s', (_, read, path, body) => {
    (read() as { subscribe(): void }).subscribe();
    const sent = backend.expectOne(at(path));
    expect(sent.request.body).toMatchObject(body);
    sent.flush([]);
  });

  describe('readings sent ahead', () => {
    // Claims and answers whatever is pending, so that a later `match` counts only the requests
    // made after it.
    const flushAll = (days: unknown[]) => backend.match(() => true).forEach((request) => request.flush(days));
    // Puts the real clock back after the case that replaces `Date.now`.
    afterEach(() => vi.restoreAllMocks());

    it('hands the answer to the first same reading of the grid, and asks again for the next one', () => {
      planning.sendAhead(MAY, true);
      const ahead = backend.match(() => true);
      // With `otherSites` true two requests leave at once, without a subscriber and in this order;
      // with false only "planning" does.
      expect(ahead.map((request) => request.request.url)).toEqual([at('planning'), at('planning/unavailable')]);
      ahead.forEach((request) => request.flush([{ shift: [] }]));
      const answers: unknown[] = [];
      planning.getPlanning(MAY).subscribe((days) => answers.push(days));
      planning.getUnavailablePlanning(MAY).subscribe((days) => answers.push(days));
      // Both readings found their stored answer under the same path and body, so nothing new was
      // sent.
      backend.expectNone(() => true);
      expect(answers).toEqual([[{ shift: [] }], [{ shift: [] }]]);
      // Taking an answer removes it from the store of readings sent ahead. The same range asked a
      // second time therefore goes to the backend, which keeps a reload from showing old days.
      planning.getPlanning(MAY).subscribe();
      expect(backend.match(at('planning'))).toHaveLength(1);
    });

    // Stored answers are keyed by path and JSON body, which holds the site and both dates. A
    // change in either misses the entry, while the late case finds it but rejects its age.
    it.each<[string, () => void]>([
      ['another range', () => planning.getPlanning([MAY[0], new Date(2026, 4, 15)]).subscribe()],
      [
        'another site',
        () => {
          TestBed.inject(StoreService).selectedSite = { _id: AGENT, name: 'Autre' };
          planning.getPlanning(MAY).subscribe();
        },
      ],
      [
        'a reading that comes too late',
        () => {
          // The inner `Date.now()` still returns the real time, as the spy has no return value
          // yet. The age is then at least 10 000 ms, and since only a smaller age is accepted, the
          // exact limit already counts as too late.
          vi.spyOn(Date, 'now').mockReturnValue(Date.now() + AHEAD_LIFE_MS);
          planning.getPlanning(MAY).subscribe();
        },
      ],
    ])('asks again for %s', (_case, read) => {
      planning.sendAhead(MAY, false);
      flushAll([]);
      read();
      expect(backend.match(at('planning'))).toHaveLength(1);
    });

    // The error arrives before the grid subscribes, so the shared answer has to keep it for a late
    // subscriber instead of losing it.
    it('passes a failure of the reading sent ahead to the grid', () => {
      planning.sendAhead(MAY, false);
      backend.expectOne(at('planning')).flush('', { status: 500, statusText: 'Panne' });
      let failed = false;
      planning.getPlanning(MAY).subscribe({ error: () => (failed = true) });
      expect(failed).toBe(true);
    });
  });

  // The day is given without `_id`, and the service turns the undefined into null. Left undefined,
  // the key would vanish from the JSON.
  it('saves at once, a new day with a null id, and tells the caller the outcome', () => {
    const outcomes: string[] = [];
    planning
      .savePlanning({ site: SITE, user: AGENT, date: new Date(2026, 4, 4, 12), shift: [] })
      .subscribe({ next: () => outcomes.push('saved'), error: () => outcomes.push('refused') });
    const sent = backend.expectOne(at('planning/edit'));
    expect(sent.request.body).toEqual({
      site: SITE,
      user: AGENT,
      date: new Date(2026, 4, 4, 12),
      shift: [],
      _id: null,
    });
    sent.flush('', { status: 500, statusText: 'Panne' });
    expect(outcomes).toEqual(['refused']);
  });

  it('passes the site of a batch as bare id text, and e-mails through the site', () => {
    // Nobody subscribes to these three calls: writings go out on their own, unlike the readings.
    planning.autoplanning(SITE, AGENT, [
      { date: new Date(2026, 4, 4, 12), shifts: [{ start: '08:00', end: '16:00' }] },
    ]);
    // Only the site is reduced to its id text here; the user stays an object id.
    expect(backend.expectOne(at('planning/autoplanning')).request.body).toMatchObject({ site: SITE.$oid, user: AGENT });
    planning.sendPlanning(AGENT, 'Planning.pdf', 'data:application/pdf;base64,JVBERi0=', 'mai');
    expect(backend.expectOne(at('planning/send')).request.body).toEqual({
      site: SITE,
      to: AGENT,
      title: 'Planning.pdf',
      data: 'data:application/pdf;base64,JVBERi0=',
      date: 'mai',
    });
    planning.sendUserPlanning(AGENT.$oid, 'Planning.pdf', 'data:application/pdf;base64,JVBERi0=', 'mai');
    expect(backend.expectOne(at('planning/senduser')).request.body).toMatchObject({ to: AGENT.$oid, date: 'mai' });
  });

  // The calendar has an absolute address of its own, which the interceptor must leave as it is and
  // send without the user's token.
  it('asks the holiday calendar of a zone at its own address, without the session token', () => {
    const holidays = TestBed.inject(HolidaysService);
    expect(holidays.holidaysOptions[0]).toEqual({ label: 'Métropole', value: 'metropole' });
    expect(holidays.holidaysOptions).toHaveLength(13);
    holidays.getHolidays('alsace-moselle').subscribe();
    const sent = backend.expectOne('https://holidays.example/jours-feries/alsace-moselle.json');
    expect(sent.request.headers.has('Authorization')).toBe(false);
    sent.flush({ '2026-12-26': 'Saint Étienne' });
  });
});
