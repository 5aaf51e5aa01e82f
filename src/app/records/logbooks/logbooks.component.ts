import {
  Component,
  DestroyRef,
  NgZone,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  input,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Badge } from 'primeng/badge';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { Observable, Subscription, finalize } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { PagerComponent } from '../../core/widgets/pager/pager.component';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { EventService } from '../../logbook/events/event.service';
import { Event } from '../../shared/event';
import { Logbook } from '../../shared/logbook';
import { ARE_YOU_SURE, REPORT_FAILED, SAVE_FAILED } from '../../shared/texts';
import { LogbooksService } from './logbooks.service';
import { RegisterEditorComponent } from './register-editor.component';
import { EventOrigin, entryEvent, exitEvent } from './register-events';
import { RegisterFieldsComponent } from './register-fields.component';
import {
  PAGE_LENGTHS,
  PagedView,
  RegisterRow,
  hasNextPage,
  turnedPage,
  registerRows,
  splitBySchema,
  visibleRegisters,
  withStartingAnswers,
} from './register-layout';
import { RegisterTableComponent } from './register-table.component';
import { RegisterView, RegisterViewsService } from './register-views.service';

/**
 * The registers of the selected site. Page mode: one tab per register with its entries, paging, the entry and exit
 * forms and, for register managers, the editor. Menu mode: one link per register with its count of open entries.
 */
@Component({
  selector: 'app-logbooks',
  templateUrl: './logbooks.component.html',
  styleUrl: './logbooks.component.scss',
  imports: [
    Badge,
    Button,
    ButtonValidationComponent,
    Dialog,
    FormsModule,
    RegisterEditorComponent,
    RegisterFieldsComponent,
    RegisterTableComponent,
    PagerComponent,
    RightDirective,
    RouterLink,
    RouterLinkActive,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    Tabs,
    ToggleSwitch,
    Tooltip,
  ],
})
export class LogbooksComponent implements OnInit, OnDestroy {
  private readonly store = inject(StoreService);
  private readonly logbooksService = inject(LogbooksService);
  private readonly events = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly views = inject(RegisterViewsService);
  private readonly toast = inject(MessageService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  readonly menu = input(false, { transform: booleanAttribute });

  logbooks: Logbook[] = [];
  showAll = false;
  activeIndex = 0;
  /** A post of a form is under way: no form sends a second one meanwhile. */
  loading = false;

  protected readonly deleteQuestion = ARE_YOU_SURE;
  protected get pageLengths(): readonly number[] {
    return PAGE_LENGTHS;
  }
  private readonly editor = viewChild(RegisterEditorComponent);
  private readonly forms = viewChildren(RegisterFieldsComponent);
  /** The load under way of each register: a newer one replaces it. */
  private readonly loads = new Map<string, Subscription>();
  private poll?: ReturnType<typeof setInterval>;

  get isMenu(): boolean {
    return this.menu();
  }

  ngOnInit(): void {
    this.bus
      .listen('site-updated')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateLogbooks());
    this.updateLogbooks();
    this.views.currentTabSelected
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((index) => (this.activeIndex = index));
    if (!this.isMenu && this.logbooks.length > 0) this.startPolling();
  }

  ngOnDestroy(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    for (const load of this.loads.values()) load.unsubscribe();
    this.loads.clear();
  }

  view(register: Logbook): RegisterView {
    return this.views.view(register);
  }

  /** Opens the editor on a new register; the dashboard's card calls it. */
  addLogbook(): void {
    this.editor()?.addLogbook();
  }

  editLogbook(register: Logbook): void {
    this.editor()?.editLogbook(register);
  }

  deleteLogbook(register: Logbook): void {
    this.logbooksService.deleteLogbook(register.id).subscribe({ error: () => this.toast.add({ ...SAVE_FAILED }) });
  }

  /** The registers of the selected site, each loaded afresh. */
  updateLogbooks(): void {
    this.logbooks = visibleRegisters(this.store.selectedSite);
    for (const register of this.logbooks) this.refresh(register);
  }

