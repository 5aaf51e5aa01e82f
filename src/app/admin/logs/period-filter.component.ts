/*
 * Binds a range picker straight to the range of a list owned by the parent. Each pick writes the
 * range, then rangeChanged() decides whether it is complete enough to reload.
 */
import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DatePicker } from 'primeng/datepicker';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { Tooltip } from 'primeng/tooltip';
import { PagedRangeList } from './paged-range-list';

/** The period a list read page by page covers; the list reloads once both dates are picked. */
@Component({
  selector: 'app-period-filter',
  imports: [DatePicker, FormsModule, InputGroup, InputGroupAddon, Tooltip],
  template: `
    <p-inputgroup>
      <p-inputgroup-addon pTooltip="Heure de début"><i class="pi pi-clock" aria-hidden="true"></i></p-inputgroup-addon>
      <p-datepicker
        selectionMode="range"
        [readonlyInput]="true"
        appendTo="body"
        ariaLabel="Période"
        [(ngModel)]="list().range"
        (onSelect)="list().rangeChanged()"
      />
    </p-inputgroup>
  `,
  styles: `
    :host,
    p-inputgroup {
      width: auto;
    }
  `,
})
export class PeriodFilterComponent<T> {
  /**
   * The picker changes this object in place, so the parent's other controls sharing the list see
   * the same range. Typing is disabled, leaving picks as the way to change it.
   */
  readonly list = input.required<PagedRangeList<T>>();
}
