/*
 * Checks the functions behind the site edit form with tables of inputs and expected results, with
 * no component or Angular test bed. The chip tests go both ways between texts and GPS points,
 * since the form shows one and the site stores the other. The user tests split a list by the ids
 * on a site and then merge a choice back into those ids. `prepareSite` and `applyEventTypeResult`
 * change their argument in place, so their tests compare object identity as well as content.
 */
import { EventType, newEventType } from '../../../shared/event-type';
import { GpsPoint, PtiSettings, Site } from '../../../shared/site';
import { User } from '../../../shared/user';
import {
  DEFAULT_NO_MVT_TIMER,
  EventTypeEdit,
  SiteFormField,
  applyEventTypeResult,
  chipsToGps,
  gpsToChips,
  invalidFields,
  isCoordinatePair,
  notifiedUsers,
  prepareSite,
  siteUserIds,
  splitUsers,
} from './site-form';

/**
 * With a single digit for `n` the id has 24 characters, and `oid(9)` holds the same text as the
 * bare string used in the `siteUserIds` table. Each call makes a new object, so users and site ids
 * can match only by their text, not by reference.
 */
const oid = (n: number) => ({ $oid: `66a1f0c2e4b0a1d00000000${n}` });
const user = (n: number, extra: Partial<User> = {}): User => ({
  _id: oid(n),
  firstname: `P${n}`,
  lastname: `N${n}`,
  ...extra,
});

describe('place chips', () => {
  // The pattern must match the whole chip, so a trailing word such as "Paris" turns a valid pair
  // into an address. Whatever does not match is kept as an address with its text unchanged.
  it.each<[string, GpsPoint]>([
    ['48.85, 2.35', { lat: 48.85, long: 2.35 }],
    ['48.85,2.35', { lat: 48.85, long: 2.35 }],
    ['-0.5,   -12', { lat: -0.5, long: -12 }],
    ['0, 0', { lat: 0, long: 0 }],
    ['48., 2.', { address: '48., 2.' }],
    ['48.5, 2.', { address: '48.5, 2.' }],
    ['48.85 , 2.35', { address: '48.85 , 2.35' }],
    ['48.85, 2.35 Paris', { address: '48.85, 2.35 Paris' }],
    ['+48.85, 2.35', { address: '+48.85, 2.35' }],
    ['.5, 2', { address: '.5, 2' }],
    ['2 rue de Strasbourg, 44000 Nantes', { address: '2 rue de Strasbourg, 44000 Nantes' }],
  ])('reads %j as %j', (chip, point) => {
    expect(chipsToGps([chip])).toEqual([point]);
    // A row without an address is a coordinate pair, so the same table also proves that
    // `isCoordinatePair` agrees with the choice `chipsToGps` makes.
    expect(isCoordinatePair(chip)).toBe(point.address === undefined);
  });

  // An address wins over coordinates, but an empty one counts as none and the pair is shown
  // instead. Zero is a real coordinate and must not be taken for a missing one. A point with half
  // a pair or NaN gives no chip, so there can be fewer chips than points.
  it.each<[GpsPoint, string[]]>([
    [{ address: '2 rue de Strasbourg, 44000 Nantes' }, ['2 rue de Strasbourg, 44000 Nantes']],
    [{ lat: 47.2186, long: -1.5536 }, ['47.2186, -1.5536']],
    [{ lat: 0, long: 2.35 }, ['0, 2.35']],
    [{ lat: 48.85, long: 0 }, ['48.85, 0']],
    [{ lat: 0, long: 0 }, ['0, 0']],
    [{ address: 'Gare de Nantes', lat: 47.21, long: -1.54 }, ['Gare de Nantes']],
    [{ address: '', lat: 47.21, long: -1.54 }, ['47.21, -1.54']],
    [{ lat: 47.21 }, []],
    [{ lat: Number.NaN, long: 2 }, []],
    [{}, []],
  ])('shows %j as %j', (point, chips) => {
    expect(gpsToChips([point])).toEqual(chips);
  });

  // Typed numbers pass through `Number`, so "48.850, 2.3500" comes back as "48.85, 2.35". A tiny
  // value must stay in decimal notation: written as "1e-7" it would not match the coordinate
  // pattern and would be read as an address the next time.
  it.each([
    ['48.85,2.35', '48.85, 2.35'],
    ['48.850, 2.3500', '48.85, 2.35'],
    ['-0, 5', '0, 5'],
    ['0.0000001, 2', '0.0000001, 2'],
    ['Mairie de Carquefou', 'Mairie de Carquefou'],
  ])('writes %j back as %j once the chips are rebuilt', (typed, shown) => {
    expect(gpsToChips(chipsToGps([typed]))).toEqual([shown]);
  });

  // This round trip is exact because each point here has either an address or a full pair. A point
  // with both keeps only its address in the chip and would lose its coordinates.
  it('keeps every place, in order, through a change of the chips', () => {
    const gps: GpsPoint[] = [{ address: 'Quai de la Fosse, Nantes' }, { lat: 0, long: -1.55 }, { lat: 47.2, long: 0 }];
    expect(chipsToGps(gpsToChips(gps))).toEqual(gps);
  });
});

