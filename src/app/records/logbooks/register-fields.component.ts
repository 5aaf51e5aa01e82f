import { Component, booleanAttribute, computed, input, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { MemoryInputComponent } from '../../core/widgets/memory-input/memory-input.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { DataField } from '../../shared/logbook';
import { ObjectId } from '../../shared/object-id';
import { User } from '../../shared/user';
import { Array2dropdownPipe } from './array2dropdown.pipe';

/** The empty choice of a list of users; its label is also the list's placeholder. */
export const CHOOSE_AGENT = 'Choisissez un agent';

export interface UserChoice {
  label: string;
  user: User | null;
  value: ObjectId | null;
}

/** The rows of an entry or exit form, one per field, bound to the fields' answers. */
@Component({
  selector: 'app-register-fields',
  templateUrl: './register-fields.component.html',
  styleUrl: './register-fields.component.scss',
  imports: [
    Array2dropdownPipe,
    FormsModule,
    InputText,
    MemoryInputComponent,
    RichHtmlComponent,
    Select,
    ToggleSwitch,
    UserComponent,
  ],
})
export class RegisterFieldsComponent {
  readonly fields = input<DataField[]>([]);
  /** The exit form's lists show their first option as placeholder. */
  readonly exit = input(false, { transform: booleanAttribute });
  /** Distinguishes the inputs' ids when several forms are on the page. */
  readonly formId = input('register');
  /** Whom a list of users offers (inventories). */
  readonly users = input<User[]>([]);

  protected readonly chooseAgent = CHOOSE_AGENT;
  protected readonly userChoices = computed<UserChoice[]>(() => [
    { label: CHOOSE_AGENT, user: null, value: null },
    ...this.users().map((user) => ({
      label: `${user.firstname ?? ''} ${user.lastname ?? ''}`.trim(),
      user,
      value: user._id ?? null,
    })),
  ]);

  private readonly memories = viewChildren(MemoryInputComponent);

  /** Every memory field remembers the text it holds; a full storage never stops the form. */
  saveMemories(): void {
    for (const memory of this.memories()) memory.save();
  }

  /** A memory field whose description was never typed has no key, and so remembers nothing. */
  protected storageKey(field: DataField): string {
    return field.value.at(0) ?? '';
  }

  protected listPlaceholder(field: DataField): string {
    return (this.exit() ? field.value.at(0) : field.name) ?? '';
  }
}
