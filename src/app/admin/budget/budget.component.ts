import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { InputNumber } from 'primeng/inputnumber';
import { MultiSelect } from 'primeng/multiselect';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import { EMPTY, Subject, catchError, debounce, finalize, merge, switchMap, timer } from 'rxjs';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { decodeImage } from '../../core/pdf/pdf-image';
import { PdfService } from '../../core/pdf/pdf.service';
import { TimePipe } from '../../core/pipes/time.pipe';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { PHONE_PRODUCT_LOGO, PRODUCT_LOGO } from '../../logbook/documents/frame-picture';
import { createHourSplit } from '../../planning/hours/hour-split';
import { HolidaysService } from '../../planning/records/holidays.service';
import { monthRange } from '../../planning/records/planning-dates';
import { PlanningService } from '../../planning/records/planning.service';
import { VacTypePipe } from '../../planning/records/vac-type.pipe';
import { euros } from '../../shared/french-numbers';
import { idText } from '../../shared/object-id';
import { HolidayZoneValue, PublicHolidayMap } from '../../shared/planning';
import { SAVE_FAILED } from '../../shared/texts';
import { budgetFileName, drawBudget } from './budget-pdf';
import {
  BudgetAgent,
  BudgetRow,
  BudgetTotals,
  HOUR_COLUMNS,
  HourKey,
  Rates,
  SHIFT_LABEL,
  TOTAL_ROW,
  budgetAgents,
  budgetRows,
  budgetTotals,
  cellAmount,
  latestEnd,
  ratesFrom,
} from './budget-table';
import { BUDGET_TEXTS, PDF_FAILED, PLANNING_LOAD_FAILED } from './budget-texts';

/** Rates typed within this time go in one save. */
export const RATE_SAVE_DELAY_MS = 500;

interface AgentOption {
  id: string;
  search: string;
  user: BudgetAgent;
}

/**
 * The budget of the selected site over a range of days: the planned hours of the chosen agents by shift type and
 * hour column, priced with the contract's rates. Rates are saved with the site a moment after the typing stops (or
 * when the field is left), one save at a time, so that a slow earlier answer never undoes a later rate.
 */
