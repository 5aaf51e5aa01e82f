/*
 * Checks the decisions behind the sites screen: the qualification warning level, who may open a
 * site, what a copy contains and what a deep link asks for. Dates are built from local parts, so
 * the day limits are tested in whatever time zone the run uses.
 */
import { UrlParams } from '../../shared/run';
import { Logbook } from '../../shared/logbook';
import { Site } from '../../shared/site';
import { State, User } from '../../shared/user';

const register = (id: string, name: string, state: State): Logbook => ({
  id,
  name,
  state,
  nameIn: 'Entrée',
  nameOut: 'Sortie',
  dataIn: [],
  dataOut: [],
});
import { activeRegisters, canOpenSite, deepLinkStep, qualificationLevel, siteCopy } from './site-screen';

const withQualification = (date: Date | string): User => ({ qualifications: [{ name: 'SST', date }] });

describe('qualificationLevel', () => {
  // Months count from zero, so this is 20 March 2026 at 9:30 local time.
  const now = new Date(2026, 2, 20, 9, 30);

  // Both day limits are inclusive to the minute: 30 March 9:30 is still level 2, and 9:31 falls to
  // level 1. Limits count calendar days, so where the clocks change in between, ten days are not
  // exactly 240 hours and adding hours would miss the boundary.
  it.each<[string, Date, number]>([
    ['expiring exactly now counts as expired', new Date(2026, 2, 20, 9, 30), 3],
    ['expired yesterday', new Date(2026, 2, 19, 9, 30), 3],
    ['in one minute', new Date(2026, 2, 20, 9, 31), 2],
    ['in exactly 10 calendar days, same time, across the clock change', new Date(2026, 2, 30, 9, 30), 2],
    ['a minute after 10 days', new Date(2026, 2, 30, 9, 31), 1],
    ['in exactly 30 calendar days', new Date(2026, 3, 19, 9, 30), 1],
    ['after 30 days', new Date(2026, 3, 19, 9, 31), 0],
  ])('%s', (_, date, level) => {
    expect(qualificationLevel([withQualification(date)], now)).toBe(level);
  });

  // 1 April gives level 1 and 1 January level 3, and the maximum wins although the worse user
  // comes last. With no qualification at all, the level stays at its starting value 0.
  it('keeps the worst level over all users and ignores users without qualifications', () => {
    const users = [{}, withQualification(new Date(2026, 3, 1)), withQualification(new Date(2026, 0, 1))];
    expect(qualificationLevel(users, now)).toBe(3);
    expect(qualificationLevel([{}, { qualifications: [] }], now)).toBe(0);
  });

  it('reads ISO texts as the backend sends them', () => {
    expect(qualificationLevel([withQualification(new Date(2026, 2, 25).toISOString())], now)).toBe(2);
  });
});

describe('canOpenSite', () => {
  const user: User = { _id: { $oid: 'u1' } };
  // The site's entries may be id objects or bare texts; both are compared as text. Being listed is
  // not enough on an inactive site.
  it.each<[string, Pick<Site, 'state' | 'users'>, boolean]>([
    ['active and listing the user', { state: 'ACTIVE', users: [{ $oid: 'u1' }] }, true],
    ['active, user given as a bare id', { state: 'ACTIVE', users: ['u1'] }, true],
    ['inactive', { state: 'UNACTIVE', users: [{ $oid: 'u1' }] }, false],
    ['not listing the user', { state: 'ACTIVE', users: [{ $oid: 'u2' }] }, false],
    ['no users', { state: 'ACTIVE' }, false],
  ])('%s', (_, site, open) => {
    expect(canOpenSite(site, user)).toBe(open);
  });
});

describe('site copy', () => {
  const source: Site = {
    _id: { $oid: 's1' },
    name: 'Gare',
    state: 'ACTIVE',
    gps: [{ address: '1 rue X' }],
    logbooks: {
      b: register('b', 'Clés', 'ACTIVE'),
      a: register('a', 'Visiteurs', 'ACTIVE'),
      c: register('c', 'Ancien', 'ARCHIVED'),
    },
  };

  it('is a new inactive site named after the source, with everything else kept', () => {
    const copy = siteCopy(source);
    expect(copy).toMatchObject({ _id: null, state: 'UNACTIVE', name: 'Copie de Gare', gps: [{ address: '1 rue X' }] });
    expect(copy.logbooks).toEqual(source.logbooks);
    // The copy's id is cleared on a clone, so the source must keep its own.
    expect(source._id).toEqual({ $oid: 's1' });
  });

  it('re-creates only the active registers, in the order of their keys', () => {
    // The keys were inserted as b, a, c, and text keys keep that order, so "Clés" comes before
    // "Visiteurs". The archived register under c is left out.
    expect(activeRegisters(source).map((register) => register.name)).toEqual(['Clés', 'Visiteurs']);
  });
});

describe('deepLinkStep', () => {
  const sites: Site[] = [{ _id: { $oid: 's1' }, name: 'Gare' }];
  const params = (over: Partial<UrlParams>): UrlParams => ({ type: '', id: '', executed: false, data: null, ...over });

  // `executed` is checked before the type, so a link already run gives "none" even for an event. A
  // patrol link needs its site in the list; otherwise it ends as "done", as an unknown type does.
  it.each<[string, UrlParams, string]>([
    ['nothing waiting', params({ executed: true, type: 'event' }), 'none'],
    ['an event', params({ type: 'event', id: 'e1' }), 'event'],
    ['a patrol on a listed site', params({ type: 'patrol', id: 's1', patrol: 'p1' }), 'patrol'],
    ['a patrol on an unknown site', params({ type: 'patrol', id: 's9', patrol: 'p1' }), 'done'],
    ['another type', params({ type: 'order', id: 'x' }), 'done'],
  ])('%s', (_, link, kind) => {
    expect(deepLinkStep(link, sites).kind).toBe(kind);
  });
});
