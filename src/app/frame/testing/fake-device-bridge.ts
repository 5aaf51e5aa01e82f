import { Provider } from '@angular/core';
import {
  CameraBridge,
  DEVICE_BRIDGE,
  DeviceBridge,
  GeoFix,
  GeolocationBridge,
  NfcBridge,
  NotificationsBridge,
  PermissionsBridge,
  QrScannerBridge,
  SmsBridge,
} from '../device/device-bridge';
import { BridgeSocket, OPEN_WEB_SOCKET } from '../device/web-socket';

export type FakeDeviceFeature =
  'permissions' | 'sms' | 'notifications' | 'nfc' | 'camera' | 'qrScanner' | 'geolocation';
export type QrScannerCall = 'prepare' | 'show' | 'scan' | 'hide' | 'destroy';

export interface FakeDeviceOptions {
  /** A phone (the default) has every feature; a browser has only geolocation. */
  isCordova?: boolean;
  /** Parts this device lacks. */
  without?: FakeDeviceFeature[];
}

interface Pending<T> {
  resolve(value: T): void;
  reject(reason: Error): void;
}

function hold<T>(queue: Pending<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => queue.push({ resolve, reject }));
}

function oldest<T>(queue: Pending<T>[], what: string): Pending<T> {
  const pending = queue.shift();
  if (!pending) throw new Error(`FakeDeviceBridge: no ${what} is waiting for an answer`);
  return pending;
}

/**
 * A scriptable device for unit tests: `{ provide: DEVICE_BRIDGE, useValue: fake }`, or `fakeDeviceProviders(fake)`.
 * Calls are recorded in `calls`. Permissions, SMS and notification requests answer at once as scripted; pictures,
 * scans and positions wait until the test settles them, oldest first.
 */
export class FakeDeviceBridge implements DeviceBridge {
  readonly isCordova: boolean;
  readonly permissions?: PermissionsBridge;
  readonly sms?: SmsBridge;
  readonly notifications?: NotificationsBridge;
  readonly nfc?: NfcBridge;
  readonly camera?: CameraBridge;
  readonly qrScanner?: QrScannerBridge;
  readonly geolocation?: GeolocationBridge;

  readonly calls = {
    permissions: [] as string[],
    smsPermission: 0,
    notificationPermission: 0,
    tagListeners: 0,
    pictures: 0,
    qrScanner: [] as QrScannerCall[],
    /** The time-out of each position request. */
    positions: [] as number[],
    externalPages: [] as string[],
  };

  /** How runtime permissions are answered: at once, or held until `answerPermission` / `failPermission`. */
  permissionAnswer: 'grant' | 'refuse' | 'hold' = 'grant';
  smsGranted = true;
  notificationsGranted = true;
  qrAuthorized = true;

  private readonly pendingPermissions: Pending<boolean>[] = [];
  private readonly pendingPictures: Pending<string>[] = [];
  private readonly pendingScans: Pending<string>[] = [];
  private readonly pendingPositions: Pending<GeoFix>[] = [];
  private readonly tagListeners: ((id: readonly number[]) => void)[] = [];
  private openUrlHandler?: (url: string) => void;

  constructor(options: FakeDeviceOptions = {}) {
    this.isCordova = options.isCordova ?? true;
    const has = (feature: FakeDeviceFeature) =>
      !options.without?.includes(feature) && (this.isCordova || feature === 'geolocation');
    if (has('permissions')) this.permissions = { request: (permission) => this.requestPermission(permission) };
    if (has('sms')) {
      this.sms = {
        requestPermission: () => {
          this.calls.smsPermission++;
          return Promise.resolve(this.smsGranted);
        },
      };
    }
    if (has('notifications')) {
      this.notifications = {
        requestPermission: () => {
          this.calls.notificationPermission++;
          return Promise.resolve(this.notificationsGranted);
        },
      };
    }
    if (has('nfc')) {
      this.nfc = {
        addTagDiscoveredListener: (listener) => {
          this.calls.tagListeners++;
          this.tagListeners.push(listener);
        },
      };
    }
    if (has('camera')) {
      this.camera = {
        takePicture: () => {
          this.calls.pictures++;
          return hold(this.pendingPictures);
        },
      };
    }
    if (has('qrScanner')) this.qrScanner = this.makeQrScanner();
    if (has('geolocation')) {
      this.geolocation = {
        getCurrentPosition: (timeoutMs) => {
          this.calls.positions.push(timeoutMs);
          return hold(this.pendingPositions);
        },
      };
    }
  }

