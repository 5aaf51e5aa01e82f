/*
 * Draws the alarm's message above a map whose points are computed from the whole entry, not from
 * the comment alone.
 */
import { Component, computed, input, viewChild } from '@angular/core';
import { MapComponent } from '../../core/map/map.component';
import { Event } from '../../shared/event';
import { PtiComment } from '../../shared/event-comments';
import { generateGpsPoints } from './event-details';

/** A lone-worker alarm and where the phone was. */
@Component({
  selector: 'app-pti-details',
  imports: [MapComponent],
  template: `
    <h4>{{ comment().msg }}</h4>
    <app-map height="300px" [gps]="gps()" />
  `,
})
export class PtiDetailsComponent {
  readonly event = input.required<Event>();
  readonly comment = input.required<PtiComment>();

  /**
   * Undefined until the view is drawn; EventComponent reads it to refresh the map after opening
   * the entry.
   */
  readonly map = viewChild(MapComponent);
  protected readonly gps = computed(() => generateGpsPoints(this.event()));
}
