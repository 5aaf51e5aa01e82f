/*
 * Draws the heading and description of an order or task, and below them the reader's own comment
 * if hasReaderComment accepts it. Both texts go through the rich text component.
 */
import { Component, computed, input } from '@angular/core';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { ReadComment } from '../../shared/event-comments';
import { hasReaderComment, orderHeading, taskHeading } from './event-details';

/** An order or a task as the guard read it, with the guard's comment. */
@Component({
  selector: 'app-read-details',
  imports: [RichHtmlComponent],
  template: `
    <h4>{{ heading() }}</h4>
    <app-rich-html [html]="comment().description" />
    @if (hasReaderComment(comment().comment)) {
      <h5>Commentaires de l'utilisateur</h5>
      <app-rich-html [html]="comment().comment" />
    }
  `,
})
export class ReadDetailsComponent {
  /**
   * Decides only the wording of the heading; the rest of the view is the same for both kinds.
   */
  readonly kind = input.required<'order' | 'task'>();
  readonly comment = input.required<ReadComment>();

  /**
   * Templates reach only class members, so the imported function is exposed here.
   */
  protected readonly hasReaderComment = hasReaderComment;
  protected readonly heading = computed(() =>
    this.kind() === 'order' ? orderHeading(this.comment().title) : taskHeading(this.comment().title),
  );
}
