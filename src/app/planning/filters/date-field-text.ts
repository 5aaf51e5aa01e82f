import { shortDate } from '../records/planning-dates';

/** What a date field holds: one day, or a range whose last day may not be picked yet. */
export type DateFieldValue = Date | readonly (Date | null)[] | null;

/**
 * The text a picker of the "dd/mm/yy" format shows for its value (a range as "first - last"), so that a field drawn
 * before its picker reads the same.
 */
export function dateFieldText(value: DateFieldValue): string {
  if (!value) return '';
  if (!Array.isArray(value)) return shortDate(value as Date);
  const [first, last] = value;
  if (!first) return '';
  return last ? `${shortDate(first)} - ${shortDate(last)}` : shortDate(first);
}
