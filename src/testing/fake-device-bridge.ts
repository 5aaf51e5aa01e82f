import { Provider } from '@angular/core';
import { Acceleration, AudioBridge, BackgroundModeBridge, BackgroundNotice, CameraBridge, DeviceBridge, FilesBridge, GeoFix, GeolocationBridge, LocalNotification, MotionBridge, NfcBridge, NotificationsBridge, PermissionsBridge, PhoneCallBridge, QrScannerBridge, SmsBridge } from '../app/core/device/device-bridge';
import { DEVICE_BRIDGE } from '../app/core/device/device-bridge.token';
import { BridgeSocket, OPEN_WEB_SOCKET } from '../app/core/device/web-socket.token';

export type FakeDeviceFeature =
  | 'permissions'
  | 'sms'
  | 'notifications'
  | 'nfc'
  | 'camera'
  | 'qrScanner'
  | 'geolocation'
  | 'motion'
  | 'phoneCall'
  | 'backgroundMode'
  | 'audio'
  | 'files';
export type QrScannerCall = 'prepare' | 'show' | 'scan' | 'hide' | 'destroy';
export type BackgroundModeCall =
  'wakeUp' | 'moveToForeground' | 'unlock' | 'disableWebViewOptimizations' | 'disableBatteryOptimizations';

/** Features a browser has too. */
const BROWSER_FEATURES: readonly FakeDeviceFeature[] = ['geolocation', 'audio'];

