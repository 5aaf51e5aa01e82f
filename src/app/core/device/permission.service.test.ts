/*
 * Exercises the permission run against a fake clock and a fake device that can hold an answer
 * until the test gives it. The run asks the runtime permissions one after another, pauses, asks
 * for SMS and notifications, then emits "CordovaPermissions" on the bus. Promise callbacks are let
 * through with settle() and time is advanced separately, so the order of requests and the length
 * of the pause are checked independently.
 */
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { EventMessagingService } from '../bus/event-messaging.service';
import { FakeBridgeSocket, FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { ANDROID_PERMISSIONS } from './android-permissions';
import { DEVICE_LOG } from './device-log.token';
import { PermissionService } from './permission.service';

type Outcome = 'grant' | 'refuse' | 'fail';

/**
 * Lets queued promise callbacks run without moving the clock. A wait built on setTimeout would not
 * end by itself here, since the timers are faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

describe('PermissionService', () => {
  let device: FakeDeviceBridge;
  let sockets: FakeBridgeSocket[];
  let log: { log: Mock<(message: string) => void>; warn: Mock<(message: string) => void> };
  let announcements: { data: string; inZone: boolean }[];
  let service: PermissionService;

  beforeEach(() => {
    vi.useFakeTimers();
    device = new FakeDeviceBridge();
    sockets = [];
    log = { log: vi.fn<(message: string) => void>(), warn: vi.fn<(message: string) => void>() };
    announcements = [];
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        ...fakeDeviceProviders(device, sockets),
        { provide: DEVICE_LOG, useValue: log },
      ],
    });
    TestBed.inject(EventMessagingService)
      .listen('CordovaPermissions')
      .subscribe((data) => announcements.push({ data, inZone: NgZone.isInAngularZone() }));
    service = TestBed.inject(PermissionService);
  });

  afterEach(() => vi.useRealTimers());

  // No test code injects NfcService: creating PermissionService alone must open the socket and
  // register the tag listener.
  it('starts the NFC reads with it', () => {
    expect(sockets).toHaveLength(1);
    expect(device.calls.tagListeners).toBe(1);
  });

  it('asks one permission at a time, in order, going on after refusals and failures', async () => {
    // Answers cycle by index: 0 grants, 1 refuses, 2 fails, 3 grants again. Over 16 permissions
    // that makes 6 grants, 5 refusals and 5 failures, hence the 11 log lines and 5 warnings
    // expected below.
    const outcomes: Outcome[] = ANDROID_PERMISSIONS.map((_, i) => (['grant', 'refuse', 'fail'] as const)[i % 3]);
    device.permissionAnswer = 'hold';
    // Not awaited, because the run cannot end before the loop below has answered its requests.
    void service.configCordova();
    for (const [i, outcome] of outcomes.entries()) {
      await settle();
      // The list may grow by one name per answer; a longer one would mean a request was sent while
      // another was still pending.
      expect(device.calls.permissions).toEqual(ANDROID_PERMISSIONS.slice(0, i + 1));
      if (outcome === 'fail') device.failPermission();
      else device.answerPermission(outcome === 'grant');
    }
    await settle();
    expect(device.calls.permissions).toHaveLength(16);
    expect(log.log.mock.calls.slice(0, 2)).toEqual([
      ['android.permission.POST_NOTIFICATIONS accordée'],
      ['android.permission.FOREGROUND_SERVICE refusée'],
    ]);
    expect(log.warn.mock.calls[0]).toEqual(['Erreur lors de la demande de android.permission.ACCESS_COARSE_LOCATION']);
    expect(log.log).toHaveBeenCalledTimes(11);
    expect(log.warn).toHaveBeenCalledTimes(5);
  });

  it('waits 500 ms after the last answer, asks SMS and notifications, then announces "CordovaPermissions"', async () => {
    const done = vi.fn();
    void service.configCordova().then(done);
    await settle();
    expect(device.calls.permissions).toHaveLength(16);
    // One millisecond short of the pause nothing further may have happened; the next millisecond
    // releases both requests and the announcement.
    await vi.advanceTimersByTimeAsync(499);
    expect([device.calls.smsPermission, device.calls.notificationPermission, announcements.length]).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([device.calls.smsPermission, device.calls.notificationPermission]).toEqual([1, 1]);
    expect(announcements).toEqual([{ data: '', inZone: true }]);
    expect(done).toHaveBeenCalled();
  });

  it('runs once per application life, also when called again while running', async () => {
    device.permissionAnswer = 'hold';
    void service.configCordova();
    void service.configCordova();
    await settle();
    expect(device.calls.permissions).toHaveLength(1);
    // The first request is still held and needs its own answer; the requests after it are granted
    // under the new setting.
    device.permissionAnswer = 'grant';
    device.answerPermission(true);
    await vi.runAllTimersAsync();
    // A call after the run has finished must resolve without asking again, so the count stays at
    // 16 instead of reaching 32.
    await service.configCordova();
    await vi.runAllTimersAsync();
    expect(device.calls.permissions).toHaveLength(16);
    expect(device.calls.smsPermission).toBe(1);
    expect(announcements).toHaveLength(1);
  });

  it('announces all the same on a phone without the permission and SMS plug-ins', async () => {
    // The module from beforeEach has already created services and can no longer be reconfigured,
    // so it is discarded first.
    TestBed.resetTestingModule();
    device = new FakeDeviceBridge({ without: ['permissions', 'sms'] });
    TestBed.configureTestingModule({
      providers: [provideZoneChangeDetection(), ...fakeDeviceProviders(device), { provide: DEVICE_LOG, useValue: log }],
    });
    // The new module has its own bus, so the listener must be attached again. Only the number of
    // announcements is checked here, which is why inZone is a constant.
    TestBed.inject(EventMessagingService)
      .listen('CordovaPermissions')
      .subscribe((data) => announcements.push({ data, inZone: true }));
    const run = TestBed.inject(PermissionService).configCordova();
    // Time is advanced before the await, as the run stays pending until the clock has passed the
    // pause.
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(device.calls.notificationPermission).toBe(1);
    expect(announcements).toHaveLength(1);
  });
});
