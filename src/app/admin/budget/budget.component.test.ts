/*
 * Drives BudgetComponent as a plain class, without its template, against a fake HTTP backend and
 * fake timers. Building the component already asks for the holidays and a planning, so the tests
 * answer those requests before they check the table or type rates. The helpers take requests off
 * the backend's queue by URL, so each call sees only what was sent since the previous one. Rates
 * then go through priceChanged, the save delay or rateLeft, and the request body shows what was
 * saved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { PlanningDay } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { testEnvironment } from '../../../testing/test-environment';
import { BudgetComponent, RATE_SAVE_DELAY_MS } from './budget.component';

const SITE: Site = {
  _id: { $oid: 's1' },
  name: 'Galerie',
  users: [{ $oid: 'a1' }],
  contract: { company: 'SCI Les Halles', prices: { dayhours: { SSIAP1: 18 } } },
};
const AGENT: User = { _id: { $oid: 'a1' }, firstname: 'Karim', lastname: 'Benali', roles: ['AGENT'], state: 'ACTIVE' };
/**
 * Builds one day of December 2026 (month index 11) with a single shift, ten hours long by default.
 * Noon local time keeps the ISO date on the same calendar day in zones less than twelve hours from
 * UTC.
 */
const planned = (day: number, type: string, start = '08:00', end = '18:00'): PlanningDay => ({
  _id: { $oid: `d${day}${type}` },
  site: SITE._id!,
  user: AGENT._id!,
  date: new Date(2026, 11, day, 12).toISOString(),
  shift: [{ start, end, type }],
});

/**
 * The store must be filled before the component is built, because its field initialisers read the
 * open site, its agents and its contract rates.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      { provide: ENVIRONMENT, useValue: testEnvironment() },
    ],
  });
  const store = TestBed.inject(StoreService);
  store.user = { _id: { $oid: 'me' }, rights: ['BUDGET'] };
  store.allUsers = [AGENT];
  // Each test gets its own copy, so rates saved into the store cannot leak into the next test
  // through SITE.
  store.sites = [structuredClone(SITE)];
  store.selectedSite = store.sites[0];
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  const backend = TestBed.inject(HttpTestingController);
  // The component calls inject() and takeUntilDestroyed() while it is being built, and both need
  // an injection context.
  const screen = TestBed.runInInjectionContext(() => new BudgetComponent());
  return { screen, backend, toasts, store };
}

/**
 * Answering the holidays starts a new calculation, which cancels the planning request still
 * waiting. Call this before plannings() unless the test wants a table computed without holidays.
 */
function holidays(backend: HttpTestingController, map: Record<string, string> = {}): void {
  for (const request of backend.match((r) => r.url.includes('jours-feries'))) request.flush(map);
}

/**
 * Cancelled requests are left out because flushing one throws.
 */
function plannings(backend: HttpTestingController): TestRequest[] {
  return backend.match('planning').filter((request) => !request.cancelled);
}

const saves = (backend: HttpTestingController) => backend.match('site');

