/*
 * Checks the overlap search and the tooltip lines of the other sites on two successive June days,
 * in local time. The table helper enters shifts through addUnavailable under the one agent a1, and
 * intersectShift then looks a planned shift up against them. The cases share the two dates and the
 * helpers, and each has a table of its own.
 */
import { PlanningDay, Shift } from '../../shared/planning';
import { ON_THIS_SITE, OverlapTable, RangeCache, addUnavailable, intersectShift, otherSiteDays } from './overlaps';

const monday = new Date(2026, 5, 15, 12);
const tuesday = new Date(2026, 5, 16, 12);
const shift = (start: string, end: string): Shift => ({ start, end, type: 'SSIAP1' });

function table(...entries: [Date, Shift, string][]): OverlapTable {
  const overlaps: OverlapTable = new Map();
  for (const [day, planned, site] of entries) addUnavailable(overlaps, day, [planned], 'a1', site);
  return overlaps;
}

describe('overlap warnings', () => {
  // In the night case, 22:00 to 06:00 on Monday ends on Tuesday at 06:00; Tuesday's 05:00 to 07:00
  // starts before that end, so Site B is named. A shift ending at 16:00 and one starting at 16:00
  // do not meet, as the comparison is strict.
  it.each<[string, OverlapTable, Shift, Date, string | false]>([
    [
      'a shift overlapping one on another site',
      table([monday, shift('14:00', '22:00'), 'Site B']),
      shift('08:00', '16:00'),
      monday,
      'Site B',
    ],
    [
      'shifts that only touch',
      table([monday, shift('16:00', '20:00'), ON_THIS_SITE]),
      shift('08:00', '16:00'),
      monday,
      false,
    ],
    [
      'two shifts of one cell',
      table([monday, shift('12:00', '18:00'), ON_THIS_SITE]),
      shift('08:00', '16:00'),
      monday,
      ON_THIS_SITE,
    ],
    [
      'a night shift into a morning on another site',
      table([tuesday, shift('05:00', '07:00'), 'Site B']),
      shift('22:00', '06:00'),
      monday,
      'Site B',
    ],
    [
      'the same times on another site',
      table([monday, shift('08:00', '16:00'), 'Site B']),
      shift('08:00', '16:00'),
      monday,
      false,
    ],
    ['an agent with nothing else', new Map(), shift('08:00', '16:00'), monday, false],
  ])('%s', (_, overlaps, planned, day, expected) => {
    expect(intersectShift(overlaps, planned, day, 'a1')).toBe(expected);
    // A cache may save work but must not change the answer.
    expect(intersectShift(overlaps, planned, day, 'a1', new RangeCache())).toBe(expected);
  });

  it('names the first entry that overlaps, in the order entered', () => {
    const overlaps = table(
      [monday, shift('09:00', '10:00'), ON_THIS_SITE],
      [monday, shift('09:00', '11:00'), 'Site B'],
    );
    // Both entries lie within 08:00 to 16:00, so the order of entry alone decides the name.
    expect(intersectShift(overlaps, shift('08:00', '16:00'), monday, 'a1')).toBe(ON_THIS_SITE);
  });

  it("lists the other sites' shifts per agent and day, and ignores the sites out of sight", () => {
    const planned = (site: string, ...shifts: Shift[]): PlanningDay => ({
      site: { $oid: site },
      user: { $oid: 'a1' },
      date: monday.toISOString(),
      shift: shifts,
    });
    const sites = [
      { _id: { $oid: 'b' }, name: 'Site B' },
      { _id: { $oid: 'c' }, name: 'Site C' },
    ];
    // The last two days must leave no trace: hidden is not among the sites, and the second day of
    // b has no shift.
    const { lines, days } = otherSiteDays(
      [
        planned('b', shift('14:00', '22:00')),
        planned('c', shift('06:00', '08:00'), shift('23:00', '01:00')),
        planned('hidden', shift('01:00', '02:00')),
        planned('b'),
      ],
      sites,
    );
    // Two sites on one day share a key, so their lines are joined in the order read.
    expect(lines).toEqual(
      new Map([[`${monday.getTime()}a1`, '14:00 - 22:00 ➔ Site B\n06:00 - 08:00 ➔ Site C\n23:00 - 01:00 ➔ Site C']]),
    );
    expect(days.map(({ site }) => site)).toEqual(['Site B', 'Site C']);
  });
});