describe('prepareSite', () => {
  const settings: PtiSettings = {
    fallDetection: true,
    noMvt: true,
    noMvtTimer: 120,
    phonetocall: '02',
    accepted: ['4'],
  };

  // An empty object counts as no settings and gets the defaults, while an object with at least one
  // key is kept as it is. The default rows name only some fields through `objectContaining`; the
  // last row compares the whole record.
  it.each<[string, Site['pti'], PtiSettings]>([
    ['no settings', undefined, expect.objectContaining({ noMvtTimer: DEFAULT_NO_MVT_TIMER, phones: [], accepted: [] })],
    ['empty settings', {}, expect.objectContaining({ noMvtTimer: DEFAULT_NO_MVT_TIMER, fallDetection: false })],
    ['settings', settings, settings],
  ])('gives a site with %s its lone-worker settings', (_, pti, expected) => {
    expect(prepareSite({ _id: null, name: 'Halles', pti }).pti).toEqual(expected);
  });

  it('keeps the lists a site has and makes the missing ones, on the record itself', () => {
    const site: Site = { _id: null, name: 'Halles', gps: [{ address: 'Nantes' }] };
    const prepared = prepareSite(site);
    // `toBe` demands the same object: the caller's record itself is completed, not a copy of it.
    expect(prepared).toBe(site);
    expect(site).toMatchObject({ gps: [{ address: 'Nantes' }], users: [], eventTypes: [] });
  });
});

describe('users', () => {
  // User `n` stands at index `n - 1`, which the expectations below rely on. The inactive user 2 is
  // listed like the others, because the split looks at ids only.
  const users = [user(1), user(2, { state: 'UNACTIVE' }), user(3), user(4)];

  // The numbers are those of the expected users. A site listing 3 before 1 still gives 1, 3,
  // because the split walks the user list and not the site's ids. An id without a user, such as 9,
  // appears in neither list.
  it.each<[string, Site['users'], number[], number[]]>([
    ['ids as objects', [oid(3), oid(1)], [1, 3], [2, 4]],
    ['ids as texts', [oid(4).$oid], [4], [1, 2, 3]],
    ['no ids', [], [], [1, 2, 3, 4]],
    ['ids no user has', [oid(9)], [], [1, 2, 3, 4]],
  ])('splits the users of a site with %s, in the order of the list', (_, siteUsers, selected, unselected) => {
    const lists = splitUsers(users, siteUsers ?? []);
    expect(lists.selected).toEqual(selected.map((n) => users[n - 1]));
    expect(lists.unselected).toEqual(unselected.map((n) => users[n - 1]));
  });

  // In the second row the site has 9, 1, 8 and the lists offer users 1 to 4. Id 1 was offered and
  // not chosen, so it goes; 9 and 8 were never offered, so they stay in their order, and the
  // chosen 2 follows. Without this, saving the form would drop users it could not show.
  it.each<[string, Site['users'], User[], Site['users']]>([
    ['chosen users in the target order', [oid(1)], [user(3), user(1)], [oid(3), oid(1)]],
    ['ids of users not listed, ahead', [oid(9), oid(1), oid(8)], [user(2)], [oid(9), oid(8), oid(2)]],
    ['ids given as texts when not listed', ['66a1f0c2e4b0a1d000000009'], [], ['66a1f0c2e4b0a1d000000009']],
    ['no listed user once all are moved back', [oid(1), oid(2)], [], []],
  ])('sets the site users to %s', (_, siteUsers, selected, expected) => {
    expect(siteUserIds(siteUsers ?? [], users, selected)).toEqual(expected);
  });

  // The type names 4, 1 and 9, but the filter walks all users, so 1 comes before 4 and the unknown
  // 9 is left out.
  it('finds the users a type notifies, in the order of all users', () => {
    const type: EventType = { ...newEventType(), users: [oid(4), oid(1), oid(9)] };
    expect(notifiedUsers(type, users)).toEqual([users[0], users[3]]);
  });
});

