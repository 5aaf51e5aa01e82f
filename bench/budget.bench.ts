// Budget of a 100-agent site over a 31-day month (day and night shifts across midnight, leave, a public holiday,
// Sundays), through the hour split, then priced in every column: what the budget screen computes at each answer.
import { budgetAgents, budgetRows, budgetTotals, HOUR_COLUMNS, ratesFrom } from '../src/app/admin/budget/budget-table';
import { createHourSplit } from '../src/app/planning/hours/hour-split';
import { idText } from '../src/app/shared/object-id';
import type { PlanningDay, Shift } from '../src/app/shared/planning';
import type { User } from '../src/app/shared/user';
import { report, spread } from './support/harness';

const AGENTS = 100;
const DAYS = 31;
const RUNS = 50;
const PATTERNS: Shift[][] = [
  [{ start: '06:00', end: '14:00', type: 'SSIAP1' }],
  [{ start: '14:00', end: '22:00', type: 'SSIAP2' }],
  [{ start: '22:00', end: '06:00', type: 'PATROL' }],
  [
    { start: '08:00', end: '12:00', type: 'ADS' },
    { start: '13:00', end: '19:00' },
  ],
  [{ start: '08:00', end: '20:00', type: 'DAYOFF' }],
  [{ start: '20:00', end: '08:00', type: 'CYNO' }],
];

function dataSet(): { users: User[]; days: PlanningDay[] } {
  const users: User[] = Array.from({ length: AGENTS }, (_, n) => ({
    _id: { $oid: `a${n}` },
    firstname: 'Agent',
    lastname: `${n}`,
    roles: ['AGENT'],
    state: 'ACTIVE',
  }));
  const days: PlanningDay[] = users.flatMap((user, n) =>
    Array.from({ length: DAYS }, (_, day) => ({
      _id: { $oid: `d${n}-${day}` },
      site: { $oid: 's1' },
      user: user._id!,
      // As the backend answers: text dates at 12:00 of each day of December.
      date: new Date(2026, 11, day + 1, 12).toISOString(),
      shift: PATTERNS[(n + day) % PATTERNS.length],
    })),
  );
  return { users, days };
}

function main(): void {
  if (process.env['TZ'] !== 'Europe/Paris') {
    // Local days are read in the process's zone: run in the company's, as the screens do.
    throw new Error('Run with TZ=Europe/Paris (npm run bench sets it).');
  }
  const { users, days } = dataSet();
  const chosen = new Set(budgetAgents({ users: users.map((user) => user._id!) }, users).map((user) => idText(user._id)));
  const rates = ratesFrom(
    Object.fromEntries(HOUR_COLUMNS.map(({ key }, n) => [key, { SSIAP1: 20 + n, SSIAP2: 22 + n, PATROL: 18 + n }])),
  );
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // Bound afresh each time, as the screen does when its holiday calendar arrives.
    const table = budgetRows(days, chosen, createHourSplit({ '2026-12-25': 'Noël' }));
    budgetTotals(table, rates);
    rows = table.length;
    times.push(performance.now() - start);
  }
  const figures = spread(times.map((time) => Math.round(time * 10) / 10));
  report(
    `budget ${AGENTS} agents × ${DAYS} days, ${rows} rows (median of ${RUNS}, min, max)`,
    `${figures.median} (${figures.min}, ${figures.max})`,
    'ms',
    '≤ 50 ms',
  );
}

main();
