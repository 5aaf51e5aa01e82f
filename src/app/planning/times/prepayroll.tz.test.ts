/*
 * Checks the agent list, the rows and the column totals of the pre-payroll against a real hour
 * split that knows a single holiday, Christmas 2026. Small builders make agents, days and shifts;
 * the days are set in local time, so the same hours are expected in whichever zone the suite runs.
 */
import { fictif } from '../../shared/fictif';
import { PlanningDay, Shift } from '../../shared/planning';
import { User } from '../../shared/user';
import { createHourSplit } from '../hours/hour-split';
import { calculateTotal, prepayrollAgents, prepayrollRows } from './prepayroll';

/**
 * One hour in milliseconds, the unit of the hour sums.
 */
const H = 3_600_000;
/**
 * An active agent without a contract, unless extra, spread last, overrides a field.
 */
const agent = (id: string, extra: Partial<User> = {}): User => ({
  _id: { $oid: id },
  firstname: id,
  lastname: id.toUpperCase(),
  roles: ['AGENT'],
  state: 'ACTIVE',
  ...extra,
});
/**
 * Stores local noon as UTC text: '2026-12-24' becomes 24 December at 12:00 in the zone of the run.
 * The site has to be given as soon as shifts follow it.
 */
const day = (user: string, date: string, site = 's1', ...shift: Shift[]): PlanningDay => {
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  return {
    site: { $oid: site },
    user: { $oid: user },
    date: new Date(year, month - 1, dayOfMonth, 12).toISOString(),
    shift,
  };
};
/**
 * An end at or before the start falls on the next day: 20:00 to 08:00 lasts 12 hours, 08:00 to
 * 08:00 lasts 24.
 */
const shift = (start: string, end: string, type = 'SSIAP1'): Shift => ({ start, end, type });
// December 2026: Christmas on a Friday, no clock change in any of the zones the suite runs under.
const split = createHourSplit({ '2026-12-25': 'Noël' });

describe('pre-payroll agents', () => {
  it('lists active agents by contract, keeping the given order within a contract', () => {
    const users: User[] = [
      agent('b', { contract: 'LIMITED' }),
      agent('a'),
      agent('c', { contract: 'UNLIMITED' }),
      agent('d', { roles: ['TEAM_MANAGER'] }),
      agent('e', { roles: ['CLIENT'] }),
      agent('f', { state: 'UNACTIVE' }),
      agent('g', { contract: 'UNLIMITED' }),
      { _id: { $oid: 'h' }, state: 'ACTIVE' },
    ];
    // An agent without a contract stands between UNLIMITED and LIMITED. The team manager, the
    // client, the inactive agent and the user without roles are left out.
    expect(prepayrollAgents(users).map((user) => user._id?.$oid)).toEqual(['c', 'g', 'a', 'b']);
  });
});

