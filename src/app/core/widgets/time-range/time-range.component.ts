import { Component, booleanAttribute, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DatePicker } from 'primeng/datepicker';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { Tooltip } from 'primeng/tooltip';

export const START_LABEL = 'Heure de début';
export const END_LABEL = 'Heure de fin';

let ranges = 0;

/**
 * A start and an end, side by side: dates with their times, or, with `timeOnly`, the two times alone drawn open
 * (each under its caption). French texts, the date format and Monday as first day come from the kit's translation.
 */
@Component({
  selector: 'app-time-range',
  imports: [DatePicker, FormsModule, InputGroup, InputGroupAddon, Tooltip],
  templateUrl: './time-range.component.html',
  styleUrl: './time-range.component.scss',
})
export class TimeRangeComponent {
  readonly start = model<Date | null>(null);
  readonly end = model<Date | null>(null);
  /** The two times alone, drawn open, as under a period picker. */
  readonly timeOnly = input(false, { transform: booleanAttribute });
  /** Whether a start must be given. */
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Whether the range is marked wrong (a start after its end). */
  readonly invalid = input(false, { transform: booleanAttribute });
  /** Texts above the two times. */
  readonly startCaption = input('');
  readonly endCaption = input('');

  protected readonly startLabel = START_LABEL;
  protected readonly endLabel = END_LABEL;
  /** Ids of the two fields, so that several ranges on one screen keep them apart. */
  protected readonly uid = `time-range-${++ranges}`;
}
