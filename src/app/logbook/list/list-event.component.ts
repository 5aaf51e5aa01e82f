import { DatePipe, SlicePipe, formatDate } from '@angular/common';
import {
  AfterViewChecked,
  Component,
  DoCheck,
  OnDestroy,
  OnInit,
  LOCALE_ID,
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
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Toolbar } from 'primeng/toolbar';
import { Tooltip } from 'primeng/tooltip';
import { Subscription, finalize, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { PdfService } from '../../core/pdf/pdf.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { PagerComponent } from '../../core/widgets/pager/pager.component';
import { TimeRangeComponent } from '../../core/widgets/time-range/time-range.component';
import { isLoadFailure } from '../../core/http/load-failure.http';
import { EventFilterType, StoreService } from '../../core/store/store.service';
import { Event } from '../../shared/event';
import { EventType } from '../../shared/event-type';
import { ObjectId, idText } from '../../shared/object-id';
import { LOAD_FAILED, RETRY } from '../../shared/texts';
import { TypePickerComponent } from '../event-types/type-picker.component';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventTypeTreeNode } from '../../shared/event-type-tree';
import { EventComponent, ExportSelection } from '../event-view/event.component';
import { SHORT_DATE } from '../event-view/event-details';
import { EventService } from '../events/event.service';
import { logbookDocumentName } from '../documents/document-names';
import { NO_SHIFT_START, REPORT_NOT_SENT, XLSX_FAILED } from '../documents/document-texts';
import { DocumentDays, LogbookReportComponent, ReportOutcome } from '../documents/logbook-report.component';
import { xlsxBlob, xlsxRows } from '../documents/xlsx-export';
import { exportPeriod, reportEntries, shiftStartOf } from './export-period';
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
import { moreRows, rowsAtOnce } from './list-slices';
import { endOfDay, isCompleteRange, listPeriod, openingRange, startOfDay } from './list-period';

/** The most entries an end-of-shift report holds. */
const REPORT_LENGTH = 200;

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
    LogbookReportComponent,
    InputGroupAddon,
    Popover,
    ProgressSpinner,
    PagerComponent,
    SlicePipe,
    TimeRangeComponent,
    ToggleSwitch,
    Toolbar,
    Tooltip,
    TypePickerComponent,
  ],
})
export class ListEventComponent implements OnInit, DoCheck, AfterViewChecked, OnDestroy {
  protected readonly store = inject(StoreService);
  private readonly eventService = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly pdfService = inject(PdfService);
  private readonly locale = inject(LOCALE_ID);
  protected readonly canSend = inject(AuthService).hasRight(RIGHTS.SEND_REPORT);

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
  protected get pageSizes(): readonly number[] {
    return PAGE_SIZES;
  }
  protected readonly shortDate = SHORT_DATE;
  protected readonly canGoBack = canGoBack;
  protected readonly canGoOn = canGoOn;
  /** The state of "Tous selectionner". */
  protected selectAllState = false;

  /** The key of the one entry open, if any. */
  protected openEntry: string | null = null;

  /** The spreadsheet is being written. */
  protected writingXlsx = false;

  /** How many leading entries of the store's page are drawn: a long page is drawn over several turns. */
  protected drawnRows = 0;
  /** The page those rows belong to, and its keys. */
  private drawnPage: readonly Event[] | null = null;
  private drawnKeys: string[] = [];
  private moreTimer?: ReturnType<typeof setTimeout>;

  private pending?: Subscription;
  private readonly filterPanel = viewChild<Popover>('filterPanel');
  private readonly report = viewChild.required(LogbookReportComponent);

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

  ngDoCheck(): void {
    const page = this.store.events;
    if (page === this.drawnPage) return;
    const keys = page.map((event, index) => this.entryKey(index, event));
    this.drawnRows = rowsAtOnce(new Set(this.drawnKeys.slice(0, this.drawnRows)), keys);
    this.drawnPage = page;
    this.drawnKeys = keys;
    this.drawMore();
  }

