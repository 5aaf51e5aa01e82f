// Runs the unit tests: everything under Europe/Paris, then the time-zone suites (*.tz.test.ts) under three more zones
// (one of them moves its clock by half an hour).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { takeTestSlot } from './test-slot.mjs';

const runs = [
  { tz: 'Europe/Paris', include: [] },
  { tz: 'America/New_York', include: ['**/*.tz.test.ts'] },
  { tz: 'Australia/Lord_Howe', include: ['**/*.tz.test.ts'] },
  { tz: 'Pacific/Kiritimati', include: ['**/*.tz.test.ts'] },
];
/**
 * Without this check, a tree with no time-zone suite would start runs whose include pattern
 * matches nothing.
 */
const hasTzSuites = readdirSync('src', { recursive: true }).some((file) => String(file).endsWith('.tz.test.ts'));
mkdirSync('test-results', { recursive: true });
// Blocks until a slot is free. The slot is held until this process ends, so one slot covers all
// the zones.
takeTestSlot('unit tests');

let passed = 0;
let failed = 0;
let ok = true;
for (const run of runs) {
  if (run.include.length && !hasTzSuites) continue;
  // The zone's slash would name a subdirectory: America/New_York gives unit-America-New_York.json.
  const report = `test-results/unit-${run.tz.replace('/', '-')}.json`;
  const args = [
    'ng',
    'test',
    '--no-watch',
    '--no-progress',
    '--reporters',
    'json',
    '--reporters',
    'default',
    '--output-file',
    report,
  ];
  for (const pattern of run.include) args.push('--include', pattern);
  console.log(`\n== unit tests, TZ=${run.tz}${run.include.length ? ' (time-zone suites)' : ''}`);
  // The zone goes in through the child's environment, so each run starts in its own zone and this
  // process keeps the machine's.
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, TZ: run.tz } });
  // A child killed by a signal has a null status, which counts as a failure here too.
  if (result.status !== 0) ok = false;
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests ?? 0;
    failed += summary.numFailedTests ?? 0;
  } else {
    // A run that leaves no report fails the whole, even though it adds nothing to the failed
    // count.
    ok = false;
  }
}
writeFileSync('test-results/summary-unit.json', JSON.stringify({ passed, failed }));
console.log(`unit: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
