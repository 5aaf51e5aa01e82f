/*
 * Checks the French text shown for a task's schedule. `ruleSentence` is run on rule texts, on a
 * rule made by `buildRule` and on one-off starts; `frenchWord`, `FRENCH_LANGUAGE` and
 * `frenchDate`, the pieces that put such a sentence into French, are then tested alone. Dates are
 * built from local parts, so the expected hours do not depend on the zone the tests run in.
 */
import { buildRule, toUTCDate } from './floating-rule';
import { FRENCH_LANGUAGE, frenchDate, frenchWord, ruleSentence } from './rule-text';

/**
 * The start is a wall-clock time without a trailing Z, and the two parts must stay on separate
 * lines, DTSTART first.
 */
const rule = (start: string, line: string) => `DTSTART;TZID=Europe/Brussels:${start}\nRRULE:${line}`;

describe('ruleSentence', () => {
  // The number is the rule's FREQ as a frequency code, 0 for yearly up to 4 for hourly. Monday to
  // Friday together read as "jour de la semaine" instead of a list of days, and a rule that cannot
  // be read gives an empty sentence.
  it.each([
    ['daily', rule('20260302T080000', 'FREQ=DAILY;WKST=MO'), 3, 'À 08:00 chaque jour'],
    ['every other day', rule('20260302T080000', 'FREQ=DAILY;INTERVAL=2;WKST=MO'), 3, 'À 08:00 chaque 2 jours'],
    [
      'weekly on given days',
      rule('20260302T110000', 'FREQ=WEEKLY;WKST=MO;BYDAY=MO,WE,FR'),
      2,
      'À 11:00 chaque semaine le lundi, mercredi, vendredi',
    ],
    [
      'weekly on working days',
      rule('20260302T070000', 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR'),
      2,
      'À 07:00 chaque jour de la semaine',
    ],
    [
      'weekly on Monday at midnight',
      rule('20260601T000000', 'FREQ=WEEKLY;WKST=MO;BYDAY=MO'),
      2,
      'À 00:00 chaque semaine le lundi',
    ],
    [
      'monthly on the second Tuesday',
      rule('20260302T130000', 'FREQ=MONTHLY;WKST=MO;BYDAY=+2TU'),
      1,
      'À 13:00 chaque mois le 2nd mardi',
    ],
    [
      'monthly on the last Friday',
      rule('20260302T180000', 'FREQ=MONTHLY;BYDAY=-1FR'),
      1,
      'À 18:00 chaque mois le dernier vendredi',
    ],
    [
      'monthly on the first Monday until a day',
      rule('20261221T080000', 'FREQ=MONTHLY;UNTIL=20270630T180000;WKST=MO;BYDAY=+1MO'),
      1,
      "À 08:00 chaque mois le 1er lundi jusqu'au 30 juin 2027",
    ],
    [
      'monthly on the third Thursday',
      rule('20260302T090000', 'FREQ=MONTHLY;BYDAY=+3TH'),
      1,
      'À 09:00 chaque mois le 3e jeudi',
    ],
    ['yearly', rule('20260705T090000', 'FREQ=YEARLY;WKST=MO'), 0, 'À 09:00 chaque année'],
    [
      'yearly in chosen months on a position',
      rule('20260105T080000', 'FREQ=YEARLY;WKST=MO;BYDAY=+2MO;BYMONTH=1,3'),
      0,
      'À 08:00 chaque janvier et mars le 2nd lundi',
    ],
    ['with a count', rule('20260302T080000', 'FREQ=DAILY;COUNT=3'), 3, 'À 08:00 chaque jour pour 3 fois'],
    [
      'with a count of one',
      rule('20260302T080000', 'FREQ=WEEKLY;COUNT=1;BYDAY=SA'),
      2,
      'À 08:00 chaque semaine le samedi pour 1 fois',
    ],
    // "in" has no French word: the library's blank before it stays.
    ['daily in a chosen month', rule('20260601T220000', 'FREQ=DAILY;BYMONTH=7'), 3, 'À 22:00 chaque jour  juillet'],
    ['hourly, without a time of day', rule('20260302T083000', 'FREQ=HOURLY;WKST=MO'), 4, 'Chaque heure'],
    ['every three hours', rule('20260302T083000', 'FREQ=HOURLY;INTERVAL=3'), 4, 'Chaque 3 heures'],
    ['a rule that cannot be read', 'RRULE:FREQ=SOMETIMES', 3, ''],
  ])('%s', (_case, text, frequency, sentence) => {
    // The start passed here is 08:00 in each case, yet a DTSTART of 110000 must give "À 11:00":
    // the hour comes from the rule text, not from this argument.
    expect(ruleSentence(new Date(2026, 2, 2, 8), text, frequency)).toBe(sentence);
  });

  it('reads the time from the start as built, whatever the zone of the device', () => {
    // Weekday 0 is Monday for the rule, while month 5 of the `Date` is June. In a zone two hours
    // ahead of UTC this local midnight is 22:00 on Sunday in UTC, so a slip between the two would
    // change the hour.
    const built = buildRule({
      freq: 2,
      dtstart: toUTCDate(new Date(2026, 5, 1, 0, 0)),
      until: null,
      byweekday: [0],
      bymonth: null,
      setpos: null,
    });
    // The rule object and its text must give the same sentence.
    expect(ruleSentence(new Date(2026, 5, 1), built.rule, 2)).toBe('À 00:00 chaque semaine le lundi');
    expect(ruleSentence(new Date(2026, 5, 1), built.text, 2)).toBe('À 00:00 chaque semaine le lundi');
  });

  // The ISO text is in UTC and must come back to 07:05 local time. A missing or unreadable date
  // gives an empty text, not an "Invalid Date".
  it.each([
    ['a local date', new Date(2026, 6, 6, 14, 30), 'Une fois le 06/07/2026 14:30'],
    ['a date sent as text', new Date(2026, 0, 9, 7, 5).toISOString(), 'Une fois le 09/01/2026 07:05'],
    ['no date', null, ''],
    ['a text that is no date', 'demain', ''],
  ])('writes a one-off task once on its local date and time (%s)', (_case, start, sentence) => {
    expect(ruleSentence(start, null, -1)).toBe(sentence);
  });

  it('gives nothing for a recurring frequency without a rule', () => {
    // The start is valid, but frequency 2 is weekly, so the one-off wording must not stand in for
    // the absent rule.
    expect(ruleSentence(new Date(2026, 6, 6), null, 2)).toBe('');
  });
});

describe('French hooks of the rule sentences', () => {
  // A word without a translation gives an empty string. "toString" is there because a bare lookup
  // on a plain object would find the inherited method instead of nothing.
  it.each([
    ['every', 'chaque'],
    ['until', "jusqu'au"],
    ['on the', 'le'],
    ['in', ''],
    ['(~ approximate)', '(~ approximatif)'],
    ['minute', ''],
    ['toString', ''],
  ])('translates %s', (word, french) => {
    expect(frenchWord(word)).toBe(french);
  });

  it('names the days Sunday first and the months January first', () => {
    // Sunday is at index 0, as in `Date.getDay()`, unlike the rule's weekdays, where 0 is Monday.
    expect(FRENCH_LANGUAGE.dayNames).toEqual(['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi']);
    expect(FRENCH_LANGUAGE.monthNames[0]).toBe('janvier');
    expect(FRENCH_LANGUAGE.monthNames[7]).toBe('août');
    expect(FRENCH_LANGUAGE.monthNames[11]).toBe('décembre');
  });

  // The month comes in as its French name, not as a number.
  it.each([
    [2026, 'juillet', 31, '31 juillet 2026'],
    [2026, 'mars', 29, '29 mars 2026'],
    [2028, 'février', 29, '29 février 2028'],
  ])('writes %i %s %i as a long French date', (year, month, day, text) => {
    expect(frenchDate(year, month, day)).toBe(text);
  });
});
