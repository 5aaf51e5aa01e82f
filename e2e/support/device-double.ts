import type { Page } from '@playwright/test';
import type {
  BackgroundModeDefaults,
  CameraOptions,
  CordovaAcceleration,
  CordovaDirectoryEntry,
  CordovaFileWriter,
  CordovaGlobal,
  CordovaNotificationListener,
  CordovaNotificationOptions,
  NfcTagEvent,
  QrScannerDone,
  QrScannerError,
  QrScannerStatus,
  SmsSendOptions,
} from '../../src/app/core/device/cordova-globals';

export interface DeviceFix {
  latitude: number;
  longitude: number;
}

/** How the phone answers. Every field can also be changed while the page runs (`scriptDevice`). */
export interface DeviceScript {
  /** Permissions the user refuses; every other one is granted. */
  refusedPermissions?: string[];
  /** Permissions whose request fails. */
  failingPermissions?: string[];
  smsPermission?: boolean;
  notificationPermission?: boolean;
  /** Whether the QR scanner may use the camera. */
  qrAuthorized?: boolean;
  /** Text of the code the scanner reads; null ends the scan in an error. */
  qrText?: string | null;
  /** The picture the camera takes, as base64 JPEG; null is a cancelled capture. */
  picture?: string | null;
  /** The position fix; null is a failure (refused permission, no fix). */
  position?: DeviceFix | null;
  /** Whether SMS go out, or fail. */
  smsSent?: boolean;
  /** Whether calls are placed, or fail. */
  callPlaced?: boolean;
  /** Whether writing a file into the Download folder fails. */
  filesFail?: boolean;
}

/** One accelerometer reading in m/s²; 9.8 on one axis alone is a phone lying still. */
export interface MotionSample {
  x: number;
  y: number;
  z: number;
}

export type BackgroundModeCall =
  'enable' | 'wakeUp' | 'moveToForeground' | 'unlock' | 'disableWebViewOptimizations' | 'disableBatteryOptimizations';

export interface DeviceCalls {
  permissions: string[];
  smsPermission: number;
  notificationPermission: number;
  tagListeners: number;
  /** The options of each picture asked for. */
  pictures: CameraOptions[];
  qrScanner: ('prepare' | 'show' | 'scan' | 'hide' | 'destroy')[];
  /** The options of each position asked for. */
  positions: PositionOptions[];
  externalPages: { url: string; target: string }[];
  /** The options of each accelerometer watch started. */
  motionWatches: { frequency: number }[];
  /** How many accelerometer watches run. */
  watching: number;
  /** Every notification shown, as the plug-in received it. */
  notifications: CordovaNotificationOptions[];
  /** The id of each notification cleared. */
  notificationsCleared: number[];
  /** Every SMS handed to the phone, sent or failed. */
  sms: { number: string; message: string; options: SmsSendOptions }[];
  /** Every number dialled, with the plug-in's two switches. */
  phoneCalls: { number: string; bypassAppChooser: boolean; direct: boolean }[];
  backgroundDefaults: BackgroundModeDefaults[];
  backgroundMode: BackgroundModeCall[];
  /** Sound files played, by their address in the package. */
  sounds: string[];
  /** Files written into the Download folder, each with its last content as base64. */
  downloads: Record<string, string>;
}

export interface DeviceDouble {
  script: Required<DeviceScript>;
  calls: DeviceCalls;
  /** A tag held to the phone's reader. */
  pushTag(id: number[]): void;
  /** The phone opening the application through its link scheme. */
  openUrl(url: string): void;
  /** Accelerometer readings, handed at once and in order to every running watch. */
  motion(samples: MotionSample[]): void;
  /** The user pressing the button `action` ("yes", "no") of the notification `id`. */
  answerNotification(id: number, action: string): void;
  /** The application going to the background while background mode is on. */
  activateBackground(): void;
}

declare global {
  interface Window {
    __deviceDouble?: DeviceDouble;
  }
}

/** An 8 × 8 grey JPEG. */
const GREY_JPEG =
  '/9j/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAIAAgBAREA' +
  '/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AP//Z';

