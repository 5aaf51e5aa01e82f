/*
 * Runs the map component against a real OpenLayers map, answering its geocoding requests by hand
 * and dispatching tile events on its source. Tests start from `open`, and some go on to swap the
 * value with `change`, each time running change detection so that the new input reaches the
 * component's stream. The other helpers reach through the component's private `map` to the
 * library's own layers, so marks and view are checked as drawn. A geocoding request left
 * unanswered fails its test at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type OlMap from 'ol/Map';
import { MessageService } from 'primeng/api';
import type Point from 'ol/geom/Point';
import type VectorLayer from 'ol/layer/Vector';
import View from 'ol/View';
import { fromLonLat } from 'ol/proj';
import type TileSource from 'ol/source/Tile';
import { MapGps } from '../../shared/map-gps';
import { EventMessagingService } from '../bus/event-messaging.service';
import { ENVIRONMENT } from '../settings/environment.token';
import { recordBus } from '../../../testing/bus-recorder';
import { testEnvironment } from '../../../testing/test-environment';
import { MapComponent } from './map.component';

const NANTES = { lon: -1.5536, lat: 47.2184 };
/**
 * Latitude comes first here, while `fromLonLat` wants longitude first: `mark(47.3, -1.4)` is drawn
 * at `fromLonLat([-1.4, 47.3])`. Each call builds a new object, which the equal-value test depends
 * on.
 */
const mark = (lat: number, long: number): MapGps => ({
  type: 'multipoint',
  coord: [{ lat, long, overlay: '<b>A</b>' }],
});

