/*
 * Pins down the pure functions behind the map: which points have a usable position, which
 * addresses need geocoding, which shapes a value becomes, and when and how far the view zooms. In
 * use they form a chain: addressesToLocate lists the addresses, locateAll looks them up one by
 * one, and mapShapes combines the resulting table with the value. Most tests are tables of inputs
 * and exact results, so a row is the quickest place to look up a rule. The lookups are played by
 * observables, with no backend involved.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { LonLat, MapGps, MapPoint } from '../../shared/map-gps';
import {
  MapShape,
  addressKey,
  addressesToLocate,
  fittedZoom,
  gpsText,
  hasPosition,
  locateAll,
  mapShapes,
  positionsOf,
  shouldRefit,
} from './map-view';

const NANTES: LonLat = { lon: -1.5536, lat: 47.2184 };
const CARQUEFOU: LonLat = { lon: -1.4919, lat: 47.2975 };
/**
 * Stands in for the result of locateAll. It knows two addresses only, so 'Nulle part' in the rows
 * below is an address that was looked up without success.
 */
const located = new Map([
  ['Nantes', NANTES],
  ['Carquefou', CARQUEFOU],
]);

// A zero in either coordinate counts as no position, just like a missing one or NaN, so a point
// lying exactly on the equator or the Greenwich meridian is not drawn.
describe('hasPosition', () => {
  it.each<[MapPoint, boolean]>([
    [{ lat: 47.2, long: -1.5 }, true],
    [{ lat: 0, long: -1.5 }, false],
    [{ lat: 47.2, long: 0 }, false],
    [{ lat: 47.2 }, false],
    [{ lat: Number.NaN, long: -1.5 }, false],
    [{}, false],
  ])('%j: %s', (point, expected) => {
    expect(hasPosition(point)).toBe(expected);
  });
});

