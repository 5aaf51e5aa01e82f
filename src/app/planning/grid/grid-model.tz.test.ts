/*
 * Checks how day records become grid columns, rows and working times, and how agents and tags are
 * ordered and grouped. The columns and the records both start from local noon, and buildGrid joins
 * them by that instant, so the helpers here must agree on it to the millisecond. March is used
 * because clocks change during it, which would expose day steps counted as a fixed 24 hours.
 */
import { fictif } from '../../shared/fictif';
import { PlanningDay, Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import { GridOptions, buildColumns, buildGrid, dayTime, gridAgents, groupShifts, isNotValidated } from './grid-model';

const H = 3_600_000;
const agent = (id: string, lastname: string, extra: Partial<User> = {}): User => ({
  _id: { $oid: id },
  firstname: 'A',
  lastname,
  roles: ['AGENT'],
  state: 'ACTIVE',
  ...extra,
});
const day = (user: User, date: Date, ...shift: Shift[]): PlanningDay => ({
  _id: { $oid: `d${user._id!.$oid}${date.getDate()}` },
  site: { $oid: 's' },
  user: user._id!,
  date: date.toISOString(),
  shift,
});
/**
 * Months count from 0, so 2 is March; noon is the default because records match only there.
 */
const at = (dayOfMonth: number, hours = 12) => new Date(2026, 2, dayOfMonth, hours);
// March 2026: the clock changes in Europe on Sunday 29 and in New York on Sunday 8.
const MARCH = buildColumns([new Date(2026, 2, 1), new Date(2026, 2, 31)]);
const OPTIONS: GridOptions = {
  contract: 'ALL',
  showFictif: true,
  showFuture: true,
  validUntil: new Date(2026, 11, 31),
};

describe('grid day times', () => {
  it.each<[string, Shift[], [number, number]]>([
    ['22:00 to 06:00: 2 hours on its day, 6 on the next', [{ start: '22:00', end: '06:00' }], [2 * H, 6 * H]],
    ['08:00 to 08:00: a whole day', [{ start: '08:00', end: '08:00' }], [16 * H, 8 * H]],
    ['00:00 to 00:00', [{ start: '00:00', end: '00:00' }], [24 * H, 0]],
    [
      'a free-text type counts, leave does not',
      [
        { start: '08:00', end: '12:00', type: 'Renfort' },
        { start: '08:00', end: '20:00', type: 'DAYOFF' },
      ],
      [4 * H, 0],
    ],
    ['a shift missing its end counts nothing', [{ start: '08:00' }, { start: '', end: '' }], [0, 0]],
  ])('%s', (_, shifts, times) => {
    // An end that is not after the start belongs to the next day: 08:00 to 08:00 gives 24 - 8 = 16
    // hours, then 8. From midnight to midnight the whole 24 hours stay on the first day.
    expect(dayTime(shifts)).toEqual(times);
  });
});

describe('grid', () => {
  const karim = agent('k', 'Benali', { contract: 'UNLIMITED' });
  const lucas = agent('l', 'Tanguy', { contract: 'LIMITED' });

  it('builds one column per calendar day at 12:00, clock changes included', () => {
    expect(MARCH).toHaveLength(31);
    // Adding 24 hours across a clock change would land on 11:00 or 13:00, so the hour is checked
    // along with the date.
    expect(MARCH.every((column, index) => column.label.getHours() === 12 && column.label.getDate() === index + 1)).toBe(
      true,
    );
    expect(MARCH[30].field).toBe(at(31).getTime());
  });

  it('carries the morning of a night shift into the next column and counts it in the total', () => {
    const days = [
      day(karim, at(2), { start: '22:00', end: '06:00' }),
      day(lucas, at(2), { start: '22:00', end: '06:00' }),
      day(lucas, at(31), { start: '22:00', end: '06:00' }),
    ];
    const grid = buildGrid([karim, lucas], MARCH, days, OPTIONS);
    // Entries 1 to 3 are March 2 to 4. Two agents working from 22:00 give 2 + 2 hours on the 2nd,
    // their mornings 6 + 6 on the 3rd, and nothing is carried into the 4th.
    expect(grid.columnTimes.slice(1, 4)).toEqual([4 * H, 12 * H, 0]);
    // The last day's morning lies past the range: in the agent's total, in no column.
    expect(grid.columnTimes[30]).toBe(2 * H);
    expect(grid.rows.map((row) => row.time)).toEqual([8 * H, 16 * H]);
  });

  it('matches records to days at their exact 12:00 instant only, and keeps the first of two', () => {
    const days = [
      day(karim, at(3), { start: '08:00', end: '10:00' }),
      { ...day(karim, at(3), { start: '09:00', end: '10:00' }), _id: { $oid: 'second' } },
      day(karim, new Date(2026, 2, 4, 0), { start: '08:00', end: '20:00' }),
    ];
    const [row] = buildGrid([karim], MARCH, days, OPTIONS).rows;
    expect(row.cells[at(3).getTime()].shift).toEqual([{ start: '08:00', end: '10:00' }]);
    // The record of the 4th is stamped at midnight, so the column finds none and gets the empty
    // entry, with no record id.
    expect(row.cells[at(4).getTime()]).toMatchObject({ shift: [{}], _id: null, id: `${at(4).getTime()}k` });
    // Only the first record of the 3rd counts, 08:00 to 10:00; the second one adds nothing to the
    // total.
    expect(row.time).toBe(2 * H);
  });

  it('hides the days after the validation date unless asked, and still counts the carry into them', () => {
    const days = [
      day(karim, at(10), { start: '22:00', end: '06:00' }),
      day(karim, at(11), { start: '08:00', end: '12:00' }),
    ];
    // Midnight of the 10th: one day later is midnight of the 11th, so noon of the 11th is already
    // past the limit.
    const validUntil = new Date(2026, 2, 10);
    const hidden = buildGrid([karim], MARCH, days, { ...OPTIONS, validUntil, showFuture: false });
    expect(hidden.rows[0].cells[at(11).getTime()]._id).toBeNull();
    // Index 10 is March 11. Its own 4 hours are hidden, but the 6 morning hours of the shift begun
    // on the 10th remain.
    expect(hidden.columnTimes[10]).toBe(6 * H);
    // Days without a visible record are not listed as shown, so only the 10th is left.
    expect(hidden.shown).toHaveLength(1);
    expect(buildGrid([karim], MARCH, days, { ...OPTIONS, validUntil }).shown).toHaveLength(2);
  });

  it.each<[string, Date, Date, boolean]>([
    ['the validation day itself', new Date(2026, 2, 10), at(10), false],
    ['the day after it', new Date(2026, 2, 10), at(11), true],
    ['tomorrow, opened at 15:00 without a date', new Date(2026, 2, 10, 15), at(11), false],
    ['the day after tomorrow, opened at 15:00', new Date(2026, 2, 10, 15), at(12), true],
    ['tomorrow, opened at 09:00', new Date(2026, 2, 10, 9), at(11), true],
  ])('tells %s apart', (_, validUntil, noon, notValidated) => {
    // The time of day in the validation date matters. Opened at 15:00 on the 10th, the limit is
    // 15:00 on the 11th, after that day's noon; opened at 09:00, the limit falls before noon and
    // the 11th is not validated.
    expect(isNotValidated(noon, validUntil)).toBe(notValidated);
  });

  it('filters by contract, an agent without one counting as "Aucun", and leaves out the placeholder on demand', () => {
    const none = agent('n', 'Aucun');
    const agents = [fictif, karim, none];
    const rows = (options: Partial<GridOptions>) =>
      buildGrid(agents, MARCH, [], { ...OPTIONS, ...options }).rows.map((row) => row.user.lastname);
    expect(rows({ contract: 'NONE' })).toEqual(['Devis', 'Aucun']);
    expect(rows({ contract: 'UNLIMITED', showFictif: false })).toEqual(['Benali']);
  });
});

describe('agents of the grid', () => {
  const users: User[] = [
    agent('1', 'zola', { contract: 'LIMITED' }),
    agent('2', 'Abel', { contract: 'EXTERNAL' }),
    agent('3', 'martin'),
    agent('4', 'Durand', { contract: 'UNLIMITED' }),
    agent('5', 'Client', { roles: ['CLIENT'] }),
    agent('6', 'Both', { roles: ['CLIENT', 'AGENT'], contract: 'OTHER' }),
    agent('7', 'Gone', { state: 'UNACTIVE' }),
    agent('8', 'Chef', { roles: ['TEAM_MANAGER'] }),
    { _id: { $oid: '9' }, lastname: 'Sans rôle' },
  ];

  it('keeps active agents by contract in descending order then by last name, the placeholder first', () => {
    const ids = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'unknown'];
    // Descending contract text gives UNLIMITED, OTHER, NONE, LIMITED, EXTERNAL; martin has no
    // contract and sorts as NONE. The id "unknown" has no user and yields no row, and the client,
    // the inactive agent, the team manager and the user without roles are dropped.
    expect(gridAgents(ids, users, true).map((user) => user.lastname)).toEqual([
      'Devis',
      'Durand',
      'Both',
      'martin',
      'zola',
      'Abel',
    ]);
    expect(gridAgents(ids, users, false)[0].lastname).toBe('Durand');
  });
});

describe('cell tags', () => {
  it('shows identical shifts once with their number, and nothing for the empty entry', () => {
    const shift = { start: '08:00', end: '12:00', type: 'SSIAP1' };
    // The count reaches 3 although an ADS shift stands between the copies: grouping looks through
    // the tags made so far, not just the previous one.
    expect(groupShifts([{}, shift, { ...shift }, { ...shift, type: 'ADS' }, { ...shift }])).toEqual([
      { shift, count: 3 },
      { shift: { ...shift, type: 'ADS' }, count: 1 },
    ]);
  });
});
