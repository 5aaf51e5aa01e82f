import { InjectionToken } from '@angular/core';
import { createBrowserBridge } from './browser-bridge';
import { CordovaBridge } from './cordova-bridge';
import type { CameraPlugin, CordovaGlobal, NfcPlugin, QrScannerPlugin, SmsPlugin } from './cordova-globals';

/** Android runtime permissions, asked one by name. */
export interface PermissionsBridge {
  /** Whether the permission is granted; rejects when the request itself fails. */
  request(permission: string): Promise<boolean>;
}

export interface SmsBridge {
  /** Whether sending SMS is allowed; a failed request counts as refused. */
  requestPermission(): Promise<boolean>;
}

export interface NotificationsBridge {
  /** Whether local notifications may show. */
  requestPermission(): Promise<boolean>;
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
  handleOpenURL?: (url: string) => void;
  navigator: { geolocation?: Pick<Geolocation, 'getCurrentPosition'>; camera?: CameraPlugin };
  open(url: string, target: string, features?: string): unknown;
}

/** The phone adapter when the phone package is loaded, the browser's facilities otherwise. */
export function createDeviceBridge(host: BridgeHost): DeviceBridge {
  return host.cordova ? new CordovaBridge(host) : createBrowserBridge(host);
}

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => createDeviceBridge(window),
});
