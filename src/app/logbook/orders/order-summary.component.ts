/*
 * Shows one order as a compact line, with its text below on request. The parent passes the order
 * in and nothing is sent back, so the component can serve both as a list row and as the head of a
 * dialog. The arrow and the end date appear only when the order has an end, and missing author
 * names reach the user widget as empty strings.
 */
import { DatePipe } from '@angular/common';
import { Component, booleanAttribute, input } from '@angular/core';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { Order } from '../../shared/event';
import { SHORT_DATE_TIME } from '../event-view/event-details';

/** Type, title, period and author of an order: the line of a listed order, and with its text the head of an opened one. */
@Component({
  selector: 'app-order-summary',
  imports: [DatePipe, EventTypeComponent, RichHtmlComponent, UserComponent],
  template: `
    <div class="summary">
      <div class="row-text">
        <app-event-type [eventType]="order().eventType" />
        <span class="title">{{ order().title }}</span>
        <small class="dates">
          {{ order().dateStart | date: shortDateTime }}
          @if (order().dateEnd) {
            <i class="pi pi-arrow-right" role="img" aria-label="jusqu'au"></i>
            {{ order().dateEnd | date: shortDateTime }}
          }
        </small>
      </div>
      <app-user
        class="medium"
        [user]="order().user"
        [firstname]="order().firstname ?? ''"
        [lastname]="order().lastname ?? ''"
      />
    </div>
    @if (withDescription()) {
      <app-rich-html class="description" [html]="order().description" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .summary {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
    }
    .row-text {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.25rem;
      min-width: 0;
    }
    .title {
      font-weight: 600;
    }
    .dates {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .description {
      margin: 1rem 0;
    }
  `,
})
export class OrderSummaryComponent {
  /**
   * Required because the template reads its fields without a null check; a parent holding no order
   * must leave the component out.
   */
  readonly order = input.required<Order>();
  /** Whether the order's text follows its line. */
  readonly withDescription = input(false, { transform: booleanAttribute });

  /**
   * A template reaches only members of its class, so the imported format has to be exposed here
   * for the date pipe.
   */
  protected readonly shortDateTime = SHORT_DATE_TIME;
}
