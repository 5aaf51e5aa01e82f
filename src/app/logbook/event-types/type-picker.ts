import { EventTypeTreeNode } from '../../shared/event-type-tree';

/** The text as the pickers compare it: accents removed, lower case. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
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

/**
 * The tree with one category open, or none for null: copies of the categories, so that the kit's tree, which
 * redraws a node only when it is given a new one, shows the change.
 */
export function openCategory(tree: readonly EventTypeTreeNode[], label: string | null): EventTypeTreeNode[] {
  return tree.map((category) => ({ ...category, expanded: category.label === label }));
}
