// The globals the phone package puts on the page, reduced to what our adapter calls.
// The browser-test double defines the same globals from these shapes.

export interface CordovaPermissionStatus {
  hasPermission: boolean;
}

export interface CordovaPermissionsPlugin {
  requestPermission(
    permission: string,
    success: (status: CordovaPermissionStatus) => void,
    error: (reason?: unknown) => void,
  ): void;
}

/** What the local-notification plug-in is asked to show. */
export interface CordovaNotificationOptions {
  id: number;
  title: string;
  text: string;
  foreground: boolean;
  led: string;
  priority: number;
  sticky: boolean;
  wakeup: boolean;
  channelId: string;
  channelName: string;
  /** False for a silent channel. */
  sound: string | false;
  actions: { id: string; title: string }[];
}

/** A notification as the plug-in hands it to the listener of a button. */
export interface CordovaNotification {
  id: number;
}

export type CordovaNotificationListener = (notification: CordovaNotification) => void;

export interface CordovaLocalNotificationPlugin {
  requestPermission(callback: (granted: boolean) => void): void;
  schedule(options: CordovaNotificationOptions): void;
  /** Listens to an event of the plug-in; the name of a button's event is the button's id. */
  on(event: string, listener: CordovaNotificationListener): void;
  un(event: string, listener: CordovaNotificationListener): void;
  clear(id: number, callback?: () => void): void;
}

/** The background-mode plug-in's settings of its permanent notification. */
export interface BackgroundModeDefaults {
  text: string;
  hidden: boolean;
  color: string;
  icon: string;
  channelDescription: string;
  channelName: string;
  subText: string;
  showWhen: boolean;
}

export interface BackgroundModePlugin {
  setDefaults(defaults: BackgroundModeDefaults): void;
  enable(): void;
  on(event: 'activate', listener: () => void): void;
  wakeUp(): void;
  moveToForeground(): void;
  unlock(): void;
  disableWebViewOptimizations(): void;
  disableBatteryOptimizations(): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string): unknown;
}

/** The file plug-in's error: its `code` tells which step failed. */
export interface CordovaFileError {
  code: number;
}

export type CordovaFileFailure = (error: CordovaFileError) => void;

export interface CordovaFileWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  write(content: Blob): void;
  /** Cuts the file to `size` bytes; writing alone would leave the tail of a longer old file. */
  truncate(size: number): void;
}

export interface CordovaFileEntry {
  isFile: true;
  createWriter(success: (writer: CordovaFileWriter) => void, error: CordovaFileFailure): void;
}

export interface CordovaDirectoryEntry {
  isDirectory: true;
  getDirectory(
    path: string,
    options: { create?: boolean },
    success: (entry: CordovaDirectoryEntry) => void,
    error: CordovaFileFailure,
  ): void;
  getFile(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: (entry: CordovaFileEntry) => void,
    error: CordovaFileFailure,
  ): void;
}

export type ResolveFileSystemUrl = (
  url: string,
  success: (entry: CordovaDirectoryEntry) => void,
  error: CordovaFileFailure,
) => void;

export interface CordovaGlobal {
  /** The file plug-in's folder addresses. */
  file?: { externalRootDirectory?: string | null };
  plugins?: {
    permissions?: CordovaPermissionsPlugin;
    notification?: { local?: CordovaLocalNotificationPlugin };
    backgroundMode?: BackgroundModePlugin;
  };
  InAppBrowser?: CordovaInAppBrowser;
}

export interface NfcTagEvent {
  tag: { id?: number[] };
}

export interface NfcPlugin {
  addTagDiscoveredListener(
    callback: (event: NfcTagEvent) => void,
    registered?: () => void,
    failed?: (reason?: unknown) => void,
  ): void;
}

export interface SmsSendOptions {
  /** Whether line feeds are turned into something else before sending. */
  replaceLineBreaks: boolean;
  /** An empty intent sends directly; "INTENT" would open the messaging application. */
  android: { intent: '' | 'INTENT' };
}

export interface SmsPlugin {
  requestPermission(success: () => void, error: (reason?: unknown) => void): void;
  send(
    number: string,
    message: string,
    options: SmsSendOptions,
    success: () => void,
    error: (reason?: unknown) => void,
  ): void;
}

export interface CordovaAcceleration {
  x: number;
  y: number;
  z: number;
  timestamp: number;
}

export interface AccelerometerPlugin {
  /** Answers the id of the watch. */
  watchAcceleration(
    success: (acceleration: CordovaAcceleration) => void,
    error: (reason?: unknown) => void,
    options: { frequency: number },
  ): string;
  clearWatch(id: string): void;
}

export interface CallNumberPlugin {
  callNumber(
    success: () => void,
    error: (reason?: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
    direct: boolean,
  ): void;
}

/** A player of the media plug-in; `src` is a file of the installed package. */
export interface MediaPlayer {
  play(): void;
  release(): void;
}

export type MediaConstructor = new (
  src: string,
  success?: () => void,
  error?: (reason?: unknown) => void,
) => MediaPlayer;

export interface QrScannerError {
  name?: string;
  code?: number;
}

export interface QrScannerStatus {
  authorized: boolean;
}

export type QrScannerDone = (error: QrScannerError | null) => void;

export interface QrScannerPlugin {
  prepare(callback: (error: QrScannerError | null, status?: QrScannerStatus) => void): void;
  show(callback?: QrScannerDone): void;
  scan(callback: (error: QrScannerError | null, text?: string) => void): void;
  hide(callback?: QrScannerDone): void;
  destroy(callback?: QrScannerDone): void;
}

export interface CameraOptions {
  quality: number;
  destinationType: number;
  encodingType: number;
  sourceType: number;
}

export interface CameraPlugin {
  getPicture(success: (picture: string) => void, failure: (message?: string) => void, options: CameraOptions): void;
}

declare global {
  interface Window {
    cordova?: CordovaGlobal;
    nfc?: NfcPlugin;
    sms?: SmsPlugin;
    QRScanner?: QrScannerPlugin;
    /** Where the phone package puts the call plug-in. */
    plugins?: { CallNumber?: CallNumberPlugin };
    Media?: MediaConstructor;
    /** The file plug-in's way into a folder by its address. */
    resolveLocalFileSystemURL?: ResolveFileSystemUrl;
    /** Called by the custom-URL-scheme plug-in with the address that opened the application. */
    handleOpenURL?: (url: string) => void;
  }

  interface Navigator {
    camera?: CameraPlugin;
    accelerometer?: AccelerometerPlugin;
  }
}
