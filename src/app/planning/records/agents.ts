import { ObjectId, idText } from '../../shared/object-id';
import { ContractKind, User } from '../../shared/user';

export type ContractFilter = 'ALL' | ContractKind;

/** Agents are the active users who can work a shift: administrators, site managers and agents. */
export function isPlanningAgent(user: User): boolean {
  const roles = user.roles ?? [];
  return (
    user.state === 'ACTIVE' && roles.some((role) => role === 'ADMIN' || role === 'SITE_MANAGER' || role === 'AGENT')
  );
}

/** An agent without a contract counts as having none. */
export function contractOf(user: User): ContractKind {
  return user.contract ?? 'NONE';
}

export function passesContract(user: User, filter: ContractFilter): boolean {
  return filter === 'ALL' || contractOf(user) === filter;
}

/** Contracts in descending text order: UNLIMITED, OTHER, NONE, LIMITED, EXTERNAL, ADMINISTRATIVE. */
export function byContractDescending(a: User, b: User): number {
  const left = contractOf(a);
  const right = contractOf(b);
  return left === right ? 0 : left < right ? 1 : -1;
}

/** The records of the given ids in `users`, in the order of the ids; unknown ids and records without roles dropped. */
export function usersOf(ids: readonly (ObjectId | string)[], users: readonly User[]): User[] {
  const byId = new Map(users.map((user) => [idText(user._id), user]));
  return ids.map((id) => byId.get(idText(id))).filter((user): user is User => !!user?.roles);
}

const WORKING_ROLES = new Set(['ADMIN', 'SITE_MANAGER', 'AGENT']);

/** Clients are the users whose only planning role is CLIENT, whatever their state: they read plannings, never work them. */
export function isPlanningClient(user: User): boolean {
  const roles = user.roles ?? [];
  return roles.includes('CLIENT') && !roles.some((role) => WORKING_ROLES.has(role));
}
