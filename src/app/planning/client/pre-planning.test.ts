/*
 * Checks the weekly pre-planning from stored shifts to displayed French text and back to a stored
 * week. Small weeks built by a helper go through `generateTable`, whose durations, counts and type
 * cards are then fed to the line formatters. The last group follows the saving path: edited
 * entries are filtered by `keptShifts`, put into the week by `weekWithDay`, and read again. The
 * cases share no mutable state, so their order does not matter.
 */
import { Shift } from '../../shared/planning';
import {
  PERIODS,
  calculateAllTime,
  generateTable,
  keptShifts,
  orderBy,
  shiftDuration,
  totalsLine,
  typeLine,
  weekWithDay,
} from './pre-planning';

const HOUR = 3_600_000;
/**
 * The lines are joined with no-break spaces and French number formatting may group digits with a
 * narrow one, so both become plain spaces before comparing with typed text.
 */
const plain = (text: string) => text.replaceAll('\u00a0', ' ').replaceAll('\u202f', ' ');

/** A contract week from weekday number to its shifts. */
function week(days: Record<number, Shift[]>): Shift[][] {
  // The index is the weekday number, 0 being Sunday, and a day left out becomes an empty list.
  return Array.from({ length: 7 }, (_, day) => days[day] ?? []);
}

describe('pre-planning durations', () => {
  // An end that does not sort after the start gains a day: 20:00 to 08:00 is -720 minutes, plus
  // 1440 gives 720, or 12 hours. Equal times give 0 plus 1440, hence 24 hours.
  it.each<[string, Shift, number]>([
    ['a day shift', { start: '08:00', end: '20:00' }, 12],
    ['a night shift over midnight', { start: '20:00', end: '08:00' }, 12],
    ['equal times, a whole day', { start: '08:00', end: '08:00' }, 24],
    ['minutes', { start: '07:45', end: '08:15' }, 0.5],
    ['no end', { start: '08:00' }, 0],
    ['no start', { end: '08:00' }, 0],
  ])('%s', (_, shift, hours) => {
    expect(shiftDuration(shift)).toBe(hours * HOUR);
  });
});