  ngOnDestroy(): void {
    clearTimeout(this.moreTimer);
  }

  ngAfterViewChecked(): void {
    // Pictures of the shown comments become zoomable.
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  get selectedToExportCount(): number {
    return this.selectedToExport.count;
  }

  /** A document is being made, saved or sent: a spinner stands in for the export buttons. */
  get loadingPDF(): boolean {
    return this.report().loadingPDF || this.writingXlsx;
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

  /** The PDF of the picks, saved on the device; export mode ends once it is made. */
  async export(): Promise<void> {
    const picks = this.picks();
    if (picks.length === 0) return;
    try {
      await this.report().export(picks, this.days());
    } finally {
      this.cancelExport();
    }
  }

  /** The PDF of the picks, e-mailed by the backend; tells whether it left. */
  sendToMail(): Promise<ReportOutcome> {
    const picks = this.picks();
    this.cancelExport();
    return this.report().mail(picks, this.days());
  }

  /** The spreadsheet of the picks, in list order, every cell as text. */
  async exportCSV(): Promise<void> {
    const picks = this.picks();
    this.cancelExport();
    if (picks.length === 0) return;
    this.writingXlsx = true;
    const fullDate = (date: Date | string) => formatDate(date, 'full', this.locale);
    const name = logbookDocumentName(this.store.selectedSite?.name ?? '', ...this.days(), '.xlsx');
    try {
      const blob = await xlsxBlob(xlsxRows(picks, fullDate));
      await firstValueFrom(this.pdfService.saveFile(blob, name), { defaultValue: undefined });
    } catch {
      this.toast.add({ ...XLSX_FAILED });
    } finally {
      this.writingXlsx = false;
    }
  }

  /**
   * The end-of-shift report: up to 200 entries of today (from yesterday, up to today's start, or from the
   * author's own shift start), the author's own only when one is given, `prefix` first, e-mailed as a PDF. A list
   * that could not be loaded sends nothing rather than the stale page. Tells whether the report left.
   */
  async exportFrom(
    user: ObjectId | null,
    prefix: readonly Event[] = [],
    fromYesterday = false,
    untilEnd = true,
  ): Promise<ReportOutcome> {
    this.selectedToExport.clear();
    const period = exportPeriod(
      new Date(),
      this.startTime ?? new Date(),
      this.endTime ?? new Date(),
      fromYesterday,
      untilEnd,
    );
    const site = this.store.selectedSite;
    if (user && site) {
      const start = shiftStartOf(await firstValueFrom(this.eventService.getShiftEvents(site)), user);
      if (start) period[0] = start;
      else this.toast.add({ ...NO_SHIFT_START });
    }
    this.length.set(REPORT_LENGTH);
    let loaded: Event[] | null;
    try {
      loaded = await firstValueFrom(
        this.eventService.getEvents(0, REPORT_LENGTH, period, filterValues(this.filters), this.filterType),
        { defaultValue: null },
      );
    } catch {
      loaded = null;
    }
    if (!loaded) {
      this.toast.add({ ...REPORT_NOT_SENT });
      this.update();
      return 'failed';
    }
    const entries = reportEntries(prefix, loaded, user);
    this.store.events = entries;
    const outcome = await this.report().mail(entries, this.days());
    this.update();
    return outcome;
  }

  private picks(): Event[] {
    return this.selectedToExport.inOrderOf(this.store.events);
  }

  private days(): DocumentDays {
    const [first, last] = this.selectedDate ?? [];
    return [first ?? new Date(), last ?? null];
  }

  protected entryKey(index: number, event: Event): string {
    return idText(event._id) || `#${index}`;
  }

  /** The rest of the page in later turns, each in its own task, so that the screen answers meanwhile. */
  private drawMore(): void {
    clearTimeout(this.moreTimer);
    if (this.drawnRows >= this.drawnKeys.length) return;
    this.moreTimer = setTimeout(() => {
      this.drawnRows = moreRows(this.drawnRows, this.drawnKeys.length);
      this.drawMore();
    });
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
