/*
 * Adapts the callback-style globals of the Cordova plug-ins to the DeviceBridge interface. A
 * getter of CordovaBridge looks up its global on the host and passes it to a small function that
 * wraps it, or gives undefined when the global is missing, so callers must check for presence.
 * Requests with one answer become promises, while repeated events such as tags, motion and
 * notification buttons keep their listeners. The class holds nothing but the host.
 */
import { geolocationBridge } from './browser-bridge';
import type {
  AudioBridge,
  BackgroundModeBridge,
  BridgeHost,
  CameraBridge,
  DeviceBridge,
  FilesBridge,
  GeolocationBridge,
  MotionBridge,
  NfcBridge,
  NotificationsBridge,
  PermissionsBridge,
  PhoneCallBridge,
  QrScannerBridge,
  SmsBridge,
} from './device-bridge';
import type {
  AccelerometerPlugin,
  BackgroundModePlugin,
  CallNumberPlugin,
  CameraOptions,
  CameraPlugin,
  CordovaLocalNotificationPlugin,
  CordovaNotificationListener,
  CordovaPermissionsPlugin,
  CordovaFileError,
  MediaConstructor,
  NfcPlugin,
  QrScannerPlugin,
  SmsPlugin,
  SmsSendOptions,
} from './cordova-globals';

// Values of the camera plug-in's option constants: base64 text, JPEG, taken with the camera.
const PICTURE_OPTIONS: CameraOptions = { quality: 50, destinationType: 0, encodingType: 0, sourceType: 1 };

// Alarm texts are several lines, sent as typed and without the user having to press send.
const SMS_OPTIONS: SmsSendOptions = { replaceLineBreaks: false, android: { intent: '' } };

/** Where the installed package keeps the files of the assets folder. */
const PACKAGE_ASSETS = '/android_asset/www/assets/';

/**
 * A refusal resolves to false, while a request that could not be made rejects with the plug-in's
 * reason as cause. Callers have to handle both.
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
 * Asking for permission does not reject: the plug-in's error callback counts as a refusal and
 * resolves to false. Sending does reject, so a lost message can be noticed.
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
    send: (number, text) =>
      new Promise((resolve, reject) =>
        plugin.send(number, text, SMS_OPTIONS, resolve, (reason) =>
          reject(new Error('SMS not sent', { cause: reason })),
        ),
      ),
  };
}

function notificationsBridge(plugin: CordovaLocalNotificationPlugin): NotificationsBridge {
  return {
    requestPermission: () => new Promise((resolve) => plugin.requestPermission(resolve)),
    // The channel object is flattened into the plug-in's own fields: its id, its name and its
    // sound. A channel without a sound is passed as false, which means silent.
    schedule: ({ channel, ...notification }, onAction) => {
      plugin.schedule({
        ...notification,
        channelId: channel.id,
        channelName: channel.name,
        sound: channel.sound ?? false,
      });
      // Without a listener nothing is registered, and the caller still gets a stop function it can
      // call freely.
      if (!onAction) return () => undefined;
      // The plug-in announces a button by its id for every notification: keep only this one's.
      const listeners = notification.actions.map(({ id: action }) => {
        // The function is kept beside its action id, because un has to be given the same function
        // object that on received.
        const listener: CordovaNotificationListener = (shown) => {
          if (shown.id === notification.id) onAction(action);
        };
        plugin.on(action, listener);
        return [action, listener] as const;
      });
      // The caller has to run this when it no longer wants the buttons; until then the listeners
      // stay registered with the plug-in.
      return () => listeners.forEach(([action, listener]) => plugin.un(action, listener));
    },
    clear: (id) => new Promise((resolve) => plugin.clear(id, resolve)),
  };
}

function motionBridge(plugin: AccelerometerPlugin): MotionBridge {
  return {
    // Hands over the three axes without the timestamp. The returned id is what clearWatch needs to
    // end the watch, and failed may be left out.
    watchAcceleration: (listener, periodMs, failed) =>
      plugin.watchAcceleration(
        ({ x, y, z }) => listener({ x, y, z }),
        () => failed?.(),
        { frequency: periodMs },
      ),
    clearWatch: (id) => plugin.clearWatch(id),
  };
}

/**
 * The two true arguments are bypassAppChooser and direct: the number is dialled at once, without a
 * choice of application.
 */
function phoneCallBridge(plugin: CallNumberPlugin): PhoneCallBridge {
  return {
    call: (number) =>
      new Promise((resolve, reject) =>
        plugin.callNumber(
          resolve,
          (reason) => reject(new Error('call not placed', { cause: reason })),
          number,
          true,
          true,
        ),
      ),
  };
}

function backgroundModeBridge(plugin: BackgroundModePlugin): BackgroundModeBridge {
  return {
    enable: (notice) => {
      // The defaults go in before enable, so that the permanent notification already has its text
      // when the mode starts.
      plugin.setDefaults({ ...notice });
      plugin.enable();
    },
    onActivate: (listener) => plugin.on('activate', listener),
    wakeUp: () => plugin.wakeUp(),
    moveToForeground: () => plugin.moveToForeground(),
    unlock: () => plugin.unlock(),
    disableWebViewOptimizations: () => plugin.disableWebViewOptimizations(),
    disableBatteryOptimizations: () => plugin.disableBatteryOptimizations(),
  };
}

