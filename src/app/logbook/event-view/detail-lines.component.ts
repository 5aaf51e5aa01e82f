/*
 * Draws a list of detail lines, choosing the markup by each line's kind; a switch is shown
 * disabled, as a record of the answer. A counter shared by all instances gives every component its
 * own id prefix, which ties a switch to its label.
 */
import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Divider } from 'primeng/divider';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { DetailLine } from './event-details';

/** The answers under a checkpoint or a register side, one line each. */
let instances = 0;

/**
 * In the first instance, a switch on the third row is labelled by the id detail-lines-1-2; without
 * the prefix, two lists on one page would repeat the same ids.
 */
@Component({
  selector: 'app-detail-lines',
  imports: [Divider, FormsModule, ToggleSwitch, RichHtmlComponent],
  template: `
    @for (line of lines(); track $index) {
      @switch (line.kind) {
        @case ('answer') {
          <div class="line">{{ line.text }}</div>
        }
        @case ('markup') {
          <app-rich-html class="line" [html]="line.html" />
        }
        @case ('separator') {
          <p-divider />
        }
        @case ('switch') {
          <div class="line switch-line">
            <p-toggleswitch [ngModel]="line.checked" [disabled]="true" [ariaLabelledBy]="uid + '-' + $index" />
            <app-rich-html inline [attr.id]="uid + '-' + $index" [html]="line.html" />
          </div>
        }
      }
    }
  `,
  styles: `
    .line {
      margin: 0.25rem 0;
    }
    .switch-line {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
  `,
})
export class DetailLinesComponent {
  readonly lines = input.required<DetailLine[]>();
  /** Names each switch after its line. */
  protected readonly uid = `detail-lines-${++instances}`;
}
