import { Component, computed, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { InputMask } from 'primeng/inputmask';
import { Select } from 'primeng/select';
import { SelectButton } from 'primeng/selectbutton';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { RruleService } from '../../core/recurrence/rrule.service';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { ToastMessage } from '../../shared/bus-message';
import { ObjectId } from '../../shared/object-id';
import { PublicHolidayMap, Shift } from '../../shared/planning';
import { floatingLongDate } from '../../shared/recurrence/floating-rule';
import { MONTH_CHOICES, POSITION_CHOICES, WEEKDAY_CHOICES } from '../../shared/recurrence/rule-choices';
import { User } from '../../shared/user';
import { PlanningService } from '../records/planning.service';
import { SHIFT_TYPES } from '../records/shift-types';
import {
  BATCH_FREQUENCIES,
  BatchRule,
  BatchRuleFields,
  HOLIDAY_CHOICES,
  batchEntries,
  batchRule,
  blankBatchRule,
  canSaveBatch,
  wholeDays,
} from './batch-planning';

export const BATCH_TITLE = 'Préparer les planifications';
export const BATCH_DAYS_TITLE = 'Ce qui va être ajouté (max 4000 ou 3 an)';
export const BATCH_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: "Les planifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.",
};

const emptyShift = (): Shift => ({ start: '', end: '', type: '' });

/**
 * The batch planning dialog: the same shifts for one agent on every day of a recurrence rule. The planning screen
 * opens it and reloads its grid once a batch has been sent.
 */
@Component({
  selector: 'app-batch-planning',
  templateUrl: './batch-planning.component.html',
  styleUrl: './batch-planning.component.scss',
  imports: [
    Button,
    DatePicker,
    Dialog,
    FormsModule,
    InputGroup,
    InputGroupAddon,
    InputMask,
    Select,
    SelectButton,
    Tooltip,
    UserComponent,
  ],
})
export class BatchPlanningComponent {
  private readonly planningService = inject(PlanningService);
  private readonly store = inject(StoreService);
  private readonly toast = inject(MessageService);
  protected readonly rruleService = inject(RruleService);

  /** The grid's agents. */
  readonly users = input<User[]>([]);
  /** The public holidays of the zone chosen on the planning screen. */
  readonly holidays = input<PublicHolidayMap>({});
  /** A batch was sent and its request has ended: the grid shows what is stored. */
  readonly planned = output<void>();

  protected readonly title = BATCH_TITLE;
  protected readonly daysTitle = BATCH_DAYS_TITLE;
  protected readonly frequencies = [...BATCH_FREQUENCIES];
  protected readonly positions = [...POSITION_CHOICES];
  protected readonly weekdays = [...WEEKDAY_CHOICES];
  protected readonly months = [...MONTH_CHOICES];
  protected readonly holidayChoices = [...HOLIDAY_CHOICES];
  protected readonly shiftTypes = SHIFT_TYPES.map(({ label, value }) => ({ label, value }));
  protected readonly agents = computed(() =>
    this.users().map((user) => ({ label: `${user.firstname ?? ''} ${user.lastname ?? ''}`, value: user._id, user })),
  );

  autoplanning = false;
  autoplanningUserSelecting: ObjectId | null = null;
  /** Kept from one use of the dialog to the next while the screen stays open. */
  editingVacAutoplanning: Shift[] = [emptyShift()];
  editingAutoplanning: BatchRuleFields = blankBatchRule(new Date());
  /** Kept from one use of the dialog to the next while the screen stays open. */
  ignoreholidays = false;
  currentRule: BatchRule | null = null;
  /** The rule's sentence and the days it plans, as the dialog lists them. */
  sentence = '';
  days: string[] = [];
  saving = false;

  protected get canSave(): boolean {
    return (
      !this.saving &&
      !!this.currentRule &&
      canSaveBatch(this.editingAutoplanning.freq, this.autoplanningUserSelecting, this.editingVacAutoplanning)
    );
  }

  openAutoplanning(): void {
    this.autoplanningUserSelecting = null;
    this.editingAutoplanning = blankBatchRule(new Date());
    this.currentRule = null;
    this.sentence = '';
    this.days = [];
    this.autoplanning = true;
  }

  protected change<K extends keyof BatchRuleFields>(field: K, value: BatchRuleFields[K]): void {
    this.editingAutoplanning = { ...this.editingAutoplanning, [field]: value };
    this.updateRule();
  }

  protected holidaysChanged(ignore: boolean): void {
    this.ignoreholidays = ignore;
    this.updateRule();
  }

  /** Rebuilds the rule and its days; with no frequency the last rule stays, hidden. */
  updateRule(): void {
    if (this.editingAutoplanning.freq === -1) return;
    this.editingAutoplanning = wholeDays(this.editingAutoplanning);
    const rule = batchRule(this.editingAutoplanning, this.ignoreholidays ? this.holidays() : null);
    if (!rule) return;
    this.currentRule = rule;
    this.sentence = this.rruleService.getText(
      this.editingAutoplanning.dtstart,
      rule.rule,
      this.editingAutoplanning.freq,
    );
    this.days = rule.nextDate.map(floatingLongDate);
  }

  protected addShift(): void {
    this.editingVacAutoplanning = [...this.editingVacAutoplanning, emptyShift()];
  }

  protected removeShift(index: number): void {
    this.editingVacAutoplanning = this.editingVacAutoplanning.filter((_, at) => at !== index);
  }

  saveAutoplanning(): void {
    const site = this.store.selectedSite?._id;
    const agent = this.autoplanningUserSelecting;
    if (!site || !agent || !this.currentRule || !this.canSave) return;
    this.saving = true;
    this.planningService
      .autoplanning(site, agent, batchEntries(this.currentRule.nextDate, this.editingVacAutoplanning))
      .pipe(
        finalize(() => {
          this.saving = false;
          // Whatever the answer, the grid shows what the backend stored.
          this.planned.emit();
        }),
      )
      .subscribe({
        next: () => (this.autoplanning = false),
        error: () => this.toast.add(BATCH_FAILED),
      });
  }
}