describe('pre-planning table and totals', () => {
  it('reads an empty week as seven empty cells and zero on every line, without type cards', () => {
    const table = generateTable([]);
    expect(table.week).toEqual(Array.from({ length: 7 }, () => [{}]));
    expect(table.dayTimes).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(table.totals).toEqual({ allTime: 0, times: {} });
    expect(PERIODS.map((period) => plain(totalsLine(period, table.count, table.totals.allTime)))).toEqual([
      'Annuel (~approx.): 0 vacations pour 00:00 heure',
      'Mensuel (~approx.): 0 vacations pour 00:00 heure',
      'Hebdomadaire: 0 vacations pour 00:00 heure',
    ]);
  });

  it('turns one Monday shift at 20 € an hour into yearly, monthly and weekly figures', () => {
    const table = generateTable(week({ 1: [{ start: '08:00', end: '20:00', type: 'SSIAP1' }] }));
    expect(table.dayTimes[1]).toBe(12 * HOUR);
    const ssiap = table.totals.times['SSIAP1'];
    // The yearly line is 52.1429 × 12 h = 625.7148 h, shown as 625:42 with the part minute
    // dropped. The amount uses the unrounded time, so 625.7148 × 20 gives 12 514,30 € rather than
    // the price of 625:42.
    expect(PERIODS.map((period) => plain(typeLine(period, ssiap, 20)))).toEqual([
      'Annuel (~approx.): 52 vacations pour 625:42 ou 12 514,30 €',
      'Mensuel (~approx.): 4 vacations pour 52:08 heure ou 1 042,86 €',
      'Hebdomadaire: 1 vacations pour 12:00 heure ou 240,00 €',
    ]);
    expect(PERIODS.map((period) => plain(totalsLine(period, table.count, table.totals.allTime)))).toEqual([
      'Annuel (~approx.): 52 vacations pour 625:42 heure',
      'Mensuel (~approx.): 4 vacations pour 52:08 heure',
      'Hebdomadaire: 1 vacations pour 12:00 heure',
    ]);
    // A rate of 0 counts as no price, so the line ends after the duration instead of showing a
    // zero amount.
    expect(plain(typeLine('week', ssiap, 0))).toBe('Hebdomadaire: 1 vacations pour 12:00 heure');
  });

  it('counts an unavailability in its day and in the shift count, not in the duration nor as a card', () => {
    const table = generateTable(
      week({
        2: [
          { start: '08:00', end: '12:00', type: 'UNAVAILABILITY' },
          { start: '13:00', end: '17:00', type: 'ADS' },
        ],
      }),
    );
    // The day total adds both four-hour shifts, while the week's total skips the unavailability
    // and stays at 4 hours.
    expect(table.dayTimes[2]).toBe(8 * HOUR);
    expect(table.count).toBe(2);
    expect(table.totals.allTime).toBe(4 * HOUR);
    expect(Object.keys(table.totals.times)).toEqual(['ADS']);
  });

  it('lists the shifts Monday to Sunday and gives a free-text type its own card', () => {
    const table = generateTable(
      week({ 0: [{ start: '09:00', end: '17:00', type: 'Renfort' }], 1: [{ start: '08:00', end: '16:00' }] }),
    );
    // Sunday is stored at index 0 but read last, so Monday's 08:00 comes first.
    expect(table.shifts.map((shift) => shift.start)).toEqual(['08:00', '09:00']);
    expect(table.totals.times['Renfort']).toEqual({ time: 8 * HOUR, vac: 1, style: '3px solid #495057' });
    // An untyped shift counts as a shift but has no card and no duration in the totals.
    expect([table.count, table.totals.allTime]).toEqual([2, 8 * HOUR]);
  });

  it('gives a type whose shifts lack an end a card of nothing', () => {
    // The card is created before the times are checked, so an incomplete shift still yields an
    // entry with zero time and zero count.
    expect(calculateAllTime([{ start: '08:00', type: 'ADS' }]).times['ADS']).toMatchObject({ time: 0, vac: 0 });
  });

  it('orders the type cards greater code first', () => {
    const cards = [{ key: 'ADS' }, { key: 'SSIAP1' }, { key: 'PATROL' }];
    // `toBe` compares identity: the sort must reorder the given array and return it, not a copy.
    expect(orderBy(cards, 'key')).toBe(cards);
    expect(cards.map((card) => card.key)).toEqual(['SSIAP1', 'PATROL', 'ADS']);
  });

  it('does not touch the contract it reads', () => {
    const stored = week({ 1: [{ start: '08:00', end: '20:00', type: 'SSIAP1' }] });
    const table = generateTable(stored);
    table.week[1][0].start = '09:00';
    expect(stored[1][0].start).toBe('08:00');
  });
});

describe('saving a day of the pre-planning', () => {
  // The first entry carries `deleted: false`, which `toEqual` would report if the mark were left
  // on, unlike an undefined member.
  it('keeps the complete entries not deleted, in order, without the mark', () => {
    expect(
      keptShifts([
        { start: '08:00', end: '12:00', type: 'ADS', deleted: false },
        { start: '12:00', end: '14:00', deleted: true },
        { start: '14:00' },
        {},
        { start: '20:00', end: '06:00', type: 'PATROL' },
      ]),
    ).toEqual([
      { start: '08:00', end: '12:00', type: 'ADS' },
      { start: '20:00', end: '06:00', type: 'PATROL' },
    ]);
  });

  it('stores a day emptied as an empty list and the other empty days with one empty entry', () => {
    const shown = generateTable(week({ 3: [{ start: '08:00', end: '20:00', type: 'SSIAP1' }] })).week;
    // Deleting the day's sole shift leaves an empty list, which replaces day 3, while the other
    // days keep the `{}` placeholder that `generateTable` gave them.
    const stored = weekWithDay(shown, 3, keptShifts([{ start: '08:00', end: '20:00', deleted: true }]));
    expect(stored[3]).toEqual([]);
    expect(stored[0]).toEqual([{}]);
    expect(stored).toHaveLength(7);
    // Opened again, the week gives the same figures: empty entries count nothing.
    const again = generateTable(stored);
    expect([again.count, again.totals.allTime, again.dayTimes[3]]).toEqual([0, 0, 0]);
  });
});
