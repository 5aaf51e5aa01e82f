import { Component, input, model, viewChild } from '@angular/core';
import { SharedModule } from 'primeng/api';
import { Button } from 'primeng/button';
import { Popover } from 'primeng/popover';
import { Tree, TreeNodeExpandEvent, TreeNodeSelectEvent } from 'primeng/tree';
import { EventType } from '../../shared/event-type';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventTypeTreeNode } from '../../shared/event-type-tree';

export const NO_TYPE_CHOSEN = 'Choisissez un événement';

/** The order's event type: a full-width button showing the choice, opening the site's types as a tree. */
@Component({
  selector: 'app-order-type-picker',
  templateUrl: './order-type-picker.component.html',
  styleUrl: './order-type-picker.component.scss',
  imports: [SharedModule, Button, Popover, Tree, EventTypeComponent],
})
export class OrderTypePickerComponent {
  /** The categories of the site's types, each holding its types. */
  readonly tree = input<EventTypeTreeNode[]>([]);
  readonly eventType = model<EventType | null>(null);

  protected readonly noTypeText = NO_TYPE_CHOSEN;
  private readonly panel = viewChild.required(Popover);

  protected chosen({ node }: TreeNodeSelectEvent): void {
    const leaf = node as EventTypeTreeNode;
    if (leaf.type !== 'eventType' || !leaf.data) return;
    this.eventType.set(leaf.data);
    this.panel().hide();
  }

  /** One category open at a time keeps the panel short. */
  protected opened({ node }: TreeNodeExpandEvent): void {
    for (const category of this.tree()) {
      if (category.label !== node.label) category.expanded = false;
    }
  }
}
