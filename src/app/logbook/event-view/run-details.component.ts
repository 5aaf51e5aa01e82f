/*
 * Turns a run report into a heading, an optional map and one or two lists of checkpoint cards. The
 * report first passes through one normalising step, and the headings, map and cards are all
 * derived from that result, so they agree with each other.
 */
import { Component, computed, input, viewChild } from '@angular/core';
import { MapComponent } from '../../core/map/map.component';
import { RunReport } from '../../shared/event-comments';
import { CheckpointCardComponent } from './checkpoint-card.component';
import { RunKind, generateGpsPatrol, runView, withCheckpointLists } from './event-details';

/** The report of a patrol or intervention run: its route on a map and its checkpoints. */
@Component({
  selector: 'app-run-details',
  imports: [CheckpointCardComponent, MapComponent],
  template: `
    <h4>{{ view().heading }}</h4>
    @if (view().doneLine; as doneLine) {
      <h5>{{ doneLine }}</h5>
    }
    @if (view().hasMap) {
      <app-map height="300px" [gps]="gps()" />
    }
    @for (checkpoint of checked().tagsDone; track $index) {
      <app-checkpoint-card [checkpoint]="checkpoint" />
    }
    @if (view().remainingLine; as remainingLine) {
      <h5>{{ remainingLine }}</h5>
      @for (checkpoint of checked().tagsRemaining; track $index) {
        <app-checkpoint-card [checkpoint]="checkpoint" />
      }
    }
  `,
})
export class RunDetailsComponent {
  readonly kind = input.required<RunKind>();
  readonly report = input.required<RunReport>();

  /**
   * Undefined when the view has no map, so a caller must allow for that; EventComponent filters it
   * out.
   */
  readonly map = viewChild(MapComponent);
  /**
   * Template and computed values must use this and not the raw report, as the loops need both
   * checkpoint lists.
   */
  protected readonly checked = computed(() => withCheckpointLists(this.report()));
  /**
   * An empty remaining line hides the remaining cards too, not just their heading.
   */
  protected readonly view = computed(() => runView(this.kind(), this.checked()));
  protected readonly gps = computed(() => generateGpsPatrol(this.checked()));
}
