import { Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Dialog } from 'primeng/dialog';
import { InputMask } from 'primeng/inputmask';
import { InputNumber } from 'primeng/inputnumber';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { TimePipe } from '../../core/pipes/time.pipe';
import { euros } from '../../shared/french-numbers';
import { Shift } from '../../shared/planning';
import { SHIFT_TYPES } from '../records/shift-types';
import { VacTypePipe } from '../records/vac-type.pipe';
import { CLIENT_TEXTS } from './client-texts';
import { OrderByPipe } from './order-by.pipe';
import {
  DAY_COLUMNS,
  DayColumn,
  EditedShift,
  PERIODS,
  TypeTime,
  WeekTable,
  hasPrice,
  keptShifts,
  totalsLine,
  typeLine,
} from './pre-planning';
import { TextOnPipe } from '../../core/pipes/text-on.pipe';

/** One weekday saved from the day editor. */
export interface SavedDay {
  day: number;
  shifts: Shift[];
}

/** A shift type's card. */
interface TypeCard {
  key: string;
  value: TypeTime;
}

/**
 * The weekly pre-planning of the client sheet: the week table, its totals by period and by type with their prices,
 * and the day editor. The sheet holds the week and saves it; in its edit mode the type prices are editable.
 */
@Component({
  selector: 'app-pre-planning',
  templateUrl: './pre-planning.component.html',
  styleUrl: './pre-planning.component.scss',
  imports: [
    TextOnPipe,
    Button,
    Card,
    Dialog,
    FormsModule,
    InputMask,
    InputNumber,
    OrderByPipe,
    Select,
    TableModule,
    Tag,
    TimePipe,
    VacTypePipe,
  ],
})
export class PrePlanningComponent {
  readonly table = input.required<WeekTable>();
  /** Euros per hour by type: the sheet's copy in its edit mode, else the contract's. */
  readonly tarif = input.required<Record<string, number | null>>();
  readonly editMode = input(false);
  readonly daySaved = output<SavedDay>();

  protected readonly texts = CLIENT_TEXTS;
  protected readonly columns = DAY_COLUMNS;
  protected readonly periods = PERIODS;
  protected readonly shiftTypes = SHIFT_TYPES.map(({ value, label }) => ({ value, label }));
  protected readonly totalsLine = totalsLine;
  protected readonly typeLine = typeLine;
  protected readonly euros = euros;
  protected readonly hasPrice = hasPrice;
  protected readonly row = computed(() => [this.table().week]);
  protected readonly cards = computed<TypeCard[]>(() =>
    Object.entries(this.table().totals.times).map(([key, value]) => ({ key, value })),
  );

  /** The day editor's working copy; null while it is closed. */
  editing: EditedShift[] | null = null;
  editingDay = 0;
  protected dialogVisible = false;

  /** Opens the day editor on a copy of that weekday's shifts. */
  edit(list: readonly Shift[], day: number): void {
    this.editing = structuredClone([...list]);
    this.editingDay = day;
    this.dialogVisible = true;
  }

  addShift(): void {
    this.editing?.push({});
  }

  remove(shift: EditedShift): void {
    shift.deleted = true;
  }

  save(): void {
    if (!this.editing) return;
    const shifts = keptShifts(this.editing);
    const day = this.editingDay;
    this.close();
    this.daySaved.emit({ day, shifts });
  }

  cancel(): void {
    this.close();
  }

  protected entries(list: readonly Shift[]): Shift[] {
    return list.filter((shift) => !!shift.start);
  }

  protected shown(list: readonly EditedShift[]): EditedShift[] {
    return list.filter((shift) => !shift.deleted);
  }

  protected dayLabel(column: DayColumn): string {
    return `Editer le ${column.label.toLowerCase()}`;
  }

  private close(): void {
    this.dialogVisible = false;
    this.editing = null;
  }
}
