import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Dialog } from 'primeng/dialog';
import { finalize } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { RIGHTS } from '../../../core/auth/rights';
import { RichHtmlComponent } from '../../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../../core/store/store.service';
import { EventTypeComponent } from '../../../core/widgets/event-type/event-type.component';
import { ObjectId, idText } from '../../../shared/object-id';
import { TaskReminder } from '../../../shared/task';
import { REPORT_FAILED } from '../../../shared/texts';
import { patrolQrText } from './patrol-qr';
import { PATROL_STARTED_COMMENT, TASK_UNREAD_COMMENT } from './reminder-texts';
import { TaskQrComponent } from './task-qr.component';
import { TaskReminderService } from './task-reminder.service';

/**
 * The dialog that raises the site's due tasks one at a time while a site is open: the guard acknowledges each
 * with a comment, or starts its patrol; it starts the reminders when it opens and stops them when it closes.
 */
@Component({
  selector: 'app-task-reminder',
  templateUrl: './task-reminder.component.html',
  styleUrl: './task-reminder.component.scss',
  imports: [
    Button,
    Card,
    Dialog,
    EventTypeComponent,
    FormsModule,
    RichHtmlComponent,
    RichTextEditorComponent,
    TaskQrComponent,
  ],
})
export class TaskReminderComponent implements OnInit, OnDestroy {
  private readonly store = inject(StoreService);
  private readonly reminders = inject(TaskReminderService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(MessageService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected canSkipTask = false;
  protected displayTasks = false;
  protected loading = false;
  /** The reminder shown, or last shown. */
  task?: TaskReminder;
  /** Whether the dialog is closing; the next reminder waits until it has. */
  private closing = false;
  /** The QR code asked for, and the reminder it was asked on. */
  private qr?: { reminder: TaskReminder; text: string };

  protected get qrText(): string | undefined {
    return this.task && this.qr?.reminder === this.task ? this.qr.text : undefined;
  }

  ngOnInit(): void {
    this.canSkipTask = this.auth.hasRight(RIGHTS.EDIT_TASK);
    // The backend refuses the tasks to whoever may not read them, and a refused right ends the session.
    if (!this.auth.hasRight(RIGHTS.READ_TASK)) return;
    this.reminders.due.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // An answer being posted, or a closing dialog, decides when the next one shows.
      if (this.loading || this.closing) return;
      const next = this.reminders.next();
      if (next) this.present(next);
    });
    this.reminders.start();
  }

  ngOnDestroy(): void {
    this.reminders.stop();
  }

  /** Writes the "task" entry with the typed comment; the dialog leaves the reminder only once it is written. */
  protected acceptTask(reminder: TaskReminder): void {
    this.acknowledge(reminder, reminder.commentToAdd ?? '');
  }

  /** Acknowledges with the automatic text and opens the patrol at once; the typed comment stays in the editor. */
  protected goToPatrol(reminder: TaskReminder, patrolId: ObjectId | null): void {
    this.acknowledge(reminder, PATROL_STARTED_COMMENT);
    void this.router.navigate(['/patrols', idText(patrolId)]);
  }

  /** The code carries the session token: it is drawn only on this explicit ask, for this reminder. */
  protected showQRCode(reminder: TaskReminder): void {
    this.qr = { reminder, text: this.qrCodeText(reminder) };
  }

  /** What the code holds: the sibling application continues the patrol with the same session. */
  qrCodeText(reminder: TaskReminder): string {
    return patrolQrText({
      domain: this.store.domain,
      token: this.store.user.token ?? '',
      site: idText(this.store.selectedSite?._id),
      patrol: idText(reminder.patrol),
    });
  }

  /** The guard closed the dialog without answering: nothing is written. */
  protected skipTask(visible: boolean): void {
    if (visible) return;
    this.reminders.stopBlink();
    this.closeDialog();
  }

  /** Once the dialog has closed, the next waiting reminder opens it again. */
  protected dialogHidden(): void {
    this.closing = false;
    const next = this.reminders.next();
    if (next) this.present(next);
  }

  /** Shows a reminder; one left unanswered on screen is written as unread. */
  private present(reminder: TaskReminder): void {
    if (this.displayTasks && this.task && this.task !== reminder) this.recordUnread(this.task);
    this.task = reminder;
    this.qr = undefined;
    this.reminders.startBlink();
    this.displayTasks = true;
  }

  private acknowledge(reminder: TaskReminder, comment: string): void {
    this.reminders.stopBlink();
    if (this.loading) return;
    this.loading = true;
    this.reminders
      .acknowledgement(reminder, comment)
      .pipe(finalize(() => (this.loading = false)))
      .subscribe({
        next: () => {
          if (this.task === reminder && this.displayTasks) this.closeDialog();
        },
        error: () => this.toast.add({ ...REPORT_FAILED }),
      });
  }

  /** Written in the background: the dialog has gone on to the newer reminder. */
  private recordUnread(reminder: TaskReminder): void {
    this.reminders
      .acknowledgement(reminder, TASK_UNREAD_COMMENT)
      .subscribe({ error: () => this.toast.add({ ...REPORT_FAILED }) });
  }

  private closeDialog(): void {
    this.displayTasks = false;
    this.closing = true;
    this.qr = undefined;
  }
}
