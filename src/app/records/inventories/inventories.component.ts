import { Component, DestroyRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Tooltip } from 'primeng/tooltip';
import { Subscription, finalize } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { PagerComponent } from '../../core/widgets/pager/pager.component';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { Inventory, InventoryRow } from '../../shared/logbook';
import { ARE_YOU_SURE, LOAD_FAILED, SAVE_FAILED } from '../../shared/texts';
import { User } from '../../shared/user';
import { RegisterFieldsComponent } from '../logbooks/register-fields.component';
import { PAGE_LENGTHS, PagedView, hasNextPage, turnedPage } from '../logbooks/register-layout';
import { InventoryEditorComponent } from './inventory-editor.component';
import { RowDraft, editableRow, newRow, siteUsers, splitRows, visibleInventories } from './inventory-layout';
import { InventoryTableComponent } from './inventory-table.component';
import { InventoryView, InventoryViewsService } from './inventory-views.service';
import { InventoryService } from './inventory.service';

export const INVENTORIES_TITLE = 'Inventaires';
export const ROW_DIALOG_HEADER = 'Ajouter une ligne';

/** The inventories of the selected site: one tab per inventory with its rows, paging, the row form and the editor. */
@Component({
  selector: 'app-inventories',
  templateUrl: './inventories.component.html',
  styleUrl: './inventories.component.scss',
  imports: [
    Button,
    ButtonValidationComponent,
    Dialog,
    FormsModule,
    InventoryEditorComponent,
    InventoryTableComponent,
    RegisterFieldsComponent,
    PagerComponent,
    RightDirective,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    Tabs,
    Tooltip,
  ],
})
export class InventoriesComponent implements OnInit, OnDestroy {
  private readonly store = inject(StoreService);
  private readonly inventoryService = inject(InventoryService);
  private readonly bus = inject(EventMessagingService);
  private readonly views = inject(InventoryViewsService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly title = INVENTORIES_TITLE;
  protected get pageLengths(): readonly number[] {
    return PAGE_LENGTHS;
  }
  protected readonly rowHeader = ROW_DIALOG_HEADER;
  protected readonly deleteQuestion = ARE_YOU_SURE;

  inventories: Inventory[] = [];
  activeIndex = 0;
  userList: User[] = [];
  /** The row in the row dialog, with the inventory it belongs to. */
  currentInventoryContent: RowDraft | null = null;
  showEditModal = false;
  /** A row save is under way. */
  loading = false;

  private readonly editor = viewChild.required(InventoryEditorComponent);
  private readonly rowForm = viewChild(RegisterFieldsComponent);
  /** The page load under way of each inventory: a newer one replaces it. */
  private readonly loads = new Map<string, Subscription>();

  ngOnInit(): void {
    this.bus
      .listen('site-updated')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateInventoriesConfigList());
    this.updateInventoriesConfigList();
    this.activeIndex = 0;
    this.userList = siteUsers(this.store.openSite, this.store.allUsers);
  }

  ngOnDestroy(): void {
    for (const load of this.loads.values()) load.unsubscribe();
    this.loads.clear();
  }

  view(inventory: Inventory): InventoryView {
    return this.views.view(inventory);
  }

  /** The shown inventories of the selected site, each loading its current page. */
  updateInventoriesConfigList(): void {
    this.inventories = visibleInventories(this.store.selectedSite);
    if (this.activeIndex >= this.inventories.length) this.activeIndex = 0;
    for (const inventory of this.inventories) this.refreshInventoryConfig(inventory);
  }

  /**
   * Loads the inventory's current page. A newer load of the same inventory cancels this one, so an older answer
   * never replaces a newer page.
   */
  refreshInventoryConfig(inventory: Inventory): void {
    const view = this.view(inventory);
    view.loading = true;
    this.loads.get(inventory.id)?.unsubscribe();
    this.loads.set(
      inventory.id,
      this.inventoryService.getInv(inventory.id, view.page, view.pageLength).subscribe({
        next: (answer) => {
          view.pageData = splitRows(answer.results ?? []);
          view.count = answer.count;
          view.loading = false;
        },
        error: () => {
          view.loading = false;
          this.toast.add({ ...LOAD_FAILED });
        },
      }),
    );
  }

  addInventory(): void {
    this.editor().addInventory();
  }

  editInventory(inventory: Inventory): void {
    this.editor().editInventory(inventory);
  }

  deleteInventory(inventory: Inventory): void {
    this.inventoryService.deleteInventory(inventory.id).subscribe({ error: () => this.toast.add({ ...SAVE_FAILED }) });
  }

  /** A chosen tab loads its inventory and closes the row dialog. */
  changeTab(value: string | number | undefined): void {
    const index = Number(value);
    if (!Number.isInteger(index)) return;
    this.activeIndex = index;
    this.showEditModal = false;
    const inventory = this.inventories[index];
    if (inventory) this.refreshInventoryConfig(inventory);
  }

  /** One page back or on, when there is one that way. */
  // The view is changed in place, so this is read at each check rather than derived once.
  protected hasNext({ page, pageLength, count }: PagedView): boolean {
    return hasNextPage(page, pageLength, count);
  }

  turn(inventory: Inventory, step: 1 | -1): void {
    const view = this.view(inventory);
    const page = turnedPage(view, step);
    if (page === null) return;
    view.page = page;
    this.refreshInventoryConfig(inventory);
  }

  /** A new page size keeps the page number, which may then be empty. */
  lengthChanged(length: number, inventory: Inventory): void {
    this.view(inventory).pageLength = length;
    this.refreshInventoryConfig(inventory);
  }

  /** Opens the row dialog on a new row, nothing answered. */
  addRow(inventory: Inventory): void {
    this.currentInventoryContent = newRow(inventory);
    this.showEditModal = true;
  }

  editRow(row: InventoryRow): void {
    this.currentInventoryContent = editableRow(row);
    this.showEditModal = true;
  }

  /** The dialog closes once the backend has the row; a refused one stays open with its answers. */
  addInventoryContent(): void {
    const content = this.currentInventoryContent;
    if (this.loading || !content) return;
    this.rowForm()?.saveMemories();
    this.loading = true;
    this.inventoryService
      .addEditInv(content.id, content.data, content._id)
      .pipe(finalize(() => (this.loading = false)))
      .subscribe({
        next: () => {
          this.showEditModal = false;
          this.currentInventoryContent = null;
          this.refreshById(content.id);
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  deleteInventoryContent(row: InventoryRow): void {
    this.inventoryService.deleteInv(row._id).subscribe({
      next: () => this.refreshById(row.id),
      error: () => this.toast.add({ ...SAVE_FAILED }),
    });
  }

  private refreshById(id: string): void {
    const inventory = this.inventories.find((shown) => shown.id === id);
    if (inventory) this.refreshInventoryConfig(inventory);
  }
}