@Component({
  selector: 'app-budget',
  templateUrl: './budget.component.html',
  styleUrl: './budget.component.scss',
  imports: [
    Button,
    DatePicker,
    FormsModule,
    InputNumber,
    MultiSelect,
    Select,
    TableModule,
    TimePipe,
    Tooltip,
    UserComponent,
    VacTypePipe,
  ],
})
export class BudgetComponent {
  private readonly store = inject(StoreService);
  private readonly planningService = inject(PlanningService);
  private readonly holidaysService = inject(HolidaysService);
  private readonly siteService = inject(SiteService);
  private readonly pdf = inject(PdfService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly texts = BUDGET_TEXTS;
  protected readonly columns = HOUR_COLUMNS;
  protected readonly shiftLabel = SHIFT_LABEL;
  protected readonly totalRow = TOTAL_ROW;
  protected readonly euros = euros;
  protected readonly holidaysOptions = [...this.holidaysService.holidaysOptions];

  selectedDate: (Date | null)[] = monthRange(new Date());
  maxDate: Date | null = null;
  holidaysOptionsSelected: HolidayZoneValue = this.holidaysOptions[0].value;
  currentHolidays: PublicHolidayMap = {};
  users: BudgetAgent[] = budgetAgents(this.store.openSite, this.store.allUsers);
  userSelecting: string[] = this.users.map((user) => idText(user._id));
  dataTable: BudgetRow[] = [];
  price: Rates = ratesFrom(this.store.openSite.contract?.prices);
  total: BudgetTotals = budgetTotals([], this.price);
  loading = false;
  exporting = false;

  protected readonly agentOptions: AgentOption[] = this.users.map((user) => ({
    id: idText(user._id),
    search: user.search,
    user,
  }));

  private readonly calculations = new Subject<void>();
  private readonly holidayLoads = new Subject<HolidayZoneValue>();
  private readonly rateEdits = new Subject<void>();
  private readonly rateFlush = new Subject<void>();
  /** The rates the backend holds: a refused save puts them back. */
  private acceptedPrices = ratesFrom(this.store.openSite.contract?.prices);
  private rateVersion = 0;
  private sentVersion = 0;

  constructor() {
    this.calculations
      .pipe(
        switchMap(() => {
          this.dataTable = [];
          this.total = budgetTotals([], this.price);
          const [from, to] = this.selectedDate;
          if (!from) return EMPTY;
          this.loading = true;
          return this.planningService.getPlanning([from, to ?? null]).pipe(
            catchError(() => {
              this.toast.add({ ...PLANNING_LOAD_FAILED });
              return EMPTY;
            }),
            finalize(() => (this.loading = false)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((days) => {
        const chosen = new Set(this.userSelecting);
        this.dataTable = budgetRows(days ?? [], chosen, createHourSplit(this.currentHolidays));
        this.calculateTotal();
      });
    this.holidayLoads
      .pipe(
        // A failed calendar leaves the holidays as they were, and nothing is computed again.
        switchMap((zone) => this.holidaysService.getHolidays(zone).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(),
      )
      .subscribe((holidays) => {
        this.currentHolidays = holidays ?? {};
        this.calculate();
      });
    this.rateEdits
      .pipe(
        debounce(() => merge(timer(RATE_SAVE_DELAY_MS), this.rateFlush)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.saveRates());
    // A rate typed just before leaving is still saved.
    this.destroyRef.onDestroy(() => this.saveRates());
    this.loadHolidays();
    this.calculate();
  }

  loadHolidays(): void {
    this.holidayLoads.next(this.holidaysOptionsSelected);
  }

  /** After each click in the range picker: a range being picked may span at most five years. */
  selectedDateChanged(): void {
    const [from, to] = this.selectedDate;
    this.maxDate = from && !to ? latestEnd(from) : null;
    this.calculate();
  }

  selectedUsers(): void {
    this.calculate();
  }

  /** Starts again from the backend; a calculation still waiting for its answer is dropped. */
  calculate(): void {
    this.calculations.next();
  }

  calculateTotal(): void {
    this.total = budgetTotals(this.dataTable, this.price);
  }

  /** A rate typed: the amounts follow at once, the save a moment later. */
  priceChanged(key: HourKey, type: string, rate: number | null): void {
    this.price[key][type] = rate;
    this.rateVersion++;
    this.calculateTotal();
    this.rateEdits.next();
  }

  /** Leaving a rate field saves what it holds now. */
  rateLeft(): void {
    this.rateFlush.next();
  }

  protected amount(row: BudgetRow, key: HourKey): number {
    return cellAmount(row, key, this.price);
  }

  /** The table and its amounts as a landscape PDF; a logo that cannot be read leaves the product's alone. */
  async toPdf(): Promise<void> {
    this.exporting = true;
    try {
      const site = this.store.openSite;
      const configuration = this.store.configuration;
      const [document, { autoTable }, logo, product] = await Promise.all([
        this.pdf.create({ orientation: 'landscape', unit: 'mm', format: 'a4' }),
        import('jspdf-autotable'),
        decodeImage(configuration?.logo),
        decodeImage(this.bridge.isCordova ? PHONE_PRODUCT_LOGO : PRODUCT_LOGO),
      ]);
      drawBudget(document, autoTable, {
        rows: this.dataTable,
        rates: this.price,
        totals: this.total,
        range: this.selectedDate,
        company: configuration?.company ?? '',
        siteName: site.name ?? '',
        footer: site.pdfFooter ?? '',
        logo,
        product,
        createdAt: new Date(),
      });
      this.pdf
        .savePdf(document, budgetFileName(site.name ?? '', this.selectedDate))
        .pipe(finalize(() => (this.exporting = false)))
        .subscribe();
    } catch {
      this.exporting = false;
      this.toast.add({ ...PDF_FAILED });
    }
  }

  /** Sends the rates as they stand, once per change; a refused save with nothing typed since puts back the stored ones. */
  private saveRates(): void {
    if (this.sentVersion === this.rateVersion) return;
    const version = (this.sentVersion = this.rateVersion);
    const prices = structuredClone(this.price);
    const site = structuredClone(this.store.openSite);
    site.contract = { ...site.contract, prices };
    this.siteService.saveSite(site).subscribe({
      next: () => (this.acceptedPrices = prices),
      error: () => {
        this.toast.add({ ...SAVE_FAILED });
        if (version !== this.rateVersion) return;
        this.price = ratesFrom(this.acceptedPrices);
        this.calculateTotal();
      },
    });
  }
}
