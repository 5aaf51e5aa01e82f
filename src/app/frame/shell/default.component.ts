import { Component, DestroyRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { Router, RouterOutlet } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Dialog } from 'primeng/dialog';
import { Divider } from 'primeng/divider';
import { Drawer } from 'primeng/drawer';
import { InputText } from 'primeng/inputtext';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Toast } from 'primeng/toast';
import { Observable, Subscription, filter, finalize, timer } from 'rxjs';
import { PtiService } from '../../field/pti/pti.service';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventService } from '../../logbook/events/event.service';
import { TaskService } from '../../records/tasks/task.service';
import { ObjectId, idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { Task, TaskReminder } from '../../shared/task';
import { AuthService } from '../../core/auth/auth.service';
import { RightDirective } from '../../core/auth/right.directive';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { MenuComponent, PTI_DISABLED } from '../menu/menu.component';
import { RefreshService } from '../polling/refresh.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { patrolQrText } from '../../records/tasks/reminders/patrol-qr';
import {
  ALERT_TITLE,
  PATROL_STARTED_COMMENT,
  PTI_KEY,
  PTI_NOTICE,
  QUIET_TITLE,
  REPORT_FAILED,
  TASK_UNREAD_COMMENT,
} from './shell-texts';
import { taskEvent } from '../../records/tasks/reminders/task-entry';
import { TaskQrComponent } from '../../records/tasks/reminders/task-qr.component';
import { splitDue, timerStep, upcomingReminders } from '../../records/tasks/reminders/task-reminders';

/** Narrower windows open with the side menu hidden and hide it again after each link. */
export const SMALL_WINDOW_WIDTH = 768;
export const BLINK_STEP_MS = 1000;
export const BLINK_LIMIT_MS = 180000;
/** Longer than the slide between screens: the content shows at the latest then, even if no slide was announced. */
export const SPINNER_LIMIT_MS = 700;
export const PTI_CHECK_DELAY_MS = 500;
export const PTI_NOTICE_DELAY_MS = 16;

type Timer = ReturnType<typeof setTimeout>;

function smallWindow(): boolean {
  return (window.innerWidth || window.screen.width) < SMALL_WINDOW_WIDTH;
}

/**
 * The frame around the screens of a selected site: side menu, top bar, content and footer. While open it keeps
 * polling, raises the site's task reminders and writes their acknowledgements, and on the phone arms the
 * lone-worker alarm once the guard has accepted its terms.
 */
@Component({
  selector: 'app-default',
  templateUrl: './default.component.html',
  styleUrl: './default.component.scss',
  imports: [
    Button,
    Card,
    Dialog,
    Divider,
    Drawer,
    EventTypeComponent,
    FormsModule,
    InputText,
    MenuComponent,
    ProgressSpinner,
    RichHtmlComponent,
    RichTextEditorComponent,
    RightDirective,
    RouterOutlet,
    TaskQrComponent,
    Toast,
  ],
})
export class DefaultComponent implements OnInit, OnDestroy {
  protected readonly store = inject(StoreService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly bus = inject(EventMessagingService);
  private readonly auth = inject(AuthService);
  private readonly refresh = inject(RefreshService);
  private readonly taskService = inject(TaskService);
  private readonly events = inject(EventService);
  private readonly sites = inject(SiteService);
  private readonly pti = inject(PtiService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly toast = inject(MessageService);
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  showMenu = true;
  loaded = false;
  readonly pelorin = this.environment.pelorin;
  sidebar = false;
  canSkipTask = false;
  displayTasks = false;
  loading = false;
  /** The reminder shown, or last shown. */
  task?: TaskReminder;
  PTICode = '';
  version = '';

  protected readonly links = this.environment.links;

  private nextTaskTimeout?: Timer;
  private blinkingTask?: Timer;
  private blinkEnd?: Timer;
  private readonly ptiTimers = new Set<Timer>();
  private taskLoad?: Subscription;
  /** The last task list received: a failed reload keeps its reminders coming. */
  private loadedTasks: Task[] = [];
  /** Reminders due but not yet shown, oldest first: each comes once the dialog has closed on the one before. */
  private readonly waiting: TaskReminder[] = [];
  /** Whether the dialog is closing; the next reminder waits until it has. */
  private closing = false;
  /** The QR code asked for, and the reminder it was asked on. */
  private qr?: { reminder: TaskReminder; text: string };
  /** The site whose alarm was last checked: the site is assigned again after every position post. */
  private checkedSiteId = '';

  /** Whether the QR block of the shown reminder is shown. */
  get showQR(): boolean {
    return !!this.task && this.qr?.reminder === this.task;
  }

  protected get qrText(): string | undefined {
    return this.showQR ? this.qr?.text : undefined;
  }

  protected get unread(): number {
    const { read, total } = this.store.unreadMessages;
    return total - read;
  }

  protected get company(): string {
    return this.store.configuration?.company ?? '';
  }

  ngOnInit(): void {
    this.version = this.environment.version;
    this.watchLoading();
    this.bus
      .listen('close-menu')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (smallWindow()) this.showMenu = false;
      });
    if (smallWindow()) this.showMenu = false;
    this.refresh.startRefresh();
    this.canSkipTask = this.auth.hasRight(RIGHTS.EDIT_TASK);
    this.getTasks();
    if (this.bridge.isCordova) this.watchAlarm();
  }

  ngOnDestroy(): void {
    this.refresh.stopRefresh();
    this.taskLoad?.unsubscribe();
    this.cancelReminderTimer();
    this.stopBlinkTask();
    for (const pending of this.ptiTimers) clearTimeout(pending);
    this.ptiTimers.clear();
    this.pti.stop();
    // Nothing of this site may show or rise once it is left.
    this.store.tasks = [];
  }

  toggleMenu(): void {
    this.showMenu = !this.showMenu;
  }

  endShift(): void {
    void this.router.navigate(['/shift/end']);
  }

  goToMessages(): void {
    void this.router.navigate(['/messages']);
  }

  /** Loads the site's tasks, stores their next reminders and arms the timer for the first one. */
  getTasks(): void {
    this.cancelReminderTimer();
    this.taskLoad?.unsubscribe();
    this.taskLoad = this.taskService.getTasks().subscribe({
      next: (tasks) => {
        this.loadedTasks = tasks ?? [];
        this.storeReminders();
      },
      // The HTTP layer has announced the failure; the reminders known from the last answer stay armed.
      error: () => this.storeReminders(),
    });
  }

  /** Raises one reminder and looks again for the next. */
  showTask(reminder: TaskReminder): void {
    this.present(reminder);
    this.getTasks();
  }

  startBlinkTask(): void {
    this.stopBlinkTimers();
    let alert = true;
    const step = () => {
      this.title.setTitle(alert ? ALERT_TITLE : QUIET_TITLE);
      alert = !alert;
      this.blinkingTask = setTimeout(step, BLINK_STEP_MS);
    };
    // The title needs no change detection.
    this.zone.runOutsideAngular(() => {
      step();
      this.blinkEnd = setTimeout(() => this.stopBlinkTask(), BLINK_LIMIT_MS);
    });
  }

  stopBlinkTask(): void {
    this.stopBlinkTimers();
    this.title.setTitle(QUIET_TITLE);
  }

  /** Writes the "task" entry with the typed comment; the dialog leaves the reminder only once it is written. */
  acceptTask(reminder: TaskReminder): void {
    this.acknowledge(reminder, reminder.commentToAdd ?? '');
  }

  /** Acknowledges with the automatic text and opens the patrol at once; the typed comment stays in the editor. */
  goToPatrol(patrolId: ObjectId | null): void {
    if (!this.task) return;
    this.acknowledge(this.task, PATROL_STARTED_COMMENT);
    void this.router.navigate(['/patrols', idText(patrolId)]);
  }

  getQRCode(reminder: TaskReminder): string {
    return patrolQrText({
      domain: this.store.domain,
      token: this.store.user.token ?? '',
      site: idText(this.store.selectedSite._id),
      patrol: idText(reminder.patrol),
    });
  }

  /** The code carries the session token: it is drawn only on this explicit ask, for this reminder. */
  showQRCode(reminder: TaskReminder): void {
    this.qr = { reminder, text: this.getQRCode(reminder) };
  }

  /** Starts the alarm when the guard has accepted the site's terms, or asks for them. */
  PTICheck(): void {
    const site = this.store.selectedSite;
    this.checkedSiteId = idText(site._id);
    const settings = site.pti;
    if (!settings?.fallDetection && !settings?.noMvt) return;
    if ((settings.accepted ?? []).includes(idText(this.store.user._id))) {
      this.pti.start();
      return;
    }
    this.later(PTI_NOTICE_DELAY_MS, () => {
      this.toast.clear(PTI_KEY);
      this.toast.add({ ...PTI_NOTICE });
    });
  }

  /** The alarm starts at once; the acceptance is recorded on the site when the backend has it. */
  PTIonConfirm(): void {
    this.sites.acceptPti();
    this.toast.clear(PTI_KEY);
    this.pti.start();
  }

  /** A wrong code changes nothing and shows nothing. */
  PTIonDisable(): void {
    if (!this.pti.disable(this.PTICode)) return;
    this.toast.clear(PTI_KEY);
    this.toast.add({ ...PTI_DISABLED });
  }

  protected openTerms(event: MouseEvent): void {
    event.preventDefault();
    this.bridge.openExternal(this.links.terms);
  }

  /** The guard closed the dialog without answering: nothing is written. */
  protected skipTask(visible: boolean): void {
    if (visible) return;
    this.stopBlinkTask();
    this.closeDialog();
  }

  /** Once the dialog has closed, the next waiting reminder opens it again. */
  protected dialogHidden(): void {
    this.closing = false;
    const next = this.waiting.shift();
    if (next) this.present(next);
  }

  /**
   * The spinner stands until the slide into the shell has ended. Without slides it goes at once; with them, at the
   * latest a little after the slide's length, as a skipped slide announces nothing.
   */
  private watchLoading(): void {
    if (!('startViewTransition' in document)) {
      this.loaded = true;
      return;
    }
    this.bus
      .listen('animationBetweenRouteDone')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.loaded = true));
    timer(SPINNER_LIMIT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.loaded = true));
  }

  private watchAlarm(): void {
    this.later(PTI_CHECK_DELAY_MS, () => this.PTICheck());
    this.checkedSiteId = idText(this.store.selectedSite._id);
    this.bus
      .listen<Site>('siteSelected')
      .pipe(
        filter((site) => idText(site?._id) !== this.checkedSiteId),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // The alarm follows the site: the previous site's detection ends before the new one's is decided.
        this.pti.stop();
        this.PTICheck();
      });
  }

  private later(delay: number, work: () => void): void {
    this.zone.runOutsideAngular(() => {
      const pending = setTimeout(() => {
        this.ptiTimers.delete(pending);
        this.zone.run(work);
      }, delay);
      this.ptiTimers.add(pending);
    });
  }

  private storeReminders(): void {
    this.store.tasks = upcomingReminders(this.loadedTasks, new Date());
    this.armReminderTimer();
  }

  /** One timer for the first reminder; a wait longer than a timer holds is covered in steps. */
  private armReminderTimer(): void {
    this.cancelReminderTimer();
    const next = this.store.tasks[0];
    if (!next) return;
    const delay = timerStep(next.dateStart, new Date());
    // Outside Angular: a pending reminder must not keep the application from being stable.
    this.zone.runOutsideAngular(() => {
      this.nextTaskTimeout = setTimeout(() => this.zone.run(() => this.reminderDue()), delay);
    });
  }

  private cancelReminderTimer(): void {
    clearTimeout(this.nextTaskTimeout);
    this.nextTaskTimeout = undefined;
  }

  /** Every reminder due now is raised, one after another; none is dropped for sharing its minute with another. */
  private reminderDue(): void {
    this.nextTaskTimeout = undefined;
    const { due, ahead } = splitDue(this.store.tasks, new Date());
    if (due.length === 0) {
      this.armReminderTimer();
      return;
    }
    this.store.tasks = ahead;
    this.waiting.push(...due);
    // An answer being posted, or a closing dialog, decides when the next one shows.
    if (this.loading || this.closing) {
      this.getTasks();
      return;
    }
    this.showTask(this.waiting.shift()!);
  }

  /** Shows a reminder; one left unanswered on screen is written as unread. */
  private present(reminder: TaskReminder): void {
    if (this.displayTasks && this.task && this.task !== reminder) this.recordUnread(this.task);
    this.task = reminder;
    this.qr = undefined;
    this.startBlinkTask();
    this.displayTasks = true;
  }

  private acknowledge(reminder: TaskReminder, comment: string): void {
    this.stopBlinkTask();
    if (this.loading) return;
    this.loading = true;
    this.post(reminder, comment)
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
    this.post(reminder, TASK_UNREAD_COMMENT).subscribe({ error: () => this.toast.add({ ...REPORT_FAILED }) });
  }

  private post(reminder: TaskReminder, comment: string): Observable<unknown> {
    return this.events.addEvent(taskEvent(reminder, comment, this.store.selectedSite._id, new Date()));
  }

  private closeDialog(): void {
    this.displayTasks = false;
    this.closing = true;
    this.qr = undefined;
  }

  private stopBlinkTimers(): void {
    clearTimeout(this.blinkingTask);
    clearTimeout(this.blinkEnd);
    this.blinkingTask = undefined;
    this.blinkEnd = undefined;
  }
}
