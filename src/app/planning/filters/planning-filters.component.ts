import { Component, booleanAttribute, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Select } from 'primeng/select';
import { HolidayZoneValue } from '../../shared/planning';
import { ContractFilter } from '../records/agents';
import { CONTRACT_FILTERS } from '../records/contract-filters';
import { HOLIDAY_ZONES } from '../records/holidays.service';
import { rangeLimit } from '../records/planning-dates';
import { DateFieldComponent } from './date-field.component';
import { DateFieldValue } from './date-field-text';

export const FILTER_TEXTS = {
  period: 'Période',
  zone: 'Zone des jours fériés',
  contract: 'Contrat',
} as const;

/**
 * The period of at most a month, the public-holiday zone and the contract filter of the planning screens. While
 * only the first day of a new period is picked, the last selectable day is a month later less a day.
 */
@Component({
  selector: 'app-planning-filters',
  templateUrl: './planning-filters.component.html',
  styleUrl: './planning-filters.component.scss',
  imports: [FormsModule, DateFieldComponent, Select],
})
export class PlanningFiltersComponent {
  readonly period = model<(Date | null)[]>([]);
  readonly zone = model<HolidayZoneValue>('metropole');
  readonly contract = model<ContractFilter>('ALL');
  /** Whether the contract filter shows its name beside it. */
  readonly contractLabel = input(false, { transform: booleanAttribute });
  /** A pick of the calendar, the first day of a new period included. */
  readonly periodPicked = output<void>();
  readonly zoneChanged = output<void>();
  readonly contractChanged = output<void>();

  protected readonly texts = FILTER_TEXTS;
  protected readonly zones = [...HOLIDAY_ZONES];
  protected readonly contracts = [...CONTRACT_FILTERS];
  protected maxDate: Date | null = null;

  protected setPeriod(value: DateFieldValue): void {
    this.period.set(Array.isArray(value) ? [...value] : []);
  }

  protected picked(): void {
    const [first, last] = this.period();
    this.maxDate = first && !last ? rangeLimit(first) : null;
    this.periodPicked.emit();
  }
}
