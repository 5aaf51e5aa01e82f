import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Observable, catchError, concatMap, defer, from, map, of, reduce } from 'rxjs';
import { LonLat, MapGps, MapPoint } from '../../shared/map-gps';

/** The world view a map opens on, and keeps when there is nothing to fit. */
export const START_ZOOM = 1;
export const START_CENTRE: LonLat = { lon: 0, lat: 0 };
/** A lone mark would otherwise be fitted at the deepest zoom; this keeps streets around it readable. */
export const MAX_FITTED_ZOOM = 17.5;
/** Geocoding: each attempt may last this long, and a failed one is sent again this many times. */
export const GEOCODE_ATTEMPT_MS = 500;
export const GEOCODE_RETRIES = 10;

export type MarkKind = 'marker' | 'start' | 'end' | 'middle';

/** What the map draws, before projection: marks, zones and tracks in degrees. */
export type MapShape =
  | { kind: MarkKind; at: LonLat; popup?: string; label?: string }
  | { kind: 'zone'; corners: LonLat[]; popup?: string }
  | { kind: 'track'; path: LonLat[] };

function isNonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** Zero stands for a missing coordinate: a point lies on a map only when neither is zero. */
export function hasPosition(point: MapPoint): boolean {
  return isNonZero(point.lat) && isNonZero(point.long);
}

export function addressOf(point: MapPoint): string | undefined {
  return typeof point.address === 'string' && point.address.trim() !== '' ? point.address : undefined;
}

function nonEmpty(text: string | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function pointsOf(gps: MapGps): MapPoint[] {
  switch (gps.type) {
    case 'point':
      return [gps];
    case 'multipoint':
    case 'zone':
      return gps.coord ?? [];
    default:
      return [];
  }
}

/** The addresses a value needs geocoded, once each, in the order of its points. */
export function addressesToLocate(gps: MapGps | null | undefined): string[] {
  if (!gps) return [];
  const addresses = pointsOf(gps)
    .map(addressOf)
    .filter((address) => address !== undefined);
  return [...new Set(addresses)];
}

/**
 * Geocodes the addresses one after the other. An address that finds nothing, or whose lookup fails, is left out, so
 * one bad address never keeps the other places off the map.
 */
export function locateAll(
  addresses: readonly string[],
  locate: (address: string) => Observable<readonly LonLat[]>,
): Observable<Map<string, LonLat>> {
  return defer(() =>
    from(addresses).pipe(
      concatMap((address) =>
        locate(address).pipe(
          map((found) => [address, found[0]] as const),
          catchError(() => of([address, undefined] as const)),
        ),
      ),
      reduce((located, [address, at]) => (at ? located.set(address, at) : located), new Map<string, LonLat>()),
    ),
  );
}

/** Where a point goes: its address wins over its coordinates, and an address not found places it nowhere. */
function placeOf(point: MapPoint, located: ReadonlyMap<string, LonLat>): LonLat | undefined {
  const address = addressOf(point);
  if (address !== undefined) return located.get(address);
  return hasPosition(point) ? { lon: point.long as number, lat: point.lat as number } : undefined;
}

function trackShapes(points: MapPoint[]): MapShape[] {
  const stops = points
    .filter(hasPosition)
    .map((point) => ({ at: { lon: point.long as number, lat: point.lat as number }, popup: nonEmpty(point.overlay) }));
  if (stops.length === 0) return [];
  const first = stops[0];
  const last = stops[stops.length - 1];
  const middles = stops.slice(1, -1).filter((stop) => stop.popup !== undefined);
  return [
    { kind: 'track', path: stops.map((stop) => stop.at) },
    { kind: 'start', ...first },
    { kind: 'end', ...last },
    ...middles.map((stop): MapShape => ({ kind: 'middle', ...stop })),
  ];
}

/** The shapes a value draws, in the order of its points, with the addresses already geocoded in `located`. */
export function mapShapes(gps: MapGps | null | undefined, located: ReadonlyMap<string, LonLat>): MapShape[] {
  if (!gps) return [];
  switch (gps.type) {
    case 'point': {
      const at = placeOf(gps, located);
      return at ? [{ kind: 'marker', at, popup: nonEmpty(gps.overlay) }] : [];
    }
    case 'multipoint':
      return (gps.coord ?? []).flatMap((point): MapShape[] => {
        const at = placeOf(point, located);
        return at ? [{ kind: 'marker', at, popup: nonEmpty(point.overlay), label: nonEmpty(point.text) }] : [];
      });
    case 'zone': {
      const corners = (gps.coord ?? []).map((point) => placeOf(point, located)).filter((at) => at !== undefined);
      return corners.length > 0 ? [{ kind: 'zone', corners, popup: nonEmpty(gps.overlay) }] : [];
    }
    case 'waypoint':
      return trackShapes(gps.coord ?? []);
    default:
      return [];
  }
}

/**
 * Room kept around the fitted shapes, in pixels (top, right, bottom, left), as tall as a marker standing above its
 * point: one on the edge would otherwise show by half. Even on both sides, so that a lone mark stays centred.
 */
export const FIT_PADDING_PX: [number, number, number, number] = [48, 32, 48, 32];

/** The zoom after fitting the view to the shapes: a little room around them, and never closer than a street. */
export function fittedZoom(zoom: number): number {
  return Math.min(zoom - 0.1, MAX_FITTED_ZOOM);
}

/** A user panning a live map keeps their view; a static map always follows its value. */
export function shouldRefit(isStatic: boolean, focused: boolean): boolean {
  return isStatic || !focused;
}

/** Hosts rebuild equal values at every refresh: values are compared by their JSON text. */
export function gpsText(gps: MapGps | null | undefined): string {
  return JSON.stringify(gps ?? null);
}

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The positions in a geocoding answer: one, or none when the backend could not place the address. */
export function positionsOf(answer: unknown): LonLat[] {
  if (answer === null || typeof answer !== 'object') return [];
  const { lon, lat } = answer as Record<string, unknown>;
  const position = { lon: coordinate(lon), lat: coordinate(lat) };
  return position.lon !== undefined && position.lat !== undefined ? [position as LonLat] : [];
}

/** The geocoding cache key of an address: its MD5 digest in hexadecimal. */
export function addressKey(address: string): string {
  return bytesToHex(md5(utf8ToBytes(address)));
}

/** The spoken name of a map with its number of marks. */
export function markLabel(count: number): string {
  if (count === 0) return 'Carte, aucun repère';
  return count === 1 ? 'Carte, 1 repère' : `Carte, ${count} repères`;
}
