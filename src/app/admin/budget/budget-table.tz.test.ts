/*
 * Checks how planned shifts become budget rows, amounts, the agent list and the latest end of a
 * range, in whichever time zone the process runs. Days are built from local calendar fields and go
 * through the real hour split, so the same expectations must hold in every zone the suite runs
 * under. The clock-change test finds its own dates by probing the zone, and is skipped where the
 * clocks never move. Holidays are passed in per test, so none applies by accident.
 */
import { createHourSplit } from '../../planning/hours/hour-split';
import { fictif } from '../../shared/fictif';
import { PlanningDay, PublicHolidayMap, Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import {
  BudgetRow,
  HOUR_COLUMNS,
  HourKey,
  budgetAgents,
  budgetRows,
  budgetTotals,
  cellAmount,
  latestEnd,
  ratesFrom,
} from './budget-table';

const H = 3_600_000;
/**
 * Put into the suite's title, so that a failure tells which zone it came from.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const AGENT = 'a1';
const NIGHT_AGENT = 'a2';
const CHOSEN = new Set([AGENT, NIGHT_AGENT, '000000000000000000000000']);

/** A planning day at 12:00 local time of "YYYY-MM-DD", as the backend answers it. */
function planned(date: string, shift: Shift[], user = AGENT): PlanningDay {
  // The date is local noon written as a UTC instant, so its text may show another day: in
  // Pacific/Kiritimati, 14 hours ahead, noon on 15 June is 22:00 on 14 June in UTC. Code that cut
  // the day out of the text would fail there.
  const [year, month, day] = date.split('-').map(Number);
  return {
    site: { $oid: 's1' },
    user: { $oid: user },
    date: new Date(year, month - 1, day, 12).toISOString(),
    shift,
  };
}

/** A row's non-zero columns in hours. */
function hours(row: BudgetRow | undefined): Partial<Record<HourKey, number>> {
  // Zero columns are left out, so that an exact comparison also proves that no hours landed in an
  // unexpected column. A missing row gives an empty object.
  const shown: Partial<Record<HourKey, number>> = {};
  for (const { key } of HOUR_COLUMNS) if (row?.[key]) shown[key] = row[key] / H;
  return shown;
}

function rowsOf(days: PlanningDay[], holidays: PublicHolidayMap = {}, chosen: ReadonlySet<string> = CHOSEN) {
  return budgetRows(days, chosen, createHourSplit(holidays));
}

const row = (rows: BudgetRow[], shift: string) => rows.find((candidate) => candidate.shift === shift);

describe(`budget rows (${ZONE})`, () => {
  it('splits a night from Saturday into Sunday across four columns, in its type row and in the total', () => {
    const rows = rowsOf([planned('2026-06-20', [{ start: '20:00', end: '08:00', type: 'PATROL' }])]);
    // 20 June 2026 is a Saturday. Day hours run from 06:00 to 21:00, so 20:00 to 21:00 is 1 day
    // hour, 21:00 to midnight 3 night hours, midnight to 06:00 6 Sunday night hours and 06:00 to
    // 08:00 2 Sunday day hours, 12 in all.
    const expected = { dayhours: 1, nighthours: 3, sundaydayhours: 2, sundaynighthours: 6 };
    expect(rows.map((candidate) => candidate.shift)).toEqual(['PATROL', 'TOTAL']);
    expect(hours(row(rows, 'PATROL'))).toEqual(expected);
    expect(hours(row(rows, 'TOTAL'))).toEqual(expected);
  });

  // The same two dates run with and without a holiday map, so only the map can move the 10 hours
  // from one column to another. A Sunday holiday has its own column and counts neither as a plain
  // Sunday nor as a plain holiday.
  it.each<[string, string, PublicHolidayMap, Partial<Record<HourKey, number>>]>([
    ['a Sunday holiday of the zone', '2026-07-12', { '2026-07-12': 'Fête' }, { holidaysundaydayhours: 10 }],
    ['a Monday holiday of the zone', '2026-07-13', { '2026-07-13': 'Fête' }, { holidaydayhours: 10 }],
    ['the same Sunday in a zone without that holiday', '2026-07-12', {}, { sundaydayhours: 10 }],
    ['the same Monday in a zone without that holiday', '2026-07-13', {}, { dayhours: 10 }],
  ])('puts 08:00 to 18:00 on %s in its column', (_, date, holidays, expected) => {
    const rows = rowsOf([planned(date, [{ start: '08:00', end: '18:00', type: 'SSIAP1' }])], holidays);
    expect(hours(row(rows, 'SSIAP1'))).toEqual(expected);
  });

  it('lists the types in the order the answer first brings them, untyped shifts in one row, leave never', () => {
    const rows = rowsOf([
      planned('2026-06-15', [
        { start: '08:00', end: '12:00', type: 'ADS' },
        { start: '13:00', end: '17:00', type: 'DAYOFF' },
      ]),
      planned('2026-06-16', [
        { start: '08:00', end: '10:00' },
        { start: '10:00', end: '12:00', type: '' },
        { start: '12:00', end: '14:00', type: 'SICKDAY' },
        { start: '14:00', end: '16:00', type: 'TRAINING' },
      ]),
      planned('2026-06-17', [
        { start: '08:00', end: '16:00', type: 'UNAVAILABILITY' },
        { start: '08:00', end: '16:00', type: 'SSIAP1' },
        { start: '20:00', end: '22:00', type: 'ADS' },
      ]),
    ]);
    // ADS stays first although it comes back on the last day: a type keeps the place of its first
    // shift. The leave, sickness, training and unavailability shifts make no row.
    expect(rows.map((candidate) => candidate.shift)).toEqual(['ADS', 'undefined', 'SSIAP1', 'TOTAL']);
    // 4 hours on the 15th, then 20:00 to 22:00 on the 17th, split at 21:00 into 1 day and 1 night
    // hour.
    expect(hours(row(rows, 'ADS'))).toEqual({ dayhours: 5, nighthours: 1 });
    // A missing type and an empty one share this row, 2 hours each.
    expect(hours(row(rows, 'undefined'))).toEqual({ dayhours: 4 });
    // 5 + 4 + 8 day hours, so what was left out of the rows is left out of the total as well.
    expect(hours(row(rows, 'TOTAL'))).toEqual({ dayhours: 17, nighthours: 1 });
  });

  it('counts only the chosen agents, the placeholder user among them while chosen', () => {
    const days = [
      planned('2026-06-15', [{ start: '08:00', end: '12:00', type: 'ADS' }]),
      planned('2026-06-15', [{ start: '08:00', end: '10:00', type: 'ADS' }], NIGHT_AGENT),
      planned('2026-06-15', [{ start: '08:00', end: '09:00', type: 'ADS' }], fictif._id!.$oid),
      planned('2026-06-15', [{ start: '08:00', end: '16:00', type: 'ADS' }], 'stranger'),
    ];
    // 4 + 2 + 1 hours; the 8 hours of the stranger are dropped because that id is not in the
    // chosen set.
    expect(hours(row(rowsOf(days), 'ADS'))).toEqual({ dayhours: 7 });
    expect(hours(row(rowsOf(days, {}, new Set([AGENT])), 'ADS'))).toEqual({ dayhours: 4 });
  });

  // The total row is there even with no planned day, so callers can rely on at least one row.
  it('shows only a total of zeros for a range without shifts', () => {
    const rows = rowsOf([]);
    expect(rows).toHaveLength(1);
    expect(hours(rows[0])).toEqual({});
    expect(budgetTotals(rows, ratesFrom({})).total).toBe(0);
  });

  // Worked out while the tests are being collected, because the next line must already choose
  // between running and skipping. The helper at the end of the file can be called here since
  // function declarations are hoisted.
  const changes = clockChanges(2026);
  (changes.length ? it : it.skip)('costs a night across a clock change at its real length', () => {
    for (const saturday of changes) {
      const rows = rowsOf([planned(saturday, [{ start: '20:00', end: '08:00', type: 'PATROL' }])]);
      const night = row(rows, 'PATROL')!;
      const [year, month, day] = saturday.split('-').map(Number);
      // Subtracting two local times gives the real length: in Europe/Paris 11 hours in March and
      // 13 in October, in Australia/Lord_Howe half an hour off 12.
      const elapsed = new Date(year, month - 1, day + 1, 8).getTime() - new Date(year, month - 1, day, 20).getTime();
      const sum = HOUR_COLUMNS.reduce((total, { key }) => total + night[key], 0);
      expect(sum, saturday).toBe(elapsed);
      // Makes sure that the date found really holds a clock change; on a 12-hour night the check
      // above would prove nothing.
      expect(elapsed, saturday).not.toBe(12 * H);
      // The changed night lies in the morning of the next day; the evening before stays as usual.
      expect(night.dayhours + night.sundaydayhours, saturday).toBe(3 * H);
      // With a single type, the total row must equal it in every column but the name.
      expect(row(rows, 'TOTAL')).toEqual({ ...night, shift: 'TOTAL' });
    }
  });
});

describe('budget amounts', () => {
  // 10.5 day hours of SSIAP1 and 2 night hours of PATROL, shared by the amount tests.
  const rows = rowsOf([
    planned('2026-06-15', [{ start: '08:00', end: '18:30', type: 'SSIAP1' }]),
    planned('2026-06-16', [{ start: '21:00', end: '23:00', type: 'PATROL' }]),
  ]);

  it('prices a cell at its rate and adds it to its column and to the grand total; a missing rate counts 0', () => {
    const rates = ratesFrom({ dayhours: { SSIAP1: 20 }, nighthours: { PATROL: null } });
    expect(cellAmount(row(rows, 'SSIAP1')!, 'dayhours', rates)).toBe(210);
    expect(cellAmount(row(rows, 'PATROL')!, 'nighthours', rates)).toBe(0);
    const totals = budgetTotals(rows, rates);
    expect(totals.dayhours).toBe(210);
    expect(totals.nighthours).toBe(0);
    expect(totals.total).toBe(210);
    // Totals are computed anew from the rates on each call, so a rate edited in place counts at
    // once: 210 + 2 × 25.5 = 261.
    rates.nighthours['PATROL'] = 25.5;
    expect(budgetTotals(rows, rates).total).toBe(261);
  });

  it('starts from an empty map per column and copies the contract', () => {
    const prices = { dayhours: { SSIAP1: 20 } };
    const rates = ratesFrom(prices);
    // Only dayhours was given, yet every column has a map, in table order. That is what lets the
    // line above write a night rate straight into its map.
    expect(Object.keys(rates)).toEqual(HOUR_COLUMNS.map(({ key }) => key));
    rates.dayhours['SSIAP1'] = 30;
    expect(prices.dayhours.SSIAP1).toBe(20);
  });
});

describe('budget agents', () => {
  // The defaults pass the filter, so each user below shows in its extra fields the one thing that
  // sets it apart.
  const user = (id: string, lastname: string, extra: Partial<User> = {}): User => ({
    _id: { $oid: id },
    firstname: 'Prénom',
    lastname,
    roles: ['AGENT'],
    state: 'ACTIVE',
    ...extra,
  });

  it('keeps the active agents of the site by last name, after the placeholder user', () => {
    const users = [
      user('u1', 'Martin'),
      user('u2', 'Bernard', { roles: ['SITE_MANAGER'] }),
      user('u3', 'Arnaud', { roles: ['CLIENT'] }),
      user('u4', 'Aubry', { state: 'ARCHIVED' }),
      user('u5', 'Durand', { roles: ['ADMIN'] }),
      user('u6', 'Zola'),
    ];
    // The ids come both as objects and as plain strings, and both must find their user. Arnaud
    // falls out by role, Aubry by state, and "gone" has no user.
    const agents = budgetAgents({ users: [{ $oid: 'u1' }, 'u2', 'u3', 'u4', { $oid: 'u5' }, 'gone'] }, users);
    // Devis is the placeholder. By name it would stand between Bernard and Durand, so its first
    // place shows that it is put in front after the sort.
    expect(agents.map((agent) => agent.lastname)).toEqual(['Devis', 'Bernard', 'Durand', 'Martin']);
    expect(agents[1].search).toBe('Prénom Bernard');
    agents[1].lastname = 'Changé';
    expect(users[1].lastname).toBe('Bernard');
  });
});

describe('budget range', () => {
  // 29 February 2028 first becomes 28 February 2033, the end of that month, then loses a day. 1
  // January 2026 becomes day 0 of January 2031, which Date reads as 31 December 2030.
  it.each<[string, Date, Date]>([
    ['an ordinary day', new Date(2026, 11, 1), new Date(2031, 10, 30)],
    ['29 February', new Date(2028, 1, 29), new Date(2033, 1, 27)],
    ['the first of January', new Date(2026, 0, 1), new Date(2030, 11, 31)],
  ])('lets a range from %s end five years later less a day', (_, from, latest) => {
    expect(latestEnd(from)).toEqual(latest);
  });
});

/** The Saturdays before the nights this zone changes its clocks, when it does. */
function clockChanges(year: number): string[] {
  const found: string[] = [];
  // Steps by calendar day rather than by 24 hours, so a day of 23 or 25 hours is neither skipped
  // nor visited twice.
  for (
    let day = new Date(year, 0, 1, 12);
    day.getFullYear() === year;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12);
    // Keeps only Saturdays, so a zone that changes its clocks on another weekday gives an empty
    // list and the test is skipped.
    if (next.getDay() !== 0) continue;
    const evening = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20).getTimezoneOffset();
    const morning = new Date(next.getFullYear(), next.getMonth(), next.getDate(), 8).getTimezoneOffset();
    // The offsets from UTC at Saturday 20:00 and Sunday 08:00, the two ends of the tested shift,
    // differ only if the clocks moved in between: -60 and -120 minutes in Paris in March.
    if (evening !== morning) {
      // Written from local fields in the form planned() splits; toISOString could name the day
      // before in zones ahead of UTC.
      found.push(
        `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
      );
    }
  }
  return found;
}
