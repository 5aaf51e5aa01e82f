/*
 * Draws the entry's text as rich HTML, followed by one line for each name and value derived from
 * its metadata.
 */
import { Component, computed, input } from '@angular/core';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { Event } from '../../shared/event';
import { metadataLines } from './event-details';

/** A written entry, with the custom values of its type. */
@Component({
  selector: 'app-text-details',
  imports: [RichHtmlComponent],
  template: `
    <app-rich-html [html]="text()" />
    @for (line of lines(); track line.name) {
      <div>
        <b>{{ line.name }}</b> {{ line.value }}
      </div>
    }
  `,
})
export class TextDetailsComponent {
  readonly text = input.required<string>();
  /**
   * Optional: an entry without custom values passes null.
   */
  readonly metadata = input<Event['metadata']>(null);

  /**
   * The template tracks lines by name, so the names identify them within one entry.
   */
  protected readonly lines = computed(() => metadataLines(this.metadata()));
}
