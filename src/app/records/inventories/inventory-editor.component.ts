import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuItem, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Menu } from 'primeng/menu';
import { ProgressSpinner } from 'primeng/progressspinner';
import { finalize } from 'rxjs';
import { DataFieldType, Inventory } from '../../shared/logbook';
import { SAVE_FAILED } from '../../shared/texts';
import { FieldListEditorComponent } from '../logbooks/field-list-editor.component';
import { withoutAnswers } from '../logbooks/register-layout';
import {
  INVENTORY_FIELD_LABELS,
  INVENTORY_FIELD_MENU,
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
  imports: [Button, Dialog, FieldListEditorComponent, FormsModule, InputText, Menu, ProgressSpinner],
})
export class InventoryEditorComponent {
  private readonly inventories = inject(InventoryService);
  private readonly toast = inject(MessageService);

  protected readonly header = INVENTORY_EDITOR_HEADER;
  protected readonly typeLabels = INVENTORY_FIELD_LABELS;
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

  private add(type: DataFieldType): void {
    this.currentInventoryConfig.data.push(newInventoryField(type));
  }
}
