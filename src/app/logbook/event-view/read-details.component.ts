import { Component, computed, input } from '@angular/core';
import { ImgResolvePipe } from '../../core/pipes/img-resolve.pipe';
import { SanitizerPipe } from '../../core/pipes/sanitizer.pipe';
import { ReadComment } from '../../shared/event-comments';
import { hasReaderComment, orderHeading, taskHeading } from './event-details';

/** An order or a task as the guard read it, with the guard's comment. */
@Component({
  selector: 'app-read-details',
  imports: [ImgResolvePipe, SanitizerPipe],
  template: `
    <h4>{{ heading() }}</h4>
    <div [innerHTML]="comment().description | imgResolve | sanitizer"></div>
    @if (hasReaderComment(comment().comment)) {
      <h5>Commentaires de l'utilisateur</h5>
      <div [innerHTML]="comment().comment | imgResolve | sanitizer"></div>
    }
  `,
})
export class ReadDetailsComponent {
  readonly kind = input.required<'order' | 'task'>();
  readonly comment = input.required<ReadComment>();

  protected readonly hasReaderComment = hasReaderComment;
  protected readonly heading = computed(() =>
    this.kind() === 'order' ? orderHeading(this.comment().title) : taskHeading(this.comment().title),
  );
}
