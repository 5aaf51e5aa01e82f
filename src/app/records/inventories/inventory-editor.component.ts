import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuItem, MessageService } from 'primeng/api';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Menu } from 'primeng/menu';
import { ProgressSpinner } from 'primeng/progressspinner';
import { finalize } from 'rxjs';
import { DataField, DataFieldType, Inventory } from '../../shared/logbook';
import { SAVE_FAILED } from '../../shared/texts';
import { renamedField } from '../logbooks/register-definition';
import { withoutAnswers } from '../logbooks/register-layout';
import {
  INVENTORY_FIELD_LABELS,
  INVENTORY_FIELD_MENU,
  INVENTORY_FIELD_PLACEHOLDERS,
  InventoryDraft,
  editableInventory,
  newInventory,
  newInventoryField,
} from './inventory-layout';
import { InventoryService } from './inventory.service';

export const INVENTORY_EDITOR_HEADER = 'Ajouter ou éditer un inventaire';

/** Creates an inventory of the selected site or changes one: its name and its row form. */
@Component({
  selector: 'app-inventory-editor',
  templateUrl: './inventory-editor.component.html',
  styleUrl: './inventory-editor.component.scss',
  imports: [
    AutoComplete,
    Button,
    CdkDrag,
    CdkDragHandle,
    CdkDropList,
    Dialog,
    FormsModule,
    InputText,
    Menu,
    ProgressSpinner,
  ],
})
export class InventoryEditorComponent {
  private readonly inventories = inject(InventoryService);
  private readonly toast = inject(MessageService);

  protected readonly header = INVENTORY_EDITOR_HEADER;
  protected readonly typeLabels = INVENTORY_FIELD_LABELS;
  protected readonly placeholders = INVENTORY_FIELD_PLACEHOLDERS;
  protected readonly menu: MenuItem[] = INVENTORY_FIELD_MENU.map(({ label, type }) => ({
    label,
    command: () => this.add(type),
  }));

  currentInventoryConfig: InventoryDraft = newInventory();
  showCreateModal = false;
  loading = false;

  /** Opens the dialog on a new inventory. */
  addInventory(): void {
    this.currentInventoryConfig = newInventory();
    this.showCreateModal = true;
  }

  /** Opens the dialog on a copy of the inventory. */
  editInventory(inventory: Inventory): void {
    this.currentInventoryConfig = editableInventory(inventory);
    this.showCreateModal = true;
  }

  /**
   * The dialog closes once the backend has the definition, and the tabs follow the sites' reload; a refused one
   * stays open as typed. An empty name is saved empty.
   */
  saveInventoryConfig(): void {
    if (this.loading) return;
    this.loading = true;
    const draft = this.currentInventoryConfig;
    draft.data = withoutAnswers(draft.data);
    const request = draft.id
      ? this.inventories.edit(draft.id, draft.name, draft.data)
      : this.inventories.create(draft.name, draft.data);
    request.pipe(finalize(() => (this.loading = false))).subscribe({
      next: () => (this.showCreateModal = false),
      error: () => this.toast.add({ ...SAVE_FAILED }),
    });
  }

  cancel(): void {
    this.showCreateModal = false;
  }

  protected rename(index: number, name: string): void {
    const fields = this.currentInventoryConfig.data;
    fields[index] = renamedField(fields[index], name);
  }

  protected remove(index: number): void {
    this.currentInventoryConfig.data.splice(index, 1);
  }

  protected moved(event: CdkDragDrop<DataField[]>): void {
    moveItemInArray(this.currentInventoryConfig.data, event.previousIndex, event.currentIndex);
  }

  private add(type: DataFieldType): void {
    this.currentInventoryConfig.data.push(newInventoryField(type));
  }
}
