/*
 * Checks the batch functions without the dialog, from the chosen fields to the entries that are
 * sent. Dates are chosen in local time, the rule plans floating days read through their UTC
 * fields, and the entries return to local noon. The expected values therefore pin each of these
 * conversions, including across a clock change and a leap year. Most rule cases compare the French
 * day labels, where a shift of one day would show at once.
 */
import { floatingLongDate } from '../../shared/recurrence/floating-rule';
import { ruleSentence } from '../../shared/recurrence/rule-text';
import { BatchRuleFields, batchEntries, batchRule, blankBatchRule, canSaveBatch, wholeDays } from './batch-planning';

/**
 * Months count from 1 here, unlike in Date: wall(2026, 6, 1) is 1 June.
 */
const wall = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
/**
 * What a case leaves out stays blank, including the frequency of -1, so each case that expects
 * days has to give one.
 */
const fields = (change: Partial<BatchRuleFields>): BatchRuleFields => ({
  ...blankBatchRule(wall(2026, 6, 1, 15, 20)),
  ...change,
});
/** The planned days as the dialog lists them. */
const listed = (change: Partial<BatchRuleFields>, holidays: Record<string, string> | null = null) =>
  batchRule(fields(change), holidays)?.nextDate.map(floatingLongDate) ?? [];

describe('batchRule', () => {
  it('plans Mondays and Thursdays of a month', () => {
    // Weekdays count from Monday as 0, so [0, 3] is Monday and Thursday.
    const days = listed({ freq: 2, dtstart: wall(2026, 6, 1, 15, 20), until: wall(2026, 6, 30, 9), byweekday: [0, 3] });
    expect(days).toEqual([
      'Lundi 1 juin 2026',
      'Jeudi 4 juin 2026',
      'Lundi 8 juin 2026',
      'Jeudi 11 juin 2026',
      'Lundi 15 juin 2026',
      'Jeudi 18 juin 2026',
      'Lundi 22 juin 2026',
      'Jeudi 25 juin 2026',
      'Lundi 29 juin 2026',
    ]);
  });

  it('plans the second Monday of every month', () => {
    // 1 June 2026 is itself a Monday, so the second one is the 8th and the first is not planned.
    const days = listed({ freq: 1, dtstart: wall(2026, 6, 1), until: wall(2026, 10, 31), byweekday: [0], setpos: 2 });
    expect(days).toEqual([
      'Lundi 8 juin 2026',
      'Lundi 13 juillet 2026',
      'Lundi 10 août 2026',
      'Lundi 14 septembre 2026',
      'Lundi 12 octobre 2026',
    ]);
  });

  it('plans every chosen weekday of a weekly rule, whatever the position', () => {
    // batchRule passes a position on for frequencies 0 and 1 only; with 2 it is dropped and all
    // three Mondays remain.
    const days = listed({ freq: 2, dtstart: wall(2026, 6, 1), until: wall(2026, 6, 21), byweekday: [0], setpos: 1 });
    expect(days).toEqual(['Lundi 1 juin 2026', 'Lundi 8 juin 2026', 'Lundi 15 juin 2026']);
  });

  it.each([
    ['kept', null, 31],
    ['skipped', { '2026-07-14': 'Fête nationale', '2026-08-15': 'Assomption' }, 30],
  ])('plans July day by day, public holidays %s', (_case, holidays, count) => {
    // 15 August is in the holiday map but outside the rule, so only 14 July is removed: 31 - 1 =
    // 30.
    const days = listed({ freq: 3, dtstart: wall(2026, 7, 1), until: wall(2026, 7, 31) }, holidays);
    expect(days).toHaveLength(count);
    expect(days.includes('Mardi 14 juillet 2026')).toBe(!holidays);
    expect(days.at(-1)).toBe('Vendredi 31 juillet 2026');
  });

  it('plans three years at most without an end day, up to the day before the same date', () => {
    // The window ends on 6 July 2029, excluded, which gives 3 × 365 + 1 = 1096 days, well under
    // the limit of 4000.
    const days = listed({ freq: 3, dtstart: wall(2026, 7, 6, 18) });
    // 29 February 2028 falls in between.
    expect(days).toHaveLength(1096);
    expect([days[0], days.at(-1)]).toEqual(['Lundi 6 juillet 2026', 'Jeudi 5 juillet 2029']);
  });

  it('plans nothing when the end comes before the start, and builds nothing without a frequency', () => {
    expect(listed({ freq: 3, dtstart: wall(2026, 7, 6), until: wall(2026, 7, 1) })).toEqual([]);
    // Asked of batchRule directly, since listed turns null into an empty list and would hide the
    // difference from a rule without days.
    expect(batchRule(fields({ freq: -1 }), null)).toBeNull();
    expect(batchRule(fields({ freq: 3, dtstart: null }), null)).toBeNull();
  });

  it('runs from midnight to 23:59 of the chosen days, and reads so', () => {
    const chosen = fields({ freq: 2, dtstart: wall(2026, 6, 1, 15, 20), until: wall(2026, 6, 30, 9), byweekday: [0] });
    expect(wholeDays(chosen)).toMatchObject({
      dtstart: wall(2026, 6, 1),
      until: new Date(2026, 5, 30, 23, 59, 59, 999),
    });
    const rule = batchRule(chosen, null);
    expect(rule?.text).toBe(
      'DTSTART;TZID=Europe/Brussels:20260601T000000\nRRULE:FREQ=WEEKLY;UNTIL=20260630T235900;WKST=MO;BYDAY=MO',
    );
    // The start passed here is still 15:20, because wholeDays works on copies; the sentence must
    // nevertheless say 00:00, as the rule does.
    expect(ruleSentence(chosen.dtstart, rule?.rule, 2)).toBe("À 00:00 chaque semaine le lundi jusqu'au 30 juin 2026");
  });
});

