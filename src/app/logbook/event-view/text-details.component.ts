import { Component, computed, input } from '@angular/core';
import { ImgResolvePipe } from '../../core/pipes/img-resolve.pipe';
import { SanitizerPipe } from '../../core/pipes/sanitizer.pipe';
import { Event } from '../../shared/event';
import { metadataLines } from './event-details';

/** A written entry, with the custom values of its type. */
@Component({
  selector: 'app-text-details',
  imports: [ImgResolvePipe, SanitizerPipe],
  template: `
    <div [innerHTML]="text() | imgResolve | sanitizer"></div>
    @for (line of lines(); track line.name) {
      <div>
        <b>{{ line.name }}</b> {{ line.value }}
      </div>
    }
  `,
})
export class TextDetailsComponent {
  readonly text = input.required<string>();
  readonly metadata = input<Event['metadata']>(null);

  protected readonly lines = computed(() => metadataLines(this.metadata()));
}
