/*
 * Runs the root component with a fake device bridge and a testing HTTP backend, then drives it
 * through its two inputs: addresses and bus events. Addresses are given to parseUrl or sent
 * through the bridge, and the outcome is read from the store's urlParams or from the requests
 * made. Bus events are judged by the toasts, the navigation and the state of the session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { AppComponent } from './app.component';
import { EventMessagingService } from './core/bus/event-messaging.service';
import { DISCONNECTED, NO_ACCESS } from './frame/root/root-texts';
import { ENVIRONMENT } from './core/settings/environment.token';
import { SESSION_TOKEN_KEY, StoreService } from './core/store/store.service';
import { FakeDeviceBridge, fakeDeviceProviders } from '../testing/fake-device-bridge';
import { testEnvironment } from '../testing/test-environment';

/**
 * Builds an address whose "e" parameter is the base64 of "type|id". Base64 may contain "+", "/"
 * and "=", hence the URI encoding; the parameter stands before the "#", outside the hash route.
 */
const link = (text: string) => `https://client.example/?e=${encodeURIComponent(btoa(text))}#/login`;
const sharedLink = (text: string, key: string) =>
  `https://client.example/?e=${encodeURIComponent(btoa(text))}&k=${key}#/login`;

const sharedEvent = {
  _id: { $oid: 'ev1' },
  dateStart: '2026-03-02T08:00:00Z',
  dateEnd: '2026-03-02T08:00:00Z',
  eventType: { category: 'Incident', name: 'Intrusion', color: '#ff0000' },
  commentType: 'text',
  comment: '<p>Vitrine brisée</p>',
  user: { $oid: 'u2' },
};

describe('AppComponent', () => {
  let device: FakeDeviceBridge;

  beforeEach(() => {
    // A new bridge for each test keeps address listeners from carrying over. With SwUpdate
    // disabled below, watchUpdates returns at once and needs no service worker.
    device = new FakeDeviceBridge({ isCordova: false });
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        providePrimeNG(),
        MessageService,
        ...fakeDeviceProviders(device),
        { provide: SwUpdate, useValue: { isEnabled: false } },
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
  });

  function create() {
    const fixture = TestBed.createComponent(AppComponent);
    // The first change detection triggers ngAfterViewInit, where the bus subscriptions are made;
    // without it the emitted events would have no handler.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A link is taken only while executed is true. e1 sets it to false, so e2 is dropped; once the
  // flag is set back to true, the patrol link gets in.
  it('records a deep link and ignores a further one while the first waits', () => {
    const root = create();
    const store = TestBed.inject(StoreService);
    root.parseUrl(link('event|e1'));
    root.parseUrl(link('event|e2'));
    expect(store.urlParams).toMatchObject({ type: 'event', id: 'e1', executed: false });
    store.urlParams.executed = true;
    root.parseUrl(link('patrol|s9'));
    expect(store.urlParams).toMatchObject({ type: 'patrol', id: 's9', executed: false });
  });

  // Nothing is recorded, so urlParams keeps its starting state, in which executed is true and a
  // later link can still be accepted.
  it('survives an unreadable deep link', () => {
    const root = create();
    root.parseUrl('https://client.example/?e=%%%');
    expect(TestBed.inject(StoreService).urlParams.executed).toBe(true);
  });

  it('parses an address handed over by the phone link scheme on the next turn', async () => {
    create();
    device.openUrl(link('event|e7'));
    expect(TestBed.inject(StoreService).urlParams.id).toBe('');
    // The component parses the address in a zero-delay timer. This one is queued after it, so the
    // id is still empty before the wait and filled after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(TestBed.inject(StoreService).urlParams.id).toBe('e7');
  });

  describe('shared link', () => {
    it('loads the dialog for a link with a key, which fetches the entry', async () => {
      const root = create();
      root.parseUrl(sharedLink('event|ev1', 'k3y'));
      // expectOne throws until the request exists, which makes waitFor try again; the attempt that
      // finds it also answers it.
      const http = TestBed.inject(HttpTestingController);
      // The dialog and the entry view load on first use, which a busy machine can stretch to seconds.
      await vi.waitFor(
        () => http.expectOne((req) => req.url === 'event/leak').flush({ event: sharedEvent, users: [] }),
        { timeout: 15_000 },
      );
      expect(TestBed.inject(StoreService).leakkey).toBe('ev1|k3y');
    });

    it('fetches the entry of a link the phone hands over later', async () => {
      create();
      device.openUrl(sharedLink('event|ev2', 'k3y'));
      const http = TestBed.inject(HttpTestingController);
      // match returns an empty list instead of throwing, so the length check is what makes waitFor
      // retry.
      await vi.waitFor(() => expect(http.match((req) => req.url === 'event/leak')).toHaveLength(1), {
        timeout: 15_000,
      });
    });

    // Each address lacks a usable half, the key or the "type|id" text, so readSharedLink yields
    // nothing and the dialog is not loaded.
    it.each([
      ['an empty key', `https://client.example/?e=${encodeURIComponent(btoa('event|ev1'))}&k=#/login`],
      ['a key without a link', 'https://client.example/?k=k3y#/login'],
      ['a link that is not base64', 'https://client.example/?e=%%%&k=k3y'],
      ['a link without "|"', sharedLink('event', 'k3y')],
    ])('asks nothing for %s and starts as usual', async (_case, address) => {
      const root = create();
      expect(() => root.parseUrl(address)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      TestBed.inject(HttpTestingController).expectNone((req) => req.url === 'event/leak');
    });
  });

  // The four events are handled one after the other. The first clears the user, token included,
  // and the other three stop at the token check, so there is one toast and one navigation.
  it('ends the session on "401" and tells the user once, however many requests were refused together', () => {
    create();
    const store = TestBed.inject(StoreService);
    // The mocked navigation keeps the test from changing route and only records the call.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const toast = vi.spyOn(TestBed.inject(MessageService), 'add');
    sessionStorage.setItem(SESSION_TOKEN_KEY, 'tok');
    store.user = { _id: { $oid: 'u' }, token: 'tok', rights: [] };
    for (let refused = 0; refused < 4; refused++) TestBed.inject(EventMessagingService).emit({ type: '401', data: null });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(store.user).toEqual({});
    expect(sessionStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(toast).toHaveBeenCalledWith(DISCONNECTED);
  });

  // Both events show the same message; "405" also clears the stored data, which is not checked
  // here.
  it.each(['hasNotAccess', '405'] as const)('shows the no-access message on "%s"', (type) => {
    create();
    const toast = vi.spyOn(TestBed.inject(MessageService), 'add');
    TestBed.inject(EventMessagingService).emit({ type, data: null });
    expect(toast).toHaveBeenCalledWith(NO_ACCESS);
  });
});
