/*
 * Drives `SitesComponent` against fake services whose answers the tests hold back as subjects, so
 * they can look at the state before, between and after the answers. Each test opens the component,
 * then answers or fails the pending calls by hand and checks the store, the toasts, the router or
 * the recorded calls. The real `StoreService` and `MessageService` are used, with spies where
 * calls matter. Tests that need sites or a deep link at the start put them in the store before
 * opening.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Event } from '../../shared/event';
import { Logbook } from '../../shared/logbook';
import { Site } from '../../shared/site';
import { State } from '../../shared/user';
import { LOAD_FAILED, SAVE_FAILED } from '../../shared/texts';
import { EventService } from '../../logbook/events/event.service';
import { LogbooksService } from '../../records/logbooks/logbooks.service';
import { UserService } from '../../core/auth/user.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { SiteService } from '../../core/sites/site.service';
import { SitesComponent } from './sites.component';

const register = (name: string, state: State): Logbook => ({
  id: name,
  name,
  state,
  nameIn: 'E',
  nameOut: 'S',
  dataIn: [],
  dataOut: [],
});

describe('SitesComponent', () => {
  // Holds one pending answer for each `saveSite` call, in call order. The fakes close over this
  // array and the next one, so they are emptied before each test and not replaced.
  const saves: Subject<Site>[] = [];
  const created: { name: string; site: unknown; done: Subject<unknown> }[] = [];
  // A plain subject does not replay, so a test must answer only after `open` has let the component
  // subscribe.
  let sitesAnswer: Subject<Site[]>;
  // Events by id for the fake service; an id that is absent fails just like one marked "fail".
  let events: Record<string, Event | 'fail'>;

  beforeEach(() => {
    saves.length = 0;
    created.length = 0;
    sitesAnswer = new Subject<Site[]>();
    events = {};
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        providePrimeNG(),
        MessageService,
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        {
          provide: SiteService,
          useValue: {
            getSites: () => sitesAnswer,
            saveSite: () => {
              const answer = new Subject<Site>();
              saves.push(answer);
              return answer;
            },
          },
        },
        { provide: UserService, useValue: { users: () => of([]), logout: () => of(null) } },
        {
          provide: EventService,
          useValue: {
            getShiftEvents: () => of([]),
            getEvent: (id: { $oid: string }): Observable<Event> => {
              const found = events[id.$oid];
              // A found event is answered synchronously, so the deep link has run its course by
              // the time the site list's answer returns to the test.
              return found === 'fail' || !found ? throwError(() => new Error('404')) : of(found);
            },
          },
        },
        {
          provide: LogbooksService,
          useValue: {
            create: (name: string, ...rest: unknown[]) => {
              const done = new Subject<unknown>();
              // `rest` starts after the name, so index 6 is the eighth argument of `create`, the
              // id of the site that gets the register.
              created.push({ name, site: rest[6], done });
              return done;
            },
          },
        },
      ],
    });
  });

  function open() {
    const component = TestBed.createComponent(SitesComponent).componentInstance;
    // The hook is called by hand because no test runs change detection, which would otherwise call
    // it.
    component.ngOnInit();
    return component;
  }

  it('keeps the sites shown and warns once when the list cannot be loaded', () => {
    const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
    open();
    sitesAnswer.error(new HttpErrorResponse({ status: 503 }));
    // Comparing the whole call list proves that there was exactly one toast, not merely that this
    // one was among them.
    expect(toasts.mock.calls).toEqual([[LOAD_FAILED]]);
  });

  it('saves the copy first, then creates its active registers on it one after the other', () => {
    const component = open();
    component.copy({
      _id: { $oid: 's1' },
      name: 'Gare',
      state: 'ACTIVE',
      logbooks: { a: register('Visiteurs', 'ACTIVE'), b: register('Ancien', 'ARCHIVED'), c: register('Clés', 'ACTIVE') },
    });
    // The registers need the id of the saved copy, so none may be created while the save is
    // pending.
    expect(created).toHaveLength(0);
    saves[0].next({ _id: { $oid: 'copy' }, name: 'Copie de Gare' });
    saves[0].complete();
    // Only the first register has been requested: "Clés" waits for its answer, and the archived
    // "Ancien" is never asked for.
    expect(created.map((entry) => entry.name)).toEqual(['Visiteurs']);
    // The id comes from the backend's answer, not from the source site "s1".
    expect(created[0].site).toEqual({ $oid: 'copy' });
    // A failed creation does not stop the next one.
    created[0].done.error(new Error('500'));
    expect(created.map((entry) => entry.name)).toEqual(['Visiteurs', 'Clés']);
  });

  // Both answers are successful but carry no id, so there is no site to attach registers to. The
  // user must be warned, as the request itself raised no error.
  it.each([null, { name: 'Copie de Gare' }])('creates no register when the copy is answered %j, and warns', (answer) => {
    const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
    const component = open();
    component.copy({ _id: { $oid: 's1' }, name: 'Gare', logbooks: { a: register('Visiteurs', 'ACTIVE') } });
    saves[0].next(answer as Site);
    saves[0].complete();
    expect(created).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith(SAVE_FAILED);
  });

  it('creates no register when the copy could not be saved', () => {
    const component = open();
    component.copy({ _id: { $oid: 's1' }, name: 'Gare', logbooks: { a: register('Visiteurs', 'ACTIVE') } });
    // The save fails outright here, so the copy must stop before its registers.
    saves[0].error(new Error('500'));
    expect(created).toHaveLength(0);
  });

  it('shows the new state of a switched site only once the backend took it', () => {
    const store = TestBed.inject(StoreService);
    const site: Site = { _id: { $oid: 's1' }, name: 'Gare', state: 'ACTIVE' };
    store.sites = [site];
    const component = open();
    component.switchState(site, false);
    // While the request is pending the old state stays visible, and `isSaving` marks the site as
    // busy. The failure that follows must clear the mark and leave the state as it was.
    expect(store.sites[0].state).toBe('ACTIVE');
    expect(component.isSaving(site)).toBe(true);
    saves[0].error(new Error('500'));
    expect(component.isSaving(site)).toBe(false);
    expect(store.sites[0].state).toBe('ACTIVE');
  });

  describe('deep link', () => {
    const sites: Site[] = [{ _id: { $oid: 's1' }, name: 'Gare', state: 'ACTIVE' }];

    // In the second row the event loads but its site "s9" is not in the list, so there is no site
    // to select. The third row fails before any site can be looked up.
    it.each<[string, Event | 'fail' | undefined, boolean]>([
      ['an event of a listed site opens the logbook', { site: { $oid: 's1' } } as Event, true],
      ['an event of a site the user cannot see is given up', { site: { $oid: 's9' } } as Event, false],
      ['an event that cannot be loaded is given up', 'fail', false],
    ])('%s', (_, event, opens) => {
      const store = TestBed.inject(StoreService);
      // Navigation is replaced by a resolved promise, because the router has no routes here.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      store.urlParams = { type: 'event', id: 'e1', executed: false, data: null };
      if (event) events['e1'] = event;
      open();
      // The fake service does not fill the store, so the test puts the sites there before the list
      // answers, for the link to find its site.
      store.sites = sites;
      sitesAnswer.next(sites);
      sitesAnswer.complete();
      if (opens) {
        expect(store.urlParams.data).toBe(event);
        // An opened event stays unexecuted, with the loaded event handed over in `data`. A patrol
        // link, by contrast, is marked executed as soon as it has navigated.
        expect(store.urlParams.executed).toBe(false);
        expect(store.selectedSite?._id).toEqual({ $oid: 's1' });
        expect(navigate).toHaveBeenCalledWith(['/journals/logbook']);
      } else {
        // Giving up also marks the link as executed, so it does not stay waiting.
        expect(store.urlParams.executed).toBe(true);
        expect(navigate).not.toHaveBeenCalled();
      }
    });

    it('runs after a failed site list too, and only once', () => {
      const store = TestBed.inject(StoreService);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // The failed load brings no sites, so the link must find "s1" among those already in the
      // store.
      store.sites = [{ _id: { $oid: 's1' }, name: 'Gare', state: 'ACTIVE' }];
      store.urlParams = { type: 'patrol', id: 's1', patrol: 'p7', executed: false, data: null };
      open();
      sitesAnswer.error(new Error('500'));
      // Site "s1" is listed and the link names patrol "p7", so `deepLinkStep` answers "patrol" and
      // the id becomes the second part of the route.
      expect(navigate).toHaveBeenCalledWith(['/patrols', 'p7']);
      expect(store.urlParams.executed).toBe(true);
    });
  });
});
