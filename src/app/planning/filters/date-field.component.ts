import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DatePicker } from 'primeng/datepicker';
import { DateFieldValue, dateFieldText } from './date-field-text';

/**
 * A read-only date field of the planning that makes the kit's picker on first use: a picker builds its whole month
 * even closed, and the planning screens carry several of them. Until then a field of the picker's own look shows
 * the value; focusing it (a click, a tap, the keyboard) makes the picker, which opens as it takes the focus.
 */
@Component({
  selector: 'app-date-field',
  imports: [FormsModule, DatePicker],
  template: `
    @if (made()) {
      <p-datepicker
        [inputId]="inputId()"
        [ariaLabel]="ariaLabel()"
        [selectionMode]="selectionMode()"
        dateFormat="dd/mm/yy"
        [firstDayOfWeek]="1"
        [readonlyInput]="true"
        [minDate]="minDate()"
        [maxDate]="maxDate()"
        [disabled]="disabled()"
        [ngModel]="value()"
        (ngModelChange)="value.set($event)"
        (onSelect)="picked.emit($event)"
        appendTo="body"
        [styleClass]="styleClass()"
      />
    } @else {
      <span class="p-datepicker p-component p-inputwrapper {{ styleClass() }}" [class.p-inputwrapper-filled]="!!text()">
        <input
          #field
          type="text"
          readonly
          class="p-inputtext p-component p-datepicker-input"
          [attr.id]="inputId()"
          [attr.aria-label]="ariaLabel()"
          [value]="text()"
          [disabled]="disabled()"
          (focus)="make()"
        />
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
  `,
})
export class DateFieldComponent {
  readonly value = model<DateFieldValue>(null);
  readonly selectionMode = input<'single' | 'range'>('single');
  readonly inputId = input<string | undefined>(undefined);
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly minDate = input<Date | null>(null);
  readonly maxDate = input<Date | null>(null);
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly styleClass = input('');
  /** A day picked in the calendar. */
  readonly picked = output<Date>();

  protected readonly made = signal(false);
  protected readonly text = computed(() => dateFieldText(this.value()));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected make(): void {
    this.made.set(true);
    // The picker opens on focus: the field it replaces hands it the focus once drawn.
    afterNextRender(
      () => {
        this.host.nativeElement.querySelector('input')?.focus();
      },
      { injector: this.injector },
    );
  }
}
