import { DatePipe } from '@angular/common';
import {
  AfterViewChecked,
  Component,
  OnInit,
  booleanAttribute,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { Popover } from 'primeng/popover';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Toolbar } from 'primeng/toolbar';
import { Tooltip } from 'primeng/tooltip';
import { Subscription, finalize } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { TimeRangeComponent } from '../../core/widgets/time-range/time-range.component';
import { isLoadFailure } from '../../core/http/load-failure.http';
import { EventFilterType, StoreService } from '../../core/store/store.service';
import { Event } from '../../shared/event';
import { EventType } from '../../shared/event-type';
import { idText } from '../../shared/object-id';
import { LOAD_FAILED, RETRY } from '../../shared/texts';
import { TypePickerComponent } from '../event-types/type-picker.component';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventTypeTreeNode } from '../../shared/event-type-tree';
import { EventComponent, ExportSelection } from '../event-view/event.component';
import { SHORT_DATE } from '../event-view/event-details';
import { EventService } from '../events/event.service';
import { ExportPicks } from './export-picks';
import {
  FilterChip,
  FilterSet,
  filterChips,
  filterTypeTreeOf,
  filterValues,
  restoredFilters,
  toggleFilter,
  withoutFilter,
} from './list-filters';
import { PAGE_SIZES, canGoBack, canGoOn } from './list-paging';
import { endOfDay, isCompleteRange, listPeriod, openingRange, startOfDay } from './list-period';

export const NO_EVENT_TEXT = 'Aucun événement trouvé';
export const FILTERS_APPLIED_TEXT = 'Des filtres sont appliqués';
export const FILTER_MODE_LABELS: Record<EventFilterType, string> = {
  $nor: 'Masqué(s) :',
  $or: 'Affiché(s) :',
};

/**
 * One page of the selected site's logbook, as the store's `events` hold it: whoever reloads them (this list, the
 * poller, a write) changes what it shows. Period, type filters, paging and the export picks are the list's own.
 */
