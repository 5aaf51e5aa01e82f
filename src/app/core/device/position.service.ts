import { Injectable, inject } from '@angular/core';
import { DEVICE_BRIDGE } from './device-bridge.token';

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

/** Where the device is; falls back on the last fix so that callers always get an answer. */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly bridge = inject(DEVICE_BRIDGE);
  lastPos: Position = { latitude: null, longitude: null };

  getPosition(timeoutMs = 5000): Promise<Position> {
    const geolocation = this.bridge.geolocation;
    if (!geolocation) return Promise.resolve({ ...this.lastPos });
    return new Promise((resolve) => {
      let settled = false;
      const fallback = () => {
        if (settled) return;
        settled = true;
        resolve({ ...this.lastPos });
      };
      // A fix that arrives after the time-out is neither reported nor kept.
      const timer = setTimeout(fallback, timeoutMs);
      geolocation.getCurrentPosition(timeoutMs).then(
        (fix) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          this.lastPos = { latitude: fix.latitude, longitude: fix.longitude };
          resolve({ ...this.lastPos });
        },
        () => {
          clearTimeout(timer);
          fallback();
        },
      );
    });
  }
}
