import { popupHtml } from '../map/popup-html';
import { MapGps } from '../../shared/map-gps';
import { GpsPoint, Site } from '../../shared/site';

/** Zero is a real latitude or longitude, so only a missing or non-finite number counts as none. */
export function hasCoordinates(point: GpsPoint): point is GpsPoint & { lat: number; long: number } {
  return Number.isFinite(point.lat) && Number.isFinite(point.long);
}

/** The shortest decimal text of a number, never in exponent form, so the pair pattern reads it back. */
export function decimalText(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

function pointPopup(siteName: string, point: GpsPoint): string {
  const lat = typeof point.lat === 'number' ? decimalText(point.lat) : '';
  const long = typeof point.long === 'number' ? `, ${decimalText(point.long)}` : '';
  return popupHtml`<b>${siteName}</b><br>${point.address}${lat}${long}`;
}

/** What a map of the site draws: its zone or its places, each with its pop-up. */
export function siteMapValue(site: Pick<Site, 'name' | 'type' | 'gps'>): MapGps {
  const gps = site.gps ?? [];
  switch (site.type) {
    case 'zone':
      return { type: 'zone', coord: gps.map((point) => ({ ...point })), overlay: popupHtml`<b>${site.name}</b>` };
    case 'multipoint':
      return {
        type: 'multipoint',
        coord: gps.map((point) => ({ ...point, overlay: pointPopup(site.name ?? '', point) })),
      };
    default:
      return { type: '' };
  }
}
