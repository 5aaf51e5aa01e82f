// Pass-through attributes that mend the kit's markup where screen readers and checkers trip over it.

/**
 * A multiple auto-complete shows its chips and its input as options of a list box, so the input and the chips'
 * remove icons sit inside options. A named plain list of items reads right.
 */
export function chipsInputPt(label: string) {
  const item = { role: null, 'aria-selected': null };
  return {
    inputMultiple: { role: null, 'aria-orientation': null, 'aria-activedescendant': null, 'aria-label': label },
    chipItem: item,
    inputChip: item,
  };
}

/**
 * The pick list passes no name to its filters (its filter label inputs are not used), and they point with
 * `aria-owns` at lists that are not drawn while empty; an empty list box that scrolls must still be reachable from
 * the keyboard.
 */
export function pickListPt(filterLabel: string) {
  return {
    pcListbox: {
      pcFilter: { root: { 'aria-owns': null, 'aria-label': filterLabel } },
      listContainer: { tabindex: 0 },
    },
  };
}

/** The tree's expand buttons are drawn with an icon alone: each is named by what it will do. */
export const TREE_PT = {
  nodeToggleButton: ({ context }: { context?: { expanded?: boolean } }) => ({
    'aria-label': context?.expanded ? 'Replier' : 'Déplier',
  }),
};

/**
 * Pass-through for every instance of the kit, given at start: the scroll panel's bars point with `aria-controls` at a content that
 * carries no id; a select keeps pointing its active descendant at the last option focused once its list has closed;
 * a table that scrolls within itself must be reachable from the keyboard even when its rows hold no control.
 */
export const KIT_PT = {
  select: {
    label: ({
      instance,
    }: {
      instance?: { focused?: boolean; overlayVisible?: boolean; focusedOptionId?: string };
    }) => ({
      'aria-activedescendant': instance?.focused && instance.overlayVisible ? instance.focusedOptionId : null,
    }),
  },
  dataTable: {
    tableContainer: ({ instance }: { instance?: { scrollable?: boolean } }) =>
      instance?.scrollable ? { tabindex: 0 } : {},
  },
  scrollPanel: {
    content: ({ instance }: { instance?: { contentId?: string } }) => ({ id: instance?.contentId }),
  },
};
