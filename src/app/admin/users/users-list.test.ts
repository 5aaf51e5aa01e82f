/*
 * Checks the two steps of sorting users: sortChoice turns an option's value into a field and a
 * direction, and sortUsers applies that choice to a copy of the list.
 */
import { User } from '../../shared/user';
import { sortChoice, sortUsers } from './users-list';

describe('sortChoice', () => {
  it.each([
    ['lastname', { field: 'lastname', order: 1 }],
    ['!lastname', { field: 'lastname', order: -1 }],
    ['!login', { field: 'login', order: -1 }],
    ['firstname', { field: 'firstname', order: 1 }],
  ])('%s', (value, choice) => {
    expect(sortChoice(value)).toEqual(choice);
  });
});

describe('sortUsers', () => {
  const users: User[] = [
    { firstname: 'Émilie', lastname: 'Zeller', login: 'z@x.fr' },
    { firstname: 'adam', lastname: 'Morvan', login: 'm@x.fr' },
    { lastname: 'Sans prénom', login: 's@x.fr' },
    { firstname: 'Bruno', lastname: 'Le Goff', login: 'l@x.fr' },
  ];
  const firstnames = (list: User[]) => list.map((user) => user.firstname ?? '-');

  // toEqual compares the content and not.toBe the identity: even without a choice the caller gets
  // an array of its own.
  it('keeps the given order without a choice, on a new list', () => {
    const sorted = sortUsers(users, null);
    expect(sorted).toEqual(users);
    expect(sorted).not.toBe(users);
  });

  // Plain character codes would put "Bruno" before "adam"; the French comparison does not. The
  // direction also multiplies the missing-value rule, so the user without a first name is first
  // when ascending and last when descending.
  it('sorts by French text order, accents and case ignored, missing values first', () => {
    expect(firstnames(sortUsers(users, sortChoice('firstname')))).toEqual(['-', 'adam', 'Bruno', 'Émilie']);
    expect(firstnames(sortUsers(users, sortChoice('!firstname')))).toEqual(['Émilie', 'Bruno', 'adam', '-']);
  });

  it('leaves the given list in its order', () => {
    sortUsers(users, sortChoice('login'));
    expect(users[0].lastname).toBe('Zeller');
  });
});
