/*
 * Shows the selected site's tasks as a calendar and as rows, and edits one task at a time. An
 * answer from `TaskService` fills `tasks`, `rows` and `calendarEvents` in one step; a successful
 * save or deletion does not patch them but loads the list again. The editor works on `editing`,
 * from which `updateRule` derives `currentRule` and then the schedule sentence, so a change to a
 * rule field has to be followed by that call. `listing` and `working` are kept apart and joined in
 * `loading`, because a reload starts before the save that caused it has finished.
 */
import { DOCUMENT, DatePipe } from '@angular/common';
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FullCalendarModule } from '@fullcalendar/angular';
import type { CalendarOptions } from '@fullcalendar/angular';
import dayGridPlugin from '@fullcalendar/angular/daygrid';
import listPlugin from '@fullcalendar/angular/list';
import frLocale from 'fullcalendar/locales/fr';
import classicTheme from '@fullcalendar/angular/themes/classic';
import rrulePlugin from '@fullcalendar/rrule';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { DatePicker } from 'primeng/datepicker';
import { InputText } from 'primeng/inputtext';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { SelectButton } from 'primeng/selectbutton';
import { Tooltip } from 'primeng/tooltip';
import { Subscription, finalize } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { RruleService } from '../../core/recurrence/rrule.service';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { PatrolService } from '../../field/patrols/patrol.service';
import { SHORT_DATE } from '../../logbook/event-view/event-details';
import { EventTypeFieldComponent } from '../../logbook/event-types/event-type-field.component';
import { ToastMessage } from '../../shared/bus-message';
import { ARE_YOU_SURE as DELETE_TASK_QUESTION, SAVE_FAILED } from '../../shared/texts';
import { EventTypeTreeNode, eventTypeTree, sortEventTypes } from '../../shared/event-type-tree';
import { ObjectId } from '../../shared/object-id';
import { floatingLongDateTime } from '../../shared/recurrence/floating-rule';
import { Task } from '../../shared/task';
import { ensureCalendarStyles } from './calendar-style';
import { TaskCalendarItem, calendarItems } from './task-calendar';
import { Choice, MONTH_CHOICES, POSITION_CHOICES, WEEKDAY_CHOICES } from '../../shared/recurrence/rule-choices';
import {
  CurrentRule,
  FREQUENCY_CHOICES,
  TaskEditing,
  blankEditing,
  canSave,
  editingFromTask,
  taskFromEditing,
  updateRule,
} from './task-editing';
import { TaskService } from './task.service';

export const TASKS_TITLE = 'Planning des tâches';
/**
 * Its null value is what a task without a patrol carries. It has to be the only choice with an
 * empty value, which the filter in `ngOnInit` ensures.
 */
export const NO_PATROL: Choice<ObjectId | null> = { label: 'Aucun', value: null };
export const NEXT_DATES_TITLE = 'Les 10 prochaines fois';
export const LOAD_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Chargement impossible',
  detail: "Les tâches n'ont pas pu être chargées. Vérifiez votre accès à internet et réessayez.",
};
/**
 * Passed on so that users of this screen, its test among them, can import these messages from
 * here.
 */
export { DELETE_TASK_QUESTION, SAVE_FAILED };
export const DELETE_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Suppression impossible',
  detail: "La tâche n'a pas pu être supprimée. Vérifiez votre accès à internet et réessayez.",
};

/** A listed task and its schedule sentence. */
export interface TaskRow {
  task: Task;
  schedule: string;
}

/** The site's tasks on a calendar and in a list, and the editor of one task with its recurrence rule. */
@Component({
  selector: 'app-tasks',
  templateUrl: './tasks.component.html',
  styleUrl: './tasks.component.scss',
  imports: [
    Button,
    ButtonValidationComponent,
    Card,
    DatePicker,
    DatePipe,
    EventTypeComponent,
    EventTypeFieldComponent,
    FormsModule,
    FullCalendarModule,
    InputText,
    ProgressSpinner,
    RichHtmlComponent,
    RichTextEditorComponent,
    RightDirective,
    Select,
    SelectButton,
    Tooltip,
  ],
})
export class TasksComponent implements OnInit, OnDestroy {
  protected readonly store = inject(StoreService);
  protected readonly rruleService = inject(RruleService);
  private readonly taskService = inject(TaskService);
  private readonly patrolService = inject(PatrolService);
  private readonly toast = inject(MessageService);
  /**
   * Has to stay declared above `calendarOptions`, whose initializer reads it: class fields are
   * initialised in the order they are written.
   */
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly document = inject(DOCUMENT);

