import { InjectionToken, isDevMode } from '@angular/core';

/** Where the device services write what they did; a production build writes nothing. */
export interface DeviceLog {
  log(message: string): void;
  warn(message: string): void;
}

const SILENT: DeviceLog = { log: () => undefined, warn: () => undefined };

export const DEVICE_LOG = new InjectionToken<DeviceLog>('DEVICE_LOG', {
  providedIn: 'root',
  factory: () => (isDevMode() ? console : SILENT),
});