@Component({
  selector: 'app-list-event',
  templateUrl: './list-event.component.html',
  styleUrl: './list-event.component.scss',
  host: { '[class.embeded]': 'embeded()', '[class.hidden]': 'hide()' },
  imports: [
    Button,
    DatePicker,
    DatePipe,
    Dialog,
    EventComponent,
    EventTypeComponent,
    FormsModule,
    InputGroup,
    InputGroupAddon,
    Popover,
    ProgressSpinner,
    Select,
    TimeRangeComponent,
    ToggleSwitch,
    Toolbar,
    Tooltip,
    TypePickerComponent,
  ],
})
export class ListEventComponent implements OnInit, AfterViewChecked {
  protected readonly store = inject(StoreService);
  private readonly eventService = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);

  /** Compact mode: entries only, without their discussion. */
  readonly embeded = input(false, { transform: booleanAttribute });
  /** The list works but is not seen. */
  readonly hide = input(false, { transform: booleanAttribute });
  /** Rows per page. */
  readonly length = model(10);

  /** First and last day; the last is missing while the range is being picked. */
  selectedDate: (Date | null)[] | null = null;
  startTime: Date | null = null;
  endTime: Date | null = null;
  page = 0;
  filters: FilterSet = new Map();
  filterType: EventFilterType = '$nor';
  /** A list request of this list is under way. */
  loading = false;
  /** The last request of this list failed: "Réessayer" asks again. */
  failed = false;
  treeEvents: EventTypeTreeNode[] = [];
  selectingToExport = false;
  readonly selectedToExport = new ExportPicks();
  /** The entry of a deep link, shown in a dialog. */
  currentEvent: Event | null = null;
  showEvent = false;

  protected readonly noEventText = NO_EVENT_TEXT;
  protected readonly retryLabel = RETRY;
  protected readonly loadFailedText = LOAD_FAILED.summary;
  protected readonly filtersAppliedText = FILTERS_APPLIED_TEXT;
  protected readonly modeLabels = FILTER_MODE_LABELS;
  protected readonly pageSizes = [...PAGE_SIZES];
  protected readonly shortDate = SHORT_DATE;
  protected readonly canGoBack = canGoBack;
  protected readonly canGoOn = canGoOn;
  /** The state of "Tous selectionner". */
  protected selectAllState = false;

  /** The key of the one entry open, if any. */
  protected openEntry: string | null = null;

  private pending?: Subscription;
  private readonly filterPanel = viewChild<Popover>('filterPanel');

  ngOnInit(): void {
    this.filters = restoredFilters(this.eventService.getEventFilters());
    this.filterType = this.store.eventFilterType;
    const now = new Date();
    this.selectedDate = openingRange(now);
    this.startTime = startOfDay(now);
    this.endTime = endOfDay(now);
    this.update();
    this.showDeepLink();
    this.treeEvents = filterTypeTreeOf(this.store.selectedSite?.eventTypes ?? []);
  }

  ngAfterViewChecked(): void {
    // Pictures of the shown comments become zoomable.
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  get selectedToExportCount(): number {
    return this.selectedToExport.count;
  }

  protected get chips(): FilterChip[] {
    return filterChips(this.filters);
  }

  protected get dialogHeader(): string {
    const type = this.currentEvent?.eventType;
    return type ? `${type.category} ${type.name}` : '';
  }

  /** Reloads the page; a newer reload, this list's or another caller's, ends the one under way. */
  update(): void {
    this.pending?.unsubscribe();
    this.loading = true;
    this.failed = false;
    const period = listPeriod(this.selectedDate, this.startTime, this.endTime, new Date());
    this.pending = this.eventService
      .getEvents(this.page, this.length(), period, filterValues(this.filters), this.filterType)
      .pipe(finalize(() => (this.loading = false)))
      // A failure keeps the entries shown.
      .subscribe({ error: (error: unknown) => this.loadFailed(error) });
  }

  private loadFailed(error: unknown): void {
    if (!isLoadFailure(error)) return;
    this.failed = true;
    this.toast.add({ ...LOAD_FAILED });
  }

  selectedDateChanged(): void {
    if (isCompleteRange(this.selectedDate)) this.update();
  }

  lengthChanged(size: number): void {
    this.length.set(size);
    this.update();
  }

  next(): void {
    this.page += 1;
    this.update();
  }

  previous(): void {
    if (!canGoBack(this.page)) return;
    this.page -= 1;
    this.update();
  }

  /** A type chosen in the filter tree is added, or taken out when already chosen. */
  filterChosen(type: EventType): void {
    this.filters = toggleFilter(this.filters, type);
    this.filterPanel()?.hide();
    this.update();
  }

  removeFilter(key: string): void {
    this.filters = withoutFilter(this.filters, key);
    this.update();
  }

  filterTypeChanged(mode: EventFilterType): void {
    this.filterType = mode;
    this.update();
  }

  /** One entry is open at a time: opening one closes the one open before. */
  protected entryToggled(key: string, open: boolean): void {
    if (open) this.openEntry = key;
    else if (this.openEntry === key) this.openEntry = null;
  }

  beginSelectToExport(): void {
    this.selectedToExport.clear();
    this.selectAllState = false;
    this.selectingToExport = true;
    this.openEntry = null;
  }

  /** The picks stay until the next export begins. */
  cancelExport(): void {
    this.selectingToExport = false;
    this.openEntry = null;
  }

  selectToExport(selection: ExportSelection): void {
    // The switch sits in the entry's row: its click must not open the entry as well.
    selection.event.originalEvent?.stopPropagation();
    this.selectedToExport.set(selection.data, selection.event.checked);
  }

  /** Picks, or leaves, every entry of the page shown. */
  selectAll(checked: boolean): void {
    for (const event of this.store.events) this.selectedToExport.set(event, checked);
  }

  protected entryKey(index: number, event: Event): string {
    return idText(event._id) || `#${index}`;
  }

  /** A pending "event" deep link is shown once, then marked done. */
  private showDeepLink(): void {
    const link = this.store.urlParams;
    if (link.executed || link.type !== 'event' || !link.data) return;
    // The sites screen puts the loaded event there.
    this.currentEvent = link.data as Event;
    this.showEvent = true;
    link.executed = true;
  }
}
