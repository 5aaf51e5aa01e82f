/** What every page title starts with. */
export const PAGE_TITLE = 'Sentorel - ';
