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
