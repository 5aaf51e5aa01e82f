import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { defer, map, of, retry, tap, timeout } from 'rxjs';
import { LonLat } from '../../shared/map-gps';
import { strictParams } from '../http/strict-params.http';
import { GEOCODE_ATTEMPT_MS, GEOCODE_RETRIES, addressKey, positionsOf } from './map-view';
import { Unsent } from '../http/running';

/** Geocoding through the backend, remembered for the life of the page. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly http = inject(HttpClient);

  /** Positions found per address digest; only answered lookups are kept, and nothing is ever dropped. */
  readonly localCache = new Map<string, readonly LonLat[]>();

  /** The positions of an address: one, or none when the backend cannot place it. Fails when every attempt failed. */
  getCoord(address: string): Unsent<readonly LonLat[]> {
    return defer(() => {
      const key = addressKey(address);
      const cached = this.localCache.get(key);
      if (cached) return of(cached);
      // An address may hold "+" or "&": it must reach the geocoder exactly as written.
      return this.http.get<unknown>('address', { params: strictParams({ address }) }).pipe(
        timeout(GEOCODE_ATTEMPT_MS),
        retry(GEOCODE_RETRIES),
        map(positionsOf),
        tap((positions) => this.localCache.set(key, positions)),
      );
    });
  }
}
