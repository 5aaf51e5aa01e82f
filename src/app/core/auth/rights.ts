/*
 * Lists the rights the application knows and decides whether a user holds one. The decision
 * depends on the arguments alone, so the caller supplies the current user and role table.
 */
import { RoleTable, User } from '../../shared/user';

/**
 * The const assertion keeps each value as a literal type, and Right is the union of those values.
 * A right added here is accepted by the type at once.
 */
export const RIGHTS = {
  LOGGED: 'LOGGED',
  READ_EVENT: 'READ_EVENT',
  ADD_EVENT: 'ADD_EVENT',
  DO_SHIFT: 'DO_SHIFT',
  READ_STATS: 'READ_STATS',
  EDIT_USER: 'EDIT_USER',
  EDIT_ROLE: 'EDIT_ROLE',
  EDIT_SITE: 'EDIT_SITE',
  READ_ORDER: 'READ_ORDER',
  EDIT_ORDER: 'EDIT_ORDER',
  READ_PATROL: 'READ_PATROL',
  EDIT_PATROL: 'EDIT_PATROL',
  READ_INTERVENTION: 'READ_INTERVENTION',
  EDIT_INTERVENTION: 'EDIT_INTERVENTION',
  READ_LOGBOOK: 'READ_LOGBOOK',
  CREATE_LOGBOOK: 'CREATE_LOGBOOK',
  ADD_LOGBOOK_EVENT: 'ADD_LOGBOOK_EVENT',
  READ_INVENTORY: 'READ_INVENTORY',
  CREATE_INVENTORY: 'CREATE_INVENTORY',
  EDIT_INVENTORY: 'EDIT_INVENTORY',
  READ_PLANNING: 'READ_PLANNING',
  EDIT_PLANNING: 'EDIT_PLANNING',
  READ_TIMES: 'READ_TIMES',
  READ_TASK: 'READ_TASK',
  EDIT_TASK: 'EDIT_TASK',
  READ_PHONEBOOK: 'READ_PHONEBOOK',
  EDIT_PHONEBOOK: 'EDIT_PHONEBOOK',
  EDIT_LOGO: 'EDIT_LOGO',
  BUDGET: 'BUDGET',
  SEND_REPORT: 'SEND_REPORT',
  READ_INVOICE: 'READ_INVOICE',
  EDIT_INVOICE: 'EDIT_INVOICE',
  SEND_INVOICE: 'SEND_INVOICE',
  AUTO_LOGOUT: 'AUTO_LOGOUT',
} as const;

export type Right = (typeof RIGHTS)[keyof typeof RIGHTS];

/** A right is held when it is in the user's own rights or in those of one of the user's roles; a missing list counts as empty. */
export function userHasRight(user: User, roles: RoleTable, right: Right): boolean {
  if ((user.rights ?? []).includes(right)) return true;
  // A role absent from the table yields undefined, which counts as not granting the right.
  return (user.roles ?? []).some((role) => roles[role]?.includes(right) ?? false);
}
