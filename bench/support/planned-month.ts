// A month of planning for the pure benches: agents planned every day of December 2026 by turns of shift patterns.
import type { PlanningDay, Shift } from '../../src/app/shared/planning';
import type { User } from '../../src/app/shared/user';

export const DAYS = 31;

/** `agents` active agents, each planned every day with the next pattern in turn; `extra` adds to each user. */
export function plannedMonth(
  agents: number,
  patterns: readonly Shift[][],
  extra: (n: number) => Partial<User> = () => ({}),
): { users: User[]; days: PlanningDay[] } {
  const users: User[] = Array.from({ length: agents }, (_, n) => ({
    _id: { $oid: `a${n}` },
    firstname: 'Agent',
    lastname: `${n}`,
    roles: ['AGENT'],
    state: 'ACTIVE',
    ...extra(n),
  }));
  const days: PlanningDay[] = users.flatMap((user, n) =>
    Array.from({ length: DAYS }, (_, day) => ({
      _id: { $oid: `d${n}-${day}` },
      site: { $oid: `s${n % 7}` },
      user: user._id!,
      // As the backend answers: text dates at 12:00 of each day of December.
      date: new Date(2026, 11, day + 1, 12).toISOString(),
      shift: patterns[(n + day) % patterns.length],
    })),
  );
  return { users, days };
}
