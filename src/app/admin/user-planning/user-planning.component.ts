import { DatePipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Toolbar } from 'primeng/toolbar';
import { Tooltip } from 'primeng/tooltip';
import { Subject, catchError, finalize, from, map, of, switchMap } from 'rxjs';
import { PdfService } from '../../core/pdf/pdf.service';
import { TimePipe } from '../../core/pipes/time.pipe';
import { StoreService } from '../../core/store/store.service';
import { HolidaysService } from '../../planning/records/holidays.service';
import { monthRange, rangeLimit } from '../../planning/records/planning-dates';
import { PlanningService } from '../../planning/records/planning.service';
import { VacTypePipe } from '../../planning/records/vac-type.pipe';
import { idText } from '../../shared/object-id';
import { DateRange, HolidayZoneValue, PlanningDay, PublicHolidayMap } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { LOAD_FAILED } from '../admin-texts';
import {
  UserPlanningColumn,
  UserPlanningRow,
  activeSites,
  dayColour,
  isNotValidated,
  planningUsers,
  userPlanningTable,
  weekdayShort,
} from './user-planning';
import { monthName, planningFileName, planningTitle } from './user-planning-pdf';
import { UserPlanningPdfService } from './user-planning-pdf.service';
import { TextOnPipe } from '../../core/pipes/text-on.pipe';

export const PLANNING_SENT: ToastMessageOptions = {
  severity: 'success',
  summary: 'Email envoyé !',
  detail: 'Le planning a été envoyé !',
};
export const PLANNING_NOT_SENT: ToastMessageOptions = {
  severity: 'error',
  summary: 'Envoi impossible',
  detail: "Le planning n'a pas pu être envoyé. Vérifiez votre accès à internet et réessayez.",
};
export const PLANNING_NOT_MADE: ToastMessageOptions = {
  severity: 'error',
  summary: 'Document impossible',
  detail: "Le planning n'a pas pu être mis en page. Réessayez.",
};

export interface AgentOption {
  label: string;
  value: string;
}

/** One agent's shifts on every site over a period of at most a month, with the hours per site and per day. */
@Component({
  selector: 'app-user-planning',
  templateUrl: './user-planning.component.html',
  styleUrl: './user-planning.component.scss',
  imports: [
    TextOnPipe,
    DatePipe,
    FormsModule,
    Button,
    DatePicker,
    Dialog,
    Select,
    TableModule,
    Tag,
    Toolbar,
    Tooltip,
    TimePipe,
    VacTypePipe,
  ],
})
export class UserPlanningComponent {
  private readonly store = inject(StoreService);
  private readonly planning = inject(PlanningService);
  private readonly holidaysService = inject(HolidaysService);
  private readonly toast = inject(MessageService);
  private readonly documents = inject(UserPlanningPdfService);
  private readonly pdf = inject(PdfService);

  show = false;
  selectedDate: (Date | null)[] = monthRange(new Date());
  maxDate: Date | null = null;
  users: User[] = [];
  usersDD: AgentOption[] = [];
  selectedUser: string | null = null;
  sites: Site[] = [];
  readonly holidaysOptions = [...this.holidaysService.holidaysOptions];
  holidaysOptionsSelected: HolidayZoneValue = this.holidaysOptions[0].value;
  currentHolidays: PublicHolidayMap = {};
  columns: UserPlanningColumn[] = [];
  dataTable: UserPlanningRow[] = [];
  loading = false;
  exporting = false;
  sending = false;

  protected readonly weekday = weekdayShort;
  private readonly loads = new Subject<void>();
  private readonly holidayLoads = new Subject<HolidayZoneValue>();

