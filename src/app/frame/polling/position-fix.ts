import type { Position } from '../../core/device/position.service';

export interface Fix {
  latitude: number;
  longitude: number;
}

/** The coordinates when the position holds a fix; a device that never had one answers nulls, which are not posted. */
export function fixOf(position: Position): Fix | null {
  const { latitude, longitude } = position;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