/** Runs in the page before the application; it is serialised, so it uses nothing from outside itself. */
function defineDevice(script: Required<DeviceScript>): void {
  const calls: DeviceCalls = {
    permissions: [],
    smsPermission: 0,
    notificationPermission: 0,
    tagListeners: 0,
    pictures: [],
    qrScanner: [],
    positions: [],
    externalPages: [],
    motionWatches: [],
    watching: 0,
    notifications: [],
    notificationsCleared: [],
    sms: [],
    phoneCalls: [],
    backgroundDefaults: [],
    backgroundMode: [],
    sounds: [],
    downloads: {},
  };
  // Plug-ins answer from native code, never within the call.
  const later = (answer: () => void) => setTimeout(answer, 0);
  const tagListeners: ((event: NfcTagEvent) => void)[] = [];
  const watches = new Map<string, (acceleration: CordovaAcceleration) => void>();
  let watchCount = 0;
  const notificationListeners = new Map<string, CordovaNotificationListener[]>();
  const activateListeners: (() => void)[] = [];
  const background = (call: BackgroundModeCall) => () => {
    calls.backgroundMode.push(call);
  };

  const cordova: CordovaGlobal = {
    plugins: {
      permissions: {
        requestPermission: (permission, success, error) => {
          calls.permissions.push(permission);
          later(() => {
            if (script.failingPermissions.includes(permission)) error('request failed');
            else success({ hasPermission: !script.refusedPermissions.includes(permission) });
          });
        },
      },
      notification: {
        local: {
          requestPermission: (callback) => {
            calls.notificationPermission++;
            later(() => callback(script.notificationPermission));
          },
          schedule: (options) => {
            calls.notifications.push(JSON.parse(JSON.stringify(options)));
          },
          on: (event, listener) => {
            notificationListeners.set(event, [...(notificationListeners.get(event) ?? []), listener]);
          },
          un: (event, listener) => {
            const listeners = notificationListeners.get(event) ?? [];
            notificationListeners.set(
              event,
              listeners.filter((candidate) => candidate !== listener),
            );
          },
          clear: (id, callback) => {
            calls.notificationsCleared.push(id);
            if (callback) later(callback);
          },
        },
      },
      backgroundMode: {
        setDefaults: (defaults) => {
          calls.backgroundDefaults.push({ ...defaults });
        },
        enable: background('enable'),
        on: (_, listener) => {
          activateListeners.push(listener);
        },
        wakeUp: background('wakeUp'),
        moveToForeground: background('moveToForeground'),
        unlock: background('unlock'),
        disableWebViewOptimizations: background('disableWebViewOptimizations'),
        disableBatteryOptimizations: background('disableBatteryOptimizations'),
      },
    },
    InAppBrowser: {
      open: (url, target) => calls.externalPages.push({ url, target }),
    },
    file: { externalRootDirectory: 'file:///storage/emulated/0/' },
  };
  window.cordova = cordova;

  const fileFailure = { code: 9 };
  const downloadFolder: CordovaDirectoryEntry = {
    isDirectory: true,
    getDirectory: (_path, _options, _success, error) => later(() => error(fileFailure)),
    getFile: (name, _options, success) =>
      later(() =>
        success({
          isFile: true,
          createWriter: (done) => {
            const writer: CordovaFileWriter = {
              onwriteend: null,
              onerror: null,
              truncate: () => later(() => writer.onwriteend?.()),
              write: (content) => {
                if (script.filesFail) return later(() => writer.onerror?.(fileFailure));
                void content.arrayBuffer().then((buffer) => {
                  let binary = '';
                  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
                  calls.downloads[name] = btoa(binary);
                  writer.onwriteend?.();
                });
              },
            };
            later(() => done(writer));
          },
        }),
      ),
  };
  window.resolveLocalFileSystemURL = (_url, success) =>
    later(() =>
      success({
        ...downloadFolder,
        getDirectory: (path, _options, found, error) =>
          later(() => (path === 'Download' ? found(downloadFolder) : error(fileFailure))),
      }),
    );

  window.nfc = {
    addTagDiscoveredListener: (callback, registered) => {
      calls.tagListeners++;
      tagListeners.push(callback);
      if (registered) later(registered);
    },
  };

  window.sms = {
    requestPermission: (success, error) => {
      calls.smsPermission++;
      later(() => (script.smsPermission ? success() : error('refused')));
    },
    send: (number, message, options, success, error) => {
      calls.sms.push({ number, message, options: JSON.parse(JSON.stringify(options)) });
      later(() => (script.smsSent ? success() : error('SMS failed')));
    },
  };

  window.plugins = {
    CallNumber: {
      callNumber: (success, error, number, bypassAppChooser, direct) => {
        calls.phoneCalls.push({ number, bypassAppChooser, direct });
        later(() => (script.callPlaced ? success() : error('call failed')));
      },
    },
  };

  window.Media = class {
    readonly src: string;
    constructor(src: string) {
      this.src = src;
    }
    play(): void {
      calls.sounds.push(this.src);
    }
    release(): void {}
  };

  const done = (callback?: QrScannerDone) => {
    if (callback) later(() => callback(null));
  };
  window.QRScanner = {
    prepare: (callback) => {
      calls.qrScanner.push('prepare');
      const denied: QrScannerError = { name: 'CAMERA_ACCESS_DENIED', code: 1 };
      const status: QrScannerStatus = { authorized: script.qrAuthorized };
      later(() => (script.qrAuthorized ? callback(null, status) : callback(denied, status)));
    },
    show: (callback) => {
      calls.qrScanner.push('show');
      done(callback);
    },
    scan: (callback) => {
      calls.qrScanner.push('scan');
      const text = script.qrText;
      later(() => (text === null ? callback({ name: 'SCAN_CANCELED', code: 6 }) : callback(null, text)));
    },
    hide: (callback) => {
      calls.qrScanner.push('hide');
      done(callback);
    },
    destroy: (callback) => {
      calls.qrScanner.push('destroy');
      done(callback);
    },
  };

  navigator.accelerometer = {
    watchAcceleration: (success, _, options) => {
      calls.motionWatches.push({ ...options });
      const id = String(++watchCount);
      watches.set(id, success);
      calls.watching = watches.size;
      return id;
    },
    clearWatch: (id) => {
      watches.delete(id);
      calls.watching = watches.size;
    },
  };

  navigator.camera = {
    getPicture: (success, failure, options) => {
      calls.pictures.push({ ...options });
      const picture = script.picture;
      later(() => (picture === null ? failure('No Image Selected') : success(picture)));
    },
  };

  const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
    getCurrentPosition: (success, error, options) => {
      calls.positions.push({ ...options });
      const fix = script.position;
      later(() => {
        if (fix) {
          const coords: GeolocationCoordinates = {
            ...fix,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            heading: null,
            speed: null,
            toJSON: () => fix,
          };
          success({ coords, timestamp: Date.now(), toJSON: () => ({ coords: fix }) });
        } else {
          error?.({
            code: 1,
            message: 'User denied Geolocation',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          });
        }
      });
    },
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });

  window.__deviceDouble = {
    script,
    calls,
    pushTag: (id) => {
      for (const listener of tagListeners) listener({ tag: { id: [...id] } });
    },
    openUrl: (url) => {
      if (!window.handleOpenURL) throw new Error('the application installed no handleOpenURL');
      window.handleOpenURL(url);
    },
    motion: (samples) => {
      for (const { x, y, z } of samples) {
        for (const [id, listener] of [...watches]) {
          if (watches.has(id)) listener({ x, y, z, timestamp: Date.now() });
        }
      }
    },
    answerNotification: (id, action) => {
      const shown = calls.notifications.find((notification) => notification.id === id);
      if (!shown) throw new Error(`no notification ${id} was shown`);
      if (!shown.actions.some((button) => button.id === action)) {
        throw new Error(`notification ${id} has no button ${action}`);
      }
      for (const listener of [...(notificationListeners.get(action) ?? [])]) listener({ id });
    },
    activateBackground: () => {
      for (const listener of activateListeners) listener();
    },
  };

  // The phone package announces "deviceready" once, and still to listeners added afterwards.
  let ready = false;
  const addListener = document.addEventListener.bind(document);
  document.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => {
    addListener(type, listener, options);
    if (type !== 'deviceready' || !ready) return;
    const event = new Event('deviceready');
    later(() => (typeof listener === 'function' ? listener.call(document, event) : listener.handleEvent(event)));
  }) as typeof document.addEventListener;
  addListener('DOMContentLoaded', () => {
    ready = true;
    document.dispatchEvent(new Event('deviceready'));
  });
}