  constructor() {
    // Only the latest load fills the table; an older answer never replaces a newer one.
    this.loads
      .pipe(
        switchMap(() => {
          const range = this.selectedDate;
          const user = this.selectedUser;
          if (!user || !range[0] || !range[1]) return of({ range, days: [] as PlanningDay[] });
          return this.planning.getUserPlanning(user, range as DateRange).pipe(
            map((days) => ({ range, days: days ?? [] })),
            catchError(() => of(null)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        this.loading = false;
        if (!answer) {
          this.toast.add({ ...LOAD_FAILED });
          return;
        }
        const table = userPlanningTable(answer.range, this.sites, answer.days);
        this.columns = table.columns;
        this.dataTable = table.rows;
      });
    this.holidayLoads
      .pipe(
        switchMap((zone) => this.holidaysService.getHolidays(zone).pipe(catchError(() => of({})))),
        takeUntilDestroyed(),
      )
      .subscribe((holidays) => (this.currentHolidays = holidays ?? {}));
  }

  /** Opens on the current month; the chosen agent and zone stay from one opening to the next. */
  showDialog(): void {
    this.selectedDate = monthRange(new Date());
    this.maxDate = null;
    this.loadHolidays();
    this.users = planningUsers(this.store.allUsers);
    this.usersDD = this.users.map((user) => ({
      label: `${user.firstname ?? ''} ${user.lastname ?? ''}`,
      value: idText(user._id),
    }));
    this.sites = activeSites(this.store.sites);
    // No empty choice: an agent who no longer qualifies gives way to the first one.
    if (!this.usersDD.some((option) => option.value === this.selectedUser)) {
      this.selectedUser = this.usersDD[0]?.value ?? null;
    }
    this.show = true;
    this.refresh();
  }

  /** A range of at most one month: after its first day, the last selectable day is that day minus one, a month on. */
  selectedDateChanged(): void {
    const [first, last] = this.selectedDate;
    this.maxDate = first && !last ? rangeLimit(first) : null;
    this.refresh();
  }

  userChanged(user: string): void {
    this.selectedUser = user;
    this.refresh();
  }

  loadHolidays(): void {
    this.currentHolidays = {};
    this.holidayLoads.next(this.holidaysOptionsSelected);
  }

  /** The day columns at once (none while the range has no end), the rows once the agent's planning arrives. */
  refresh(): void {
    const table = userPlanningTable(this.selectedDate, this.sites, []);
    this.columns = table.columns;
    this.dataTable = [];
    this.loading = this.columns.length > 0 && !!this.selectedUser;
    this.loads.next();
  }

  /** Whether there is a complete period and an agent to print. */
  protected get printable(): boolean {
    return !!this.selectedAgent() && this.columns.length > 0 && !this.loading;
  }

  /** Saves the agent's planning as a PDF file. */
  toPdf(): void {
    const agent = this.selectedAgent();
    const range = this.completeRange();
    if (!agent || !range || this.exporting) return;
    this.exporting = true;
    from(this.documents.document({ agent, range, columns: this.columns, rows: this.dataTable, holidays: this.currentHolidays }))
      .pipe(
        switchMap((document) => this.pdf.savePdf(document, planningFileName(agent, range))),
        finalize(() => (this.exporting = false)),
      )
      .subscribe({ error: () => this.toast.add({ ...PLANNING_NOT_MADE }) });
  }

  /** Has the backend mail the agent their planning; the notice comes once the backend has taken it. */
  sendEmail(): void {
    const agent = this.selectedAgent();
    const range = this.completeRange();
    if (!agent?._id || !range || this.sending) return;
    const to = { $oid: idText(agent._id) };
    this.sending = true;
    from(this.documents.document({ agent, range, columns: this.columns, rows: this.dataTable, holidays: this.currentHolidays }))
      .pipe(
        switchMap((document) =>
          this.planning.sendUserPlanning(
            to,
            planningTitle(agent, range),
            document.output('datauristring'),
            monthName(range[0]),
          ),
        ),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: () => this.toast.add({ ...PLANNING_SENT }),
        error: () => this.toast.add({ ...PLANNING_NOT_SENT }),
      });
  }

  private completeRange(): [Date, Date] | null {
    const [first, last] = this.selectedDate;
    return first && last ? [first, last] : null;
  }

  protected selectedAgent(): User | undefined {
    return this.users.find((user) => idText(user._id) === this.selectedUser);
  }

  protected colour(day: Date): string | null {
    return dayColour(day, this.currentHolidays, new Date());
  }

  protected notValidated(day: Date, site: Site): boolean {
    return isNotValidated(day, site);
  }
}
