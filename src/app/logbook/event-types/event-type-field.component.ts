import { Component, booleanAttribute, input, model, output, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Popover } from 'primeng/popover';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventType } from '../../shared/event-type';
import { EventTypeTreeNode } from '../../shared/event-type-tree';
import { TypePickerComponent } from './type-picker.component';

export const NO_TYPE_CHOSEN = 'Choisissez un événement';

/**
 * The event type of a record being written: a full-width button showing the chosen type's chip (with an envelope
 * when it notifies addresses and a users icon when it notifies users), opening the site's types as a tree.
 */
@Component({
  selector: 'app-event-type-field',
  imports: [Button, EventTypeComponent, Popover, TypePickerComponent],
  template: `
    <p-button
      styleClass="type-button"
      severity="secondary"
      [outlined]="true"
      [fluid]="true"
      [disabled]="disabled()"
      (onClick)="panel.toggle($event)"
    >
      @if (eventType(); as type) {
        <span class="type-choice">
          <app-event-type [eventType]="type" />
          @if (type.emails?.length) {
            <i class="pi pi-envelope" aria-hidden="true"></i>
          }
          @if (type.users?.length) {
            <i class="pi pi-users" aria-hidden="true"></i>
          }
        </span>
      } @else {
        <span class="no-type">{{ noTypeText }}</span>
      }
    </p-button>
    <p-popover #panel appendTo="body" [ariaLabel]="noTypeText">
      <!-- Made when the panel opens. -->
      <ng-template #content>
        <app-type-picker [tree]="tree()" (chosen)="choose($event)" />
      </ng-template>
    </p-popover>
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .type-button {
      justify-content: flex-start;
      background: #fff;
    }
    .type-choice {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
    }
    .no-type {
      color: var(--p-text-muted-color);
    }
  `,
})
export class EventTypeFieldComponent {
  /** The categories of the types offered, each holding its types. */
  readonly tree = input<EventTypeTreeNode[]>([]);
  readonly eventType = model<EventType | null | undefined>(null);
  readonly disabled = input(false, { transform: booleanAttribute });
  /** The user's choice, once `eventType` holds it. */
  readonly chosen = output<EventType>();

  protected readonly noTypeText = NO_TYPE_CHOSEN;
  private readonly panel = viewChild.required(Popover);

  protected choose(type: EventType): void {
    this.eventType.set(type);
    this.panel().hide();
    this.chosen.emit(type);
  }
}
