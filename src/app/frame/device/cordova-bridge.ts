/*
 * Turns the callback-style plug-ins of the phone package into the promise-based members of
 * `DeviceBridge`. Each getter looks its plug-in up on the host and returns undefined when it is
 * absent, otherwise a small wrapper from one of the functions below. Wrappers are built anew at
 * each read, so callers must test for undefined and not rely on object identity.
 */
import { geolocationBridge } from './browser-bridge';
import type {
  BridgeHost,
  CameraBridge,
  DeviceBridge,
  GeolocationBridge,
  NfcBridge,
  NotificationsBridge,
  PermissionsBridge,
  QrScannerBridge,
  SmsBridge,
} from './device-bridge';
import type {
  CameraOptions,
  CameraPlugin,
  CordovaLocalNotificationPlugin,
  CordovaPermissionsPlugin,
  NfcPlugin,
  QrScannerPlugin,
  SmsPlugin,
} from './cordova-globals';

// Values of the camera plug-in's option constants: base64 text, JPEG, taken with the camera.
const PICTURE_OPTIONS: CameraOptions = { quality: 50, destinationType: 0, encodingType: 0, sourceType: 1 };

/**
 * A refusal resolves to false; only a failed request rejects, with the plug-in's reason kept as
 * `cause`.
 */
function permissionsBridge(plugin: CordovaPermissionsPlugin): PermissionsBridge {
  return {
    request: (permission) =>
      new Promise((resolve, reject) =>
        plugin.requestPermission(
          permission,
          (status) => resolve(status.hasPermission),
          (reason) => reject(new Error(`permission request failed: ${permission}`, { cause: reason })),
        ),
      ),
  };
}

/**
 * Never rejects: the plug-in's failure callback counts as a refusal and gives false.
 */
function smsBridge(plugin: SmsPlugin): SmsBridge {
  return {
    requestPermission: () =>
      new Promise((resolve) =>
        plugin.requestPermission(
          () => resolve(true),
          () => resolve(false),
        ),
      ),
  };
}

function notificationsBridge(plugin: CordovaLocalNotificationPlugin): NotificationsBridge {
  return { requestPermission: () => new Promise((resolve) => plugin.requestPermission(resolve)) };
}

/**
 * A tag without an id reaches the listener as an empty array, so listeners need no null check.
 */
function nfcBridge(plugin: NfcPlugin): NfcBridge {
  return {
    addTagDiscoveredListener: (listener) => plugin.addTagDiscoveredListener((event) => listener(event.tag.id ?? [])),
  };
}

/**
 * The plug-in's message is wrapped in an `Error`; "no picture" stands in only when the message is
 * null or undefined.
 */
function cameraBridge(plugin: CameraPlugin): CameraBridge {
  return {
    takePicture: () =>
      new Promise((resolve, reject) =>
        plugin.getPicture(resolve, (message) => reject(new Error(message ?? 'no picture')), PICTURE_OPTIONS),
      ),
  };
}

function qrScannerBridge(plugin: QrScannerPlugin): QrScannerBridge {
  return {
    // Resolves in every case: an error or a missing status both read as not authorized.
    prepare: () =>
      new Promise((resolve) =>
        // The plug-in reports a refused camera as an error.
        plugin.prepare((error, status) => resolve({ authorized: !error && status?.authorized === true })),
      ),
    show: () => plugin.show(),
    // A scan that ends without error or text resolves to an empty string. An error rejects,
    // described by its name or, lacking one, its code.
    scan: () =>
      new Promise((resolve, reject) =>
        plugin.scan((error, text) =>
          error ? reject(new Error(`QR scan failed: ${error.name ?? error.code}`)) : resolve(text ?? ''),
        ),
      ),
    hide: () => plugin.hide(),
    destroy: () => plugin.destroy(),
  };
}

/**
 * The phone package's plug-ins. Each member reads its global when used, so a plug-in that loads after the
 * application has started is still found.
 */
export class CordovaBridge implements DeviceBridge {
  readonly isCordova = true;

  constructor(private readonly host: BridgeHost) {}

  /**
   * A missing link anywhere in the chain gives undefined instead of throwing.
   */
  get permissions(): PermissionsBridge | undefined {
    const plugin = this.host.cordova?.plugins?.permissions;
    return plugin && permissionsBridge(plugin);
  }

  get sms(): SmsBridge | undefined {
    return this.host.sms && smsBridge(this.host.sms);
  }

  get notifications(): NotificationsBridge | undefined {
    const plugin = this.host.cordova?.plugins?.notification?.local;
    return plugin && notificationsBridge(plugin);
  }

  get nfc(): NfcBridge | undefined {
    return this.host.nfc && nfcBridge(this.host.nfc);
  }

  get camera(): CameraBridge | undefined {
    return this.host.navigator.camera && cameraBridge(this.host.navigator.camera);
  }

  get qrScanner(): QrScannerBridge | undefined {
    return this.host.QRScanner && qrScannerBridge(this.host.QRScanner);
  }

  /**
   * Shares the plain browser's wrapper, but reads `navigator.geolocation` at each use, so an
   * object installed there later is picked up.
   */
  get geolocation(): GeolocationBridge | undefined {
    return this.host.navigator.geolocation && geolocationBridge(this.host.navigator.geolocation);
  }

  /**
   * The choice is made per call: until `InAppBrowser` is present, the host's own `open` gets the
   * same `_system` target.
   */
  openExternal(url: string): void {
    const browser = this.host.cordova?.InAppBrowser;
    if (browser) browser.open(url, '_system');
    else this.host.open(url, '_system');
  }

  /**
   * The host has a single slot for this handler, so a second registration replaces the first.
   */
  onOpenUrl(handler: (url: string) => void): void {
    this.host.handleOpenURL = handler;
  }
}