  /**
   * Loads the register's page. Menu mode only reads the badge. A newer load of the register cancels this one, and
   * an answer is applied only while the page it was asked for is still the one shown.
   */
  refresh(register: Logbook, withSpinner = true): void {
    const view = this.view(register);
    const showAll = this.showAll;
    const { page, pageLength } = view;
    if (withSpinner && !this.isMenu) view.loading = true;
    this.loads.get(register.id)?.unsubscribe();
    const request = showAll
      ? this.logbooksService.getAllLog(register.id, page, pageLength)
      : this.logbooksService.getLog(register.id, page, pageLength);
    this.loads.set(
      register.id,
      request.subscribe({
        next: (answer) => {
          if (view.page !== page || view.pageLength !== pageLength || this.showAll !== showAll) return;
          if (!showAll) view.opened = answer.count;
          if (this.isMenu) return;
          view.pageData = splitBySchema(registerRows(answer.results ?? [], this.store.allUsers, showAll));
          view.count = answer.count;
          view.loading = false;
        },
        // The failure is announced by the HTTP layer; the tables stay as they were, without a spinner left over.
        error: () => {
          if (!this.isMenu) view.loading = false;
        },
      }),
    );
  }

  refreshAll(): void {
    for (const register of this.logbooks) this.refresh(register, false);
  }

  /** One page back or on, when there is one that way. */
  // The view is changed in place, so this is read at each check rather than derived once.
  protected hasNext({ page, pageLength, count }: PagedView): boolean {
    return hasNextPage(page, pageLength, count);
  }

  turn(register: Logbook, step: 1 | -1): void {
    const view = this.view(register);
    const page = turnedPage(view, step);
    if (page === null) return;
    view.page = page;
    this.refresh(register);
  }

  lengthChanged(length: number, register: Logbook): void {
    this.view(register).pageLength = length;
    this.refresh(register);
  }

  /** A tab chosen by hand loads its register. */
  changeTab(value: string | number | undefined): void {
    const index = Number(value);
    if (!Number.isInteger(index)) return;
    this.activeIndex = index;
    const register = this.logbooks[index];
    if (register) this.refresh(register);
  }

  /** "Tout voir" reloads this register now; the others follow at their next load. */
  protected showAllChanged(register: Logbook): void {
    this.refresh(register);
  }

  selectMenu(index: number): void {
    this.bus.emit({ type: 'close-menu', data: null });
    this.views.currentTabSelected.next(index);
  }

  /** Opens the entry form with every field at its starting answer. */
  open(register: Logbook): void {
    const view = this.view(register);
    view.answersIn = withStartingAnswers(register.dataIn);
    view.visible = true;
  }

  /** Records the entry; its logbook event is written once the entry is stored. */
  addIn(register: Logbook): void {
    if (this.loading) return;
    const view = this.view(register);
    this.saveMemories(this.formId(register, 'in'));
    const answers = view.answersIn;
    this.record(this.logbooksService.addLog(register.id, answers), () => {
      view.visible = false;
      this.refresh(register);
      return entryEvent(register, answers, this.origin(), new Date());
    });
  }

  /** Opens the exit form of an entry, built from the register's current exit fields. */
  end(register: Logbook, entry: RegisterRow): void {
    const view = this.view(register);
    view.currentData = { ...entry, dataOut: withStartingAnswers(register.dataOut) };
    view.visibleOut = true;
  }

  addOut(register: Logbook): void {
    const view = this.view(register);
    const entry = view.currentData;
    if (this.loading || !entry) return;
    this.saveMemories(this.formId(register, 'out'));
    const answers = entry.dataOut;
    this.record(this.logbooksService.editLog(entry._id, register.id, answers), () => {
      view.currentData = undefined;
      view.visibleOut = false;
      this.refresh(register);
      return exitEvent(register, entry, answers, this.origin(), new Date());
    });
  }

  protected formId(register: Logbook, side: 'in' | 'out'): string {
    return `register-${register.id}-${side}`;
  }

  /**
   * Posts an entry or an exit, then its event. The form stays open with its answers when the post fails, and the
   * forms stay busy until both posts have ended.
   */
  private record(post: Observable<unknown>, stored: () => Event | null): void {
    this.loading = true;
    post.subscribe({
      next: () => {
        const event = stored();
        if (!event) {
          this.loading = false;
          return;
        }
        this.events
          .addEvent(event)
          .pipe(finalize(() => (this.loading = false)))
          .subscribe({
            next: () => this.bus.emit({ type: 'event-added', data: event }),
            error: () => this.toast.add({ ...REPORT_FAILED }),
          });
      },
      error: () => {
        this.loading = false;
        this.toast.add({ ...SAVE_FAILED });
      },
    });
  }

  private saveMemories(formId: string): void {
    for (const form of this.forms()) if (form.formId() === formId) form.saveMemories();
  }

  private origin(): EventOrigin {
    return { site: this.store.selectedSite?._id, user: this.store.user._id };
  }

  private startPolling(): void {
    this.refreshAll();
    this.zone.runOutsideAngular(() => {
      this.poll = setInterval(() => this.zone.run(() => this.refreshAll()), this.environment.refresh);
    });
  }
}
