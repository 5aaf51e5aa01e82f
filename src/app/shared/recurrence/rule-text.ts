import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { RRule, Weekday } from 'rrule';
import { readRule } from './floating-rule';

/** French texts of the English words the rule library writes its sentences with. */
export const FRENCH_WORDS: Readonly<Record<string, string>> = {
  every: 'chaque',
  until: "jusqu'au",
  day: 'jour',
  days: 'jours',
  week: 'semaine',
  weeks: 'semaines',
  on: 'le',
  in: '',
  'on the': 'le',
  for: 'pour',
  and: 'et',
  or: 'ou',
  at: 'à',
  the: 'le',
  last: 'dernier',
  years: 'années',
  first: 'premier',
  st: 'er',
  nd: 'nd',
  rd: 'e',
  th: 'e',
  '(~ approximate)': '(~ approximatif)',
  times: 'fois',
  time: 'fois',
  minutes: 'minutes',
  hours: 'heures',
  hour: 'heure',
  weekdays: 'jours de la semaine',
  weekday: 'jour de la semaine',
  months: 'mois',
  month: 'mois',
  year: 'année',
};

/** The French text of a word of the rule sentences; a word the table lacks drops out. */
export function frenchWord(word: string | number | Weekday): string {
  const key = String(word);
  return Object.prototype.hasOwnProperty.call(FRENCH_WORDS, key) ? FRENCH_WORDS[key] : '';
}

/** Day and month names as the rule library takes them (its own type is not exported). */
type Language = NonNullable<Parameters<RRule['toText']>[1]>;

/** The French day names, Sunday first, and month names, January first, of the date library's French locale. */
export const FRENCH_LANGUAGE: Language = {
  dayNames: Array.from({ length: 7 }, (_, day) => fr.localize.day(day as 0, { width: 'wide' })),
  monthNames: Array.from({ length: 12 }, (_, month) => fr.localize.month(month as 0, { width: 'wide' })),
  tokens: {},
};

/** The long French date of a day, as "6 juillet 2026"; `monthName` is one of the French month names. */
export function frenchDate(year: number, monthName: string, day: number): string {
  const month = FRENCH_LANGUAGE.monthNames.indexOf(monthName);
  // Noon: a day whose midnight a clock change skips still formats as itself.
  return format(new Date(year, month, day, 12), 'd MMMM yyyy', { locale: fr });
}

/** The rule library's sentence of a rule, in French. */
export function ruleRendering(rule: RRule): string {
  return rule.toText(frenchWord, FRENCH_LANGUAGE, frenchDate);
}

const pad = (value: number) => String(value).padStart(2, '0');

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function validDate(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The schedule sentence of a start, a rule (built, or its stored text) and a frequency (-1 for once): "Une fois le"
 * and the local date and time, or the rule's floating start time followed by its French rendering, or the rendering
 * alone for an hourly rule. An unreadable rule, or a one-off start that is no date, gives the empty text.
 */
export function ruleSentence(
  start: Date | string | null | undefined,
  rule: RRule | string | null | undefined,
  frequency: number,
): string {
  if (frequency === -1) {
    const date = validDate(start);
    return date ? capitalised(`une fois le ${format(date, 'dd/MM/yyyy HH:mm')}`) : '';
  }
  const read = typeof rule === 'string' ? readRule(rule) : (rule ?? null);
  if (!read) return '';
  const rendering = ruleRendering(read);
  const ruleStart = read.origOptions.dtstart;
  if (ruleStart && read.options.freq !== RRule.HOURLY) {
    // Floating start: its UTC fields are the wall-clock time the rule was built at.
    return capitalised(`à ${pad(ruleStart.getUTCHours())}:${pad(ruleStart.getUTCMinutes())} ${rendering}`);
  }
  return capitalised(rendering);
}