function mediaBridge(Media: MediaConstructor): AudioBridge {
  return {
    load: (path) => {
      // A sound that cannot be played is no reason to disturb the screen playing it.
      const player = new Media(PACKAGE_ASSETS + path, undefined, () => undefined);
      return { play: () => player.play(), release: () => player.release() };
    },
  };
}

/**
 * A tag without an id reaches the listener as an empty list, so listeners need not test for
 * undefined.
 */
function nfcBridge(plugin: NfcPlugin): NfcBridge {
  return {
    addTagDiscoveredListener: (listener) => plugin.addTagDiscoveredListener((event) => listener(event.tag.id ?? [])),
  };
}

/**
 * A cancelled capture arrives through the failure callback too, so it rejects like an error; a
 * missing message becomes "no picture".
 */
function cameraBridge(plugin: CameraPlugin): CameraBridge {
  return {
    takePicture: () =>
      new Promise((resolve, reject) =>
        plugin.getPicture(resolve, (message) => reject(new Error(message ?? 'no picture')), PICTURE_OPTIONS),
      ),
  };
}

/**
 * Preparing resolves in every outcome, with authorized true only when there is no error and the
 * status says exactly true; a missing status counts as false.
 */
function qrScannerBridge(plugin: QrScannerPlugin): QrScannerBridge {
  return {
    prepare: () =>
      new Promise((resolve) =>
        // The plug-in reports a refused camera as an error.
        plugin.prepare((error, status) => resolve({ authorized: !error && status?.authorized === true })),
      ),
    show: () => plugin.show(),
    // An error rejects under its name, or its code when it has no name. A scan without error and
    // without text resolves to an empty string.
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
 * Looked up without the create option, so a missing folder rejects at the folder step and is not
 * created.
 */
const DOWNLOAD_FOLDER = 'Download';

function filesBridge(resolveUrl: NonNullable<BridgeHost['resolveLocalFileSystemURL']>, root: string): FilesBridge {
  return {
    saveToDownloads: (name, content) =>
      new Promise((resolve, reject) => {
        // Builds the error callback for one step, so the message names where the chain stopped,
        // such as "file not saved: folder".
        const fail = (step: string) => (error?: CordovaFileError | unknown) =>
          reject(new Error(`file not saved: ${step}`, { cause: error }));
        resolveUrl(
          root,
          (storage) =>
            storage.getDirectory(
              DOWNLOAD_FOLDER,
              {},
              (folder) =>
                folder.getFile(
                  name,
                  { create: true, exclusive: false },
                  (file) =>
                    file.createWriter((writer) => {
                      // Set before truncate, so a failure while emptying or while writing rejects.
                      // A promise settles once, so a later end event cannot turn that into
                      // success.
                      writer.onerror = fail('write');
                      // Empty the file first, then write: an older, longer file must not keep its tail.
                      writer.onwriteend = () => {
                        // Truncating and writing both finish through onwriteend. The handler is
                        // swapped before write starts; otherwise the end of the write would start
                        // yet another write.
                        writer.onwriteend = () => resolve();
                        writer.write(content);
                      };
                      writer.truncate(0);
                    }, fail('writer')),
                  fail('file'),
                ),
              fail('folder'),
            ),
          fail('storage'),
        );
      }),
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
   * As with the other getters, each read builds a new wrapper, so two reads are never the same
   * object.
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
   * The plug-in takes the place of navigator.geolocation, so the browser's wrapper serves here
   * unchanged.
   */
  get geolocation(): GeolocationBridge | undefined {
    return this.host.navigator.geolocation && geolocationBridge(this.host.navigator.geolocation);
  }

  get motion(): MotionBridge | undefined {
    return this.host.navigator.accelerometer && motionBridge(this.host.navigator.accelerometer);
  }

  get phoneCall(): PhoneCallBridge | undefined {
    const plugin = this.host.plugins?.CallNumber;
    return plugin && phoneCallBridge(plugin);
  }

  get backgroundMode(): BackgroundModeBridge | undefined {
    const plugin = this.host.cordova?.plugins?.backgroundMode;
    return plugin && backgroundModeBridge(plugin);
  }

  get audio(): AudioBridge | undefined {
    return this.host.Media && mediaBridge(this.host.Media);
  }

  /**
   * Needs both the root folder's address and the resolver function; with either one missing there
   * is no file support.
   */
  get files(): FilesBridge | undefined {
    const root = this.host.cordova?.file?.externalRootDirectory;
    const resolveUrl = this.host.resolveLocalFileSystemURL;
    return root && resolveUrl ? filesBridge(resolveUrl, root) : undefined;
  }

  openExternal(url: string): void {
    const browser = this.host.cordova?.InAppBrowser;
    if (browser) browser.open(url, '_system');
    else this.host.open(url, '_system');
  }

  /**
   * There is a single handler slot on the host, so a later call replaces the earlier handler.
   */
  onOpenUrl(handler: (url: string) => void): void {
    this.host.handleOpenURL = handler;
  }
}
