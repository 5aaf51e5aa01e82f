import { EventTypeTreeNode } from '../event-types/event-type-tree';

/** The text as the pickers compare it: accents removed, lower case. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/**
 * The categories whose label holds the text, with all their types, and the other categories with only those of
 * their types whose labels hold it; categories left without types are dropped. Kept categories are copies shown
 * open, so that what matches is in sight; without text the tree itself comes back.
 */
export function filterTypeTree(tree: EventTypeTreeNode[], text: string): EventTypeTreeNode[] {
  const wanted = foldText(text.trim());
  if (wanted === '') return tree;
  const holds = (node: EventTypeTreeNode): boolean => foldText(node.label).includes(wanted);
  return tree.flatMap((category) => {
    const children = holds(category) ? (category.children ?? []) : (category.children ?? []).filter(holds);
    return children.length > 0 ? [{ ...category, children, expanded: true }] : [];
  });
}

/** Closes every category of the tree and opens the node, so that one category at a time shows its types. */
export function expandOnly(tree: readonly { expanded?: boolean }[], node: { expanded?: boolean }): void {
  for (const category of tree) category.expanded = false;
  node.expanded = true;
}
