const pad = (value: number) => String(value).padStart(2, '0');

/** The French short date, day/month/four-digit year, of the local calendar. */
export function shortDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The French short date and time, day/month/year hours:minutes. */
export function shortDateTime(date: Date): string {
  return `${shortDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The first and the last day of a range; a missing last day leaves a blank in its place. */
function days(first: Date, last: Date | null | undefined): string {
  return `${shortDate(first)} ${last ? shortDate(last) : ''}`;
}

/** "Journal de bord", the site, the first and last days, then the extension (before the name is made safe). */
export function logbookDocumentName(
  site: string,
  first: Date,
  last: Date | null | undefined,
  extension: '.pdf' | '.xlsx',
): string {
  return `Journal de bord ${site} ${days(first, last)}${extension}`;
}

/** The title printed at the top of every page of the logbook report. */
export function logbookTitle(company: string, site: string, first: Date, last: Date | null | undefined): string {
  return `Journal de bord ${company} - ${site} ${days(first, last)}`;
}

/** "Statistiques", the site and the two days, then ".pdf" (before the name is made safe). */
export function statsFileName(site: string, start: Date, end: Date): string {
  return `Statistiques ${site} ${shortDate(start)} ${shortDate(end)}.pdf`;
}

/** The title of the statistics page. */
export function statsTitle(company: string, site: string, start: Date, end: Date): string {
  return `Statistiques ${company} - ${site} ${shortDate(start)} ${shortDate(end)}`;
}