export interface FakeDeviceOptions {
  /** A phone (the default) has every feature; a browser has only geolocation and sound. */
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
 * Calls are recorded in `calls`. Permissions, SMS, calls and notification requests answer at once as scripted;
 * pictures, scans and positions wait until the test settles them, oldest first. Accelerometer readings come from
 * `pushMotion`, notification buttons from `answerNotification`.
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
  readonly motion?: MotionBridge;
  readonly phoneCall?: PhoneCallBridge;
  readonly backgroundMode?: BackgroundModeBridge;
  readonly audio?: AudioBridge;
  readonly files?: FilesBridge;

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
    /** The period asked by each accelerometer watch started. */
    motionWatches: [] as number[],
    /** Every notification shown. */
    notifications: [] as LocalNotification[],
    /** The id of each notification cleared. */
    notificationsCleared: [] as number[],
    /** Every SMS handed to the phone, sent or failed. */
    sms: [] as { number: string; text: string }[],
    /** Every number dialled. */
    phoneCalls: [] as string[],
    backgroundNotices: [] as BackgroundNotice[],
    backgroundMode: [] as BackgroundModeCall[],
    /** Sound files played, by path. */
    sounds: [] as string[],
    /** Every file the application asked to save into the Download folder, saved or failed. */
    savedFiles: [] as { name: string; bytes: Uint8Array }[],
  };

  /** The Download folder: each name holds the bytes of its last successful save. */
  readonly downloads = new Map<string, Uint8Array>();
  /** Whether saving a file fails. */
  filesFail = false;

  /** How runtime permissions are answered: at once, or held until `answerPermission` / `failPermission`. */
  permissionAnswer: 'grant' | 'refuse' | 'hold' = 'grant';
  smsGranted = true;
  notificationsGranted = true;
  qrAuthorized = true;
  /** Whether SMS and calls go out, or fail. */
  smsSent = true;
  callPlaced = true;

  private readonly pendingPermissions: Pending<boolean>[] = [];
  private readonly pendingPictures: Pending<string>[] = [];
  private readonly pendingScans: Pending<string>[] = [];
  private readonly pendingPositions: Pending<GeoFix>[] = [];
  private readonly tagListeners: ((id: readonly number[]) => void)[] = [];
  private openUrlHandler?: (url: string) => void;
  private readonly watches = new Map<string, { listener: (reading: Acceleration) => void; zone: Zone }>();
  private watchCount = 0;
  private readonly actionListeners = new Map<number, ((action: string) => void)[]>();
  private readonly activateListeners: (() => void)[] = [];

  constructor(options: FakeDeviceOptions = {}) {
    this.isCordova = options.isCordova ?? true;
    const has = (feature: FakeDeviceFeature) =>
      !options.without?.includes(feature) && (this.isCordova || BROWSER_FEATURES.includes(feature));
    if (has('permissions')) this.permissions = { request: (permission) => this.requestPermission(permission) };
    if (has('sms')) {
      this.sms = {
        requestPermission: () => {
          this.calls.smsPermission++;
          return Promise.resolve(this.smsGranted);
        },
        send: (number, text) => {
          this.calls.sms.push({ number, text });
          return this.smsSent ? Promise.resolve() : Promise.reject(new Error('SMS not sent'));
        },
      };
    }
    if (has('notifications')) this.notifications = this.makeNotifications();
    if (has('motion')) {
      this.motion = {
        watchAcceleration: (listener, periodMs) => {
          this.calls.motionWatches.push(periodMs);
          const id = `watch-${++this.watchCount}`;
          // The phone calls back in the zone the watch was started from, as a native callback does.
          this.watches.set(id, { listener, zone: Zone.current });
          return id;
        },
        clearWatch: (id) => this.watches.delete(id),
      };
    }
    if (has('phoneCall')) {
      this.phoneCall = {
        call: (number) => {
          this.calls.phoneCalls.push(number);
          return this.callPlaced ? Promise.resolve() : Promise.reject(new Error('call not placed'));
        },
      };
    }
    if (has('backgroundMode')) this.backgroundMode = this.makeBackgroundMode();
    if (has('audio')) {
      this.audio = {
        load: (path) => ({ play: () => this.calls.sounds.push(path), release: () => undefined }),
      };
    }
    if (has('files')) {
      this.files = {
        saveToDownloads: async (name, content) => {
          const bytes = new Uint8Array(await content.arrayBuffer());
          this.calls.savedFiles.push({ name, bytes });
          if (this.filesFail) throw new Error('file not saved: write');
          this.downloads.set(name, bytes);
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

  /** How many accelerometer watches run. */
  get watching(): number {
    return this.watches.size;
  }

  /** Readings of the accelerometer, handed in order to every watch running when each arrives. */
  pushMotion(readings: readonly Acceleration[]): void {
    for (const reading of readings) {
      for (const [id, { listener, zone }] of [...this.watches]) {
        if (this.watches.has(id)) zone.run(() => listener({ ...reading }));
      }
    }
  }

  /** The user pressing the button `action` of the notification `id`. */
  answerNotification(id: number, action: string): void {
    const shown = this.calls.notifications.find((notification) => notification.id === id);
    if (!shown) throw new Error(`FakeDeviceBridge: no notification ${id} was shown`);
    if (!shown.actions.some((button) => button.id === action)) {
      throw new Error(`FakeDeviceBridge: notification ${id} has no button ${action}`);
    }
    for (const listener of [...(this.actionListeners.get(id) ?? [])]) listener(action);
  }

  /** The application going to the background while background mode is on. */
  activateBackground(): void {
    for (const listener of this.activateListeners) listener();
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

  private makeNotifications(): NotificationsBridge {
    return {
      requestPermission: () => {
        this.calls.notificationPermission++;
        return Promise.resolve(this.notificationsGranted);
      },
      schedule: (notification, onAction) => {
        const { channel, actions } = notification;
        this.calls.notifications.push({
          ...notification,
          channel: { ...channel },
          actions: actions.map((action) => ({ ...action })),
        });
        if (!onAction) return () => undefined;
        const listeners = this.actionListeners.get(notification.id) ?? [];
        listeners.push(onAction);
        this.actionListeners.set(notification.id, listeners);
        return () => {
          const at = listeners.indexOf(onAction);
          if (at >= 0) listeners.splice(at, 1);
        };
      },
      clear: (id) => {
        this.calls.notificationsCleared.push(id);
        return Promise.resolve();
      },
    };
  }

  private makeBackgroundMode(): BackgroundModeBridge {
    const record = (call: BackgroundModeCall) => () => this.calls.backgroundMode.push(call);
    return {
      enable: (notice) => this.calls.backgroundNotices.push({ ...notice }),
      onActivate: (listener) => this.activateListeners.push(listener),
      wakeUp: record('wakeUp'),
      moveToForeground: record('moveToForeground'),
      unlock: record('unlock'),
      disableWebViewOptimizations: record('disableWebViewOptimizations'),
      disableBatteryOptimizations: record('disableBatteryOptimizations'),
    };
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
