import { InjectionToken } from '@angular/core';

/**
 * Where the device services write what they did: the console, in every build, so that a support call can read which
 * permissions a phone granted (nothing written is secret).
 */
export interface DeviceLog {
  log(message: string): void;
  warn(message: string): void;
}

export const DEVICE_LOG = new InjectionToken<DeviceLog>('DEVICE_LOG', {
  providedIn: 'root',
  factory: () => console,
});
