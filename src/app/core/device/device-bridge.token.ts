import { InjectionToken } from '@angular/core';
import { createBrowserBridge } from './browser-bridge';
import { CordovaBridge } from './cordova-bridge';
import type { BridgeHost, DeviceBridge } from './device-bridge';

/** The phone adapter when the phone package is loaded, the browser's facilities otherwise. */
export function createDeviceBridge(host: BridgeHost): DeviceBridge {
  return host.cordova ? new CordovaBridge(host) : createBrowserBridge(host);
}

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => createDeviceBridge(window),
});
