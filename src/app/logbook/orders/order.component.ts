/*
 * Pages through the site's orders, which live in the store. Opening the screen, turning a page or
 * choosing another length all end in `update`, which asks OrderService for one page; the service
 * writes the rows into the store, so the subscription here only deals with the end of the request
 * and its failure. The dialogs are driven from here too: `currentSelected` and `displayOrder`
 * belong to the viewing dialog, while the editor and the reading dialog are reached as view
 * children.
 */
import { DatePipe } from '@angular/common';
import { AfterViewChecked, Component, OnInit, inject, model, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { finalize } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { isLoadFailure } from '../../core/http/load-failure.http';
import { StoreService } from '../../core/store/store.service';
import { Order } from '../../shared/event';
import { LOAD_FAILED } from '../../shared/texts';
import { SHORT_DATE } from '../event-view/event-details';
import { OrderEditorComponent } from './order-editor.component';
import { OrderReadingComponent } from './order-reading.component';
import { PAGE_SIZES, blankOrder, hasNextPage, startsNewDay } from './order-records';
import { OrderSummaryComponent } from './order-summary.component';
import { OrderViewComponent } from './order-view.component';
import { OrderService } from './order.service';

export const NO_ORDER_FOUND = 'Aucune consigne trouvée';

/**
 * The site's orders: the paged list, with the reading dialog that comes back while orders wait for the user's
 * acknowledgement, the viewing dialog and the editor.
 */
@Component({
  selector: 'app-order',
  templateUrl: './order.component.html',
  styleUrl: './order.component.scss',
  imports: [
    Button,
    DatePipe,
    FormsModule,
    OrderEditorComponent,
    OrderReadingComponent,
    OrderSummaryComponent,
    OrderViewComponent,
    ProgressSpinner,
    Select,
  ],
})
export class OrderComponent implements OnInit, AfterViewChecked {
  protected readonly store = inject(StoreService);
  private readonly orders = inject(OrderService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);

  /** Orders per page; the page-size choice changes it. */
  readonly length = model(5);

  /**
   * A copy, so the select never holds the shared constant itself.
   */
  protected readonly pageSizes = [...PAGE_SIZES];
  protected readonly shortDate = SHORT_DATE;
  protected readonly noOrderText = NO_ORDER_FOUND;
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly startsNewDay = startsNewDay;
  protected readonly hasNextPage = hasNextPage;

  /**
   * Counted from 0, as the service sends it to the backend.
   */
  protected page = 0;
  protected listing = false;
  protected displayOrder = false;
  protected currentSelected: Order | null = null;

  /**
   * A required view child throws when read before the view exists, so `addOrder`, `editOrder` and
   * `orderDeleted` can run only once this component has been rendered.
   */
  private readonly editor = viewChild.required(OrderEditorComponent);
  private readonly reading = viewChild.required(OrderReadingComponent);

  ngOnInit(): void {
    this.update();
  }

  /**
   * Runs after each check of the view, not once, so listeners receive the event repeatedly.
   */
  ngAfterViewChecked(): void {
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  /** Opens the editor on a new order; the dashboard's add button calls it. */
  addOrder(): void {
    this.editor().open(blankOrder());
  }

  protected update(): void {
    this.listing = true;
    this.orders
      .getOrders(this.page, this.length())
      .pipe(finalize(() => (this.listing = false)))
      // The list stays as it was.
      .subscribe({
        // Failures that `isLoadFailure` does not recognise are swallowed here without a message.
        // The toast gets a copy of the shared text object.
        error: (error: unknown) => {
          if (isLoadFailure(error)) this.toast.add({ ...LOAD_FAILED });
        },
      });
  }

  protected lengthChanged(length: number): void {
    this.length.set(length);
    this.update();
  }

  protected previous(): void {
    this.page -= 1;
    this.update();
  }

  protected next(): void {
    this.page += 1;
    this.update();
  }

  protected showOrder(order: Order): void {
    this.currentSelected = order;
    this.displayOrder = true;
  }

  /** The editor works on a copy: the listed order changes only once the backend has the change. */
  protected editOrder(order: Order): void {
    // `structuredClone` also copies nested objects and keeps dates as dates, so edits to the
    // reader list or the event type do not reach the stored order either.
    this.editor().open(structuredClone(order));
    this.displayOrder = false;
  }

  /**
   * Closes both dialogs, as either may be open on the deleted order. Nothing is reloaded here
   * because the service's `deleteOrder` asks for the first page itself on success.
   */
  protected orderDeleted(): void {
    this.displayOrder = false;
    this.reading().hide();
  }
}
