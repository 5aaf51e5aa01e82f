// Pre-payroll computation of 500 agents over a 31-day month (day and night shifts, leave, a public holiday, two
// Sundays), through the hour split, as the pre-payroll screens compute it; in the company's zone.
import { createHourSplit } from '../src/app/planning/hours/hour-split';
import { prepayrollAgents, prepayrollRows } from '../src/app/planning/times/prepayroll';
import type { Shift } from '../src/app/shared/planning';
import { report, spread } from './support/harness';
import { DAYS, plannedMonth } from './support/planned-month';

const AGENTS = 500;
const RUNS = 20;
const PATTERNS: Shift[][] = [
  [{ start: '06:00', end: '14:00', type: 'SSIAP1' }],
  [{ start: '14:00', end: '22:00', type: 'SSIAP2' }],
  [{ start: '22:00', end: '06:00', type: 'PATROL' }],
  [
    { start: '08:00', end: '12:00', type: 'ADS' },
    { start: '13:00', end: '19:00', type: 'TRAINING' },
  ],
  [{ start: '08:00', end: '20:00', type: 'DAYOFF' }],
  [{ start: '20:00', end: '08:00', type: 'CYNO' }],
];

function main(): void {
  if (process.env['TZ'] !== 'Europe/Paris') {
    // Local days are read in the process's zone: run in the company's, as the screens do.
    throw new Error('Run with TZ=Europe/Paris (npm run bench sets it).');
  }
  const { users, days } = plannedMonth(AGENTS, PATTERNS, (n) => ({ contract: n % 3 ? 'UNLIMITED' : 'LIMITED' }));
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // Bound afresh each time, as a screen does when its holiday calendar arrives.
    const split = createHourSplit({ '2026-12-25': 'Noël' });
    rows = prepayrollRows(prepayrollAgents(users), days, split, 'ALL').length;
    times.push(performance.now() - start);
  }
  const figures = spread(times.map((time) => Math.round(time * 10) / 10));
  report(
    `pre-payroll ${rows} agents × ${DAYS} days (median of ${RUNS}, min, max)`,
    `${figures.median} (${figures.min}, ${figures.max})`,
    'ms',
    '≤ 50 ms',
  );
}

main();
