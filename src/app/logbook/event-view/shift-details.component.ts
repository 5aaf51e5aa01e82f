/*
 * Draws one card per step in the order given, with the step's comment below its description if
 * there is one. Steps are tracked by position, so two steps of the same name do not clash.
 */
import { Component, input } from '@angular/core';
import { Card } from 'primeng/card';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { ShiftComment } from '../../shared/event-comments';
import { stepHeading } from './event-details';

/** The shift checklist as the guard worked through it; ticked steps are shaded. */
@Component({
  selector: 'app-shift-details',
  imports: [Card, RichHtmlComponent],
  template: `
    @for (step of steps(); track $index) {
      <p-card [header]="stepHeading($index + 1, step.name)" [class.done]="step.done === true">
        <app-rich-html [html]="step.description" />
        @if (step.comment) {
          <app-rich-html [html]="step.comment" />
        }
      </p-card>
    }
  `,
  styles: `
    p-card {
      display: block;
      margin: 0.5rem 0;
    }
    p-card.done {
      --p-card-background: #e8f5e9;
    }
  `,
})
export class ShiftDetailsComponent {
  /**
   * A card is shaded only if done is exactly true; a missing value leaves it plain.
   */
  readonly steps = input.required<ShiftComment>();

  /**
   * Receives the position counted from one: the step at index 0 is headed as number 1.
   */
  protected readonly stepHeading = stepHeading;
}
