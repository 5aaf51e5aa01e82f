/*
 * Exercises the statistics screen as a bare class, without its template, against a fake HTTP
 * backend and a fixed clock. `ngOnInit` in `beforeEach` already sends the six requests of the
 * opening range, so each test first takes them with `http.match`, then acts and looks at the new
 * requests or at the chart fields.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { testEnvironment } from '../../../testing/test-environment';
import { LogbookstatsComponent } from './logbookstats.component';

const SITE = { _id: { $oid: 's1' }, name: 'Halles', users: [{ $oid: 'a1' }] };
const AGENT = {
  _id: { $oid: 'a1' },
  firstname: 'Karim',
  lastname: 'Benali',
  roles: ['AGENT' as const],
  state: 'ACTIVE' as const,
};
/**
 * In the order `update` sends them; the first test picks requests by their position in this list.
 */
const PATHS = ['event/stats', 'event/graph', 'event/pie', 'event/users', 'event/graphevents', 'event/metadata'];

describe('LogbookstatsComponent', () => {
  let component: LogbookstatsComponent;
  let http: HttpTestingController;

  beforeEach(() => {
    // Only `Date` is faked, so timers keep running normally. The date is given in local time while
    // the expected texts are in UTC, so they match when the tests run in the UTC zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 20, 15, 0));
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    // The store is filled before `ngOnInit`, which reads the site and the users once to work out
    // the agents.
    const store = TestBed.inject(StoreService);
    store.allUsers = [AGENT];
    store.selectedSite = SITE;
    http = TestBed.inject(HttpTestingController);
    // The screen's own work, without drawing its charts.
    component = TestBed.runInInjectionContext(() => new LogbookstatsComponent());
    // Called by hand, as no fixture runs the lifecycle hooks here.
    component.ngOnInit();
  });

  afterEach(() => vi.useRealTimers());

  // Takes the matching requests out of the pending list; when there are none it returns an empty
  // array instead of failing.
  const pending = (path: string): TestRequest[] => http.match((req) => req.url === path);
  const screen = () => component;

  it('asks the six figures of the month so far, in order, for the site and its agents', () => {
    const requests = http.match(() => true);
    expect(requests.map((req) => req.request.url)).toEqual(PATHS);
    expect(requests[1].request.params.get('dates')).toBe(
      JSON.stringify(['2026-03-01T00:00:00.000Z', '2026-03-20T15:00:00.000Z']),
    );
    // The count cards are asked with the end of the range only, the charts with both ends.
    expect(requests[0].request.params.get('date')).toBe('2026-03-20T15:00:00.000Z');
    expect(requests[3].request.body).toMatchObject({ site: SITE._id, users: ['a1'] });
    expect(requests[5].request.params.get('period')).toBe('day');
    expect(screen().agentsSelected).toEqual(AGENT._id);
  });

  it('cancels what the older range still waits for, so only the newer range draws', () => {
    // Kept so that `cancelled` can be read after the range has changed.
    const older = http.match(() => true);
    screen().selectedDateChanged([new Date(2026, 1, 1), new Date(2026, 1, 3)]);
    expect(older.every((req) => req.cancelled)).toBe(true);
    pending('event/graph')[0].flush({ day: [{ _id: { day: '2026-02-02' }, total: 4 }], week: [], month: [], year: [] });
    // The scale lists each day of the range, so the days the answer leaves out are drawn as 0: one
    // row of 4 on the 2nd gives 0, 4, 0.
    expect(screen().eventBar.day.labels).toEqual(['2026-02-01', '2026-02-02', '2026-02-03']);
    expect(screen().eventBar.day.datasets[0].data).toEqual([0, 4, 0]);
  });

  it('waits for the second day of a range before asking', () => {
    http.match(() => true);
    screen().selectedDateChanged([new Date(2026, 1, 1), null]);
    // The first six requests were taken above, so anything found here would come from the
    // half-chosen range.
    http.expectNone(() => true);
  });

  it('switches the period kind from what it has, asking again only the custom data', () => {
    http
      .match(() => true)
      .find((req) => req.request.url === 'event/users')!
      .flush({
        type: [],
        category: [],
        name: [],
        day: [{ _id: { user: { $oid: 'a1' }, day: '2026-03-02' }, total: 2 }],
        week: [{ _id: { user: { $oid: 'a1' }, week: '2026-10' }, total: 2 }],
        month: [],
        year: [],
      });
    // The per-agent answer already holds the rows of each kind, so the week chart is computed
    // without a request. Its single row, week 10 with 2, fills the first of four labels and the
    // others get 0.
    screen().aggregationChanged('week');
    expect(http.match(() => true).map((req) => [req.request.url, req.request.params.get('period')])).toEqual([
      ['event/metadata', 'week'],
    ]);
    expect(screen().eventAgentStats.period.labels).toEqual(['2026-10', '2026-11', '2026-12', '2026-13']);
    expect(screen().eventAgentStats.period.datasets[0].data).toEqual([2, 0, 0, 0]);
  });

  it('keeps what a failed request fed, and empties the horizontal charts on an empty answer', () => {
    const first = http.match(() => true);
    first
      .find((req) => req.request.url === 'event/pie')!
      .flush({
        type: [{ _id: { type: 'Incident - Intrusion', color: '#ED0000' }, total: 3 }],
        category: [],
        name: [],
      });
    first.find((req) => req.request.url === 'event/graph')!.flush({ day: [], week: [], month: [], year: [] });
    const shown = screen().eventBar;
    screen().update();
    const second = http.match(() => true);
    second.find((req) => req.request.url === 'event/graph')!.flush('panne', { status: 500, statusText: 'Panne' });
    second.find((req) => req.request.url === 'event/pie')!.flush([]);
    // `toBe` shows that the failure did not even replace the chart object.
    expect(screen().eventBar).toBe(shown);
    expect(screen().eventPie.type.labels).toEqual([]);
    // The size still comes from the first answer, which had one type: an empty answer replaces the
    // charts and leaves `barSize` alone.
    expect(screen().barSize.event).toBe(1);
  });
});
