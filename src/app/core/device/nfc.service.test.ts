/*
 * Drives NfcService through a fake phone reader and fake sockets and collects what reaches the bus
 * as "NFC". Calling start() builds the test module from the current device and sockets, so a test
 * that replaces either must do it first. The bus subscription comes before the service is created,
 * because its constructor already opens the socket and registers the tag listener.
 */
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventMessagingService } from '../bus/event-messaging.service';
import { FakeBridgeSocket, FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { NfcService } from './nfc.service';
import { OPEN_WEB_SOCKET } from './web-socket.token';

describe('NfcService', () => {
  let device: FakeDeviceBridge;
  let sockets: FakeBridgeSocket[];
  let announced: { tag: string; inZone: boolean }[];

  // Extra providers go last, so an entry among them wins over an earlier one for the same token.
  function start(providers: unknown[] = []): void {
    TestBed.configureTestingModule({
      providers: [provideZoneChangeDetection(), ...fakeDeviceProviders(device, sockets), providers],
    });
    TestBed.inject(EventMessagingService)
      .listen('NFC')
      .subscribe((tag) => announced.push({ tag, inZone: NgZone.isInAngularZone() }));
    TestBed.inject(NfcService);
  }

  beforeEach(() => {
    device = new FakeDeviceBridge();
    sockets = [];
    announced = [];
  });

  it('connects once to the local reader bridge, reading frames as bytes', () => {
    start();
    expect(sockets.map((socket) => [socket.url, socket.binaryType])).toEqual([['ws://127.0.0.1:27069', 'arraybuffer']]);
  });

  it('announces the bridge text unchanged, inside the zone, and ignores empty and text frames', () => {
    start();
    const [socket] = sockets;
    socket.receiveBinary('04-a2-1f-0a');
    // The empty frame decodes to '' and the text frame to null; both are dropped before the bus.
    socket.receiveBinary('');
    socket.receive('04-A2-1F-0A');
    // A tag read twice is announced twice: repeated reads are not merged.
    socket.receiveBinary('04-a2-1f-0a');
    expect(announced).toEqual([
      { tag: '04-a2-1f-0a', inZone: true },
      { tag: '04-a2-1f-0a', inZone: true },
    ]);
  });

  it("announces the phone reader's tags as hexadecimal pairs, every read, inside the zone", () => {
    start();
    device.pushTag([4, 162, 31, 10]);
    device.pushTag([]);
    device.pushTag([4, 162, 31, 10]);
    expect(announced).toEqual([
      { tag: '04-A2-1F-0A', inZone: true },
      { tag: '04-A2-1F-0A', inZone: true },
    ]);
    expect(device.calls.tagListeners).toBe(1);
  });

  it('still listens to the phone when the bridge cannot even be opened', () => {
    start([
      {
        provide: OPEN_WEB_SOCKET,
        // This throws inside the service's constructor; if it were not caught there, the phone
        // listener registered next would never exist and the pushed tag would be lost.
        useValue: () => {
          throw new DOMException('refused', 'SecurityError');
        },
      },
    ]);
    device.pushTag([1, 2]);
    expect(announced.map(({ tag }) => tag)).toEqual(['01-02']);
  });

  it('in a browser tries the bridge all the same', () => {
    device = new FakeDeviceBridge({ isCordova: false });
    start();
    sockets[0].receiveBinary('A1B2');
    expect(announced.map(({ tag }) => tag)).toEqual(['A1B2']);
  });
});