describe('MapComponent', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // Without addresses to geocode, the map exists when this returns; with some, it is created only
  // after the last one has been answered or given up.
  function open(gps: MapGps | undefined, isStatic = true): ComponentFixture<MapComponent> {
    const fixture = TestBed.createComponent(MapComponent);
    fixture.componentRef.setInput('gps', gps);
    fixture.componentRef.setInput('height', '300px');
    fixture.componentRef.setInput('static', isStatic);
    fixture.detectChanges();
    return fixture;
  }

  function change(fixture: ComponentFixture<MapComponent>, gps: MapGps): void {
    fixture.componentRef.setInput('gps', gps);
    fixture.detectChanges();
  }

  // Bracket access gets past `private`. Throwing here tells a map not yet created apart from a
  // wrong mark or view.
  const olMap = (fixture: ComponentFixture<MapComponent>): OlMap => {
    const created = fixture.componentInstance['map'];
    if (!created) throw new Error('the map was not created');
    return created;
  };
  const area = (fixture: ComponentFixture<MapComponent>): HTMLElement =>
    fixture.nativeElement.querySelector('.map-area');
  const marks = (fixture: ComponentFixture<MapComponent>) => {
    // Relies on the layer order in `createMap`: tiles at 0, features at 1. The cast to Point holds
    // for marks only, not for zones or tracks.
    const layer = olMap(fixture).getAllLayers()[1] as VectorLayer;
    return (layer.getSource()?.getFeatures() ?? []).map((feature) => (feature.getGeometry() as Point).getCoordinates());
  };
  const tiles = (fixture: ComponentFixture<MapComponent>) => olMap(fixture).getAllLayers()[0].getSource() as TileSource;

  it('opens on the whole world without controls when it has nothing to draw', () => {
    const fixture = open(undefined);
    const view = olMap(fixture).getView();
    // With no features the extent is empty, so `fit` returns before touching the starting view.
    expect(view.getZoom()).toBe(1);
    expect(view.getCenter()).toEqual(fromLonLat([0, 0]));
    expect(area(fixture).querySelector('.ol-viewport')).not.toBeNull();
    expect(area(fixture).querySelector('.ol-control')).toBeNull();
    // The interactions act only while the map has focus, so the area must be reachable by
    // keyboard.
    expect(area(fixture).tabIndex).toBe(0);
    expect(area(fixture).style.height).toBe('300px');
  });

  it('draws the places it can locate when one address cannot be found', () => {
    const fixture = open({
      type: 'multipoint',
      coord: [{ address: 'Adresse introuvable' }, { address: 'Nantes' }, { lat: 47.3, long: -1.4 }],
    });
    // Eleven requests are the first attempt plus the 10 of `GEOCODE_RETRIES`. The map stays
    // undefined throughout, since drawing waits for the whole list of addresses.
    for (let attempt = 0; attempt < 11; attempt++) {
      expect(fixture.componentInstance['map']).toBeUndefined();
      backend
        .expectOne((request) => request.params.get('address') === 'Adresse introuvable')
        .flush('', { status: 500, statusText: 'Server Error' });
    }
    // Addresses are looked up one after the other, so this request leaves only once the first
    // address has been given up. The third point has coordinates and needs none.
    backend.expectOne((request) => request.params.get('address') === 'Nantes').flush(NANTES);
    expect(marks(fixture)).toEqual([fromLonLat([NANTES.lon, NANTES.lat]), fromLonLat([-1.4, 47.3])]);
  });

  it('shows a lone mark at zoom 17.5, centred on it', () => {
    const fixture = open(mark(47.2184, -1.5536));
    const view = olMap(fixture).getView();
    // Fitting a single point zooms in as far as the view allows, and `fittedZoom` then caps it:
    // from 28, min(27.9, 17.5) gives 17.5.
    expect(view.getZoom()).toBe(17.5);
    const [x, y] = view.getCenter() ?? [];
    const [markX, markY] = fromLonLat([-1.5536, 47.2184]);
    // Projected coordinates are in metres, so three decimals leave room for rounding below a
    // millimetre.
    expect(x).toBeCloseTo(markX, 3);
    expect(y).toBeCloseTo(markY, 3);
  });

  it('fits the marks with room around them, so that none stands on an edge', () => {
    // The spy sits on the prototype because the component creates its view itself, during `open`.
    const fit = vi.spyOn(View.prototype, 'fit');
    open(mark(47.2184, -1.5536));
    const padding = fit.mock.calls.at(-1)?.[1]?.padding ?? [];
    expect(padding).toHaveLength(4);
    expect(padding.every((side) => side > 0)).toBe(true);
    fit.mockRestore();
  });

  it('leaves the view alone for an equal rebuilt value, and re-fits for a new one', () => {
    const fixture = open(mark(47.2184, -1.5536));
    const view = olMap(fixture).getView();
    // Moving the view away first makes any re-fit visible.
    view.setCenter([0, 0]);
    // A different object with the same JSON text is dropped by `distinctUntilChanged`, so nothing
    // is redrawn.
    change(fixture, mark(47.2184, -1.5536));
    expect(view.getCenter()).toEqual([0, 0]);
    change(fixture, mark(48.8566, 2.3522));
    expect(view.getCenter()?.[0]).toBeCloseTo(fromLonLat([2.3522, 48.8566])[0], 3);
  });

  it('with static off, replaces the marks under a focused map without moving it, and re-fits once it lost the focus', () => {
    const fixture = open(mark(47.2184, -1.5536), false);
    const view = olMap(fixture).getView();
    view.setCenter([0, 0]);
    area(fixture).dispatchEvent(new FocusEvent('focusin'));
    change(fixture, mark(47.3, -1.4));
    // The features are replaced before `shouldRefit` is asked, so the new mark shows even though
    // the view stays put.
    expect(marks(fixture)).toEqual([fromLonLat([-1.4, 47.3])]);
    expect(view.getCenter()).toEqual([0, 0]);
    // This event has no related target, so `focusChanged` sees the focus leave the area. The view
    // moves only with the next value.
    area(fixture).dispatchEvent(new FocusEvent('focusout'));
    change(fixture, mark(47.4, -1.3));
    expect(view.getCenter()?.[0]).toBeCloseTo(fromLonLat([-1.3, 47.4])[0], 3);
  });

  it('announces tile loads with its own id, a failed tile counting as finished', () => {
    const bus = recordBus(TestBed.inject(EventMessagingService), ['MAPLOADING', 'MAPLOADED']);
    const first = open(undefined);
    const second = open(undefined);
    // Both loads overlap, so the messages can be matched to their map only by id.
    tiles(first).dispatchEvent('tileloadstart');
    tiles(second).dispatchEvent('tileloadstart');
    tiles(first).dispatchEvent('tileloaderror');
    tiles(second).dispatchEvent('tileloadend');
    const [one, two] = [first.componentInstance.id, second.componentInstance.id];
    expect(one).not.toBe(two);
    expect(bus.seen).toEqual([
      ['MAPLOADING', one],
      ['MAPLOADING', two],
      ['MAPLOADED', one],
      ['MAPLOADED', two],
    ]);
    // A failed tile must lower the count too, or the first map would stay at 1.
    expect([first.componentInstance.tilesUnderWay, second.componentInstance.tilesUnderWay]).toEqual([0, 0]);
  });

  it('re-measures 100 ms after a refresh, and stops everything when closed', () => {
    // Fake timers go in before the component exists, so that its refresh timer is under the test's
    // control.
    vi.useFakeTimers();
    try {
      const fixture = open(undefined);
      // Spying after `open` leaves out the measuring done while the map is created.
      const measure = vi.spyOn(olMap(fixture), 'updateSize');
      fixture.componentInstance.refresh();
      vi.advanceTimersByTime(99);
      expect(measure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(measure).toHaveBeenCalledTimes(1);
      // Leaves a timer pending, so that closing has something to cancel.
      fixture.componentInstance.refresh();
      const element = area(fixture);
      fixture.destroy();
      // Forgets the earlier call, so that only one made by the leftover timer would count.
      measure.mockClear();
      vi.advanceTimersByTime(100);
      expect(measure).not.toHaveBeenCalled();
      expect(element.querySelector('.ol-viewport')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