// An address wins over coordinates even when it was not found: the point at 10, 10 with the
// address 'Nulle part' is left out instead of being drawn at 10, 10. A blank address with no
// coordinates is skipped too, and an empty overlay gives no pop-up.
describe('mapShapes', () => {
  // A zone drops its unplaced corners, keeps the others in order, and disappears when none is
  // left. A track yields its line first, then the start, the end and finally those middle points
  // that have a pop-up; a single point therefore gives a line, a start and an end, all at the same
  // place.
  it.each<[string, MapGps | null | undefined, MapShape[]]>([
    ['no value', undefined, []],
    ['another type', { type: 'circle', lat: 47.2, long: -1.5 }, []],
    [
      'a point: its address wins over its coordinates',
      { type: 'point', address: 'Nantes', lat: 10, long: 10, overlay: '<b>Siège</b>' },
      [{ kind: 'marker', at: NANTES, popup: '<b>Siège</b>' }],
    ],
    ['a point whose address was not found', { type: 'point', address: 'Nulle part', lat: 10, long: 10 }, []],
    [
      'a point at its coordinates',
      { type: 'point', lat: 47.2, long: -1.5 },
      [{ kind: 'marker', at: { lon: -1.5, lat: 47.2 } }],
    ],
    ['a point at latitude 0', { type: 'point', lat: 0, long: -1.5 }, []],
    [
      'a multipoint: located, positioned, labelled; zero, unknown and empty points skipped',
      {
        type: 'multipoint',
        coord: [
          { address: 'Nantes', overlay: 'A' },
          { address: 'Nulle part', overlay: 'B' },
          { lat: 47.3, long: -1.4, text: 'Karim', overlay: '' },
          { lat: 0, long: -1.4, text: 'Zéro' },
          { address: '  ' },
          { address: 'Carquefou' },
        ],
      },
      [
        { kind: 'marker', at: NANTES, popup: 'A' },
        { kind: 'marker', at: { lon: -1.4, lat: 47.3 }, label: 'Karim' },
        { kind: 'marker', at: CARQUEFOU },
      ],
    ],
    [
      'a zone: corners in order, the unplaced ones left out, the value pop-up',
      {
        type: 'zone',
        overlay: '<b>Entrepôt</b>',
        coord: [
          { address: 'Nantes', overlay: 'ignored' },
          { lat: 47.25, long: -1.45 },
          { address: 'Nulle part' },
          { address: 'Carquefou' },
        ],
      },
      [{ kind: 'zone', corners: [NANTES, { lon: -1.45, lat: 47.25 }, CARQUEFOU], popup: '<b>Entrepôt</b>' }],
    ],
    ['a zone without any placed corner', { type: 'zone', coord: [{ address: 'Nulle part' }, { lat: 0, long: 0 }] }, []],
    [
      'a track of three points whose middle has no pop-up',
      {
        type: 'waypoint',
        coord: [
          { lat: 47.1, long: -1.1, overlay: 'début' },
          { lat: 47.2, long: -1.2 },
          { lat: 47.3, long: -1.3 },
        ],
      },
      [
        {
          kind: 'track',
          path: [
            { lon: -1.1, lat: 47.1 },
            { lon: -1.2, lat: 47.2 },
            { lon: -1.3, lat: 47.3 },
          ],
        },
        { kind: 'start', at: { lon: -1.1, lat: 47.1 }, popup: 'début' },
        { kind: 'end', at: { lon: -1.3, lat: 47.3 } },
      ],
    ],
    [
      'a track: only the middle points with a pop-up get a mark',
      {
        type: 'waypoint',
        coord: [
          { lat: 47.1, long: -1.1 },
          { lat: 47.2, long: -1.2, overlay: '<b>Portail</b>' },
          { lat: 47.25, long: -1.25, overlay: '' },
          { lat: 47.3, long: -1.3, overlay: 'fin' },
        ],
      },
      [
        {
          kind: 'track',
          path: [
            { lon: -1.1, lat: 47.1 },
            { lon: -1.2, lat: 47.2 },
            { lon: -1.25, lat: 47.25 },
            { lon: -1.3, lat: 47.3 },
          ],
        },
        { kind: 'start', at: { lon: -1.1, lat: 47.1 } },
        { kind: 'end', at: { lon: -1.3, lat: 47.3 }, popup: 'fin' },
        { kind: 'middle', at: { lon: -1.2, lat: 47.2 }, popup: '<b>Portail</b>' },
      ],
    ],
    [
      'a one-point track: start and end at the same place',
      { type: 'waypoint', coord: [{ lat: 47.1, long: -1.1, overlay: 'ici' }] },
      [
        { kind: 'track', path: [{ lon: -1.1, lat: 47.1 }] },
        { kind: 'start', at: { lon: -1.1, lat: 47.1 }, popup: 'ici' },
        { kind: 'end', at: { lon: -1.1, lat: 47.1 }, popup: 'ici' },
      ],
    ],
    ['an empty track', { type: 'waypoint', coord: [] }, []],
  ])('%s', (_case, gps, shapes) => {
    // Compares the whole list, order included, but toEqual treats a property set to undefined as
    // absent, so a shape may carry an undefined popup or label and still match.
    expect(mapShapes(gps, located)).toEqual(shapes);
  });
});

// A point is located by its own address, and its coord list is ignored. Multipoints and zones give
// the addresses of their coord entries, without blanks or repeats and in order of first
// appearance: B, A, B becomes B, A. A track asks for nothing, as it is drawn from coordinates
// alone.
describe('addressesToLocate', () => {
  it.each<[MapGps | undefined, string[]]>([
    [undefined, []],
    [{ type: 'point', address: 'Nantes', coord: [{ address: 'Carquefou' }] }, ['Nantes']],
    [
      {
        type: 'multipoint',
        coord: [{ address: 'B' }, { lat: 1, long: 1 }, { address: 'A' }, { address: 'B' }, { address: '' }],
      },
      ['B', 'A'],
    ],
    [{ type: 'zone', coord: [{ address: 'A' }] }, ['A']],
    [{ type: 'waypoint', coord: [{ address: 'A', lat: 1, long: 1 }] }, []],
  ])('%j: %j', (gps, addresses) => {
    expect(addressesToLocate(gps)).toEqual(addresses);
  });
});

