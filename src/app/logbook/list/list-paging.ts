/** Rows per page offered by the list. */
export const PAGE_SIZES = [10, 20, 50, 100] as const;

export function canGoBack(page: number): boolean {
  return page > 0;
}

/** A full page may have a next one; a shorter page is the last. */
export function canGoOn(shown: number, length: number): boolean {
  return shown >= length;
}
