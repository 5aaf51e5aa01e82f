import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService as ToastService } from 'primeng/api';
import { EMPTY, Subject } from 'rxjs';
import { EventService } from '../../logbook/events/event.service';
import { EntryOutboxService } from '../../logbook/events/entry-outbox.service';
import { OrderService } from '../../logbook/orders/order.service';
import { MessageService } from '../../records/messages/message.service';
import { Order } from '../../shared/event';
import { Site } from '../../shared/site';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge, FakeDeviceOptions, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { RefreshService } from './refresh.service';

/**
 * Given to the service as `environment.refresh`. The timer tests count in this unit and in its
 * half, 3500 ms.
 */
const PERIOD = 7000;
const HALLES: Site = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: "Centre commercial Les Halles de l'Erdre" };
const FIX = { latitude: 47.2486, longitude: -1.5206 };

describe('RefreshService', () => {
  let device: FakeDeviceBridge;
  let store: StoreService;
  let service: RefreshService;
  /** The collaborators' calls, in the order the cycle made them. */
  let calls: string[];
  // Counted apart from `calls`, so the expected sequences of a cycle don't list the flush.
  let flushes: number;
  // One subject per getToRead call, in call order, so a test can answer the first cycle and fail
  // the second.
  let toRead: Subject<Order[]>[];
  // One entry per `unread` call: whether that cycle ran inside the Angular zone.
  let inZone: boolean[];

  function setUp(options: FakeDeviceOptions = {}) {
    device = new FakeDeviceBridge(options);
    calls = [];
    flushes = 0;
    toRead = [];
    inZone = [];
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        ToastService,
        ...fakeDeviceProviders(device),
        { provide: ENVIRONMENT, useValue: testEnvironment({ refresh: PERIOD }) },
        {
          provide: EventService,
          useValue: { getEvents: (page: number, length: number) => calls.push(`getEvents(${page}, ${length})`) },
        },
        {
          provide: EntryOutboxService,
          useValue: {
            // EMPTY completes at once without a value, which is enough for the service's
            // subscribe; only the count matters here.
            flush: () => {
              flushes++;
              return EMPTY;
            },
          },
        },
        {
          provide: OrderService,
          useValue: {
            getOrders: (page: number, length: number) => calls.push(`getOrders(${page}, ${length})`),
            getToRead: () => {
              calls.push('getToRead');
              const answer = new Subject<Order[]>();
              toRead.push(answer);
              return answer;
            },
          },
        },
        {
          provide: MessageService,
          useValue: {
            unread: () => {
              calls.push('unread');
              inZone.push(NgZone.isInAngularZone());
              return EMPTY;
            },
          },
        },
        {
          provide: SiteService,
          useValue: {
            saveGps: (site: Site, lat: number, long: number) => calls.push(`saveGps(${site.name}, ${lat}, ${long})`),
          },
        },
      ],
    });
    // The store comes from the injector only after the providers are configured. The user starts
    // with no rights, so a plain cycle makes just the calls that no right guards, and the selected
    // site has an id because saveGps is skipped without one.
    store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, rights: [] };
    store.selectedSite = HALLES;
    service = TestBed.inject(RefreshService);
  }

  // The fake clock must be in place before a test starts the loop, otherwise the interval would be
  // a real one.
  beforeEach(() => vi.useFakeTimers());

  // The loop is stopped while the clock is still fake, since its interval belongs to that clock;
  // real timers come back afterwards.
  afterEach(() => {
    service.stopRefresh();
    vi.useRealTimers();
  });

  // Rights only add steps at the front; the unread counters and the position are asked for in
  // every cycle. The service passes no timeout to getPosition, so the 5000 the device receives is
  // a default set beneath it.
  const cycleOf = (...steps: string[]) => [...steps, 'unread', 'getPosition(5000)'];

  it.each([
    [[], cycleOf()],
    [['READ_EVENT'], cycleOf('getEvents(-1, 0)')],
    [['READ_ORDER'], cycleOf('getOrders(-1, 0)', 'getToRead')],
    [['READ_EVENT', 'READ_ORDER'], cycleOf('getEvents(-1, 0)', 'getOrders(-1, 0)', 'getToRead')],
  ])('with the rights %j a cycle starts %j, then posts the fix', async (rights, expected) => {
    setUp();
    store.user = { ...store.user, rights };
    service.toDo();
    // The device keeps its own list of position requests, so they are appended after `calls`. The
    // comparison therefore checks the order within `calls`, plus a single position request with
    // its timeout.
    const started = [...calls, ...device.calls.positions.map((ms) => `getPosition(${ms})`)];
    expect(started).toEqual(expected);
    // Entries kept after a failed post go out again whatever the rights to read.
    expect(flushes).toBe(1);
    device.resolvePosition(FIX);
    // Advancing by 0 ms moves no timer period but lets the pending promise callbacks run, so the
    // `then` that posts the fix is done before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toBe("saveGps(Centre commercial Les Halles de l'Erdre, 47.2486, -1.5206)");
  });

  it('counts a right granted through a role', () => {
    setUp();
    // The user's own rights stay empty, so getEvents can only come from the rights listed for the
    // AGENT role.
    store.roles = { AGENT: ['READ_EVENT'] };
    store.user = { ...store.user, roles: ['AGENT'] };
    service.toDo();
    expect(calls[0]).toBe('getEvents(-1, 0)');
  });

  it('raises newOrder on the answer of the orders to read, not before and not on a failure', () => {
    setUp();
    store.user = { ...store.user, rights: ['READ_ORDER'] };
    let raised = 0;
    store.newOrder.subscribe(() => raised++);
    service.toDo();
    // Two cycles leave two unanswered requests. An empty list on the first still raises newOrder,
    // and the error on the second is swallowed, so the count stops at 1.
    service.toDo();
    expect(raised).toBe(0);
    toRead[0].next([]);
    toRead[1].error(new Error('503'));
    expect(raised).toBe(1);
  });

  it('runs a cycle one period after the start, then every period inside Angular; stop ends it', async () => {
    setUp();
    service.startRefresh();
    // Nothing at 6999 ms, the first cycle at 7000, the second at 14000. After the stop, three more
    // periods must leave the count of `unread` at 2.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['unread']);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(inZone).toEqual([true, true]);
    service.stopRefresh();
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(calls.filter((call) => call === 'unread')).toHaveLength(2);
    // A second stop finds no timer and returns early, which lets afterEach call it whatever the
    // test did.
    expect(() => service.stopRefresh()).not.toThrow();
  });

  it('never doubles the timer when started again, and restarts the period from the last start', async () => {
    setUp();
    service.startRefresh();
    await vi.advanceTimersByTimeAsync(PERIOD / 2);
    service.startRefresh();
    service.startRefresh();
    // The clock is now at 7000, when the first start would have ticked, but the restarts at 3500
    // moved the first cycle to 10500.
    await vi.advanceTimersByTimeAsync(PERIOD / 2);
    expect(calls).toEqual([]);
    // This brings the clock to 31500, with cycles at 10500, 17500, 24500 and 31500. A timer left
    // over from an earlier start would add calls beyond these four.
    await vi.advanceTimersByTimeAsync(PERIOD / 2 + 3 * PERIOD);
    expect(calls).toEqual(['unread', 'unread', 'unread', 'unread']);
  });

  // Each case holds a name, the device options and what happens after the cycle has started. The
  // functions read `device` when called, because setUp creates it only inside the test.
  const noFix: [string, FakeDeviceOptions, () => unknown][] = [
    ['a device that never had a fix', { without: ['geolocation'] }, () => undefined],
    ['a position request that fails before any fix', {}, () => device.rejectPosition()],
    ['a position request that times out before any fix', {}, () => vi.advanceTimersByTime(5000)],
    [
      'a fix that comes after logout',
      {},
      () => {
        // The store is cleared before the fix arrives: the service reads the selected site when
        // the position resolves, not when the cycle starts.
        store.clearData();
        device.resolvePosition(FIX);
      },
    ],
  ];

  it.each(noFix)('posts no position for %s', async (_case, options, answer) => {
    setUp(options);
    service.toDo();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((call) => call.startsWith('saveGps'))).toEqual([]);
  });

  it('posts the last fix when the next request fails', async () => {
    setUp();
    service.toDo();
    device.resolvePosition(FIX);
    await vi.advanceTimersByTimeAsync(0);
    service.toDo();
    // The second request fails, yet a second post is expected: the fix obtained in the first cycle
    // is what gets posted again.
    device.rejectPosition();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((call) => call.startsWith('saveGps'))).toHaveLength(2);
  });
});
