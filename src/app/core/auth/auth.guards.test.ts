/*
 * Runs the three route guards against a real store and router, without navigating. Each case puts
 * a user, and for the site guard a site list and selection, into the store, calls the guard
 * directly and compares its answer: a boolean, or a UrlTree that is serialized to an address.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { MessageService } from 'primeng/api';
import { EventMessagingService } from '../bus/event-messaging.service';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { testEnvironment } from '../../../testing/test-environment';
import { User } from '../../shared/user';
import { Site } from '../../shared/site';
import { authChildGuard, authGuard, siteGuard } from './auth.guards';

/**
 * Fills in just the data field, the one part of the snapshot the guards read; hence the cast
 * through unknown.
 */
function route(expectedRight?: string): ActivatedRouteSnapshot {
  return { data: { animationState: 'x', expectedRight } } as unknown as ActivatedRouteSnapshot;
}

describe('route guards', () => {
  let store: StoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideHttpClient(), MessageService, { provide: ENVIRONMENT, useValue: testEnvironment() }],
    });
    store = TestBed.inject(StoreService);
    store.roles = { AGENT: ['LOGGED', 'READ_EVENT'] };
  });

  // The guards call inject(), which throws outside an injection context. They ignore the router
  // state, so an empty object will do.
  const run = (guard: typeof authGuard, expected?: string) =>
    TestBed.runInInjectionContext(() => guard(route(expected), {} as RouterStateSnapshot));

  // Columns after the name: user, right asked, expected verdict, and whether hasNotAccess is
  // announced. A user without a rights list counts as not signed in and is sent to login silently;
  // an empty list counts as signed in.
  it.each<[string, User, string | undefined, 'login' | boolean, boolean]>([
    ['nobody signed in', {}, 'LOGGED', 'login', false],
    ['right held through the role', { rights: [], roles: ['AGENT'] }, 'READ_EVENT', true, false],
    ['right missing', { rights: [], roles: ['AGENT'] }, 'EDIT_SITE', false, true],
    ['no right asked', { rights: [], roles: [] }, undefined, true, false],
  ])('%s', (_, user, expected, verdict, announced) => {
    store.user = user;
    // Recording has to start before the guard runs, because the bus does not replay earlier
    // messages.
    const bus = recordBus(TestBed.inject(EventMessagingService), ['hasNotAccess']);
    const result = run(authGuard, expected);
    if (verdict === 'login') {
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
    } else {
      expect(result).toBe(verdict);
    }
    expect(bus.seen.length > 0).toBe(announced);
  });

  it('denies a shell screen whose right is missing', () => {
    store.user = { rights: [], roles: ['AGENT'] };
    // The role AGENT grants LOGGED and READ_EVENT, so READ_PLANNING is refused and READ_EVENT
    // passes.
    expect(run(authChildGuard, 'READ_PLANNING')).toBe(false);
    expect(run(authChildGuard, 'READ_EVENT')).toBe(true);
  });

  const site = (id: string): Site => ({ _id: { $oid: id }, name: id });
  it.each<[string, Site | null, Site[], boolean]>([
    ['selected site listed', site('s1'), [site('s1')], true],
    ['selected site not listed', site('s1'), [site('s2')], false],
    ['nothing selected', null, [site('s1')], false],
    ['a selected site never saved', { _id: null, name: 'Nouveau' }, [site('s1')], false],
  ])('site guard: %s', (_, selected, sites, allowed) => {
    store.user = { _id: { $oid: 'u' }, rights: [] };
    store.sites = sites;
    // With nothing selected, the selection stays as the new store has it.
    if (selected) store.selectedSite = selected;
    const result = run(siteGuard);
    if (allowed) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/sites');
  });
});
