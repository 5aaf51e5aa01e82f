/*
 * Checks the edges of the expiry bands to the minute, then the list built from them for several
 * users. All dates are local wall-clock times measured against one fixed set of limits.
 */
import { bandLimits, expiringQualifications, qualificationBand } from './qualification-bands';
import { User } from './user';

describe('qualification bands', () => {
  // Ten days later runs over the spring clock change in Europe.
  const limits = bandLimits(new Date(2026, 2, 20, 9, 30));

  // Where the clocks go forward between 20 and 30 March, ten times 24 hours would end at 10:30,
  // and 09:31 on the 30th would still count as within 10 days. The minute after each limit guards
  // against that.
  it.each<[string, Date | string, ReturnType<typeof qualificationBand>]>([
    ['exactly now', new Date(2026, 2, 20, 9, 30), 'expired'],
    ['a minute later', new Date(2026, 2, 20, 9, 31), 'within10'],
    ['10 calendar days later, same wall time', new Date(2026, 2, 30, 9, 30), 'within10'],
    ['a minute after 10 days', new Date(2026, 2, 30, 9, 31), 'within30'],
    ['30 calendar days later, same wall time', new Date(2026, 3, 19, 9, 30), 'within30'],
    ['a minute after 30 days', new Date(2026, 3, 19, 9, 31), null],
    ['an unreadable date', 'bientôt', null],
  ])('%s', (_, date, band) => {
    expect(qualificationBand(date, limits)).toBe(band);
  });

  // Months count from 0, so Guillou's date is 9 April, between the limits of 30 March and 19
  // April. The 2027 date gives no line, nor does the user without a qualifications list.
  it('lists every expiring qualification of every user, in the users order, whatever their state', () => {
    const users: User[] = [
      {
        lastname: 'Perrot',
        state: 'ARCHIVED',
        qualifications: [
          { name: 'Cynophile', date: new Date(2026, 2, 22).toISOString() },
          { name: 'SST', date: new Date(2027, 0, 1).toISOString() },
          { name: 'Carte', date: new Date(2026, 1, 1).toISOString() },
        ],
      },
      { lastname: 'Sans qualification' },
      { lastname: 'Guillou', qualifications: [{ name: 'SSIAP 2', date: new Date(2026, 3, 9).toISOString() }] },
    ];
    const lines = expiringQualifications(users, limits);
    expect(lines.map((line) => [line.user.lastname, line.qualification.name, line.band])).toEqual([
      ['Perrot', 'Cynophile', 'within10'],
      ['Perrot', 'Carte', 'expired'],
      ['Guillou', 'SSIAP 2', 'within30'],
    ]);
  });
});
