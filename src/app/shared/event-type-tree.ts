import { EventType } from './event-type';

/** A node of an event-type picker, in the shape the kit's tree takes. */
export interface EventTypeTreeNode {
  label: string;
  key?: string;
  /** The type of a leaf. */
  data?: EventType;
  /** Set on leaves, so that pickers draw them with the type tag. */
  type?: 'eventType';
  styleClass: 'event-tree';
  children?: EventTypeTreeNode[];
  expanded?: boolean;
}

/** How a leaf is labelled: the type's name alone, or its category, " - " and its name. */
export type EventTypeLeafLabel = 'name' | 'category - name';

/** The text a type tag reads, and the key of the type's leaf. */
export function eventTypeLabel(type: Pick<EventType, 'category' | 'name'>): string {
  return `${type.category} - ${type.name}`;
}

/**
 * Puts `types` in place in descending order of the category immediately followed by the name, compared by character
 * codes; pickers that offer the site's list this way reorder the site's own record.
 */
export function sortEventTypes<T extends Pick<EventType, 'category' | 'name'>>(types: T[]): T[] {
  const text = (type: T): string => type.category + type.name;
  return types.sort((a, b) => {
    const left = text(a);
    const right = text(b);
    if (left === right) return 0;
    return left < right ? 1 : -1;
  });
}

/**
 * One node per category, in the order in which the categories first occur, holding the category's types in list
 * order. Callers filter the list first when they offer only some types.
 */
export function eventTypeTree(types: readonly EventType[], leafLabel: EventTypeLeafLabel): EventTypeTreeNode[] {
  const tree: EventTypeTreeNode[] = [];
  const leaves = new Map<string, EventTypeTreeNode[]>();
  for (const type of types) {
    let children = leaves.get(type.category);
    if (!children) {
      children = [];
      leaves.set(type.category, children);
      tree.push({ label: type.category, styleClass: 'event-tree', children });
    }
    const key = eventTypeLabel(type);
    children.push({
      label: leafLabel === 'name' ? type.name : key,
      key,
      data: type,
      type: 'eventType',
      styleClass: 'event-tree',
    });
  }
  return tree;
}
