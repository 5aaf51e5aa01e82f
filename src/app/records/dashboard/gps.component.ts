/*
 * Shows the positions of the selected site's users on a map that is not static. They are computed
 * from the store when the component is created and again at each "gps-updated" message, and the
 * result replaces the value bound to the map.
 */
import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { MapComponent } from '../../core/map/map.component';
import { StoreService } from '../../core/store/store.service';
import { MapGps } from '../../shared/map-gps';
import { positionsMap } from './dashboard-widgets';

/** The last known positions of the site's users; redrawn whenever the polling has read them again. */
@Component({
  selector: 'app-gps',
  imports: [MapComponent],
  template: `<app-map [gps]="gps" [height]="height()" [static]="false" />`,
})
export class GpsComponent implements OnInit {
  private readonly store = inject(StoreService);
  private readonly bus = inject(EventMessagingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly height = input('160px');
  /**
   * Computed in a field initializer, so `store` has to stay declared above it: fields are set in
   * order, and generateGpsForMap reads `this.store`.
   */
  gps: MapGps = this.generateGpsForMap();

  ngOnInit(): void {
    // The message only signals a change; the positions themselves are read from the store. The
    // subscription ends with the component.
    this.bus
      .listen('gps-updated')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.gps = this.generateGpsForMap()));
  }

  generateGpsForMap(): MapGps {
    return positionsMap(this.store.selectedSite, this.store.allUsers);
  }
}
