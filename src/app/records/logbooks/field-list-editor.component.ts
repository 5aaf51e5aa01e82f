import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, booleanAttribute, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DataField, DataFieldType } from '../../shared/logbook';
import { FIELD_PLACEHOLDERS, renamedField } from './register-definition';

/** The fields of a form being defined, as registers and inventories define them: named, reordered, removed. */
@Component({
  selector: 'app-field-list-editor',
  templateUrl: './field-list-editor.component.html',
  styleUrl: './field-list-editor.component.scss',
  imports: [AutoComplete, Button, CdkDrag, CdkDragHandle, CdkDropList, FormsModule, InputText, ToggleSwitch, Tooltip],
})
export class FieldListEditorComponent {
  /** Changed in place: the editor that owns the definition saves it. */
  readonly fields = input.required<DataField[]>();
  /** What each field is called by its type; none shows no type. */
  readonly labels = input<Record<DataFieldType, string> | null>(null);
  /** Whether each field has the "shown in the table" switch. */
  readonly columnSwitch = input(false, { transform: booleanAttribute });

  protected readonly placeholders = FIELD_PLACEHOLDERS;

  /** A memory field gets a new memory key with its new name. */
  protected rename(index: number, name: string): void {
    const fields = this.fields();
    fields[index] = renamedField(fields[index], name);
  }

  protected remove(index: number): void {
    this.fields().splice(index, 1);
  }

  protected moved(event: CdkDragDrop<DataField[]>): void {
    moveItemInArray(this.fields(), event.previousIndex, event.currentIndex);
  }
}
