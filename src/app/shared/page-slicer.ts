/** One page of a tall rendering: its first row, and the row where the next page begins (the height for the last). */
export interface PageSlice {
  start: number;
  end: number;
}

export interface SliceOptions {
  /**
   * Whether a page ends in the middle of the white band whose lowest row was found, rather than at that row. The
   * band is counted no higher than the row under the page's first one, so a tall white band cannot hold a page back.
   */
  middleOfBand?: boolean;
}

/**
 * Cuts `height` rows into pages of at most `sliceRows` rows. Each page ends at the highest white row found searching
 * up from the nominal cut (`start + sliceRows`, included) through `searchRows` rows, never at or above the page's own
 * first row; with no white row there, at the nominal cut. A nominal cut at or past `height` ends the last page. Pages
 * cover every row exactly once and always move forward, whatever `isWhiteRow` answers.
 */
export function slicePages(
  height: number,
  sliceRows: number,
  searchRows: number,
  isWhiteRow: (row: number) => boolean,
  options: SliceOptions = {},
): PageSlice[] {
  const total = Math.max(0, Math.floor(height));
  const slice = Math.max(1, Math.floor(sliceRows));
  const search = Math.max(0, Math.floor(searchRows));
  const pages: PageSlice[] = [];
  let start = 0;
  while (start < total) {
    const nominal = start + slice;
    if (nominal >= total) {
      pages.push({ start, end: total });
      break;
    }
    let end = nominal;
    let found = false;
    const lowest = Math.max(start + 1, nominal - search + 1);
    for (let row = nominal; row >= lowest && !found; row--) {
      if (isWhiteRow(row)) {
        end = row;
        found = true;
      }
    }
    if (found && options.middleOfBand) {
      let band = 0;
      while (end - band >= start + 1 && isWhiteRow(end - band)) band++;
      end -= Math.floor(band / 2);
    }
    pages.push({ start, end });
    start = end;
  }
  return pages;
}
