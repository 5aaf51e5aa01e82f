/*
 * Drives the position service with a fake device and a fake clock. The "CordovaPermissions"
 * message sets it going; the device then records each position request, and the test answers it
 * with a fix or a refusal. Whatever reaches the site service is collected in a list, so the tests
 * can check what was posted, for which site, and when nothing should be.
 */
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService as ToastService } from 'primeng/api';
import { Site } from '../../shared/site';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge, FakeDeviceOptions, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { GpsService } from './gps.service';

const HALLES: Site = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles' };
const KARIM = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, rights: [] };
const FIX = { latitude: 47.2486, longitude: -1.5206 };

describe('GpsService', () => {
  let device: FakeDeviceBridge;
  let store: StoreService;
  let bus: EventMessagingService;
  let service: GpsService;
  let posts: { site: string | undefined; lat: number; long: number; inZone: boolean }[];

  // Builds everything anew for each test. The service is created last, with the user and site
  // already in the store, and it must exist before a test emits the permissions message.
  function setUp(options: FakeDeviceOptions = {}) {
    device = new FakeDeviceBridge(options);
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        ToastService,
        ...fakeDeviceProviders(device),
        {
          provide: SiteService,
          useValue: {
            // Also notes the zone at the moment of the call: the test body runs outside Angular's
            // zone, so a true value shows that the post was reached through code that entered it.
            saveGps: (site: Site, lat: number, long: number) =>
              posts.push({ site: site.name, lat, long, inZone: NgZone.isInAngularZone() }),
          },
        },
      ],
    });
    store = TestBed.inject(StoreService);
    bus = TestBed.inject(EventMessagingService);
    store.user = KARIM;
    store.selectedSite = HALLES;
    service = TestBed.inject(GpsService);
  }

  const permissionsAsked = () => bus.emit({ type: 'CordovaPermissions', data: '' });

  // Installed before setUp() runs, so that a timer the service starts later falls on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on the phone, keeps the application alive behind its notice once the permissions are asked', () => {
    setUp();
    expect(device.calls.backgroundNotices).toEqual([]);
    permissionsAsked();
    expect(service.alreadyConfigured).toBe(true);
    expect(device.calls.backgroundNotices).toEqual([
      {
        text: 'Sentorel fonctionne en arrière plan',
        hidden: false,
        color: '0098D9',
        icon: 'icon',
        channelDescription: 'Garder Sentorel en arrière plan',
        channelName: 'Garder en arrière plan',
        subText: 'Sentorel',
        showWhen: false,
      },
    ]);
    expect(device.calls.backgroundMode).toEqual(['disableBatteryOptimizations']);
    // Activated twice to show that the web view call is repeated at each activation, not made
    // once.
    device.activateBackground();
    device.activateBackground();
    expect(device.calls.backgroundMode).toEqual([
      'disableBatteryOptimizations',
      'disableWebViewOptimizations',
      'disableWebViewOptimizations',
    ]);
  });

  it('posts the fix for the selected site every 10 s, inside Angular, from one timer however often asked', async () => {
    setUp();
    // Thirty seconds without the message bring no request: time alone starts nothing.
    await vi.advanceTimersByTimeAsync(30000);
    expect(device.calls.positions).toEqual([]);
    permissionsAsked();
    permissionsAsked();
    // One millisecond short of the period, so neither message may have caused an immediate
    // request; the next millisecond brings exactly one, although two messages were sent.
    await vi.advanceTimersByTimeAsync(9999);
    expect(device.calls.positions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.calls.positions).toEqual([8000]);
    device.resolvePosition(FIX);
    await vi.advanceTimersByTimeAsync(10000);
    expect(device.calls.positions).toEqual([8000, 8000]);
    device.resolvePosition({ latitude: 47.25, longitude: -1.52 });
    // Moves the clock by nothing, but lets the pending promise callbacks run so that the second
    // fix is posted before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.backgroundNotices).toHaveLength(1);
    expect(posts).toEqual([
      { site: 'Halles', lat: 47.2486, long: -1.5206, inZone: true },
      { site: 'Halles', lat: 47.25, long: -1.52, inZone: true },
    ]);
  });

  it('in a browser only notes the message: no background mode, no timer', async () => {
    setUp({ isCordova: false });
    permissionsAsked();
    expect(service.alreadyConfigured).toBe(true);
    // Six full periods, enough for a timer started by mistake to show itself.
    await vi.advanceTimersByTimeAsync(60000);
    expect(device.calls.positions).toEqual([]);
  });

  it('keeps posting for the last selected site while no site screen is open', async () => {
    setUp();
    permissionsAsked();
    // Back on the site list: the selection stays until another site is chosen.
    await vi.advanceTimersByTimeAsync(10000);
    device.resolvePosition(FIX);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((post) => post.site)).toEqual(['Halles']);
  });

  // Each answer comes after the first request has gone out. In the last two cases the store is
  // emptied in between and a fix still arrives, so the state at the moment of the answer must
  // decide, not the state when the position was asked.
  const silent: [string, () => void][] = [
    ['without a fix ever obtained', () => device.rejectPosition()],
    [
      'after logout',
      () => {
        store.clearData();
        device.resolvePosition(FIX);
      },
    ],
    [
      'with no site selected',
      () => {
        store.clearUser();
        device.resolvePosition(FIX);
      },
    ],
  ];

  it.each(silent)('posts nothing %s, and goes on ticking', async (_case, answer) => {
    setUp();
    permissionsAsked();
    await vi.advanceTimersByTimeAsync(10000);
    answer();
    // Reaches the second tick, at 20 s. Two requests in all show that an answer leading to no post
    // does not stop the timer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(posts).toEqual([]);
    expect(device.calls.positions).toHaveLength(2);
  });
});