/** Makes the next pages of `page` run as on the phone, answering as `script` says. */
export async function installDeviceDouble(page: Page, script: DeviceScript = {}): Promise<void> {
  const full: Required<DeviceScript> = {
    refusedPermissions: [],
    failingPermissions: [],
    smsPermission: true,
    notificationPermission: true,
    qrAuthorized: true,
    qrText: null,
    picture: GREY_JPEG,
    position: { latitude: 48.8566, longitude: 2.3522 },
    smsSent: true,
    callPlaced: true,
    filesFail: false,
    ...script,
  };
  await page.addInitScript(defineDevice, full);
}

/** What the application asked of the phone so far. */
export function readDeviceCalls(page: Page): Promise<DeviceCalls> {
  return page.evaluate(() => {
    if (!window.__deviceDouble) throw new Error('the device double is not installed');
    return window.__deviceDouble.calls;
  });
}

/** Changes the phone's answers from now on. */
export async function scriptDevice(page: Page, script: DeviceScript): Promise<void> {
  await page.evaluate((changes) => {
    if (!window.__deviceDouble) throw new Error('the device double is not installed');
    Object.assign(window.__deviceDouble.script, changes);
  }, script);
}

/** Holds a tag to the phone's reader, e.g. `pushDeviceTag(page, [4, 162, 31, 10])`. */
export async function pushDeviceTag(page: Page, id: number[]): Promise<void> {
  await page.evaluate((bytes) => {
    if (!window.__deviceDouble) throw new Error('the device double is not installed');
    window.__deviceDouble.pushTag(bytes);
  }, id);
}

/** Accelerometer readings, e.g. `pushMotion(page, [{ x: 0, y: 0, z: 25.5 }])` for a fall. */
export async function pushMotion(page: Page, samples: MotionSample[]): Promise<void> {
  await page.evaluate((readings) => {
    if (!window.__deviceDouble) throw new Error('the device double is not installed');
    window.__deviceDouble.motion(readings);
  }, samples);
}

/** Presses the button `action` ("yes" sends the alarm, "no" cancels it) of the notification `id`. */
export async function answerDeviceNotification(page: Page, id: number, action: string): Promise<void> {
  await page.evaluate(
    ([notification, button]) => {
      if (!window.__deviceDouble) throw new Error('the device double is not installed');
      window.__deviceDouble.answerNotification(notification, button);
    },
    [id, action] as const,
  );
}
