import { Component, input, linkedSignal, model, viewChild } from '@angular/core';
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
  /** The tree as shown, its categories opened and closed here. */
  protected readonly nodes = linkedSignal(() => this.tree());

  protected readonly noTypeText = NO_TYPE_CHOSEN;
  private readonly panel = viewChild.required(Popover);

  protected chosen({ node }: TreeNodeSelectEvent): void {
    const leaf = node as EventTypeTreeNode;
    if (leaf.type !== 'eventType' || !leaf.data) {
      // A click on a category's label opens it alone.
      this.openAlone(leaf.label);
      return;
    }
    this.eventType.set(leaf.data);
    this.panel().hide();
  }

  /** One category open at a time keeps the panel short. */
  protected opened({ node }: TreeNodeExpandEvent): void {
    this.openAlone(node.label);
  }

  /** The kit's tree redraws only on a new list: each change gives it fresh category nodes. */
  private openAlone(label: string | undefined): void {
    this.nodes.set(this.nodes().map((category) => ({ ...category, expanded: category.label === label })));
  }
}
