import type {
  AccelerometerPlugin,
  CallNumberPlugin,
  CameraPlugin,
  CordovaGlobal,
  MediaConstructor,
  NfcPlugin,
  ResolveFileSystemUrl,
  QrScannerPlugin,
  SmsPlugin,
} from './cordova-globals';

/** Android runtime permissions, asked one by name. */
export interface PermissionsBridge {
  /** Whether the permission is granted; rejects when the request itself fails. */
  request(permission: string): Promise<boolean>;
}

export interface SmsBridge {
  /** Whether sending SMS is allowed; a failed request counts as refused. */
  requestPermission(): Promise<boolean>;
  /** Sends the text as it is, line feeds included, without opening the messaging application; rejects on failure. */
  send(number: string, text: string): Promise<void>;
}

/** The channel a notification goes out on: with the sound file it plays, or silent. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** Address of the sound file; none for a silent channel. */
  sound?: string;
}

export interface NotificationAction {
  id: string;
  title: string;
}

export interface LocalNotification {
  /** Tells its button answers from those of other notifications. */
  id: number;
  title: string;
  text: string;
  /** Shown also while the application is in front. */
  foreground: boolean;
  /** LED colour, six hexadecimal digits without "#". */
  led: string;
  priority: number;
  /** Cannot be swiped away. */
  sticky: boolean;
  /** Wakes the device. */
  wakeup: boolean;
  channel: NotificationChannel;
  actions: NotificationAction[];
}

/** Ends a listening started by the bridge. */
export type StopListening = () => void;

export interface NotificationsBridge {
  /** Whether local notifications may show. */
  requestPermission(): Promise<boolean>;
  /**
   * Shows the notification. `onAction` hears the id of each of its buttons that is pressed, and only of its own,
   * until the returned function is called.
   */
  schedule(notification: LocalNotification, onAction?: (action: string) => void): StopListening;
  /** Removes the notification of that id, and only it: another alarm's may still wait for its answer. */
  clear(id: number): Promise<void>;
}

/** One reading of the accelerometer, in m/s² per axis. */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

export interface MotionBridge {
  /**
   * Reads the accelerometer every `periodMs` and hands each reading to `listener` until `clearWatch` with the
   * returned id; `failed` hears a failure of the watch.
   */
  watchAcceleration(listener: (reading: Acceleration) => void, periodMs: number, failed?: () => void): string;
  clearWatch(id: string): void;
}

export interface PhoneCallBridge {
  /** Dials the number at once, without the application chooser; rejects when the call cannot be placed. */
  call(number: string): Promise<void>;
}

/** The permanent notification that keeps the application running behind other applications. */
export interface BackgroundNotice {
  text: string;
  hidden: boolean;
  /** Six hexadecimal digits without "#". */
  color: string;
  icon: string;
  channelDescription: string;
  channelName: string;
  subText: string;
  showWhen: boolean;
}

export interface BackgroundModeBridge {
  /** Keeps the application running in the background behind the notice. */
  enable(notice: BackgroundNotice): void;
  /** Calls the listener each time the application goes to the background. */
  onActivate(listener: () => void): void;
  /** Turns the screen on. */
  wakeUp(): void;
  /** Brings the application in front of the others. */
  moveToForeground(): void;
  /** Shows the application over the lock screen. */
  unlock(): void;
  disableWebViewOptimizations(): void;
  disableBatteryOptimizations(): void;
}

/** A loaded sound file. */
export interface Sound {
  /** Plays it; a failure to play is silent. */
  play(): void;
  /** Frees the player; the sound is not played again. */
  release(): void;
}

export interface AudioBridge {
  /** The sound file at `path` under the application's assets folder, e.g. "sounds/definite.mp3". */
  load(path: string): Sound;
}

export interface NfcBridge {
  /** Calls the listener with the id bytes of every tag the phone's reader discovers, for the life of the page. */
  addTagDiscoveredListener(listener: (id: readonly number[]) => void): void;
}

export interface CameraBridge {
  /** A picture from the camera as base64 JPEG text; rejects when the user cancels or the capture fails. */
  takePicture(): Promise<string>;
}

export interface QrScannerBridge {
  /** Readies the camera; a refused camera answers `authorized` false. */
  prepare(): Promise<{ authorized: boolean }>;
  /** Shows the camera behind the web view. */
  show(): void;
  /** The text of the first code read; rejects when the scan ends in an error or is cancelled. */
  scan(): Promise<string>;
  hide(): void;
  /** Releases the camera. */
  destroy(): void;
}

export interface FilesBridge {
  /**
   * Writes the content into the file `name` of the "Download" folder under the phone's external storage root,
   * creating the file or replacing a file of that name whole; rejects when any step fails.
   */
  saveToDownloads(name: string, content: Blob): Promise<void>;
}

export interface GeoFix {
  latitude: number;
  longitude: number;
}

export interface GeolocationBridge {
  /** The current position with high accuracy; rejects on any failure (refused, no fix, time-out). */
  getCurrentPosition(timeoutMs: number): Promise<GeoFix>;
}

/**
 * What the application uses of the device. Each member is absent when the device does not offer it,
 * so callers test for the member rather than for the platform.
 */
export interface DeviceBridge {
  /** Whether the application runs inside the phone package. */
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
  /** Opens an outside page in the system browser. */
  openExternal(url: string): void;
  /** Installs the handler of addresses that open the application through its link scheme. */
  onOpenUrl(handler: (url: string) => void): void;
}

/** The part of the page the bridge reads; the window in the application, a plain object in tests. */
export interface BridgeHost {
  cordova?: CordovaGlobal;
  nfc?: NfcPlugin;
  sms?: SmsPlugin;
  QRScanner?: QrScannerPlugin;
  plugins?: { CallNumber?: CallNumberPlugin };
  Media?: MediaConstructor;
  resolveLocalFileSystemURL?: ResolveFileSystemUrl;
  /** The browser's audio element. */
  Audio?: new (src: string) => Pick<HTMLAudioElement, 'play' | 'pause'>;
  handleOpenURL?: (url: string) => void;
  navigator: {
    geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
    camera?: CameraPlugin;
    accelerometer?: AccelerometerPlugin;
  };
  open(url: string, target: string, features?: string): unknown;
}
