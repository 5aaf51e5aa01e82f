/*
 * Runs the dashboard's helper functions on small hand-made users, sites and moments and mostly
 * compares whole results, so an extra mark or a missing unit fails. Dates that end up as text are
 * built in local time, which keeps the expected text the same in every zone.
 */
import { EventStats } from '../../shared/event-stats';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { countdown, countdownText, dailyCounts, positionsMap, teamMembers } from './dashboard-widgets';

const user = (id: string, lastname: string, state: User['state'] = 'ACTIVE', firstname = 'A'): User => ({
  _id: { $oid: id },
  firstname,
  lastname,
  state,
});

describe('team members', () => {
  it('lists the active members of the site but the signed-in user, by last name whatever its case', () => {
    const users = [
      user('me', 'Benali'),
      user('u2', 'le Goff'),
      user('u3', 'Guillou'),
      user('u4', 'Riou', 'ARCHIVED'),
      user('u5', 'Tanguy', 'UNACTIVE'),
      user('u6', 'Abgrall'),
      user('u7', 'Kervella'),
    ];
    // The ids come both as objects and as a plain string, and both forms have to match a user. u6
    // is active but not on this site, so it must not appear.
    const site: Pick<Site, 'users'> = {
      users: [{ $oid: 'me' }, { $oid: 'u2' }, 'u3', { $oid: 'u4' }, { $oid: 'u5' }, { $oid: 'u7' }],
    };
    expect(teamMembers(users, site, 'me').map((member) => member.lastname)).toEqual(['Guillou', 'Kervella', 'le Goff']);
  });
});

describe('positions map', () => {
  it('draws the known active users with their names escaped, whatever the age of the position', () => {
    // Only u1 gives a mark: u2 is archived and no user has the id 'gone'. Month 2 is March, as
    // Date counts months from zero.
    const site: Pick<Site, 'usersGps'> = {
      usersGps: {
        u1: { lat: 47.21842, long: -1.55361, date: new Date(2026, 2, 2, 9, 5).toISOString() },
        u2: { lat: 47.2, long: -1.5, date: new Date(2025, 0, 1).toISOString() },
        gone: { lat: 1, long: 2, date: new Date().toISOString() },
      },
    };
    const users = [user('u1', 'Benali <b>', 'ACTIVE', 'Karim'), user('u2', 'Riou', 'ARCHIVED')];
    // The name is escaped in the pop-up's HTML only; the text field keeps it as typed.
    expect(positionsMap(site, users)).toEqual({
      type: 'multipoint',
      coord: [
        {
          lat: 47.21842,
          long: -1.55361,
          text: 'Karim Benali <b>',
          overlay: '<b>Karim Benali &lt;b&gt;</b><br>47.21842, -1.55361<br><small>02-03-2026 09:05</small>',
        },
      ],
    });
    // The position handed in must stay as it was, since the site record is saved whole.
    expect(site.usersGps?.['u1']).not.toHaveProperty('overlay');
  });

  it('draws nothing for a site without positions', () => {
    expect(positionsMap({}, [])).toEqual({ type: 'multipoint', coord: [] });
  });
});

describe('countdown', () => {
  const now = new Date('2026-03-02T10:00:00.000Z');
  const after = (seconds: number) => new Date(now.getTime() + seconds * 1000);

  // Zero parts are skipped, so a day and five minutes shows no hours. With 7261 seconds the last
  // second is dropped, because seconds show only when days, hours and minutes are all zero.
  it.each<[string, number, string]>([
    ['one day and five minutes', 86400 + 300, '1j\u00a05m\u00a0'],
    ['45 seconds', 45, '45s\u00a0'],
    ['two hours, one minute and seconds left', 2 * 3600 + 61, '2h\u00a01m\u00a0'],
    ['nothing left', 0, ''],
    ['a moment already past', -5, ''],
  ])('%s', (_case, seconds, text) => {
    expect(countdownText(countdown(now, after(seconds)))).toBe(text);
  });

  it('never goes below zero', () => {
    // Without the clamp to zero, rounding down would turn an hour ago into -1 day and 23 hours.
    expect(countdown(now, after(-3600))).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });
});

describe('daily counts', () => {
  it.each<[string, Partial<EventStats> | null, { today: number; yesterday: number }]>([
    [
      'an answer',
      { daily: { today: 7, yesterday: 3, lastweek: 0, lastmonth: 0, lastyear: 0 } },
      { today: 7, yesterday: 3 },
    ],
    ['no daily part', {}, { today: 0, yesterday: 0 }],
    ['no answer', null, { today: 0, yesterday: 0 }],
  ])('%s', (_case, stats, counts) => {
    // A missing part and a null answer both read as zeros, so the dashboard has numbers to show in
    // each case.
    expect(dailyCounts(stats)).toEqual(counts);
  });
});