describe('BudgetComponent', () => {
  beforeEach(() => {
    // The clock must be fake before setUp runs: the component takes the current month as its range
    // when built, and the save delay runs on a timer.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 5, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('fills the table from the latest planning answer only, rows in the order the types first come', () => {
    const { screen, backend } = setUp();
    holidays(backend);
    // By now the constructor, the holiday answer and this call have each asked for a planning.
    // switchMap drops the earlier ones, so only the last may fill the table.
    screen.selectedUsers();
    const [stale, ...rest] = backend.match('planning');
    expect(stale.cancelled).toBe(true);
    const latest = rest.filter((request) => !request.cancelled);
    expect(latest).toHaveLength(1);
    latest[0].flush([planned(1, 'PATROL'), planned(2, 'SSIAP1'), planned(3, 'PATROL'), planned(4, 'DAYOFF')]);
    // The two PATROL days share one row, the DAYOFF day gets none, and the TOTAL row closes the
    // table.
    expect(screen.dataTable.map((row) => row.shift)).toEqual(['PATROL', 'SSIAP1', 'TOTAL']);
    // 10 hours at the stored 18 € of SSIAP1's day hours.
    expect(screen.total.total).toBe(180);
  });

  it('saves a rate once the typing stops, one save at a time: a slow "2" never lands after "25"', () => {
    const { screen, backend, store } = setUp();
    holidays(backend);
    plannings(backend).forEach((request) => request.flush([planned(1, 'SSIAP1')]));

    // "2" and "25" within the delay go in one save.
    screen.priceChanged('nighthours', 'SSIAP1', 2);
    // Each edit restarts the debounce, so the timer of the "2" never fires and only 25 is sent.
    screen.priceChanged('nighthours', 'SSIAP1', 25);
    vi.advanceTimersByTime(RATE_SAVE_DELAY_MS);
    const [first] = saves(backend);
    expect(first.request.body.contract.prices.nighthours).toEqual({ SSIAP1: 25 });

    // A second rate while the first save is still out waits for it, and goes with the whole site as it stands.
    screen.priceChanged('dayhours', 'SSIAP1', 2);
    vi.advanceTimersByTime(RATE_SAVE_DELAY_MS);
    screen.priceChanged('dayhours', 'SSIAP1', 25);
    // Leaving the field ends the delay at once. saveRates has now run twice, with 2 and then with
    // 25, while the first request is still unanswered.
    screen.rateLeft();
    expect(saves(backend)).toHaveLength(0);
    // Only this answer lets the next save out. It carries 25, and the expectNone below proves that
    // the intermediate 2 is never sent by itself.
    first.flush(first.request.body);
    const [second] = saves(backend);
    expect(second.request.body.contract.prices.dayhours).toEqual({ SSIAP1: 25 });
    second.flush(second.request.body);
    backend.expectNone('site');
    expect(store.openSite.contract?.prices?.['dayhours']).toEqual({ SSIAP1: 25 });
    // The sheet's own members leave with the rates as stored.
    expect(store.openSite.contract?.company).toBe('SCI Les Halles');
  });

  it('puts the accepted rates back when a save is refused and nothing was typed since, and says so', () => {
    const { screen, backend, toasts } = setUp();
    holidays(backend);
    plannings(backend).forEach((request) => request.flush([planned(1, 'SSIAP1')]));
    screen.priceChanged('dayhours', 'SSIAP1', 30);
    // The amounts follow the typing before anything is saved: 10 hours at 30 € make 300.
    expect(screen.total.total).toBe(300);
    screen.rateLeft();
    saves(backend)[0].flush('', { status: 500, statusText: 'Panne' });
    expect(toasts.map((toast) => toast.summary)).toEqual(['Enregistrement impossible']);
    // No edit came after the save was sent, so the versions match and the accepted rates return:
    // 10 hours at 18 € make 180 again.
    expect(screen.price.dayhours).toEqual({ SSIAP1: 18 });
    expect(screen.total.total).toBe(180);
  });

  it('keeps a rate typed while a refused save was out', () => {
    const { screen, backend } = setUp();
    holidays(backend);
    plannings(backend).forEach((request) => request.flush([planned(1, 'SSIAP1')]));
    screen.priceChanged('dayhours', 'SSIAP1', 30);
    screen.rateLeft();
    // This edit raises the rate version above the one being saved, so the refusal of 30 shows its
    // toast but leaves the field at 40.
    screen.priceChanged('dayhours', 'SSIAP1', 40);
    saves(backend)[0].flush('', { status: 500, statusText: 'Panne' });
    expect(screen.price.dayhours).toEqual({ SSIAP1: 40 });
    // The refusal does not touch the debounce started by the 40, so that rate still goes out when
    // its delay ends.
    vi.advanceTimersByTime(RATE_SAVE_DELAY_MS);
    expect(saves(backend)[0].request.body.contract.prices.dayhours).toEqual({ SSIAP1: 40 });
  });

  it('moves hours to the holiday columns once the zone answers, and leaves them when its calendar fails', () => {
    const { screen, backend } = setUp();
    // The planning is answered before the holidays on purpose: with no holiday known yet, 25
    // December counts as an ordinary day.
    plannings(backend).forEach((request) => request.flush([planned(25, 'SSIAP1')]));
    // Hours are kept in milliseconds, so ten hours are 36,000,000.
    expect(screen.dataTable[0].dayhours).toBe(10 * 3_600_000);
    holidays(backend, { '2026-12-25': 'Noël' });
    // The holiday answer asked for the planning again, and the same ten hours now fall in the
    // holiday column.
    plannings(backend).forEach((request) => request.flush([planned(25, 'SSIAP1')]));
    expect(screen.dataTable[0]).toMatchObject({ dayhours: 0, holidaydayhours: 10 * 3_600_000 });

    screen.holidaysOptionsSelected = 'guyane';
    screen.loadHolidays();
    for (const request of backend.match((r) => r.url.includes('jours-feries'))) {
      request.flush('', { status: 500, statusText: 'Panne' });
    }
    // A failed calendar ends in EMPTY, so no calculation starts and the previous zone's holidays
    // stay in place.
    expect(plannings(backend)).toHaveLength(0);
    expect(screen.currentHolidays).toEqual({ '2026-12-25': 'Noël' });
  });
});