  openExternal(url: string): void {
    this.calls.externalPages.push(url);
  }

  onOpenUrl(handler: (url: string) => void): void {
    this.openUrlHandler = handler;
  }

  /** The phone opening the application through its link scheme. */
  openUrl(url: string): void {
    if (!this.openUrlHandler) throw new Error('FakeDeviceBridge: no open-URL handler is installed');
    this.openUrlHandler(url);
  }

  answerPermission(granted: boolean): void {
    oldest(this.pendingPermissions, 'permission request').resolve(granted);
  }

  failPermission(): void {
    oldest(this.pendingPermissions, 'permission request').reject(new Error('permission request failed'));
  }

  /** A tag held to the phone's reader. */
  pushTag(id: readonly number[]): void {
    for (const listener of this.tagListeners) listener(id);
  }

  resolvePicture(base64: string): void {
    oldest(this.pendingPictures, 'picture').resolve(base64);
  }

  rejectPicture(): void {
    oldest(this.pendingPictures, 'picture').reject(new Error('no picture'));
  }

  resolveScan(text: string): void {
    oldest(this.pendingScans, 'scan').resolve(text);
  }

  rejectScan(): void {
    oldest(this.pendingScans, 'scan').reject(new Error('scan failed'));
  }

  resolvePosition(fix: GeoFix): void {
    oldest(this.pendingPositions, 'position request').resolve(fix);
  }

  rejectPosition(): void {
    oldest(this.pendingPositions, 'position request').reject(new Error('no position'));
  }

  private requestPermission(permission: string): Promise<boolean> {
    this.calls.permissions.push(permission);
    if (this.permissionAnswer === 'hold') return hold(this.pendingPermissions);
    return Promise.resolve(this.permissionAnswer === 'grant');
  }

  private makeQrScanner(): QrScannerBridge {
    const record = (call: QrScannerCall) => this.calls.qrScanner.push(call);
    return {
      prepare: () => {
        record('prepare');
        return Promise.resolve({ authorized: this.qrAuthorized });
      },
      show: () => record('show'),
      scan: () => {
        record('scan');
        return hold(this.pendingScans);
      },
      hide: () => record('hide'),
      destroy: () => record('destroy'),
    };
  }
}

/** A local NFC reader bridge connection that the test feeds with `receive`. */
export class FakeBridgeSocket implements BridgeSocket {
  binaryType: BinaryType = 'blob';
  onmessage: ((event: MessageEvent) => void) | null = null;

  constructor(readonly url: string) {}

  receive(data: ArrayBuffer | string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** A binary frame holding the UTF-8 bytes of the text, as the reader bridge sends a tag id. */
  receiveBinary(text: string): void {
    // Copied so that the buffer belongs to the page's realm, as a socket's would.
    this.receive(new Uint8Array(new TextEncoder().encode(text)).buffer);
  }
}

/** The fake device, and WebSockets that connect nowhere (each one opened is added to `sockets`). */
export function fakeDeviceProviders(bridge: FakeDeviceBridge, sockets: FakeBridgeSocket[] = []): Provider[] {
  return [
    { provide: DEVICE_BRIDGE, useValue: bridge },
    {
      provide: OPEN_WEB_SOCKET,
      useValue: (url: string) => {
        const socket = new FakeBridgeSocket(url);
        sockets.push(socket);
        return socket;
      },
    },
  ];
}
