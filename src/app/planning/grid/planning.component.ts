import { CdkDrag, CdkDragDrop, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import {
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  NgZone,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmPopup } from 'primeng/confirmpopup';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputMask } from 'primeng/inputmask';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Popover } from 'primeng/popover';
import { Select } from 'primeng/select';
import { Table, TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  debounceTime,
  filter,
  finalize,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  tap,
  toArray,
} from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { TimePipe } from '../../core/pipes/time.pipe';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { SwitchComponent } from '../../core/widgets/switch/switch.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { idText } from '../../shared/object-id';
import { HolidayZoneValue, PlanningDay, PublicHolidayMap, Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import { ContractFilter, isPlanningClient, usersOf } from '../records/agents';
import { HolidaysService } from '../records/holidays.service';
import { asDate, monthRange } from '../records/planning-dates';
import { PlanningService } from '../records/planning.service';
import { SHIFT_TYPES } from '../records/shift-types';
import { VacTypePipe } from '../records/vac-type.pipe';
import { BatchPlanningComponent } from '../batch/batch-planning.component';
import { DocumentRow, ExportOptions } from '../documents/planning-document';
import {
  EXPORT_TEXTS,
  RecipientOption,
  inRegistrationRange,
  recipientOptions,
  registrationBounds,
} from '../documents/planning-export';
import { PlanningExportService } from '../documents/planning-export.service';
import { PlanningDocumentInput } from '../documents/planning-pdf.service';
import { DateFieldComponent } from '../filters/date-field.component';
import { PlanningFiltersComponent } from '../filters/planning-filters.component';
import {
  DraggedShift,
  RememberedTimes,
  assignedShifts,
  dropSaves,
  duplicateLine,
  editingCopy,
  fillFromPrePlanned,
  prePlannedOn,
  shiftsToSave,
  typedType,
} from './editing';
import { storeDrop } from './cell-saves';
import { Grid, PlanningCell, PlanningColumn, buildColumns, buildGrid, gridAgents, isNotValidated } from './grid-model';
import { ColumnView, RowView, columnViews, keepUnchanged, rowViews } from './grid-view';
import { ON_THIS_SITE, OverlapTable, RangeCache, addUnavailable, otherSiteDays } from './overlaps';
import { GridTipDirective } from './grid-tip.directive';
import { PlanningRowComponent, cellAt } from './planning-row.component';
import { FIRST_BATCH, gridWidth, nextBatch } from './grid-layout';
import { FICTIF_KEY, PLANNING_TEXTS, PREVIEW_KEY } from './planning-texts';
import { TextOnPipe } from '../../core/pipes/text-on.pipe';

/** Refreshes of a delete-all are gathered: one, this long after the last save ended. */
export const DELETE_ALL_REFRESH_MS = 500;
// A click that ends a drag is not a click on the cell.
const CLICK_AFTER_DRAG_MS = 300;

interface Assignment {
  user: User['_id'] | null;
  column: PlanningColumn;
  planned: Shift;
}

function readSwitch(key: string): boolean {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'true') !== false;
  } catch {
    // A value that is not JSON counts as never set.
    return true;
  }
}

