// The globals the phone package puts on the page, reduced to what our adapter calls.
// The browser-test double defines the same globals from these shapes.

export interface CordovaPermissionStatus {
  hasPermission: boolean;
}

export interface CordovaPermissionsPlugin {
  /**
   * A refusal arrives through `success` with `hasPermission` false, while `error` means the
   * request itself failed. The bridge keeps the two apart: it resolves to false for the first and
   * rejects for the second.
   */
  requestPermission(
    permission: string,
    success: (status: CordovaPermissionStatus) => void,
    error: (reason?: unknown) => void,
  ): void;
}

export interface CordovaLocalNotificationPlugin {
  requestPermission(callback: (granted: boolean) => void): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string): unknown;
}

export interface CordovaGlobal {
  /**
   * Each level is optional because the phone package can be loaded without a given plug-in, so a
   * reader has to test step by step.
   */
  plugins?: {
    permissions?: CordovaPermissionsPlugin;
    notification?: { local?: CordovaLocalNotificationPlugin };
  };
  InAppBrowser?: CordovaInAppBrowser;
}

export interface NfcTagEvent {
  /**
   * A tag may come without an id; the bridge then hands its listener an empty array.
   */
  tag: { id?: number[] };
}

export interface NfcPlugin {
  addTagDiscoveredListener(
    callback: (event: NfcTagEvent) => void,
    registered?: () => void,
    failed?: (reason?: unknown) => void,
  ): void;
}

export interface SmsPlugin {
  /**
   * Neither outcome carries a value: which callback runs is the whole answer, and the bridge turns
   * it into true or false.
   */
  requestPermission(success: () => void, error: (reason?: unknown) => void): void;
}

export interface QrScannerError {
  name?: string;
  code?: number;
}

export interface QrScannerStatus {
  authorized: boolean;
}

export type QrScannerDone = (error: QrScannerError | null) => void;

export interface QrScannerPlugin {
  /**
   * A refused camera can show up as an error without a status, or as a status with `authorized`
   * false. The bridge answers both in the same way.
   */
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
    /** Called by the custom-URL-scheme plug-in with the address that opened the application. */
    handleOpenURL?: (url: string) => void;
  }

  interface Navigator {
    camera?: CameraPlugin;
  }
}
