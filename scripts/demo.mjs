// Tests of the demo backend (Node, Vitest), with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const report = 'test-results/demo.json';
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'demo-backend/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  { stdio: 'inherit' },
);
/**
 * With no report on disk, both counts fall back to 0.
 */
const summary = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : {};
const passed = summary.numPassedTests ?? 0;
const failed = summary.numFailedTests ?? 0;
writeFileSync('test-results/summary-demo.json', JSON.stringify({ passed, failed }));
console.log(`demo backend: ${passed} passed, ${failed} failed`);
// Vitest's own status decides, not the counts, so a run that breaks without a failed test still
// fails; a null status, as after a signal, becomes 1.
process.exit(result.status ?? 1);