describe('locateAll', () => {
  it('skips an address whose lookup fails or finds nothing, and places the others', () => {
    // One lookup for each way of ending: two positions, none, a failure and one position. Nantes
    // shows that the first position is the one kept.
    const answers: Record<string, Observable<readonly LonLat[]>> = {
      Nantes: of([NANTES, CARQUEFOU]),
      Inconnue: of([]),
      Cassée: throwError(() => new Error('gave up')),
      Carquefou: of([CARQUEFOU]),
    };
    let result: Map<string, LonLat> | undefined;
    locateAll(Object.keys(answers), (address) => answers[address]).subscribe((found) => (result = found));
    // Only Nantes and Carquefou are left, which is exactly the table above; the failure in third
    // place did not stop the fourth lookup.
    expect(result).toEqual(located);
  });

  it('asks for the next address only once the previous lookup has ended', () => {
    const pending = new Map<string, Subject<LonLat[]>>();
    // Records each address at the moment it is asked for and leaves the answer open, so the keys
    // of pending show how far the sequence has got.
    const locate = (address: string) => {
      const answer = new Subject<LonLat[]>();
      pending.set(address, answer);
      return answer;
    };
    let result: Map<string, LonLat> | undefined;
    locateAll(['Nantes', 'Carquefou'], locate).subscribe((found) => (result = found));
    expect([...pending.keys()]).toEqual(['Nantes']);
    // A failure counts as an end, so it lets the next lookup start.
    pending.get('Nantes')?.error(new Error('gave up'));
    expect([...pending.keys()]).toEqual(['Nantes', 'Carquefou']);
    pending.get('Carquefou')?.next([CARQUEFOU]);
    pending.get('Carquefou')?.complete();
    // The failed address has no entry at all, so mapShapes treats it as not found.
    expect(result).toEqual(new Map([['Carquefou', CARQUEFOU]]));
  });

  it('answers an empty table at once when there is nothing to geocode', () => {
    // Stays undefined unless the callback runs during subscribe, so the check below also proves
    // that the answer is synchronous and that an empty list does not complete without a value.
    let result: Map<string, LonLat> | undefined;
    locateAll([], () => of([NANTES])).subscribe((found) => (result = found));
    expect(result).toEqual(new Map());
  });
});

// The zoom is drawn back by 0.1 from the fitted one and capped at 17.5: 12 gives 11.9, 17.6 gives
// 17.5, and 28 would give 27.9 but stops at the cap.
describe('fittedZoom', () => {
  it.each([
    [28, 17.5],
    [17.6, 17.5],
    [17.5, 17.4],
    [12, 11.9],
    [1, 0.9],
  ])('fitted at %d: %d', (fitted, zoom) => {
    // Subtracting 0.1 leaves rounding noise in floating point, so an exact comparison could fail
    // on a correct result.
    expect(fittedZoom(fitted)).toBeCloseTo(zoom, 10);
  });
});

// Only one case keeps the current view: a map that is not static and has already been focused. A
// static map is fitted again each time.
describe('shouldRefit', () => {
  it.each([
    [true, true, true],
    [true, false, true],
    [false, false, true],
    [false, true, false],
  ])('static %s, focused %s: %s', (isStatic, focused, refit) => {
    expect(shouldRefit(isStatic, focused)).toBe(refit);
  });
});

describe('gpsText', () => {
  it('gives a rebuilt equal value the same text, and a moved point another', () => {
    // Builds a new object on every call, so equal texts prove that the content is compared and not
    // the reference.
    const build = (lat: number): MapGps => ({ type: 'multipoint', coord: [{ lat, long: -1.5, overlay: '<b>A</b>' }] });
    expect(gpsText(build(47.2))).toBe(gpsText(build(47.2)));
    expect(gpsText(build(47.2))).not.toBe(gpsText(build(47.3)));
    // Both ways of having no value share one text, so going from one to the other does not look
    // like a change.
    expect(gpsText(undefined)).toBe(gpsText(null));
  });
});

// Numeric strings are accepted and extra fields dropped. Number('') and Number(null) are both 0,
// so the rows with an empty or null lon make sure that a missing value does not turn into
// longitude 0. A real 0, 0 answer is kept here, unlike in hasPosition.
describe('positionsOf', () => {
  it.each<[unknown, LonLat[]]>([
    [{ lon: -1.5536, lat: 47.2184 }, [NANTES]],
    [{ lon: '-1.5536', lat: '47.2184', display: 'Nantes' }, [NANTES]],
    [{ lon: 0, lat: 0 }, [{ lon: 0, lat: 0 }]],
    [{}, []],
    [{ lon: null, lat: 47.2 }, []],
    [{ lon: '', lat: 47.2 }, []],
    [{ lon: 'ouest', lat: 47.2 }, []],
    [null, []],
    ['', []],
  ])('%j: %j', (answer, positions) => {
    expect(positionsOf(answer)).toEqual(positions);
  });
});

// Fixed digests guard the form of the cache key. The second address has an accented letter, so a
// change in how the text is encoded before hashing would show up here.
describe('addressKey', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ["1 place de l'Église, 44000 Nantes", 'a98e7e749eab051f3a3188cf563a8922'],
  ])('%j: %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
