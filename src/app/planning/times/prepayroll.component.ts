/*
 * Shows the hours of a period per agent as a table and prints the same rows to a PDF. Two subjects
 * drive it: a zone sent to the first brings back holidays, whose arrival triggers the second, and
 * each trigger of the second asks the backend for the planned days and turns them into rows. No
 * planning is requested until the host calls start(), which needs the inputs to be set. Dates,
 * holidays, agents and contract are plain fields read anew by each calculation, so a change to one
 * of them shows only after calculate().
 */
import { Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import { EMPTY, Observable, Subject, catchError, finalize, switchMap } from 'rxjs';
import { decodeImage } from '../../core/pdf/pdf-image';
import { PdfService } from '../../core/pdf/pdf.service';
import { TimePipe } from '../../core/pipes/time.pipe';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { PlanningFiltersComponent } from '../filters/planning-filters.component';
import { HolidayZoneValue, PlanningDay, PublicHolidayMap } from '../../shared/planning';
import { User } from '../../shared/user';
import { createHourSplit } from '../hours/hour-split';
import { ContractFilter, usersOf } from '../records/agents';
import { HolidaysService } from '../records/holidays.service';
import { monthRange } from '../records/planning-dates';
import { PlanningService } from '../records/planning.service';
import {
  COUNT_FIELDS,
  NumberField,
  PREPAYROLL_COLUMNS,
  PrepayrollRow,
  calculateTotal,
  prepayrollAgents,
  prepayrollRows,
} from './prepayroll';
import { drawPrepayroll, prepayrollFileName } from './prepayroll-pdf';
import { PREPAYROLL_TEXTS, PRODUCT_LOGO } from './prepayroll-texts';

/** Whose hours the table sums: the selected site's agents on that site, or every agent on every site. */
export type PrepayrollScope = 'site' | 'all';

/**
 * The pre-payroll table: each agent's shifts and hours over at most a month, split by the hour split into day,
 * night, Sunday and public-holiday hours, with its totals line and its PDF.
 */
@Component({
  selector: 'app-prepayroll',
  templateUrl: './prepayroll.component.html',
  styleUrl: './prepayroll.component.scss',
  imports: [PlanningFiltersComponent, TableModule, Button, Tooltip, TimePipe, UserComponent],
})
export class PrepayrollComponent {
  private readonly store = inject(StoreService);
  private readonly planningService = inject(PlanningService);
  private readonly holidaysService = inject(HolidaysService);
  private readonly pdf = inject(PdfService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Decides both the agent list and the backend call; set it before start(), the one place where
   * the agents are listed.
   */
  readonly scope = input<PrepayrollScope>('site');
  /** Where the estimate warning goes: beside the heading of the page, or after the zone in the dialog. */
  readonly warnInToolbar = input(false);
  readonly scrollHeight = input('calc(100vh - 150px)');

  protected readonly texts = PREPAYROLL_TEXTS;
  protected readonly columns = PREPAYROLL_COLUMNS;
  /**
   * Leaves out the first column, the user. The remaining ones all hold numbers, which value() and
   * total() rely on when they cast a field name.
   */
  protected readonly hourColumns = PREPAYROLL_COLUMNS.slice(1);

  selectedDate: (Date | null)[] = [];
  holidaysOptionsSelected: HolidayZoneValue = 'metropole';
  /**
   * Empty until the first calendar arrives.
   */
  currentHolidays: PublicHolidayMap = {};
  contract: ContractFilter = 'ALL';
  users: User[] = [];
  dataTable: PrepayrollRow[] = [];
  loading = false;
  exporting = false;

  /**
   * Carries no value: the calculation reads the fields of the component when it runs.
   */
  private readonly calculations = new Subject<void>();
  private readonly holidayLoads = new Subject<HolidayZoneValue>();

  /**
   * Both streams are wired before start() can emit, because a Subject keeps nothing for a late
   * subscriber.
   */
  constructor() {
    this.calculations
      .pipe(
        switchMap(() => {
          // Clears the former rows at once, so they are not taken for the new period's while the
          // answer is awaited or after a failure.
          this.dataTable = [];
          // switchMap has already unsubscribed the former request here, so that request's finalize
          // has run and cannot lower this flag afterwards.
          this.loading = true;
          // Errors are caught on the inner stream: one reaching the outer stream would end the
          // subscription, and later calls of calculate() would do nothing.
          return this.request().pipe(
            catchError(() => {
              this.toast.add({
                severity: 'error',
                summary: PREPAYROLL_TEXTS.loadFailed,
                detail: PREPAYROLL_TEXTS.loadFailedDetail,
              });
              // Completes without a value, so no rows are built and the table stays empty.
              return EMPTY;
            }),
            finalize(() => (this.loading = false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((days) => {
        // Built when the days arrive rather than when they are requested, so it uses the latest
        // holidays.
        const split = createHourSplit(this.currentHolidays);
        this.dataTable = prepayrollRows(this.users, days ?? [], split, this.contract);
      });
    this.holidaysService
      .calendarOf(this.holidayLoads)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((holidays) => {
        // Other holidays move hours from one category to another, so the rows have to be computed
        // again. A missing calendar counts as no holidays.
        this.currentHolidays = holidays ?? {};
        this.calculate();
      });
  }

  /** Opens on the current month: the holidays are asked for, the agents listed and the hours computed. */
  start(): void {
    // Comes first because calculate() reads the dates synchronously while building its request.
    this.selectedDate = monthRange(new Date());
    this.loadHolidays();
    const source =
      this.scope() === 'all' ? this.store.allUsers : usersOf(this.store.openSite.users ?? [], this.store.allUsers);
    this.users = prepayrollAgents(source);
    // Does not wait for the holidays: their arrival starts another calculation, which replaces
    // this one if it is still pending.
    this.calculate();
  }

  /**
   * A missing start falls back to today, while a missing end is passed on as null.
   */
  private request(): Observable<PlanningDay[]> {
    const dates: [Date, Date | null] = [this.selectedDate[0] ?? new Date(), this.selectedDate[1] ?? null];
    return this.scope() === 'all'
      ? this.planningService.getAllPlanning(dates)
      : this.planningService.getPlanning(dates);
  }

  /** Starts again from the backend; a calculation still waiting for its answer is dropped. */
  calculate(): void {
    this.calculations.next();
  }

  /**
   * The new calculation follows from the calendar's answer, not from this call.
   */
  loadHolidays(): void {
    this.holidayLoads.next(this.holidaysOptionsSelected);
  }

  /**
   * The contract is applied while the rows are built, so a new choice needs a whole new
   * calculation.
   */
  filterData(): void {
    this.calculate();
  }

  selectedDateChanged(): void {
    this.calculate();
  }

  /**
   * True for shifts, leave, sickness and absence; the other number columns hold milliseconds.
   */
  protected isCount(field: string): boolean {
    return COUNT_FIELDS.has(field as NumberField);
  }

  protected value(row: PrepayrollRow, field: string): number {
    return row[field as NumberField];
  }

  /**
   * Agents left out by the contract filter have no row and so do not count here.
   */
  protected total(field: string): number {
    return calculateTotal(this.dataTable, field as NumberField);
  }

  /** Prints the table as shown; a picture that cannot be read leaves its place to the product's logo. */
  async toPdf(): Promise<void> {
    this.exporting = true;
    try {
      const site = this.store.openSite;
      const configuration = this.store.configuration;
      // The four loads do not depend on each other and run together; the table plugin is imported
      // only when a document is asked for.
      const [document, { autoTable }, logo, product] = await Promise.all([
        this.pdf.create({ orientation: 'landscape', unit: 'mm', format: 'a4' }),
        import('jspdf-autotable'),
        decodeImage(configuration?.logo),
        decodeImage(PRODUCT_LOGO),
      ]);
      drawPrepayroll(document, autoTable, {
        rows: this.dataTable,
        period: this.selectedDate,
        company: configuration?.company ?? '',
        siteName: site.name ?? '',
        footer: site.pdfFooter ?? '',
        logo,
        product,
        createdAt: new Date(),
      });
      const name = prepayrollFileName(this.selectedDate, this.scope() === 'site' ? (site.name ?? '') : undefined);
      // Saving goes on after this method has returned, so finalize lowers the flag, on completion
      // as on error.
      this.pdf
        .savePdf(document, name)
        .pipe(finalize(() => (this.exporting = false)))
        .subscribe();
    } catch {
      // Reached when a load or the drawing fails, before finalize is in place, so the flag has to
      // be lowered here too.
      this.exporting = false;
      this.toast.add({
        severity: 'error',
        summary: PREPAYROLL_TEXTS.pdfFailed,
        detail: PREPAYROLL_TEXTS.pdfFailedDetail,
      });
    }
  }
}
