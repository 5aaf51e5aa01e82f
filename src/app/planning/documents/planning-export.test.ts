/*
 * Calls the export functions directly on hand-built users and columns, with no test bed: the order
 * and labels of the recipient list, the roles that make a planning client, and the days a sign-in
 * sheet can be printed for.
 */
import { User } from '../../shared/user';
import { isPlanningClient } from '../records/agents';
import { DocumentColumn } from './planning-document';
import { inRegistrationRange, recipientOptions } from './planning-export';

const user = (id: string, firstname: string, lastname: string, roles: User['roles'], state: User['state'] = 'ACTIVE') =>
  ({ _id: { $oid: id }, firstname, lastname, roles, state }) as User;

describe('export recipients', () => {
  it('lists everybody, the agents in grid order, then the clients marked as such', () => {
    // The ids run against the given order, so a list sorted by id would fail here.
    const agents = [user('a2', 'Karim', 'Benali', ['AGENT']), user('a1', 'Léa', 'Morel', ['ADMIN'])];
    const clients = [user('c1', 'Hélène', 'Rouxel', ['CLIENT'])];
    expect(recipientOptions(agents, clients)).toEqual([
      { label: 'Tous', value: null },
      { label: 'Karim Benali', value: 'a2' },
      { label: 'Léa Morel', value: 'a1' },
      { label: '[Client] Hélène Rouxel', value: 'c1' },
    ]);
  });

  // AGENT beside CLIENT takes the client status away, TEAM_MANAGER does not, and being archived
  // changes nothing.
  it.each([
    [['CLIENT'], 'ACTIVE', true],
    [['CLIENT'], 'ARCHIVED', true],
    [['CLIENT', 'AGENT'], 'ACTIVE', false],
    [['CLIENT', 'TEAM_MANAGER'], 'ACTIVE', true],
    [['TEAM_MANAGER'], 'ACTIVE', false],
    [undefined, 'ACTIVE', false],
  ] as const)('roles %j (%s) make a client: %s', (roles, state, expected) => {
    expect(isPlanningClient(user('u', 'A', 'B', roles ? [...roles] : undefined, state))).toBe(expected);
  });
});

describe('sign-in sheet day', () => {
  /** 1 to 30 June 2026 at noon. */
  const JUNE: DocumentColumn[] = Array.from({ length: 30 }, (_, index) => {
    const label = new Date(2026, 5, index + 1, 12);
    return { label, field: label.getTime() };
  });

  // Bounds and day are both cut to 00:00 before they are compared: 30 June at 23:59 counts as 30
  // June at 00:00 and passes, though it lies after that column's noon label.
  it.each([
    ['the first day at 00:00', new Date(2026, 5, 1, 0, 0), true],
    ['the last day late in the evening', new Date(2026, 5, 30, 23, 59), true],
    ['the day before', new Date(2026, 4, 31, 23, 59), false],
    ['the day after', new Date(2026, 6, 1, 0, 0), false],
  ])('%s is printable: %s', (_, day, expected) => {
    expect(inRegistrationRange(day, JUNE)).toBe(expected);
  });

  it('prints nothing while the range has no end', () => {
    // No columns give no bounds, and a day not chosen yet is refused even with a full range.
    expect(inRegistrationRange(new Date(2026, 5, 1), [])).toBe(false);
    expect(inRegistrationRange(null, JUNE)).toBe(false);
  });
});
