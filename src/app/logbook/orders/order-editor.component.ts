/*
 * Shows a dialog that edits one order draft and saves or deletes it through the order service.
 * Opening it splits the draft: the two dates go to separate fields for the time pickers, while the
 * rest is edited on the draft itself. The parts are joined again both for the check that allows
 * saving and for the record that is posted. One working flag covers saving and deleting, so
 * neither can start while the other is under way.
 */
import { Component, inject, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { TimeRangeComponent } from '../../core/widgets/time-range/time-range.component';
import { EventTypeTreeNode, eventTypeTree } from '../../shared/event-type-tree';
import { ARE_YOU_SURE, SAVE_FAILED } from '../../shared/texts';
import { EventTypeFieldComponent } from '../event-types/event-type-field.component';
import { OrderDraft, blankOrder, canSaveOrder, orderToPost } from './order-records';
import { OrderService } from './order.service';

/**
 * Gives the pickers a Date of their own, whether the order holds text or a Date. The loose
 * comparison catches undefined as well as null; without it, new Date(null) would be 1 January
 * 1970.
 */
function asDate(value: string | Date | null | undefined): Date | null {
  return value == null ? null : new Date(value);
}

/** Writes a new order or changes one; the listed order changes only once the backend has the change. */
@Component({
  selector: 'app-order-editor',
  imports: [
    Button,
    ButtonValidationComponent,
    Dialog,
    EventTypeFieldComponent,
    FormsModule,
    IconField,
    InputIcon,
    InputText,
    ProgressSpinner,
    RichTextEditorComponent,
    TimeRangeComponent,
    Tooltip,
  ],
  templateUrl: './order-editor.component.html',
  styles: `
    .editor-fields {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .small-spinner {
      width: 2rem;
      height: 2rem;
    }
  `,
})
export class OrderEditorComponent {
  private readonly store = inject(StoreService);
  private readonly orders = inject(OrderService);
  private readonly toast = inject(MessageService);

  /** The order was deleted. */
  readonly deleted = output<void>();

  protected readonly deleteQuestion = ARE_YOU_SURE;
  protected visible = false;
  protected working = false;
  /**
   * Starts as a blank order because the template and canSave may read it before open is first
   * called.
   */
  protected order: OrderDraft = blankOrder();
  protected start: Date | null = null;
  protected end: Date | null = null;
  /** The site's types in the order the site keeps them. */
  protected treeEvents: EventTypeTreeNode[] = [];

  protected get canSave(): boolean {
    return canSaveOrder(this.edited(), this.order.description);
  }

  /** Opens on the given draft, which the editor changes in place: callers hand a copy of a listed order. */
  open(order: OrderDraft): void {
    this.order = order;
    this.start = asDate(order.dateStart);
    this.end = asDate(order.dateEnd);
    // Built again at each opening, so it follows the site selected at that moment; without a site
    // the tree is built from an empty list.
    this.treeEvents = eventTypeTree(this.store.selectedSite?.eventTypes ?? [], 'name');
    this.visible = true;
  }

  protected save(): void {
    // Checked here as well as through canSave's use elsewhere, so a second call during a request
    // posts nothing twice.
    if (this.working || !this.canSave) return;
    this.working = true;
    this.orders
      .addOrder(orderToPost(this.edited(), this.store.selectedSite?._id, this.order.description))
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        // Closes only on success. After an error the dialog stays open with the draft and the
        // picked times, and finalize has freed the flag, so the user can try again.
        next: () => (this.visible = false),
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  /** The draft with the times as picked. */
  private edited(): OrderDraft {
    // A new object, so the draft keeps the dates it was opened with until the record is posted.
    return { ...this.order, dateStart: this.start, dateEnd: this.end };
  }

  protected deleteOrder(): void {
    if (this.working) return;
    this.working = true;
    // Sends the draft as it stands, without the picked times, since those matter only when saving.
    this.orders
      .deleteOrder(this.order)
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        // The parent hears of the deletion only after the service has answered, so a failed one
        // leaves the dialog open and emits nothing.
        next: () => {
          this.visible = false;
          this.deleted.emit();
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }
}
