/*
 * Checks that PositionService answers in each of its outcomes: no geolocation, a fix, a failed
 * request and a time-out. Each test gets a fresh service from setUp, so lastPos starts empty, and
 * then settles the pending request by hand to choose the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { PositionService } from './position.service';

describe('PositionService', () => {
  function setUp(device: FakeDeviceBridge) {
    TestBed.configureTestingModule({ providers: fakeDeviceProviders(device) });
    return TestBed.inject(PositionService);
  }

  afterEach(() => vi.useRealTimers());

  it('answers at once with the last position on a device without geolocation', async () => {
    const service = setUp(new FakeDeviceBridge({ isCordova: false, without: ['geolocation'] }));
    expect(await service.getPosition()).toEqual({ latitude: null, longitude: null });
  });

  it('keeps a fix and falls back on it when the next request fails', async () => {
    const device = new FakeDeviceBridge();
    const service = setUp(device);
    const first = service.getPosition(1000);
    device.resolvePosition({ latitude: 47.2, longitude: -1.55 });
    expect(await first).toEqual({ latitude: 47.2, longitude: -1.55 });
    const second = service.getPosition();
    device.rejectPosition();
    expect(await second).toEqual({ latitude: 47.2, longitude: -1.55 });
    // The second call names no limit, so the default of 5000 ms is what reaches the device.
    expect(device.calls.positions).toEqual([1000, 5000]);
  });

  it('answers with the last position at the time-out and ignores the late fix', async () => {
    vi.useFakeTimers();
    const device = new FakeDeviceBridge();
    const service = setUp(device);
    const answer = service.getPosition(1000);
    // Advancing by exactly the limit fires the fallback while the device's request is still open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toEqual({ latitude: null, longitude: null });
    device.resolvePosition({ latitude: 1, longitude: 2 });
    // Lets the promise callbacks of the late fix run; without this, lastPos would be read before
    // the service had any chance to overwrite it.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.lastPos).toEqual({ latitude: null, longitude: null });
  });
});
