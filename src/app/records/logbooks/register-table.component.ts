import { DatePipe } from '@angular/common';
import { Component, booleanAttribute, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { TableModule } from 'primeng/table';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { RightDirective } from '../../core/auth/right.directive';
import { UserComponent } from '../../core/widgets/user/user.component';
import { DataField } from '../../shared/logbook';
import { RegisterRow } from './register-layout';

/** The places of the shown fields in a list, read from the table's first entry: all its entries share the layout. */
function shownIndexes(fields: readonly DataField[] | undefined): number[] {
  return (fields ?? []).flatMap((field, index) => (field.show ? [index] : []));
}

/** One table of a register: the entries of one form layout, with the button that records an open entry's exit. */
@Component({
  selector: 'app-register-table',
  templateUrl: './register-table.component.html',
  styleUrl: './register-table.component.scss',
  imports: [Button, DatePipe, FormsModule, RightDirective, TableModule, ToggleSwitch, UserComponent],
})
export class RegisterTableComponent {
  readonly rows = input<RegisterRow[]>([]);
  readonly nameOut = input('');
  readonly showAll = input(false, { transform: booleanAttribute });
  readonly exit = output<RegisterRow>();

  protected readonly first = computed(() => this.rows()[0]);
  protected readonly inColumns = computed(() => shownIndexes(this.first()?.dataIn));
  protected readonly outColumns = computed(() => (this.showAll() ? shownIndexes(this.first()?.dataOut) : []));
  protected readonly inHeaders = computed(() => this.inColumns().map((index) => this.first()?.dataIn[index].name));
  protected readonly outHeaders = computed(() => this.outColumns().map((index) => this.first()?.dataOut[index].name));

  protected text(field: DataField | undefined): string {
    const answer = field?.currentValue;
    return typeof answer === 'string' ? answer : '';
  }
}
