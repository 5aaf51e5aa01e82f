import { PlanningDay, Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import {
  DAY_COLOURS,
  activeSites,
  dayColour,
  isNotValidated,
  planningUsers,
  shiftsTime,
  userPlanningTable,
  weekdayShort,
} from './user-planning';

const HOUR = 3_600_000;
const noon = (year: number, month: number, day: number): Date => new Date(year, month - 1, day, 12);
const site = (id: string, name: string, extra: Partial<Site> = {}): Site => ({
  _id: { $oid: id },
  name,
  state: 'ACTIVE',
  ...extra,
});
const day = (siteId: string, date: Date, shift: Shift[], id = `${siteId}-${date.getDate()}`): PlanningDay => ({
  _id: { $oid: id },
  site: { $oid: siteId },
  user: { $oid: 'agent' },
  date: date.toISOString(),
  shift,
});

describe('shiftsTime', () => {
  it.each<[string, Shift[], number]>([
    ['a day shift', [{ start: '08:00', end: '16:30', type: 'SSIAP1' }], 8.5 * HOUR],
    ['a night shift, whole on its first day', [{ start: '22:00', end: '06:00', type: 'ADS' }], 8 * HOUR],
    ['equal start and end: a whole day', [{ start: '07:00', end: '07:00' }], 24 * HOUR],
    ['two shifts', [{ start: '06:00', end: '10:00' }, { start: '18:00', end: '20:15' }], 6.25 * HOUR],
    ['leave and sickness count nothing', [{ start: '08:00', end: '16:00', type: 'DAYOFF' }, { start: '08:00', end: '12:00', type: 'SICKDAY' }], 0],
    ['training counts nothing', [{ start: '08:00', end: '16:00', type: 'TRAINING' }], 0],
    ['a free-text type is working time', [{ start: '08:00', end: '09:00', type: 'Renfort' }], HOUR],
    ['an entry without its end counts nothing', [{ start: '08:00' }, {}], 0],
  ])('%s', (_, shifts, time) => {
    expect(shiftsTime(shifts)).toBe(time);
  });
});

describe('userPlanningTable', () => {
  const halles = site('a1', 'Halles');
  const carquefou = site('a2', 'Carquefou');
  const port = site('a3', 'Port');
  const range = [new Date(2026, 2, 27), new Date(2026, 2, 30)];

  it('gives one row per site worked, and day totals over the sites, across the spring clock change', () => {
    const { columns, rows } = userPlanningTable(range, [halles, carquefou, port], [
      day('a1', noon(2026, 3, 28), [{ start: '22:00', end: '06:00', type: 'SSIAP1' }]),
      day('a2', noon(2026, 3, 28), [{ start: '08:00', end: '12:00', type: 'ADS' }]),
      day('a3', noon(2026, 3, 29), [{ start: '08:00', end: '16:00', type: 'DAYOFF' }]),
      day('a2', noon(2026, 3, 30), [{ start: '13:00', end: '14:00' }]),
    ]);
    expect(columns.map((column) => column.label)).toEqual([
      noon(2026, 3, 27),
      noon(2026, 3, 28),
      noon(2026, 3, 29),
      noon(2026, 3, 30),
    ]);
    // The night into the clock change lasts 7 real hours; the planning counts the 8 of the clock.
    expect(columns.map((column) => column.time / HOUR)).toEqual([0, 12, 0, 1]);
    expect(rows.map((row) => [row.site.name, row.time / HOUR])).toEqual([
      ['Halles', 8],
      ['Carquefou', 5],
      ['Port', 0],
    ]);
    expect(rows[0].cells[noon(2026, 3, 27).getTime()]).toMatchObject({ shift: [{}], _id: undefined });
    expect(rows[0].cells[noon(2026, 3, 28).getTime()]).toMatchObject({ _id: { $oid: 'a1-28' }, id: `${noon(2026, 3, 28).getTime()}a1` });
  });

  it('leaves out sites without a shift, records not at 12:00, and the second record of a day', () => {
    const { columns, rows } = userPlanningTable(range, [halles, carquefou], [
      day('a1', noon(2026, 3, 28), [{ start: '08:00', end: '10:00' }], 'first'),
      day('a1', noon(2026, 3, 28), [{ start: '08:00', end: '20:00' }], 'second'),
      day('a2', new Date(2026, 2, 28, 13), [{ start: '08:00', end: '10:00' }]),
    ]);
    expect(rows.map((row) => row.site.name)).toEqual(['Halles']);
    expect(rows[0].time).toBe(2 * HOUR);
    expect(columns[1].time).toBe(2 * HOUR);
  });

  it('has no columns and no rows while the range has no end', () => {
    expect(userPlanningTable([new Date(2026, 2, 1), null], [halles], [])).toEqual({ columns: [], rows: [] });
  });
});

describe('day colours', () => {
  const holidays = { '2026-05-01': 'Fête du travail', '2026-05-03': 'Un dimanche férié' };
  it.each<[string, Date, Date, string | null]>([
    ['a weekday', noon(2026, 5, 5), noon(2026, 6, 1), null],
    ['a Saturday', noon(2026, 5, 2), noon(2026, 6, 1), DAY_COLOURS.saturday],
    ['a Sunday', noon(2026, 5, 10), noon(2026, 6, 1), DAY_COLOURS.sunday],
    ['today, on a Saturday', noon(2026, 5, 2), new Date(2026, 4, 2, 23, 59), DAY_COLOURS.today],
    ['a public holiday that is today', noon(2026, 5, 1), new Date(2026, 4, 1, 8), DAY_COLOURS.holiday],
    ['a public holiday on a Sunday', noon(2026, 5, 3), noon(2026, 6, 1), DAY_COLOURS.holiday],
  ])('%s', (_, date, today, colour) => {
    expect(dayColour(date, holidays, today)).toBe(colour);
  });

  it('names the days as the French calendar does', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => weekdayShort(noon(2026, 6, n)))).toEqual(['lu', 'ma', 'me', 'je', 've', 'sa', 'di']);
  });
});