  protected readonly title = TASKS_TITLE;
  protected readonly deleteQuestion = DELETE_TASK_QUESTION;
  protected readonly nextDatesTitle = NEXT_DATES_TITLE;
  protected readonly shortDate = SHORT_DATE;
  /**
   * Copies of the shared lists, so that reordering or extending one here leaves the constants
   * alone. The choice objects inside are still shared.
   */
  protected readonly frequencies = [...FREQUENCY_CHOICES];
  protected readonly positions = [...POSITION_CHOICES];
  protected readonly weekdays = [...WEEKDAY_CHOICES];
  protected readonly months = [...MONTH_CHOICES];
  /**
   * A template reaches only members of its component, hence the field for a plain function.
   */
  protected readonly longDate = floatingLongDateTime;

  tasks: Task[] = [];
  /** The listed tasks with their schedule sentences, in the order of the answer. */
  rows: TaskRow[] = [];
  /**
   * Built from the same answer as `rows` and replaced together with it, so calendar and list show
   * the same tasks.
   */
  calendarEvents: TaskCalendarItem[] = [];
  /**
   * The editor's working state. `change` writes into it, while `newTask` and `editTask` replace it
   * whole.
   */
  editing: TaskEditing = blankEditing(new Date());
  /**
   * The rule built last, handed back to `updateRule` as the previous one and to `taskFromEditing`
   * on a save. Null means there is no earlier rule to take into account.
   */
  currentRule: CurrentRule | null = null;
  /** The schedule sentence of the task being edited. */
  editorSchedule = '';
  /**
   * Raised by `openNew` and `editTask`; lowered by `closeEditor` and by a successful save, but not
   * by a failed one.
   */
  showEditing = false;
  treeEvents: EventTypeTreeNode[] = [];
  /** "Aucun", then the site's patrols in the answer's order. */
  patrolOptions: Choice<ObjectId | null>[] = [NO_PATROL];
  /** The index of the task whose description is open, or null. */
  openDescription: number | null = null;

  protected readonly calendarOptions: CalendarOptions = {
    plugins: [classicTheme, dayGridPlugin, listPlugin, rrulePlugin],
    locale: frLocale,
    firstDay: 1,
    // Items carry wall-clock times as UTC fields: shown in UTC they read as entered.
    timeZone: 'UTC',
    initialView: this.bridge.isCordova ? 'listWeek' : 'dayGridMonth',
    headerToolbar: { start: 'prev,next', center: 'title', end: 'today' },
    height: 'auto',
  };

  /**
   * The latest load of the list, kept so that a newer one or the end of the screen can cancel it.
   */
  private load?: Subscription;
  private patrols?: Subscription;
  /**
   * True from `getTasks` until that load completes, fails or is cancelled.
   */
  private listing = false;
  /**
   * True while a save or a deletion is under way.
   */
  private working = false;

  /** Whether a load, a save or a deletion is under way. */
  get loading(): boolean {
    return this.listing || this.working;
  }

  protected get canSave(): boolean {
    // Calls the imported function, not this getter: a class member would need `this.`.
    return canSave(this.editing, this.loading);
  }

