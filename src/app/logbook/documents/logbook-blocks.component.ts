import { ChangeDetectionStrategy, Component, ElementRef, computed, input, viewChild } from '@angular/core';
import { Event } from '../../shared/event';
import { EventComponent } from '../event-view/event.component';

/**
 * The entries of a logbook document drawn for the snapshot, one block each, from position `from` up to `to`
 * (excluded) of `events`. Only that window is drawn, and drawn again only when it moves: the rest of the page
 * changing (step texts, map tiles, pictures loading) does not walk the opened entries again.
 */
@Component({
  selector: 'app-logbook-blocks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EventComponent],
  template: `
    <div #pdf id="pdf" class="pdf-page">
      @for (position of positions(); track position) {
        <div class="pdf-block" [id]="'event-element-' + position">
          <app-event
            [event]="events()[position]"
            [index]="position"
            [listEvents]="events()"
            [showing]="true"
            [hideArrow]="true"
            [hideTalk]="true"
            [disableToggle]="true"
          />
        </div>
      }
    </div>
  `,
})
export class LogbookBlocksComponent {
  /** Every entry of the document in the printed order, so that day titles follow it. */
  readonly events = input.required<readonly Event[]>();
  readonly from = input.required<number>();
  readonly to = input.required<number>();
  readonly pdf = viewChild.required<ElementRef<HTMLElement>>('pdf');

  protected readonly positions = computed(() =>
    Array.from({ length: Math.max(0, this.to() - this.from()) }, (_, index) => this.from() + index),
  );

  /** The heights of the blocks drawn, in CSS pixels, in order. */
  heights(): number[] {
    return [...this.pdf().nativeElement.children].map((block) => block.getBoundingClientRect().height);
  }

  /** The block of a position, while it is drawn. */
  block(position: number): HTMLElement | null {
    return this.pdf().nativeElement.querySelector<HTMLElement>(`#event-element-${position}`);
  }
}
