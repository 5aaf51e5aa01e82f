/*
 * Turns the shapes worked out by the map view into OpenLayers features ready to be drawn.
 * toFeatures projects each position, picks a style by kind and stores the pop-up markup on the
 * feature itself, where popupOf reads it back later. Styles without a label are built once when
 * the module loads and shared between features, so changing one in place would alter every feature
 * that uses it.
 */
import Feature from 'ol/Feature';
import { getCenter } from 'ol/extent';
import type { FeatureLike } from 'ol/Feature';
import LineString from 'ol/geom/LineString';
import Point from 'ol/geom/Point';
import Polygon from 'ol/geom/Polygon';
import { fromLonLat } from 'ol/proj';
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import { LonLat } from '../../shared/map-gps';
import { MapShape, MarkKind } from './map-view';

const BLUE = '#00aeef';
/**
 * Property name under which the markup is stored on a feature; writer and reader must use the same
 * one.
 */
const POPUP = 'popup';

/**
 * Anchors are fractions of the picture's width and height from its top left: [0.5, 1] puts the tip
 * of a pin on the position, while the middle mark uses [0.5, 0.5] to sit centred on it.
 */
const BOTTOM_CENTRE = [0.5, 1];
const icon = (file: string, anchor = BOTTOM_CENTRE) => new Icon({ src: `assets/imgs/${file}`, anchor });

const MARK_ICONS: Record<MarkKind, Icon> = {
  marker: icon('map_marker.png'),
  start: icon('map_markerstart.png'),
  end: icon('map_markerend.png'),
  middle: icon('map_markermiddle.png', [0.5, 0.5]),
};
const MARK_STYLES = Object.fromEntries(
  Object.entries(MARK_ICONS).map(([kind, image]) => [kind, new Style({ image })]),
) as Record<MarkKind, Style>;

const ZONE_STYLE = new Style({ stroke: new Stroke({ color: BLUE, width: 5 }), fill: new Fill({ color: `${BLUE}33` }) });
const TRACK_STYLE = new Style({ stroke: new Stroke({ color: BLUE, width: 5 }) });

/**
 * Built anew for each label because the text is part of the style; the marker picture is still the
 * shared one.
 */
function labelledStyle(label: string): Style {
  return new Style({
    image: MARK_ICONS.marker,
    text: new Text({
      text: label,
      offsetY: -50,
      scale: 1.5,
      fill: new Fill({ color: '#ffffff' }),
      stroke: new Stroke({ color: '#333333', width: 2 }),
    }),
  });
}

const project = (at: LonLat) => fromLonLat([at.lon, at.lat]);

/**
 * Expects a coordinate that is already projected, since the centre of a zone comes from projected
 * geometry and must not be projected twice.
 */
function mark(coordinate: number[], style: Style, popup: string | undefined): Feature {
  const feature = new Feature(new Point(coordinate));
  feature.setStyle(style);
  if (popup !== undefined) feature.set(POPUP, popup);
  return feature;
}

/** Map features for the shapes, projected onto the tile map's plane. */
export function toFeatures(shapes: readonly MapShape[]): Feature[] {
  return shapes.flatMap((shape): Feature[] => {
    switch (shape.kind) {
      case 'zone': {
        const polygon = new Polygon([shape.corners.map(project)]);
        const zone = new Feature(polygon);
        zone.setStyle(ZONE_STYLE);
        if (shape.popup !== undefined) zone.set(POPUP, shape.popup);
        // The marker stands at the centre of the bounding box, which for an L-shaped zone can fall
        // outside the zone itself.
        return [zone, mark(getCenter(polygon.getExtent()), MARK_STYLES.marker, shape.popup)];
      }
      case 'track': {
        const line = new Feature(new LineString(shape.path.map(project)));
        line.setStyle(TRACK_STYLE);
        return [line];
      }
      default: {
        // Only undefined means no label; an empty label still takes the labelled style.
        const style = shape.label !== undefined ? labelledStyle(shape.label) : MARK_STYLES[shape.kind];
        return [mark(project(shape.at), style, shape.popup)];
      }
    }
  });
}

/** The pop-up markup of a feature, when it has one. */
export function popupOf(feature: FeatureLike): string | undefined {
  const popup: unknown = feature.get(POPUP);
  // Empty markup counts as no pop-up, even though it was stored on the feature.
  return typeof popup === 'string' && popup !== '' ? popup : undefined;
}