  ngOnInit(): void {
    ensureCalendarStyles(this.document);
    // Prepares a blank editor without opening it, so that rule and schedule sentence are already
    // filled in when the template first reads them.
    this.newTask();
    this.getTasks();
    // A sorted copy: sorting the site's own list would reorder what its next save posts.
    const offered = sortEventTypes([...(this.store.selectedSite?.eventTypes ?? [])]).filter((type) => type.show);
    this.treeEvents = eventTypeTree(offered, 'name');
    this.patrols = this.patrolService.getAllPatrols().subscribe({
      next: (patrols) => {
        const choices = (patrols ?? []).map((patrol) => ({ label: patrol.title, value: patrol._id }));
        // Patrols without an id are dropped, as their empty value could not be told from "Aucun".
        this.patrolOptions = [NO_PATROL, ...choices.filter((choice) => choice.value)];
      },
      // Without the list only "Aucun" is offered; a stored link is kept as it is.
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    // Cancels a load still under way, so its answer is not applied to a screen that is gone.
    this.load?.unsubscribe();
    this.patrols?.unsubscribe();
  }

  getTasks(): void {
    // Cancelling comes before the flag is raised: unsubscribing runs the old load's `finalize` at
    // once, which sets `listing` to false. In the other order the new load would run with
    // `loading` off.
    this.load?.unsubscribe();
    this.listing = true;
    this.load = this.taskService
      .getTasks()
      .pipe(finalize(() => (this.listing = false)))
      .subscribe({
        next: (tasks) => {
          // A null answer counts as an empty list.
          this.tasks = tasks ?? [];
          this.rows = this.tasks.map((task) => ({
            task,
            schedule: this.rruleService.getText(task.dateStart, task.rrule, task.frequency),
          }));
          this.calendarEvents = calendarItems(this.tasks);
          // The open description is remembered by position, and after a reload that position may
          // hold another task.
          this.openDescription = null;
        },
        // What was shown stays shown.
        error: () => this.toast.add(LOAD_FAILED),
      });
  }

  /** Resets the editor to a one-off task starting now. */
  newTask(): void {
    this.editing = blankEditing(new Date());
    // Without this the rule of the task edited before would be handed to `updateRule` as the
    // current one.
    this.currentRule = null;
    this.updateRule();
  }

  /** Takes a new value of one of the editor's rule fields and rebuilds the rule. */
  protected change<K extends keyof TaskEditing>(field: K, value: TaskEditing[K]): void {
    // The value has to be in place before the rebuild, which reads it from `editing`.
    this.editing[field] = value;
    this.updateRule();
  }

  /** Rebuilds the rule after a change of one of its fields. */
  updateRule(): void {
    this.currentRule = updateRule(this.editing, this.currentRule, new Date());
    // Comes second because it reads the rule just built. The same `getText` words the rows, so a
    // schedule reads alike in the editor and in the list.
    this.editorSchedule = this.rruleService.getText(this.editing.dtstart, this.currentRule?.rule, this.editing.freq);
  }

  editTask(task: Task): void {
    this.editing = editingFromTask(task);
    this.currentRule = null;
    this.updateRule();
    this.showEditing = true;
  }

  /**
   * `newTask` only resets the state; opening the editor is the separate step added here.
   */
  protected openNew(): void {
    this.newTask();
    this.showEditing = true;
  }

  protected closeEditor(): void {
    this.showEditing = false;
  }

  saveTask(): void {
    const site = this.store.selectedSite?._id;
    // Without a selected site nothing is sent and no message appears. The site's id is read now
    // and goes into the task being sent.
    if (!site || !this.canSave) return;
    this.working = true;
    this.taskService
      .sendTask(taskFromEditing(this.editing, this.currentRule, site))
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        next: () => {
          this.showEditing = false;
          // Starts before the save's `finalize` has run. That later clears `working` only, so
          // `loading` stays true until the new list is in.
          this.getTasks();
        },
        error: () => this.toast.add(SAVE_FAILED),
      });
  }

  deleteTask(task: Task): void {
    this.working = true;
    this.taskService
      .deleteTask(task)
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        // The deleted task stays listed until the reload answers; a failed deletion leaves the
        // list as it was.
        next: () => this.getTasks(),
        error: () => this.toast.add(DELETE_FAILED),
      });
  }

  protected toggleDescription(index: number): void {
    // At most one description is open. With 2 open, toggling 2 closes it, and toggling 3 closes 2
    // and opens 3.
    this.openDescription = this.openDescription === index ? null : index;
  }
}
