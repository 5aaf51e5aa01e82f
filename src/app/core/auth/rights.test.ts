/*
 * Checks userHasRight case by case against one small role table, covering own rights, role rights
 * and missing lists.
 */
import { RoleTable, User } from '../../shared/user';
import { Right, userHasRight } from './rights';

/**
 * CLIENT is left out on purpose, for the case of a user whose role the table does not know.
 */
const roles: RoleTable = { AGENT: ['LOGGED', 'READ_EVENT'], ADMIN: ['LOGGED', 'EDIT_SITE'] };

describe('userHasRight', () => {
  // EDIT_SITE is granted by ADMIN alone, so the case with two roles passes only if the search goes
  // on after AGENT.
  it.each<[string, User, Right, boolean]>([
    ['own right', { rights: ['EDIT_USER'], roles: [] }, 'EDIT_USER', true],
    ['right of a role, own list empty', { rights: [], roles: ['AGENT'] }, 'READ_EVENT', true],
    ['right of the second role', { rights: [], roles: ['AGENT', 'ADMIN'] }, 'EDIT_SITE', true],
    ['right nobody grants', { rights: [], roles: ['AGENT'] }, 'EDIT_SITE', false],
    ['role missing from the table', { rights: [], roles: ['CLIENT'] }, 'LOGGED', false],
    ['no roles list: own rights still count', { rights: ['LOGGED'] }, 'LOGGED', true],
    ['no rights list: role rights still count', { roles: ['AGENT'] }, 'LOGGED', true],
    ['nobody signed in', {}, 'LOGGED', false],
  ])('%s', (_, user, right, held) => {
    expect(userHasRight(user, roles, right)).toBe(held);
  });
});
