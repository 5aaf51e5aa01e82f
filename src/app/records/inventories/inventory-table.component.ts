import { Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { TableModule } from 'primeng/table';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { RightDirective } from '../../core/auth/right.directive';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { InventoryRow } from '../../shared/logbook';
import { ARE_YOU_SURE } from '../../shared/texts';
import { answerText, answerUser } from './inventory-layout';

/** One table of an inventory: the rows of one form layout, every field a column, with their edit and delete buttons. */
@Component({
  selector: 'app-inventory-table',
  templateUrl: './inventory-table.component.html',
  styleUrl: './inventory-table.component.scss',
  imports: [
    Button,
    ButtonValidationComponent,
    FormsModule,
    RightDirective,
    TableModule,
    ToggleSwitch,
    Tooltip,
    UserComponent,
  ],
})
export class InventoryTableComponent {
  readonly rows = input<InventoryRow[]>([]);
  readonly edit = output<InventoryRow>();
  readonly remove = output<InventoryRow>();

  protected readonly question = ARE_YOU_SURE;
  protected readonly text = answerText;
  protected readonly userOf = answerUser;
  /** All rows of one table share the layout of the first. */
  protected readonly headers = computed(() => (this.rows()[0]?.data ?? []).map((field) => field.name ?? ''));
}
