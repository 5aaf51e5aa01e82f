/*
 * Checks the rules between a stored user and the edit form: which addresses are accepted, how
 * formCopy prepares a detached record with real dates, and what postedUser strips before sending.
 * The last group covers the comparison by id that tells whether a record belongs to the signed-in
 * user.
 */
import { User } from '../../shared/user';
import { formCopy, isSameUser, matchesEmailPattern, postedUser } from './user-form';

describe('e-mail pattern', () => {
  // Capitals fail because the classes are lower-case and no ignore-case flag is set. The part
  // after the last dot needs two letters, so "demo.e" fails, and the whole address must match, so
  // one with a space is refused.
  it.each([
    ['agent@demo.example', true],
    ['jean-marc.le-goff+nuit@securite-ouest.fr', true],
    ['a_b%c@x.io', true],
    ['Agent@demo.example', false],
    ['agent@DEMO.example', false],
    ['agent@demo', false],
    ['agent@demo.e', false],
    ['agent demo@demo.example', false],
    ['@demo.example', false],
  ])('%s → %s', (address, matches) => {
    expect(matchesEmailPattern(address)).toBe(matches);
  });
});

describe('the record the form works on and posts', () => {
  // The dates come in two ISO forms, UTC and with an offset: the contract end is the instant 22:00
  // UTC on 29 June.
  const stored: User = {
    _id: { $oid: 'u1' },
    login: 'agent@demo.example',
    roles: ['AGENT'],
    rights: ['EDIT_SITE'],
    token: 'jeton',
    secret: 'phrase',
    birthdate: '1995-01-09T12:00:00.000Z',
    contractDateEnd: '2026-06-30T00:00:00+02:00',
    qualifications: [{ name: 'SSIAP 1', date: '2026-04-01T12:00:00.000Z' }],
  };

  it('turns every date field into a date, whatever ISO form it arrives in, on a copy', () => {
    const copy = formCopy(stored);
    expect(copy.birthdate).toEqual(new Date('1995-01-09T12:00:00.000Z'));
    expect(copy.contractDateEnd).toEqual(new Date('2026-06-30T00:00:00+02:00'));
    expect(copy.qualifications?.[0].date).toEqual(new Date('2026-04-01T12:00:00.000Z'));
    // Pushing into the copy's arrays shows that the clone is deep; a shallow copy would share them
    // and change the stored record too.
    copy.qualifications?.push({ name: 'SST', date: new Date() });
    copy.roles?.push('ADMIN');
    expect(stored.qualifications).toHaveLength(1);
    expect(stored.roles).toEqual(['AGENT']);
    expect(stored.birthdate).toBe('1995-01-09T12:00:00.000Z');
  });

  // An empty string and an unparsable one both end as undefined, never as an Invalid Date, and a
  // missing qualification list becomes an empty one that the form can push to.
  it('leaves missing or unreadable dates empty', () => {
    const copy = formCopy({ birthdate: '', contractDateEnd: 'pas une date' });
    expect(copy.birthdate).toBeUndefined();
    expect(copy.contractDateEnd).toBeUndefined();
    expect(copy.qualifications).toEqual([]);
  });

  // The keys themselves must be gone, not merely set to undefined.
  it('never posts the session token, the passphrase or the rights', () => {
    const posted = postedUser(formCopy(stored));
    expect(posted).not.toHaveProperty('token');
    expect(posted).not.toHaveProperty('secret');
    expect(posted).not.toHaveProperty('rights');
    expect(posted).toMatchObject({ _id: { $oid: 'u1' }, login: 'agent@demo.example', roles: ['AGENT'] });
  });
});

describe('isSameUser', () => {
  it.each<[string, User, boolean]>([
    ['the signed-in user', { _id: { $oid: 'u1' } }, true],
    ['someone else', { _id: { $oid: 'u2' } }, false],
    ['a new record', {}, false],
  ])('%s', (_, record, same) => {
    expect(isSameUser(record, { _id: { $oid: 'u1' } })).toBe(same);
  });

  // Two records without an id would otherwise compare as equal; the check for a non-empty id is
  // what makes the answer false.
  it('is never true while nobody is signed in', () => {
    expect(isSameUser({}, {})).toBe(false);
  });
});