describe('invalidFields', () => {
  // A time of 0 is valid, because the check asks for a finite number and not for a truthy value.
  // Most rows below spoil one field of this record.
  const valid: Pick<Site, 'name' | 'pti'> = { name: 'Halles', pti: { noMvt: true, noMvtTimer: 0, phonetocall: '+33122334455' } };

  // The inactivity time is required only while `noMvt` is on, so the row that turns it off passes
  // with no time. The last row also fixes the order of the result, which follows the form.
  it.each<[string, Pick<Site, 'name' | 'pti'>, SiteFormField[]]>([
    ['a complete site', valid, []],
    ['no name', { ...valid, name: '' }, ['name']],
    ['a name of blanks only', { ...valid, name: '  \t ' }, ['name']],
    ['no call number', { ...valid, pti: { ...valid.pti, phonetocall: '' } }, ['phonetocall']],
    ['no settings at all', { name: 'Halles' }, ['phonetocall']],
    ['an empty inactivity time', { ...valid, pti: { ...valid.pti, noMvtTimer: undefined } }, ['noMvtTimer']],
    ['a non-number time', { ...valid, pti: { ...valid.pti, noMvtTimer: Number.NaN } }, ['noMvtTimer']],
    ['an unused time', { ...valid, pti: { ...valid.pti, noMvt: false, noMvtTimer: undefined } }, []],
    ['everything missing', { name: '', pti: { noMvt: true } }, ['name', 'noMvtTimer', 'phonetocall']],
  ])('finds in %s: %j', (_, site, fields) => {
    expect(invalidFields(site)).toEqual(fields);
  });
});

describe('applyEventTypeResult', () => {
  const type = (name: string, extra: Partial<EventType> = {}): EventType => ({
    ...newEventType(),
    name,
    category: 'Incident',
    color: '#ED0000',
    ...extra,
  });

  // The edit is built by a function because its target must be the very object in the list:
  // `applyEventTypeResult` looks it up with `indexOf`, and an equal copy would not be found and
  // would change nothing.
  it.each<[string, (types: EventType[]) => EventTypeEdit, string[]]>([
    ['an edited type, at its place', (types) => ({ kind: 'edit', target: types[1] }), ['Vol', 'Résultat']],
    [
      'an edited type that lacked a colour, at its place',
      (types) => ({ kind: 'edit', target: types[0] }),
      ['Résultat', 'Intrusion'],
    ],
    ['a new type, at the end', () => ({ kind: 'add' }), ['Vol', 'Intrusion', 'Résultat']],
  ])('applies %s, leaving the other rows alone', (_, edit, names) => {
    const types = [type('Vol', { color: '' }), type('Intrusion')];
    // A shallow copy keeps references to the original rows, so the last check can tell an
    // untouched row from one replaced by an equal record.
    const before = [...types];
    const target = edit(types);
    applyEventTypeResult(types, target, type('Résultat', { emails: ['pc@halles.example'] }));
    expect(types.map((t) => t.name)).toEqual(names);
    const changed = names.indexOf('Résultat');
    expect(types[changed]).toMatchObject({ emails: ['pc@halles.example'] });
    // The changed row is skipped. For an added type that is index 2, which `before` does not have.
    types.forEach((row, index) => index !== changed && expect(row).toBe(before[index]));
  });
});