function clockNow(): string {
  const now = new Date();
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The agents-by-days grid of the selected site, its editing and its warnings. */
@Component({
  selector: 'app-planning',
  templateUrl: './planning.component.html',
  styleUrl: './planning.component.scss',
  imports: [
    TextOnPipe,
    FormsModule,
    PlanningFiltersComponent,
    TableModule,
    DateFieldComponent,
    Select,
    Dialog,
    Button,
    ConfirmPopup,
    InputMask,
    InputNumber,
    InputText,
    IconField,
    InputIcon,
    Tooltip,
    CdkDropListGroup,
    CdkDropList,
    CdkDrag,
    TimePipe,
    VacTypePipe,
    UserComponent,
    SwitchComponent,
    PlanningRowComponent,
    Popover,
    BatchPlanningComponent,
    GridTipDirective,
  ],
})
export class PlanningComponent implements OnInit {
  protected readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly planningService = inject(PlanningService);
  private readonly holidaysService = inject(HolidaysService);
  private readonly siteService = inject(SiteService);
  private readonly exports = inject(PlanningExportService);
  private readonly toast = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly texts = PLANNING_TEXTS;
  protected readonly exportTexts = EXPORT_TEXTS;
  protected readonly typedType = typedType;
  protected readonly shiftTypes = [...SHIFT_TYPES];

  canEdit = false;
  canSeeOtherSites = false;
  showFuture = false;
  showPreview = false;
  showFictif = true;
  contract: ContractFilter = 'ALL';
  holidaysOptionsSelected: HolidayZoneValue = 'metropole';
  currentHolidays: PublicHolidayMap = {};
  selectedDate: (Date | null)[] = [];
  /** The validation date shown and used for the marks. */
  validUntil = new Date();

  users: User[] = [];
  /** The export recipients: "Tous", the agents, then the site's clients. */
  usersDD: RecipientOption[] = [];
  /** The chosen recipient's id text, or null for everybody. */
  selectedUser: string | null = null;
  exportOptions: ExportOptions = { showTimes: true, vacType: true };
  selectedDateRegistration: Date = new Date();
  /** The days a sign-in sheet can be printed for: the displayed range. */
  registrationRange: [Date, Date] | null = null;
  exporting = false;
  sending = false;
  printingRegistration = false;
  columns: PlanningColumn[] = [];
  grid: Grid = { rows: [], columnTimes: [], shown: [] };
  columnsView: ColumnView[] = [];
  rowsView: RowView[] = [];
  /** Fixed, so that rows added to a drawn grid do not lay the whole table out again. */
  tableWidth = gridWidth(0);
  /** The rows drawn so far. */
  shownRows: RowView[] = [];
  loading = false;

  /** The editor's copy of a cell; null while closed. */
  editing: PlanningCell | null = null;
  savingEdit = false;
  lastDate: RememberedTimes = [clockNow(), clockNow()];
  readonly numberOfCopy = 1;
  userSelecting: Assignment | null = null;
  duplicationNumber = 1;
  savingAssignment = false;

  private ownShifts: OverlapTable = new Map();
  private otherShifts: OverlapTable = new Map();
  private elsewhere = new Map<string, string>();
  /** A cell to edit once the grid shows the days after the validation date. */
  private pendingEdit: string | null = null;
  private dragEndedAt = 0;
  /** Shift ranges of the shown range, built once for the overlap checks. */
  private ranges = new RangeCache();
  private rebuildFrame?: number;
  private shownCount = 0;
  /** Bumped by each new drawing of the rows, which ends the growth of the previous one, and when leaving. */
  private growth = 0;
  private destroyed = false;
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The batch planning is made when first opened: its form would weigh on every opening of the grid. */
  protected readonly batchMade = signal(false);
  protected readonly exportPanelMade = signal(false);
  /** The exports and the sign-in sheet, made once the first rows are out: the first screen is the grid's. */
  protected readonly toolsMade = signal(false);
  private readonly batch = viewChild(BatchPlanningComponent);
  private readonly application = inject(ApplicationRef);

  /** Each load says whether it masks the grid: not after the supervisor's own saves, which the grid shows. */
  private readonly gridLoads = new Subject<boolean>();
  /** Counts the saves begun, so that a reading asked before one of them is not drawn over it. */
  private saves = 0;
  private readonly otherSiteLoads = new Subject<void>();
  private readonly holidayLoads = new Subject<HolidayZoneValue>();
  private readonly gatheredRefresh = new Subject<void>();

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.growth++;
      this.destroyed = true;
      if (this.rebuildFrame !== undefined) cancelAnimationFrame(this.rebuildFrame);
    });
  }

  ngOnInit(): void {
    this.canEdit = this.auth.hasRight(RIGHTS.EDIT_PLANNING);
    this.canSeeOtherSites = this.auth.hasRight(RIGHTS.READ_TIMES);
    this.showFuture = this.canEdit;
    this.showFictif = readSwitch(FICTIF_KEY);
    const datePlanning = this.store.openSite.datePlanning;
    // A site without a validation date counts as validated up to the time of opening, which is not stored.
    this.validUntil = datePlanning ? asDate(datePlanning) : new Date();
    this.selectedDate = monthRange(new Date());
    this.wireLoads();
    this.loadHolidays();
    this.getUsers();
    this.refresh();
    this.showPreview = this.canEdit && readSwitch(PREVIEW_KEY);
  }

  private wireLoads(): void {
    this.gridLoads
      .pipe(
        switchMap((masked) => {
          this.loading = masked;
          const savesAsked = this.saves;
          return this.planningService.getPlanning(this.range()).pipe(
            // Stale once a save has begun since: the reading that follows that save is drawn instead.
            filter(() => savesAsked === this.saves),
            catchError(() => {
              this.failed(PLANNING_TEXTS.loadFailed, PLANNING_TEXTS.loadFailedDetail);
              return EMPTY;
            }),
            finalize(() => (this.loading = false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((days) => this.applyGrid(days));
    this.otherSiteLoads
      .pipe(
        switchMap(() => {
          this.otherShifts = new Map();
          this.elsewhere = new Map();
          this.rebuildView();
          if (!this.canSeeOtherSites) return EMPTY;
          return this.planningService.getUnavailablePlanning(this.range()).pipe(catchError(() => EMPTY));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((days) => this.applyOtherSites(days));
    this.holidaysService
      .calendarOf(this.holidayLoads)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((holidays) => {
        this.currentHolidays = holidays ?? {};
        this.rebuildView();
      });
    this.gatheredRefresh
      .pipe(debounceTime(DELETE_ALL_REFRESH_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refresh(true));
  }

  private range(): [Date, Date | null] {
    return [this.selectedDate[0] ?? new Date(), this.selectedDate[1] ?? null];
  }

  loadHolidays(): void {
    this.holidayLoads.next(this.holidaysOptionsSelected);
  }

  getUsers(): void {
    const siteUsers = this.store.openSite.users ?? [];
    this.users = gridAgents(siteUsers, this.store.allUsers, this.showFictif);
    const clients = usersOf(siteUsers, this.store.allUsers).filter(isPlanningClient);
    this.usersDD = recipientOptions(this.users, clients);
  }

  /**
   * Rebuilds the columns and reloads the grid and the other sites. After a save the grid already shows what was
   * saved: the reload leaves it usable (`quiet`), so that the next press or drop is not lost under a loading mask.
   */
  refresh(quiet = false): void {
    this.ownShifts = new Map();
    this.ranges = new RangeCache();
    this.columns = buildColumns(this.selectedDate);
    this.tableWidth = gridWidth(this.columns.length);
    this.registrationRange = registrationBounds(this.columns);
    this.getDataTable(quiet);
    this.otherSiteLoads.next();
  }

  getDataTable(quiet = false): void {
    this.gridLoads.next(!quiet);
  }

  private gridOptions(showFuture: boolean) {
    return { contract: this.contract, showFictif: this.showFictif, showFuture, validUntil: this.validUntil };
  }

  private applyGrid(days: PlanningDay[]): void {
    this.grid = buildGrid(this.users, this.columns, days ?? [], this.gridOptions(this.showFuture));
    this.grid.columnTimes.forEach((time, at) => (this.columns[at].time = time));
    this.ownShifts = new Map();
    for (const day of this.grid.shown) {
      addUnavailable(this.ownShifts, day.noon, day.shift, idText(day.user._id), ON_THIS_SITE, this.ranges);
    }
    this.rebuildView();
    if (this.pendingEdit) {
      const id = this.pendingEdit;
      this.pendingEdit = null;
      const cell = this.findCell(id);
      if (cell) this.openEditor(cell);
    }
  }

  private applyOtherSites(days: PlanningDay[]): void {
    const named = otherSiteDays(days ?? [], this.store.sites);
    this.elsewhere = named.lines;
    this.otherShifts = new Map();
    for (const { day, site } of named.days) {
      addUnavailable(this.otherShifts, asDate(day.date), day.shift, idText(day.user), site, this.ranges);
    }
    this.rebuildView();
  }

  /** This site's shifts first, then those of the other sites. */
  private overlaps(): OverlapTable {
    const table: OverlapTable = new Map();
    for (const source of [this.ownShifts, this.otherShifts]) {
      for (const [agent, entries] of source) table.set(agent, [...(table.get(agent) ?? []), ...entries]);
    }
    return table;
  }

  /** Answers that come together are drawn once, at the next frame. */
  private rebuildView(): void {
    if (this.rebuildFrame !== undefined) return;
    this.rebuildFrame = requestAnimationFrame(() => {
      this.rebuildFrame = undefined;
      this.drawView();
    });
  }

  private drawView(): void {
    const context = {
      holidays: this.currentHolidays,
      validUntil: this.validUntil,
      today: new Date(),
      site: this.store.openSite,
      overlaps: this.overlaps(),
      elsewhere: this.elsewhere,
      ranges: this.ranges,
    };
    this.columnsView = columnViews(this.columns, this.grid.rows, context);
    this.rowsView = keepUnchanged(this.rowsView, rowViews(this.grid.rows, this.columnsView, context));
    this.showRows();
  }

  /**
   * Rows already drawn are updated at once; the others follow a batch at a time, each sized by how long the
   * previous one took to draw, so that the page answers meanwhile.
   */
  private showRows(): void {
    const growth = ++this.growth;
    this.shownCount = Math.min(this.rowsView.length, Math.max(this.shownCount, FIRST_BATCH));
    this.shownRows = this.rowsView.slice(0, this.shownCount);
    if (!this.toolsMade()) {
      this.afterFrame(() => {
        this.toolsMade.set(true);
        this.changeDetector.detectChanges();
      });
    }
    // The first screen's second half comes in the very next task, without waiting for a frame.
    this.growRows(growth, FIRST_BATCH, true);
  }

  /**
   * Runs `work` in a task of its own, once the next frame is out unless `now`. Outside the framework's zone: the
   * work checks this screen only, as a check of the whole page each time would cost as much as the work.
   */
  private afterFrame(work: () => void, now = false): void {
    this.zone.runOutsideAngular(() => {
      const task = () =>
        setTimeout(() => {
          if (!this.destroyed) work();
        });
      if (now) task();
      else requestAnimationFrame(task);
    });
  }

  /** Draws `batch` more rows once the frame that shows the others is out (at once if `now`). */
  private growRows(growth: number, batch: number, now = false): void {
    if (growth !== this.growth || this.shownCount >= this.rowsView.length) return;
    this.afterFrame(() => {
      if (growth !== this.growth) return;
      const drawing = performance.now();
      this.shownCount = Math.min(this.rowsView.length, this.shownCount + batch);
      this.shownRows = this.rowsView.slice(0, this.shownCount);
      this.changeDetector.detectChanges();
      // Timed until the rows are drawn: the styling and painting that follow cost every batch alike.
      this.growRows(growth, nextBatch(batch, performance.now() - drawing));
    }, now);
  }

  selectedDateChanged(): void {
    const [first, last] = this.selectedDate;
    if (first && !last) this.selectedDateRegistration = first;
    this.shownCount = 0;
    this.refresh();
  }

  contractChanged(): void {
    this.shownCount = 0;
    this.refresh();
  }

  toggleFuture(value: boolean): void {
    this.showFuture = this.canEdit && value;
    this.getDataTable();
  }

  togglePreview(value: boolean): void {
    this.showPreview = value;
    localStorage.setItem(PREVIEW_KEY, JSON.stringify(value));
  }

  toggleFictif(value: boolean): void {
    this.showFictif = value;
    localStorage.setItem(FICTIF_KEY, JSON.stringify(value));
    this.getUsers();
    this.getDataTable();
  }

  protected filterRows(table: Table, event: Event): void {
    table.filterGlobal((event.target as HTMLInputElement).value, 'contains');
  }

  /** Saves the site with the new date; a refused save puts the previous date back. */
  validationPicked(date: Date): void {
    const previous = this.validUntil;
    this.validUntil = date;
    this.rebuildView();
    const site = this.store.openSite;
    this.siteService.saveSite({ ...structuredClone(site), datePlanning: date }).subscribe({
      error: () => {
        this.validUntil = previous;
        this.rebuildView();
        this.failed();
      },
    });
  }

  // Exports -----------------------------------------------------------------------------------------------------

  recipientChanged(recipient: string | null): void {
    this.selectedUser = recipient;
    this.contract = 'ALL';
    this.shownCount = 0;
    this.refresh();
  }

  private documentInput(rows: readonly DocumentRow[]): PlanningDocumentInput {
    const validUntil = this.validUntil;
    return {
      columns: this.columns,
      rows,
      options: { ...this.exportOptions },
      recipient: this.selectedUser,
      holidays: this.currentHolidays,
      isNotValidated: (noon) => isNotValidated(noon, validUntil),
    };
  }

  /** The grid as shown, as a document. */
  toPdf(): void {
    if (this.exporting || !this.columns.length) return;
    this.exporting = true;
    this.exports
      .savePlanning(this.documentInput(this.grid.rows))
      .pipe(finalize(() => (this.exporting = false)))
      .subscribe({ error: () => this.failed(EXPORT_TEXTS.pdfFailed, EXPORT_TEXTS.pdfFailedDetail) });
  }

  /**
   * Mails the planning of validated days only: it is built from a load of its own with the later days hidden, so
   * the grid on screen stays as it is and no reload of it can slip into the document.
   */
  sendEmail(): void {
    const recipient = this.selectedUser;
    if (!recipient || this.sending || !this.columns.length) return;
    this.sending = true;
    const columns = this.columns;
    this.planningService
      .getPlanning(this.range())
      .pipe(
        map((days) => buildGrid(this.users, columns, days ?? [], this.gridOptions(false)).rows),
        switchMap((rows) => this.exports.mailPlanning(recipient, this.documentInput(rows))),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: () =>
          this.toast.add({ severity: 'success', summary: EXPORT_TEXTS.sent, detail: EXPORT_TEXTS.sentDetail }),
        error: () => this.failed(EXPORT_TEXTS.sendFailed, EXPORT_TEXTS.sendFailedDetail),
      });
  }

  protected get canPrintRegistration(): boolean {
    return inRegistrationRange(this.selectedDateRegistration, this.columns);
  }

  downloadRegistration(): void {
    if (this.printingRegistration || !this.canPrintRegistration) return;
    this.printingRegistration = true;
    this.exports
      .saveRegistration(this.columns, this.grid.rows, this.selectedDateRegistration)
      .pipe(finalize(() => (this.printingRegistration = false)))
      .subscribe({ error: () => this.failed(EXPORT_TEXTS.pdfFailed, EXPORT_TEXTS.pdfFailedDetail) });
  }

  // Editing ---------------------------------------------------------------------------------------------------

  edit(cell: PlanningCell): void {
    if (!this.canEdit || Date.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS) return;
    if (!this.showFuture && isNotValidated(cell.date, this.validUntil)) {
      this.showFuture = true;
      this.pendingEdit = cell.id;
      this.getDataTable();
      return;
    }
    this.openEditor(cell);
  }

  private openEditor(cell: PlanningCell): void {
    this.editing = editingCopy(cell, this.lastDate);
  }

  protected prePlannedOf(cell: PlanningCell): Shift[] {
    return prePlannedOn(this.store.openSite, cell.date.getDay());
  }

  selectDate(which: 0 | 1, value: string): void {
    if (/^\d{2}:\d{2}$/.test(value ?? '')) this.lastDate[which] = value;
  }

  duplicateShift(index: number): void {
    if (this.editing) this.editing.shift = duplicateLine(this.editing.shift, index, this.numberOfCopy);
  }

  addShift(): void {
    this.editing?.shift.push({ start: '', end: '', type: '' });
  }

  selectVac(planned: Shift): void {
    if (this.editing) this.editing.shift = fillFromPrePlanned(this.editing.shift, planned);
  }

  closeEditor(): void {
    if (!this.savingEdit) this.editing = null;
  }

  /** Shows the new day at once; the dialog closes once the backend took it, and stays with the lines otherwise. */
  save(): void {
    const editing = this.editing;
    if (!editing || this.savingEdit) return;
    const shifts = shiftsToSave(editing.shift);
    this.savingEdit = true;
    this.store$(editing, shifts)
      .pipe(finalize(() => (this.savingEdit = false)))
      .subscribe({
        next: () => {
          this.editing = null;
          this.refresh(true);
        },
        error: () => {
          this.failed();
          this.refresh(true);
        },
      });
  }

  /** Puts the list in the grid cell of the same id and stores it. */
  private store$(cell: PlanningCell, shifts: Shift[]): Observable<unknown> {
    this.saves++;
    const shown = this.findCell(cell.id);
    if (shown) {
      shown.shift = shifts.map((shift) => ({ ...shift }));
      this.rebuildView();
    }
    return this.planningService.savePlanning({
      site: this.store.openSite._id!,
      shift: shifts,
      user: cell.user._id!,
      date: cell.date,
      _id: cell._id,
    });
  }

  private findCell(id: string): PlanningCell | undefined {
    for (const row of this.grid.rows) {
      for (const column of this.columns) {
        if (row.cells[column.field]?.id === id) return row.cells[column.field];
      }
    }
    return undefined;
  }

  dragEnded(): void {
    this.dragEndedAt = Date.now();
  }

  /**
   * A move stores the target first and empties the source only once the target was accepted; if the source
   * cannot be stored, the target gets its list back, so that the shift is neither doubled nor lost.
   */
  drop(event: CdkDragDrop<RowView, unknown, DraggedShift>): void {
    const id = cellAt(event.container.element.nativeElement, event.dropPoint);
    const target = id === null ? undefined : this.findCell(id);
    if (!this.canEdit || !target) return;
    const dragged = event.item.data;
    const saves = dropSaves(dragged, target);
    storeDrop((cell, shifts) => this.store$(cell, shifts), {
      target,
      targetShifts: saves.target,
      targetBefore: shiftsToSave(target.shift),
      source: dragged.from ?? undefined,
      sourceShifts: saves.source,
    })
      .pipe(finalize(() => this.refresh(true)))
      .subscribe({ error: () => this.failed() });
  }

  /** Rows are kept across reloads by their agent. */
  protected readonly trackRow = (_: number, view: RowView) => view.id;

  /** Nothing lands on the pre-planning row: it only lends copies. */
  protected readonly neverEnter = () => false;

  // Assignment of a pre-planned shift -----------------------------------------------------------------------

  selectUser(column: PlanningColumn, planned: Shift): void {
    if (!this.canEdit || Date.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS) return;
    this.duplicationNumber = 1;
    this.userSelecting = { user: null, column, planned };
  }

  closeAssignment(): void {
    if (!this.savingAssignment) this.userSelecting = null;
  }

  saveUser(): void {
    const selecting = this.userSelecting;
    if (!selecting?.user || this.savingAssignment) return;
    const cell = this.findCell(`${selecting.column.field}${idText(selecting.user)}`);
    if (!cell) return;
    this.savingAssignment = true;
    this.store$(cell, assignedShifts(cell, selecting.planned, this.duplicationNumber))
      .pipe(finalize(() => (this.savingAssignment = false)))
      .subscribe({
        next: () => {
          this.userSelecting = null;
          this.getDataTable(true);
        },
        error: () => {
          this.failed();
          this.getDataTable(true);
        },
      });
  }

  // Delete-all ------------------------------------------------------------------------------------------------

  confirmDeleteAll(row: RowView, target: HTMLElement): void {
    this.confirmation.confirm({
      key: 'planning-delete-all',
      target,
      message: PLANNING_TEXTS.deleteAllQuestion,
      acceptLabel: PLANNING_TEXTS.yes,
      rejectLabel: PLANNING_TEXTS.no,
      acceptButtonProps: { severity: 'danger', rounded: true },
      rejectButtonProps: { severity: 'secondary', rounded: true },
      accept: () => this.deleteAllVac(row),
    });
  }

  /** Clears every stored day shown in the row; the grid is refreshed once, after the last save. */
  deleteAllVac(row: RowView): void {
    const cells = this.columns.map((column) => row.row.cells[column.field]).filter((cell) => cell?._id);
    from(cells)
      .pipe(
        mergeMap((cell) =>
          this.store$(cell, []).pipe(
            map(() => true),
            catchError(() => of(false)),
            tap({ finalize: () => this.gatheredRefresh.next() }),
          ),
        ),
        toArray(),
      )
      .subscribe((outcomes) => {
        if (outcomes.includes(false)) this.failed();
      });
  }

  /** The export options panel, made when first opened. */
  protected openExportPanel(panel: Popover, event: Event): void {
    this.exportPanelMade.set(true);
    panel.toggle(event);
  }

  openBatch(): void {
    if (!this.batchMade()) {
      this.batchMade.set(true);
      // Drawn at once, so that it can open from here.
      this.application.tick();
    }
    this.batch()?.openAutoplanning();
  }

  private failed(summary: string = PLANNING_TEXTS.saveFailed, detail: string = PLANNING_TEXTS.saveFailedDetail): void {
    this.toast.add({ severity: 'error', summary, detail });
  }
}
