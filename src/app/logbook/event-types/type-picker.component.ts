import { Component, computed, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SharedModule, TreeNode } from 'primeng/api';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tree } from 'primeng/tree';
import { EventType } from '../../shared/event-type';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { TREE_PT } from '../../core/widgets/kit-a11y';
import { EventTypeTreeNode } from '../../shared/event-type-tree';
import { filterTypeTree, openCategory } from './type-picker';

export const TYPE_FILTER_PLACEHOLDER = 'Rechercher';

/**
 * The event-type tree of the pickers: a filter box over categories and types, one category open at a time; a
 * chosen type comes out through `chosen`.
 */
@Component({
  selector: 'app-type-picker',
  templateUrl: './type-picker.component.html',
  styleUrl: './type-picker.component.scss',
  imports: [EventTypeComponent, FormsModule, IconField, InputIcon, InputText, SharedModule, Tree],
})
export class TypePickerComponent {
  readonly tree = input<EventTypeTreeNode[]>([]);
  protected readonly treePt = TREE_PT;
  readonly chosen = output<EventType>();

  protected readonly placeholder = TYPE_FILTER_PLACEHOLDER;
  protected readonly filterText = signal('');
  /** The category the user opened, null when all are closed; unset, the filter decides what shows open. */
  private readonly openLabel = signal<string | null | undefined>(undefined);
  protected readonly shownTree = computed(() => {
    const filtered = filterTypeTree(this.tree(), this.filterText());
    const open = this.openLabel();
    return open === undefined ? filtered : openCategory(filtered, open);
  });

  protected filterChanged(text: string): void {
    this.filterText.set(text);
    this.openLabel.set(undefined);
  }

  /**
   * A category chosen opens alone; a type closes every category and goes to the host. The tree reports a second
   * click on the same node as an unselection: it is a choice all the same.
   */
  expandEventTree(node: TreeNode<EventType>): void {
    if (node.type === 'eventType' && node.data) {
      this.openLabel.set(null);
      this.chosen.emit(node.data);
    } else {
      this.openLabel.set(node.label ?? null);
    }
  }

  nodeExpand(node: TreeNode<EventType>): void {
    this.openLabel.set(node.label ?? null);
  }

  protected nodeCollapse(): void {
    this.openLabel.set(null);
  }
}
