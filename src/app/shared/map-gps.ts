import { GpsPoint } from './site';

export type MapGpsType = 'point' | 'multipoint' | 'zone' | 'waypoint';

/** A place on a map: found by its address, or at `lat` and `long` in degrees. */
export interface MapPoint extends GpsPoint {
  /** Markup of the pop-up shown when the mark is clicked. */
  overlay?: string;
  /** Label drawn above the mark. */
  text?: string;
}

/** What the map widget draws. "point" reads the value's own `address`, `lat` and `long`; the others read `coord`. */
export interface MapGps extends MapPoint {
  type: MapGpsType | string;
  coord?: MapPoint[];
}

/** A position as the geocoder answers it, in degrees. */
export interface LonLat {
  lon: number;
  lat: number;
}
