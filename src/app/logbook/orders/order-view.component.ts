/*
 * Shows an order in a modal dialog, with its summary and text first and then a card for each
 * reader's receipt. The parent supplies the order and shares the open state, which the dialog
 * writes back when the user closes it. The pencil, shown only with the right to edit orders, emits
 * the order and leaves it to the parent to open an editor. A missing reader list is treated like
 * an empty one and gives the sentence for no reader.
 */
import { DatePipe } from '@angular/common';
import { Component, input, model, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Dialog } from 'primeng/dialog';
import { Tooltip } from 'primeng/tooltip';
import { RightDirective } from '../../core/auth/right.directive';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { Order } from '../../shared/event';
import { SHORT_DATE_TIME } from '../event-view/event-details';
import { OrderSummaryComponent } from './order-summary.component';

/** Said under "Lu par" while no one has read the order. */
export const NO_READER = "Personne n'a encore lu cette consigne.";

/** An opened order with who read it and what they wrote; its pencil hands the order to the editor. */
@Component({
  selector: 'app-order-view',
  imports: [
    Button,
    Card,
    DatePipe,
    Dialog,
    OrderSummaryComponent,
    RichHtmlComponent,
    RightDirective,
    Tooltip,
    UserComponent,
  ],
  template: `
    <p-dialog
      closeAriaLabel="Fermer"
      [(visible)]="visible"
      [modal]="true"
      [maximizable]="true"
      [style]="{ minWidth: '50vw' }"
    >
      <ng-template #header>
        <span class="dialog-title">Voir la consigne</span>
        @if (order(); as shown) {
          <p-button
            *right="'EDIT_ORDER'"
            icon="pi pi-pencil"
            [text]="true"
            [rounded]="true"
            pTooltip="Modifier la consigne"
            ariaLabel="Modifier la consigne"
            (onClick)="edit.emit(shown)"
          />
        }
      </ng-template>
      @if (order(); as shown) {
        <app-order-summary [order]="shown" withDescription />
        <h4>Lu par</h4>
        @for (receipt of shown.reader ?? []; track $index) {
          <p-card styleClass="receipt">
            <div class="receipt-head">
              <app-user
                class="small"
                [user]="receipt.user"
                [firstname]="receipt.firstname ?? ''"
                [lastname]="receipt.lastname ?? ''"
              />
              <small>{{ receipt.date | date: shortDateTime }}</small>
            </div>
            <app-rich-html [html]="receipt.comment" />
          </p-card>
        } @empty {
          <p class="no-reader">{{ noReader }}</p>
        }
      }
    </p-dialog>
  `,
  styles: `
    .dialog-title {
      font-weight: 600;
      font-size: 1.25rem;
      margin-right: auto;
    }
    .receipt-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
    }
    :host ::ng-deep .receipt {
      margin-bottom: 1rem;
    }
  `,
})
export class OrderViewComponent {
  /**
   * While null, the dialog can still open but shows its title alone: the pencil, the summary and
   * the receipts all wait for an order.
   */
  readonly order = input<Order | null>(null);
  /**
   * Two-way, since both sides change it: the parent opens the dialog, and the dialog's own close
   * button sets it back to false.
   */
  readonly visible = model(false);
  /** The user asked to change the order. */
  readonly edit = output<Order>();

  protected readonly shortDateTime = SHORT_DATE_TIME;
  /**
   * Exposed for the template, which cannot read the module constant directly.
   */
  protected readonly noReader = NO_READER;
}
