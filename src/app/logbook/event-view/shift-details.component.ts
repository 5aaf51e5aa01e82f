import { Component, input } from '@angular/core';
import { Card } from 'primeng/card';
import { ImgResolvePipe } from '../../core/pipes/img-resolve.pipe';
import { SanitizerPipe } from '../../core/pipes/sanitizer.pipe';
import { ShiftComment } from '../../shared/event-comments';
import { stepHeading } from './event-details';

/** The shift checklist as the guard worked through it; ticked steps are shaded. */
@Component({
  selector: 'app-shift-details',
  imports: [Card, ImgResolvePipe, SanitizerPipe],
  template: `
    @for (step of steps(); track $index) {
      <p-card [header]="stepHeading($index + 1, step.name)" [class.done]="step.done === true">
        <div [innerHTML]="step.description | imgResolve | sanitizer"></div>
        @if (step.comment) {
          <div [innerHTML]="step.comment | imgResolve | sanitizer"></div>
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
  readonly steps = input.required<ShiftComment>();

  protected readonly stepHeading = stepHeading;
}
