import { Component, booleanAttribute, input, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { MemoryInputComponent } from '../../core/widgets/memory-input/memory-input.component';
import { DataField } from '../../shared/logbook';
import { Array2dropdownPipe } from './array2dropdown.pipe';

/** The rows of an entry or exit form, one per field, bound to the fields' answers. */
@Component({
  selector: 'app-register-fields',
  templateUrl: './register-fields.component.html',
  styleUrl: './register-fields.component.scss',
  imports: [Array2dropdownPipe, FormsModule, InputText, MemoryInputComponent, RichHtmlComponent, Select, ToggleSwitch],
})
export class RegisterFieldsComponent {
  readonly fields = input<DataField[]>([]);
  /** The exit form's lists show their first option as placeholder. */
  readonly exit = input(false, { transform: booleanAttribute });
  /** Distinguishes the inputs' ids when several forms are on the page. */
  readonly formId = input('register');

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
