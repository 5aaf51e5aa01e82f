/** The calendar's style sheet, built apart so that only the screens showing a calendar load it. */
export const CALENDAR_STYLE_SHEET = 'calendar.css';

/** Adds the calendar's style sheet to the page once. */
export function ensureCalendarStyles(document: Document): void {
  if (document.head.querySelector(`link[href="${CALENDAR_STYLE_SHEET}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = CALENDAR_STYLE_SHEET;
  document.head.appendChild(link);
}
