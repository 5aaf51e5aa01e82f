import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { AfterViewChecked, Component, DestroyRef, OnInit, inject, model } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService, SharedModule } from 'primeng/api';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { EMPTY, catchError, filter, finalize, merge, of, switchMap } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { isLoadFailure } from '../../core/http/load-failure.http';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { ToastMessage } from '../../shared/bus-message';
import { Order } from '../../shared/event';
import { ObjectId } from '../../shared/object-id';
import { LOAD_FAILED } from '../../shared/texts';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventTypeTreeNode, eventTypeTree } from '../../shared/event-type-tree';
import { SHORT_DATE, SHORT_DATE_TIME } from '../event-view/event-details';
import { EventService } from '../events/event.service';
import { OrderToRead, nextToRead, orderReadEvent, typedComment, withoutOrder } from './order-reading';
import {
  OrderDraft,
  PAGE_SIZES,
  blankOrder,
  canSaveOrder,
  hasNextPage,
  loadedOrder,
  orderToPost,
  startsNewDay,
} from './order-records';
import { OrderTypePickerComponent } from './order-type-picker.component';
import { OrderService } from './order.service';

const CHECK_ACCESS = "Vos modifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.";

/** A save, a deletion or an acknowledgement failed: what was typed stays where it was. */
export const SAVE_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: CHECK_ACCESS,
};
/** The acknowledgement was recorded but its logbook entry could not be written. */
export const REPORT_FAILED: ToastMessage = {
  severity: 'error',
  summary: "Impossible d'envoyer le rapport",
  detail: "Votre rapport n'a pu être envoyé! Veuillez vérifier que vous avez accès à internet et réessayez.",
};
export const NO_ORDER_FOUND = 'Aucune consigne trouvée';
export const DELETE_ORDER_QUESTION = 'Êtes-vous sûr\u00a0?';

/**
 * The site's orders: the paged list, the reading dialog that comes back while orders wait for the user's
 * acknowledgement, the viewing dialog with its read receipts and the editor.
 */
@Component({
  selector: 'app-order',
  templateUrl: './order.component.html',
  styleUrl: './order.component.scss',
  imports: [
    ButtonValidationComponent,
    Button,
    Card,
    DatePicker,
    DatePipe,
    Dialog,
    EventTypeComponent,
    FormsModule,
    IconField,
    InputGroup,
    InputGroupAddon,
    InputIcon,
    InputText,
    NgTemplateOutlet,
    OrderTypePickerComponent,
    ProgressSpinner,
    RichHtmlComponent,
    RichTextEditorComponent,
    RightDirective,
    Select,
    SharedModule,
    Tooltip,
    UserComponent,
  ],
})
export class OrderComponent implements OnInit, AfterViewChecked {
  protected readonly store = inject(StoreService);
  private readonly orders = inject(OrderService);
  private readonly events = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  /** Orders per page; the page-size choice changes it. */
  readonly length = model(5);

  protected readonly pageSizes = [...PAGE_SIZES];
  protected readonly shortDate = SHORT_DATE;
  protected readonly shortDateTime = SHORT_DATE_TIME;
  protected readonly noOrderText = NO_ORDER_FOUND;
  protected readonly deleteQuestion = DELETE_ORDER_QUESTION;
  protected readonly startsNewDay = startsNewDay;
  protected readonly hasNextPage = hasNextPage;

  protected page = 0;
  protected orderToRead: OrderToRead[] = [];
  protected displayRead = false;
  protected displayOrder = false;
  protected display = false;
  protected currentSelected: Order | null = null;
  protected currentEditing: OrderDraft = blankOrder();
  protected treeEvents: EventTypeTreeNode[] = [];

  /** Whether the widget's own list request is under way. */
  private listing = false;
  /** Whether a save, a deletion or an acknowledgement is under way. */
  private working = false;

  /** Whether a list request, a save, a deletion or an acknowledgement is under way. */
  protected get loading(): boolean {
    return this.listing || this.working;
  }

  protected get canSave(): boolean {
    return canSaveOrder(this.currentEditing, this.currentEditing.description);
  }

  ngOnInit(): void {
    this.update();
    merge(of(undefined), this.store.newOrder)
      .pipe(
        filter(() => !this.displayRead),
        // A newer look replaces an older one still under way, so an old answer never overwrites a newer one.
        switchMap(() => this.orders.getToRead().pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.showToRead(answer ?? []));
    this.treeEvents = eventTypeTree(this.store.selectedSite?.eventTypes ?? [], 'name');
  }

  ngAfterViewChecked(): void {
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  /** Opens the editor on a new order; the dashboard's add button calls it. */
  addOrder(): void {
    this.openEditor(blankOrder());
  }

  protected update(): void {
    this.listing = true;
    this.orders
      .getOrders(this.page, this.length())
      .pipe(finalize(() => (this.listing = false)))
      // The list stays as it was.
      .subscribe({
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
    this.openEditor(structuredClone(order));
    this.displayOrder = false;
  }

  protected save(): void {
    if (this.loading || !this.canSave) return;
    this.working = true;
    const order = this.currentEditing;
    this.orders
      .addOrder(orderToPost(order, this.store.selectedSite?._id, order.description))
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        next: () => (this.display = false),
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  protected deleteOrder(): void {
    if (this.loading) return;
    this.working = true;
    this.orders
      .deleteOrder(this.currentEditing)
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        next: () => {
          this.displayRead = false;
          this.displayOrder = false;
          this.display = false;
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  protected addComment(order: OrderToRead): void {
    order.commentToAdd = '';
  }

  /**
   * Acknowledges the order. It leaves the dialog, and its logbook entry is written, only once the backend has
   * recorded the acknowledgement; a failure keeps it there with its comment.
   */
  protected read(order: OrderToRead): void {
    if (this.loading || !order._id) return;
    this.working = true;
    const comment = typedComment(order);
    const site = this.store.selectedSite?._id;
    this.orders.read(order._id, comment ?? '').subscribe({
      next: () => {
        this.orderToRead = withoutOrder(this.orderToRead, order._id);
        if (this.orderToRead.length === 0) this.displayRead = false;
        this.writeReadEvent(order, comment, site);
      },
      error: () => {
        this.working = false;
        this.toast.add({ ...SAVE_FAILED });
      },
    });
  }

  private writeReadEvent(order: OrderToRead, comment: string | undefined, site: ObjectId | null | undefined): void {
    const event = orderReadEvent(order, comment, site, new Date());
    this.events
      .addEvent(event)
      .pipe(finalize(() => (this.working = false)))
      .subscribe({
        next: () => this.bus.emit({ type: 'event-added', data: event }),
        error: () => this.toast.add({ ...REPORT_FAILED }),
      });
  }

  private showToRead(answer: Order[]): void {
    const users = this.store.allUsers;
    this.orderToRead = nextToRead(
      this.orderToRead,
      answer.map((order) => loadedOrder(order, users)),
    );
    if (this.orderToRead.length > 0) this.displayRead = true;
  }

  private openEditor(order: OrderDraft): void {
    this.currentEditing = order;
    this.display = true;
  }
}
