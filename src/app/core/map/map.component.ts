import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import OlMap from 'ol/Map';
import Overlay from 'ol/Overlay';
import View from 'ol/View';
import type Feature from 'ol/Feature';
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { isEmpty } from 'ol/extent';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import { fromLonLat } from 'ol/proj';
import OSM from 'ol/source/OSM';
import VectorSource from 'ol/source/Vector';
import { Observable, Subscription, distinctUntilChanged, map, switchMap } from 'rxjs';
import { v4 as uuid } from 'uuid';
import { MapGps } from '../../shared/map-gps';
import { EventMessagingService } from '../bus/event-messaging.service';
import { RichHtmlComponent } from '../rich-text/rich-html.component';
import { MapService } from './address.service';
import { popupOf, toFeatures } from './map-features';
import {
  START_CENTRE,
  START_ZOOM,
  addressesToLocate,
  FIT_PADDING_PX,
  fittedZoom,
  gpsText,
  locateAll,
  markLabel,
  mapShapes,
  shouldRefit,
} from './map-view';

const REFRESH_DELAY_MS = 100;

/** The one map of the application: marks, zones and tracks over the tile map, with pop-ups. */
@Component({
  selector: 'app-map',
  imports: [RichHtmlComponent],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
  // The map library builds its own elements, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
})
export class MapComponent implements AfterViewInit, OnDestroy {
  private readonly mapService = inject(MapService);
  private readonly bus = inject(EventMessagingService);
  private readonly zone = inject(NgZone);

  readonly gps = input<MapGps | null | undefined>();
  /** CSS height of the map area; its width is that of its container. */
  readonly height = input<string>();
  /** On: every new value re-fits the view. Off: only while the user is not handling the map. */
  readonly static = input(true);

  /** Tells this map's tile messages apart from those of other maps on the screen. */
  readonly id = uuid();
  /** Whether the map area has the keyboard focus, so dragging and wheel zoom act. */
  isFocused = false;
  /** Whether the pointer is over a feature. */
  pointer = false;

  protected readonly popupText = signal('');
  /** How many marks are drawn, told to screen readers since the canvas shows nothing to them. */
  private readonly markCount = signal(0);
  protected readonly label = computed(() => markLabel(this.markCount()));

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly popup = viewChild.required<ElementRef<HTMLElement>>('popup');
  private readonly gpsValues = toObservable(this.gps);
  private readonly features = new VectorSource<Feature>();
  private readonly subscription = new Subscription();
  private map?: OlMap;
  private overlay?: Overlay;
  private resizeObserver?: ResizeObserver;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private underWay = 0;

  /** Tiles requested and not yet loaded or failed. */
  get tilesUnderWay(): number {
    return this.underWay;
  }

  ngAfterViewInit(): void {
    this.subscription.add(
      this.gpsValues
        .pipe(
          distinctUntilChanged((previous, next) => previous === next, gpsText),
          switchMap((gps) => this.build(gps)),
        )
        .subscribe((features) => this.draw(features)),
    );
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    clearTimeout(this.refreshTimer);
    this.resizeObserver?.disconnect();
    if (this.map) {
      // Disposing the map detaches it from its area; its layers hold the tile and feature renderers.
      const layers = this.map.getAllLayers();
      this.map.dispose();
      for (const layer of layers) layer.dispose();
    }
  }

  /** Measures the map area again, once the host's layout has settled. */
  refresh(): void {
    clearTimeout(this.refreshTimer);
    this.zone.runOutsideAngular(() => {
      this.refreshTimer = setTimeout(() => this.map?.updateSize(), REFRESH_DELAY_MS);
    });
  }

  protected focusChanged(event: FocusEvent): void {
    const area = this.area().nativeElement;
    this.isFocused = event.type === 'focusin' || area.contains(event.relatedTarget as Node | null);
  }

  private build(gps: MapGps | null | undefined): Observable<Feature[]> {
    return locateAll(addressesToLocate(gps), (address) => this.mapService.getCoord(address)).pipe(
      map((located) => toFeatures(mapShapes(gps, located))),
    );
  }

  // Map work runs outside Angular: the library's own frames, tiles and pointer moves need no change detection.
  private draw(features: Feature[]): void {
    this.markCount.set(features.filter((feature) => feature.getGeometry()?.getType() === 'Point').length);
    this.zone.runOutsideAngular(() => {
      this.features.clear();
      this.features.addFeatures(features);
      if (!this.map) {
        this.map = this.createMap();
      } else if (!shouldRefit(this.static(), this.isFocused)) {
        return;
      }
      this.fit(this.map);
    });
  }

  private fit(olMap: OlMap): void {
    const extent = this.features.getExtent();
    if (!extent || isEmpty(extent)) return;
    const view = olMap.getView();
    view.fit(extent, { size: olMap.getSize(), padding: FIT_PADDING_PX });
    const zoom = view.getZoom();
    if (zoom !== undefined) view.setZoom(fittedZoom(zoom));
  }

  private createMap(): OlMap {
    const area = this.area().nativeElement;
    const tiles = new OSM({ crossOrigin: 'anonymous' });
    tiles.on('tileloadstart', () => this.tileStarted());
    tiles.on(['tileloadend', 'tileloaderror'], () => this.tileEnded());
    // A pop-up opened near an edge brings the map along, so that it is never cut by the map's frame.
    this.overlay = new Overlay({
      element: this.popup().nativeElement,
      positioning: 'bottom-center',
      offset: [0, -12],
      autoPan: { margin: 16, animation: { duration: 200 } },
    });
    const olMap = new OlMap({
      target: area,
      layers: [new TileLayer({ source: tiles }), new VectorLayer({ source: this.features })],
      controls: [],
      interactions: defaultInteractions({ onFocusOnly: true }),
      overlays: [this.overlay],
      view: new View({ center: fromLonLat([START_CENTRE.lon, START_CENTRE.lat]), zoom: START_ZOOM }),
    });
    olMap.on('click', (event) => this.showPopup(olMap, event));
    olMap.on('pointermove', (event) => {
      if (event.dragging) return;
      this.pointer = olMap.hasFeatureAtPixel(event.pixel);
      area.style.cursor = this.pointer ? 'pointer' : '';
    });
    this.resizeObserver = new ResizeObserver(() => this.refresh());
    this.resizeObserver.observe(area);
    return olMap;
  }

  private showPopup(olMap: OlMap, event: MapBrowserEvent): void {
    const text = olMap.forEachFeatureAtPixel(event.pixel, popupOf) ?? '';
    this.zone.run(() => {
      this.popupText.set(text);
      this.overlay?.setPosition(text ? event.coordinate : undefined);
    });
  }

  private tileStarted(): void {
    this.underWay++;
    this.zone.run(() => this.bus.emit({ type: 'MAPLOADING', data: this.id }));
  }

  private tileEnded(): void {
    this.underWay--;
    this.zone.run(() => this.bus.emit({ type: 'MAPLOADED', data: this.id }));
  }
}
