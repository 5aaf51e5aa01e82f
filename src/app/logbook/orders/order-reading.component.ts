import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Dialog } from 'primeng/dialog';
import { Toast } from 'primeng/toast';
import { EMPTY, catchError, filter, finalize, merge, of, switchMap } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { Order } from '../../shared/event';
import { ObjectId } from '../../shared/object-id';
import { ENTRY_WAITING, RETRY, SAVE_FAILED } from '../../shared/texts';
import { EntryOutboxService } from '../events/entry-outbox.service';
import { EventService } from '../events/event.service';
import { OrderToRead, nextToRead, orderReadEvent, typedComment, withoutOrder } from './order-reading';
import { loadedOrder } from './order-records';
import { OrderSummaryComponent } from './order-summary.component';
import { OrderService } from './order.service';

/**
 * The dialog that comes back while orders of the site wait for the user's acknowledgement, each with an optional
 * comment; it looks again whenever the poller has news.
 */
const ENTRY_WAITING_KEY = 'entry-waiting';

@Component({
  selector: 'app-order-reading',
  imports: [Button, Card, Dialog, FormsModule, OrderSummaryComponent, RichTextEditorComponent, Toast],
  template: `
    <!-- The key of the entry kept to be sent again. -->
    <p-toast key="entry-waiting">
      <ng-template #message let-message>
        <div class="entry-waiting">
          <strong>{{ message.summary }}</strong>
          <span>{{ message.detail }}</span>
          <p-button [label]="retryLabel" icon="pi pi-refresh" size="small" (onClick)="sendWaiting()" />
        </div>
      </ng-template>
    </p-toast>
    <p-dialog closeAriaLabel="Fermer"
      header="Lire les consignes"
      [(visible)]="displayRead"
      [modal]="true"
      [maximizable]="true"
      [style]="{ minWidth: '50vw' }"
    >
      @for (order of orderToRead; track order._id?.$oid ?? $index) {
        <p-card styleClass="to-read">
          <app-order-summary [order]="order" withDescription />
          @if (order.commentToAdd === undefined) {
            <p-button label="Ajouter un commentaire" icon="pi pi-comment" [text]="true" (onClick)="addComment(order)" />
          } @else {
            <app-rich-text-editor noFiles [(ngModel)]="order.commentToAdd" />
          }
          <div class="read-action">
            <p-button label="J'ai lu cette consigne" severity="success" [disabled]="working" (onClick)="read(order)" />
          </div>
        </p-card>
      }
    </p-dialog>
  `,
  styles: `
    :host ::ng-deep .to-read {
      margin-bottom: 1rem;
    }
    .entry-waiting {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.5rem;
    }
    .read-action {
      display: flex;
      justify-content: flex-end;
      margin-top: 1rem;
    }
  `,
})
export class OrderReadingComponent implements OnInit {
  private readonly store = inject(StoreService);
  private readonly orders = inject(OrderService);
  private readonly events = inject(EventService);
  private readonly outbox = inject(EntryOutboxService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  protected orderToRead: OrderToRead[] = [];
  protected displayRead = false;
  /** Whether an acknowledgement is under way. */
  protected working = false;
  protected readonly retryLabel = RETRY;

  ngOnInit(): void {
    merge(of(undefined), this.store.newOrder)
      .pipe(
        filter(() => !this.displayRead),
        // A newer look replaces an older one still under way, so an old answer never overwrites a newer one.
        switchMap(() => this.orders.getToRead().pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.showToRead(answer ?? []));
  }

  /** A deleted order must not wait here to be read. */
  hide(): void {
    this.displayRead = false;
  }

  protected addComment(order: OrderToRead): void {
    order.commentToAdd = '';
  }

  /**
   * Acknowledges the order. It leaves the dialog, and its logbook entry is written, only once the backend has
   * recorded the acknowledgement; a failure keeps it there with its comment.
   */
  protected read(order: OrderToRead): void {
    if (this.working || !order._id) return;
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
        // The reading is recorded and the order will not be offered again: its entry waits to be sent again.
        error: () => {
          this.outbox.keep(event);
          this.toast.add({ ...ENTRY_WAITING, key: ENTRY_WAITING_KEY, sticky: true });
        },
      });
  }

  /** "Réessayer" of the waiting entry's notice; the polling also sends it. */
  protected sendWaiting(): void {
    this.outbox.flush().subscribe({
      complete: () => this.toast.clear(ENTRY_WAITING_KEY),
      // Still waiting: the notice stays as it is.
      error: () => undefined,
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
}