describe('pre-payroll rows', () => {
  const karim = agent('karim', { contract: 'UNLIMITED' });
  const lucas = agent('lucas');

  it('sums the categories of a week, a night into Christmas and a Sunday, and their totals', () => {
    // Night runs from 21:00 to 06:00. The shift of the 24th gives 1 day and 3 night hours before
    // midnight, then 6 night and 2 day hours on the holiday; that of the 26th splits the same way
    // into Sunday. Monday the 28th has 15 day hours and 2 night hours, 05:00 to 06:00 and 21:00 to
    // 22:00.
    const days = [
      day('karim', '2026-12-24', 's1', shift('20:00', '08:00')),
      day('karim', '2026-12-26', 's1', shift('20:00', '08:00')),
      day('karim', '2026-12-28', 's1', shift('05:00', '22:00')),
    ];
    const [row] = prepayrollRows([karim], days, split, 'ALL');
    expect(row).toMatchObject({
      shifts: 3,
      shifts6h: 3,
      dayhours: 1 * H + 1 * H + 15 * H,
      nighthours: 3 * H + 3 * H + 2 * H,
      holidaydayhours: 2 * H,
      holidaynighthours: 6 * H,
      totholidayhours: 8 * H,
      sundaydayhours: 2 * H,
      sundaynighthours: 6 * H,
      totsundayhours: 8 * H,
      totholidaysundayhours: 0,
      tothours: 12 * H + 12 * H + 17 * H,
    });
    // Day and night share out the total: 17 + 2 + 2 = 21 day hours and 8 + 6 + 6 = 20 night hours
    // make 41.
    expect(row.totdayhours).toBe(row.dayhours + row.sundaydayhours + row.holidaydayhours + row.holidaysundaydayhours);
    expect(row.totdayhours + row.totnighthours).toBe(row.tothours);
  });

  it('counts every entry, leave by halves, and training apart from the hours', () => {
    const days = [
      day('karim', '2026-12-07', 's1', shift('08:00', '20:00', 'DAYOFF'), shift('08:00', '12:00', 'HALFDAYOFF')),
      day('karim', '2026-12-08', 's1', shift('09:00', '17:00', 'TRAINING'), shift('08:00', '20:00', 'SICKDAY')),
      day(
        'karim',
        '2026-12-09',
        's1',
        shift('08:00', '08:00'),
        shift('08:00', '20:00', 'ABSENCE'),
        shift('08:00', '20:00', 'UNAVAILABILITY'),
      ),
    ];
    const [row] = prepayrollRows([karim], days, split, 'ALL');
    // All seven entries count as shifts, but only the 24-hour work shift gives hours and a shift
    // over 6 hours. Leave is 1 + 0.5, and the unavailability adds to no other sum checked here.
    expect(row).toMatchObject({
      shifts: 7,
      shifts6h: 1,
      dayoff: 1.5,
      sickday: 1,
      absence: 1,
      training: 8 * H,
      tothours: 24 * H,
    });
  });

  it("adds up an agent's days on two sites, and counts nobody who is not listed", () => {
    const days = [
      day('karim', '2026-12-14', 's1', shift('08:00', '12:00')),
      day('karim', '2026-12-14', 's2', shift('14:00', '18:00')),
      day(fictif._id!.$oid, '2026-12-14', 's1', shift('08:00', '20:00')),
      day('gone', '2026-12-14', 's1', shift('08:00', '20:00')),
    ];
    const rows = prepayrollRows([karim, lucas], days, split, 'ALL');
    // The two sites give 4 + 4 hours in one row. An agent without days keeps a row of zeros, and
    // the last two days belong to nobody in the list.
    expect(rows.map((row) => [row.user._id?.$oid, row.shifts, row.tothours])).toEqual([
      ['karim', 2, 8 * H],
      ['lucas', 0, 0],
    ]);
    expect(calculateTotal(rows, 'tothours')).toBe(8 * H);
    expect(calculateTotal(rows, 'shifts')).toBe(2);
  });

  it('filters by contract after summing, "Aucun" taking the agents without one', () => {
    const days = [day('lucas', '2026-12-14', 's1', shift('08:00', '12:00'))];
    expect(
      prepayrollRows([karim, lucas], days, split, 'NONE').map((row) => [row.user._id?.$oid, row.tothours]),
    ).toEqual([['lucas', 4 * H]]);
    // Neither agent has a limited contract, so no row is left, not even one of zeros.
    expect(prepayrollRows([karim, lucas], days, split, 'LIMITED')).toEqual([]);
  });

  it('counts the last day of the month whole', () => {
    // The 8 hours after midnight stay with the shift although they fall in January: 3 + 6 night
    // hours, and 1 + 2 day hours.
    const [row] = prepayrollRows([karim], [day('karim', '2026-12-31', 's1', shift('20:00', '08:00'))], split, 'ALL');
    expect(row.tothours).toBe(12 * H);
    expect(row.nighthours).toBe(9 * H);
  });
});
