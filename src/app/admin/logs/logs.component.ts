/*
 * Shows the activity log in a dialog and reloads it when the period, page, page size or chosen
 * actions change. The paging state and the loading flag live in the list, while the actions live
 * here and are added to each request by the loader. Opening, filtering and paging all end in the
 * list's update(), whose answer fills the items or raises a toast.
 */
import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Dialog } from 'primeng/dialog';
import { MultiSelect } from 'primeng/multiselect';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Tag } from 'primeng/tag';
import { PagerComponent } from '../../core/widgets/pager/pager.component';
import { LogService } from '../../core/config/log.service';
import { LogEntry } from '../../shared/configuration';
import { LOAD_FAILED } from '../admin-texts';
import { ACTION_OPTIONS, PAGE_LENGTHS, startOfDay } from './log-codes';
import { LogActionPipe } from './log.pipes';
import { PagedRangeList } from './paged-range-list';
import { PeriodFilterComponent } from './period-filter.component';
import { TextOnPipe } from '../../core/pipes/text-on.pipe';

export const NO_LOG = 'Aucun log trouvé';

/** The backend's activity log, page by page, over a date range and for chosen actions. */
@Component({
  selector: 'app-logs',
  templateUrl: './logs.component.html',
  styleUrl: './logs.component.scss',
  imports: [
    TextOnPipe,
    DatePipe,
    FormsModule,
    Dialog,
    MultiSelect,
    ProgressSpinner,
    Tag,
    LogActionPipe,
    PagerComponent,
    PeriodFilterComponent,
  ],
})
export class LogsComponent {
  private readonly logService = inject(LogService);
  private readonly toast = inject(MessageService);

  display = false;
  /** The chosen actions; none means every action. */
  actions: string[] = [];
  readonly actionsOpt = [...ACTION_OPTIONS];
  /**
   * The loader reads the actions when a request starts, so they must be set before update() is
   * called.
   */
  readonly list = new PagedRangeList<LogEntry>(
    (page, length, range) => this.logService.getLogs(page, length, range, this.actions),
    () => this.toast.add({ ...LOAD_FAILED }),
  );
  protected readonly empty = NO_LOG;
  protected get pageLengths(): readonly number[] {
    return PAGE_LENGTHS;
  }

  constructor() {
    // Drops a pending request; the list cannot load again after this.
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  /** Opens on today: the picker shows the day as the start of a range, and the list is that day's. */
  show(): void {
    // Calls update() directly because rangeChanged() would wait for the missing end date. The page
    // and actions of an earlier opening are kept.
    this.list.range = [startOfDay(new Date()), null];
    this.display = true;
    this.list.update();
  }

  /**
   * A null selection becomes an empty array; the page stays where it was.
   */
  actionsChanged(actions: string[] | null): void {
    this.actions = actions ?? [];
    this.list.update();
  }
}
