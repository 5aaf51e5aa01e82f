/*
 * Draws a register movement as two blocks of the same shape, each with a name, a user, a date and
 * a list of field lines. The second block appears only when the comment carries exit data,
 * whatever the exit name or date say. Both lists are made by the same helper, so a change to the
 * field format reaches both sides.
 */
import { DatePipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { Divider } from 'primeng/divider';
import { UserComponent } from '../../core/widgets/user/user.component';
import { LogbookEventComment } from '../../shared/logbook';
import { DetailLinesComponent } from './detail-lines.component';
import { SHORT_DATE_TIME, detailLines, fieldLine, registerHeading } from './event-details';

/** A register movement: the entry side, and the exit side once recorded. */
@Component({
  selector: 'app-register-details',
  imports: [DatePipe, DetailLinesComponent, Divider, UserComponent],
  template: `
    <h4>{{ heading() }}</h4>
    <p-divider align="center" type="dashed"
      ><b>{{ comment().nameIn }}</b></p-divider
    >
    <app-user class="medium" [user]="comment().in" />
    <div>{{ comment().dateIn | date: shortDateTime }}</div>
    <app-detail-lines [lines]="inLines()" />
    @if (comment().dataOut) {
      <p-divider align="center" type="dashed"
        ><b>{{ comment().nameOut }}</b></p-divider
      >
      <app-user class="medium" [user]="comment().out" />
      <div>{{ comment().dateOut | date: shortDateTime }}</div>
      <app-detail-lines [lines]="outLines()" />
    }
  `,
})
export class RegisterDetailsComponent {
  readonly comment = input.required<LogbookEventComment>();

  protected readonly shortDateTime = SHORT_DATE_TIME;
  /**
   * Computed from the input, so another comment in the same view renews heading and lines
   * together.
   */
  protected readonly heading = computed(() => registerHeading(this.comment().name));
  protected readonly inLines = computed(() => detailLines(this.comment().dataIn, fieldLine));
  /**
   * Computed signals are lazy: this one is first evaluated when the exit block is drawn, thus only
   * with exit data present.
   */
  protected readonly outLines = computed(() => detailLines(this.comment().dataOut, fieldLine));
}
