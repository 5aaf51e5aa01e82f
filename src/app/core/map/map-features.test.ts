/*
 * Checks the OpenLayers features that toFeatures builds for each kind of shape: geometry, style
 * and pop-up. Expected positions go through fromLonLat as well, because the features hold
 * projected coordinates and not degrees. The small readers below dig the style, picture and point
 * out of a feature.
 */
import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import type Polygon from 'ol/geom/Polygon';
import { fromLonLat } from 'ol/proj';
import type Icon from 'ol/style/Icon';
import type Style from 'ol/style/Style';
import { popupOf, toFeatures } from './map-features';

/**
 * The cast holds because toFeatures gives each feature a single Style, not an array or a style
 * function.
 */
const styleOf = (feature: Feature) => feature.getStyle() as Style;
const iconOf = (feature: Feature) => styleOf(feature).getImage() as Icon;
const pointOf = (feature: Feature) => (feature.getGeometry() as Point).getCoordinates();

describe('toFeatures', () => {
  it.each([
    ['marker', 'assets/imgs/map_marker.png'],
    ['start', 'assets/imgs/map_markerstart.png'],
    ['end', 'assets/imgs/map_markerend.png'],
    ['middle', 'assets/imgs/map_markermiddle.png'],
  ] as const)('draws a %s with its picture', (kind, src) => {
    const [feature] = toFeatures([{ kind, at: { lon: -1.55, lat: 47.22 }, popup: '<b>A</b>' }]);
    expect(pointOf(feature)).toEqual(fromLonLat([-1.55, 47.22]));
    expect(iconOf(feature).getSrc()).toBe(src);
    expect(popupOf(feature)).toBe('<b>A</b>');
  });

  it('writes a label 50 px above its marker, enlarged, white outlined in dark', () => {
    const [feature] = toFeatures([{ kind: 'marker', at: { lon: 2.35, lat: 48.85 }, label: 'Karim' }]);
    const text = styleOf(feature).getText();
    expect(text?.getText()).toBe('Karim');
    expect(text?.getOffsetY()).toBe(-50);
    expect(text?.getScale()).toBe(1.5);
    expect(text?.getFill()?.getColor()).toBe('#ffffff');
    expect(text?.getStroke()?.getColor()).toBe('#333333');
    expect(text?.getStroke()?.getWidth()).toBe(2);
    expect(iconOf(feature).getSrc()).toBe('assets/imgs/map_marker.png');
    // A label is not a pop-up: the text is drawn on the map, and popupOf still finds nothing.
    expect(popupOf(feature)).toBeUndefined();
  });

  it('draws a zone and a marker at the centre of its box, both with the zone pop-up', () => {
    const corners = [
      { lon: -1.6, lat: 47.2 },
      { lon: -1.4, lat: 47.2 },
      { lon: -1.5, lat: 47.3 },
    ];
    const [zone, centre] = toFeatures([{ kind: 'zone', corners, popup: '<b>Entrepôt</b>' }]);
    // The three corners span a box from -1.6 to -1.4 in longitude and from 47.2 to 47.3 in
    // latitude; its south-west and north-east corners are enough to work out the centre.
    const [west, south] = fromLonLat([-1.6, 47.2]);
    const [east, north] = fromLonLat([-1.4, 47.3]);
    // The ring holds the corners in the order given, with no closing point added.
    expect((zone.getGeometry() as Polygon).getCoordinates()).toEqual([corners.map((c) => fromLonLat([c.lon, c.lat]))]);
    expect(styleOf(zone).getStroke()?.getColor()).toBe('#00aeef');
    expect(styleOf(zone).getStroke()?.getWidth()).toBe(5);
    // The last two digits are the opacity: hexadecimal 33 is 51 of 255, or 20 %, so the map shows
    // through the zone.
    expect(styleOf(zone).getFill()?.getColor()).toBe('#00aeef33');
    // The middle is taken between projected values. The projection stretches latitudes unevenly,
    // so averaging the degrees first would give a slightly different point.
    expect(pointOf(centre)).toEqual([(west + east) / 2, (south + north) / 2]);
    expect(iconOf(centre).getSrc()).toBe('assets/imgs/map_marker.png');
    // Both features carry the markup, so a click on the area or on its marker can show it.
    expect([popupOf(zone), popupOf(centre)]).toEqual(['<b>Entrepôt</b>', '<b>Entrepôt</b>']);
  });

  it('draws a track as a blue line with no pop-up', () => {
    const [line] = toFeatures([
      {
        kind: 'track',
        path: [
          { lon: 1, lat: 45 },
          { lon: 2, lat: 46 },
        ],
      },
    ]);
    expect(line.getGeometry()?.getType()).toBe('LineString');
    expect(styleOf(line).getStroke()?.getColor()).toBe('#00aeef');
    expect(styleOf(line).getStroke()?.getWidth()).toBe(5);
    expect(popupOf(line)).toBeUndefined();
  });
});