describe('validation of a site', () => {
  it.each<[string, Site, Date, boolean]>([
    ['no validation date: validated throughout', site('s', 'S'), noon(2030, 1, 1), false],
    ['the day after the date', site('s', 'S', { datePlanning: noon(2026, 5, 10).toISOString() }), noon(2026, 5, 11), false],
    ['two days after', site('s', 'S', { datePlanning: noon(2026, 5, 10).toISOString() }), noon(2026, 5, 12), true],
  ])('%s', (_, record, date, notValidated) => {
    expect(isNotValidated(date, record)).toBe(notValidated);
  });
});

describe('who and where', () => {
  it('offers active administrators, site managers and agents, by contract then last name', () => {
    const users: User[] = [
      { lastname: 'Zeller', roles: ['AGENT'], state: 'ACTIVE', contract: 'LIMITED' },
      { lastname: 'client', roles: ['CLIENT'], state: 'ACTIVE' },
      { lastname: 'Chef', roles: ['TEAM_MANAGER'], state: 'ACTIVE' },
      { lastname: 'archivé', roles: ['AGENT'], state: 'ARCHIVED' },
      { lastname: 'benali', roles: ['AGENT'], state: 'ACTIVE', contract: 'UNLIMITED' },
      { lastname: 'Morvan', roles: ['ADMIN'], state: 'ACTIVE' },
      { lastname: 'Adam', roles: ['SITE_MANAGER'], state: 'ACTIVE', contract: 'UNLIMITED' },
    ];
    expect(planningUsers(users).map((user) => user.lastname)).toEqual(['Adam', 'benali', 'Morvan', 'Zeller']);
  });

  it('shows active sites only, by name ignoring case', () => {
    const sites = [site('1', 'port'), site('2', 'Halles'), site('3', 'Atelier', { state: 'UNACTIVE' })];
    expect(activeSites(sites).map((entry) => entry.name)).toEqual(['Halles', 'port']);
  });
});
