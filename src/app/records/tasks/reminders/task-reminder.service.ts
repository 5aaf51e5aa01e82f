import { Injectable, NgZone, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Observable, Subject, Subscription } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { RIGHTS } from '../../../core/auth/rights';
import { StoreService } from '../../../core/store/store.service';
import { EventService } from '../../../logbook/events/event.service';
import { Task, TaskReminder } from '../../../shared/task';
import { TaskService } from '../task.service';
import { ALERT_TITLE, QUIET_TITLE } from './reminder-texts';
import { taskEvent } from './task-entry';
import { splitDue, timerStep, upcomingReminders } from './task-reminders';
import { Sent } from '../../../core/http/running';

export const BLINK_STEP_MS = 1000;
export const BLINK_LIMIT_MS = 180000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The reminders of the selected site's tasks while a site is open: it loads the tasks, keeps their next
 * occurrences in the store, arms one timer for the first, queues those that come due, blinks the window title
 * and writes the acknowledgements.
 */
@Injectable({ providedIn: 'root' })
export class TaskReminderService {
  private readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly taskService = inject(TaskService);
  private readonly events = inject(EventService);
  private readonly title = inject(Title);
  private readonly zone = inject(NgZone);

  private nextTaskTimeout?: Timer;
  private blinkingTask?: Timer;
  private blinkEnd?: Timer;
  private taskLoad?: Subscription;
  /** The last task list received: a failed reload keeps its reminders coming. */
  private loadedTasks: Task[] = [];
  /** Reminders due but not yet taken, oldest first. */
  private readonly waiting: TaskReminder[] = [];
  private readonly arrivals = new Subject<void>();

  /** Announced each time reminders came due; they wait until `next` takes them. */
  readonly due: Observable<void> = this.arrivals.asObservable();

  /** Starts on the selected site: loads its tasks and arms the timer for the first reminder. */
  start(): void {
    this.loadedTasks = [];
    this.waiting.length = 0;
    this.reload();
  }

  /** Nothing of this site may show or rise once it is left. */
  stop(): void {
    this.taskLoad?.unsubscribe();
    this.cancelReminderTimer();
    this.stopBlink();
    this.waiting.length = 0;
    this.store.tasks = [];
  }

  /** Loads the site's tasks, stores their next reminders and arms the timer for the first one. */
  reload(): void {
    this.cancelReminderTimer();
    this.taskLoad?.unsubscribe();
    // The backend refuses the list without the right, and a refusal ends the session's data.
    if (!this.auth.hasRight(RIGHTS.READ_TASK)) {
      this.store.tasks = [];
      return;
    }
    this.taskLoad = this.taskService.getTasks().subscribe({
      next: (tasks) => {
        this.loadedTasks = tasks ?? [];
        this.storeReminders();
      },
      // The reminders known from the last answer stay armed.
      error: () => this.storeReminders(),
    });
  }

  /** The oldest reminder due and not yet shown. */
  next(): TaskReminder | undefined {
    return this.waiting.shift();
  }

  /** Writes the "task" entry with `comment` in its stored form. */
  acknowledgement(reminder: TaskReminder, comment: string): Sent<unknown> {
    return this.events.addEvent(taskEvent(reminder, comment, this.store.selectedSite?._id, new Date()));
  }

  startBlink(): void {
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
      this.blinkEnd = setTimeout(() => this.stopBlink(), BLINK_LIMIT_MS);
    });
  }

  stopBlink(): void {
    this.stopBlinkTimers();
    this.title.setTitle(QUIET_TITLE);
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

  /** Every reminder due now is queued; none is dropped for sharing its minute with another. */
  private reminderDue(): void {
    this.nextTaskTimeout = undefined;
    const { due, ahead } = splitDue(this.store.tasks, new Date());
    if (due.length === 0) {
      this.armReminderTimer();
      return;
    }
    this.store.tasks = ahead;
    this.waiting.push(...due);
    this.arrivals.next();
    // The next occurrences of the tasks just due come with the reload.
    this.reload();
  }

  private stopBlinkTimers(): void {
    clearTimeout(this.blinkingTask);
    clearTimeout(this.blinkEnd);
    this.blinkingTask = undefined;
    this.blinkEnd = undefined;
  }
}
