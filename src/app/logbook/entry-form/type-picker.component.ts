import { Component, computed, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SharedModule, TreeNode } from 'primeng/api';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tree } from 'primeng/tree';
import { EventType } from '../../shared/event-type';
import { EventTypeComponent } from '../event-types/event-type.component';
import { EventTypeTreeNode } from '../event-types/event-type-tree';
import { expandOnly, filterTypeTree } from './type-picker';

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
  readonly chosen = output<EventType>();

  protected readonly placeholder = TYPE_FILTER_PLACEHOLDER;
  protected readonly filterText = signal('');
  /** Kept between checks, so that the open category stays open while the text is unchanged. */
  protected readonly shownTree = computed(() => filterTypeTree(this.tree(), this.filterText()));

  /** Any node chosen opens alone; a type is handed to the host. */
  expandEventTree(node: TreeNode<EventType>): void {
    expandOnly(this.shownTree(), node);
    if (node.type === 'eventType' && node.data) this.chosen.emit(node.data);
  }

  nodeExpand(node: TreeNode<EventType>): void {
    expandOnly(this.shownTree(), node);
  }
}
