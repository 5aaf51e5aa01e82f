// Exactly YYYY-MM-DDTHH:MM:SS+HH:MM: fractions, "Z" and negative offsets stay texts.
const OFFSET_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+\d{2}:\d{2}$/;

/** Replaces, in place and to any depth, every text of the offset-date form by the date it denotes. */
export function convertDates<T>(value: T): T | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (typeof item === 'string' && OFFSET_DATE.test(item)) {
      record[key] = new Date(item);
    } else if (item !== null && typeof item === 'object' && !(item instanceof Date)) {
      convertDates(item);
    }
  }
  return value;
}

/** The local wall-clock time of a date written as an ISO text ending in "Z". */
export function toLocalDateString(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60000).toISOString();
}
