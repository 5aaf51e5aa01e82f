import { DatePipe } from '@angular/common';
import { Component, booleanAttribute, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { TalkEntry } from '../../shared/event';
import { SHORT_DATE_TIME, canSend } from './event-details';

/** The replies of an entry, and the editor of a new one; the host posts it. */
@Component({
  selector: 'app-event-talk',
  templateUrl: './event-talk.component.html',
  styleUrl: './event-talk.component.scss',
  imports: [Button, DatePipe, FormsModule, RichHtmlComponent, RichTextEditorComponent, UserComponent],
})
export class EventTalkComponent {
  readonly talk = input<TalkEntry[] | null | undefined>([]);
  /** The reply being typed, as stored. */
  readonly reply = model('');
  /** Whether a reply is being posted. */
  readonly sending = input(false, { transform: booleanAttribute });
  readonly send = output<void>();

  protected readonly shortDateTime = SHORT_DATE_TIME;
  protected readonly canSend = canSend;
}