describe('batchEntries', () => {
  it('dates each day at local noon and sends the same complete shift lines', () => {
    // Summer time starts in Europe on 29 March 2026, a day of 23 hours. Adding 24 hours to noon on
    // the 28th would give 13:00, while building noon from the date parts keeps 12:00.
    const rule = batchRule(fields({ freq: 3, dtstart: wall(2026, 3, 28), until: wall(2026, 3, 30) }), null);
    const entries = batchEntries(rule?.nextDate ?? [], [
      { start: '06:00', end: '14:00', type: 'SSIAP1' },
      { start: '', end: '22:00', type: 'ADS' },
      { start: '22:00', end: '06:00' },
    ]);
    expect(entries.map((entry) => entry.date)).toEqual([
      wall(2026, 3, 28, 12),
      wall(2026, 3, 29, 12),
      wall(2026, 3, 30, 12),
    ]);
    for (const entry of entries) {
      // The line without a start is left out. The night line stays, although it ends before it
      // starts and has no type.
      expect(entry.shifts).toEqual([
        { start: '06:00', end: '14:00', type: 'SSIAP1' },
        { start: '22:00', end: '06:00' },
      ]);
    }
  });
});

describe('canSaveBatch', () => {
  const agent = { $oid: '66a1f0c2e4b0a1d000000004' };
  // Each refused case breaks a single condition. Only the first line decides: a later incomplete
  // one is accepted, since batchEntries leaves it out. The const assertion keeps 3 and -1 as
  // literals, which the frequency type requires.
  it.each([
    ['everything chosen', 3, agent, [{ start: '06:00', end: '14:00' }], true],
    ['no frequency', -1, agent, [{ start: '06:00', end: '14:00' }], false],
    ['no agent', 3, null, [{ start: '06:00', end: '14:00' }], false],
    [
      'a first line without end',
      3,
      agent,
      [
        { start: '06:00', end: '' },
        { start: '06:00', end: '14:00' },
      ],
      false,
    ],
    [
      'only a later line incomplete',
      3,
      agent,
      [
        { start: '06:00', end: '14:00' },
        { start: '', end: '' },
      ],
      true,
    ],
  ] as const)('%s', (_case, freq, who, shifts, expected) => {
    expect(canSaveBatch(freq, who, shifts)).toBe(expected);
  });
});
