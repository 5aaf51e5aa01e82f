/*
 * Shows one checkpoint of a run report as a card, with its name and date on top. The comment and
 * the actions each get a titled section only when there is something in them. Actions pass through
 * detailLines with actionLine, and the resulting lines are drawn by the detail-lines component.
 */
import { DatePipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { Card } from 'primeng/card';
import { Divider } from 'primeng/divider';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { ReportCheckpoint } from '../../shared/event-comments';
import { DetailLinesComponent } from './detail-lines.component';
import { SHORT_DATE_TIME, actionLine, detailLines } from './event-details';

/** One checkpoint of a run report: when it was validated, the guard's comment and answers. */
@Component({
  selector: 'app-checkpoint-card',
  imports: [Card, DatePipe, DetailLinesComponent, Divider, RichHtmlComponent],
  template: `
    <p-card styleClass="checkpoint">
      <div class="checkpoint-head">
        <span>{{ checkpoint().name }}</span>
        <span>{{ checkpoint().date | date: shortDateTime }}</span>
      </div>
      @if (checkpoint().comment) {
        <p-divider align="center" type="dashed"><b>Commentaire</b></p-divider>
        <app-rich-html [html]="checkpoint().comment" />
      }
      @if (checkpoint().actions?.length) {
        <p-divider align="center" type="dashed"><b>Actions</b></p-divider>
        <app-detail-lines [lines]="lines()" />
      }
    </p-card>
  `,
  styles: `
    :host {
      display: block;
      margin: 0.5rem 0;
    }
    .checkpoint-head {
      display: flex;
      justify-content: space-between;
      gap: 1rem;
    }
  `,
})
export class CheckpointCardComponent {
  readonly checkpoint = input.required<ReportCheckpoint>();

  protected readonly shortDateTime = SHORT_DATE_TIME;
  /**
   * Recomputed when the checkpoint input changes. A missing actions list gives no lines, and an
   * action of a type that actionLine does not handle is left out.
   */
  protected readonly lines = computed(() => detailLines(this.checkpoint().actions, actionLine));
}
