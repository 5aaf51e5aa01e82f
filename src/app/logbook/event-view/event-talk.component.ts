import { DatePipe } from '@angular/common';
import { Component, booleanAttribute, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Editor } from 'primeng/editor';
import { ImgResolvePipe } from '../../core/pipes/img-resolve.pipe';
import { SanitizerPipe } from '../../core/pipes/sanitizer.pipe';
import { CameraEditorDirective } from '../../core/widgets/camera-editor/camera-editor.directive';
import { InterceptorDirective } from '../../core/widgets/interceptor/interceptor.directive';
import { UserComponent } from '../../core/widgets/user/user.component';
import { TalkEntry } from '../../shared/event';
import { SHORT_DATE_TIME, canSend } from './event-details';
import { EditorToolbarComponent } from '../../core/widgets/editor-toolbar/editor-toolbar.component';

/** The replies of an entry, and the editor of a new one; the host posts it. */
@Component({
  selector: 'app-event-talk',
  templateUrl: './event-talk.component.html',
  styleUrl: './event-talk.component.scss',
  imports: [
    EditorToolbarComponent,
    Button,
    CameraEditorDirective,
    DatePipe,
    Editor,
    FormsModule,
    ImgResolvePipe,
    InterceptorDirective,
    SanitizerPipe,
    UserComponent,
  ],
})
export class EventTalkComponent {
  readonly talk = input<TalkEntry[] | null | undefined>([]);
  /** The reply being typed (HTML); the editor gives null when emptied. */
  readonly reply = model<string | null>('');
  /** Whether a reply is being posted. */
  readonly sending = input(false, { transform: booleanAttribute });
  readonly send = output<void>();

  protected readonly shortDateTime = SHORT_DATE_TIME;
  protected readonly canSend = canSend;
}
