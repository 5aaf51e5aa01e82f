// Browser tests: makes sure a Chromium is there (installing Debian's package when allowed), runs Playwright,
// and prints one summary line.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { takeTestSlot } from './test-slot.mjs';

/**
 * A set CHROMIUM_PATH decides alone: if nothing exists there the result is null, and the names
 * below are not tried.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // execSync throws when the command exits non-zero, so an unknown name lands in the catch and
      // the loop goes on.
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return null;
}

if (!findChromium()) {
  // Where Node has no getuid, as on Windows, this is false and the script stops with the hint.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'No Chromium found. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium…');
  // The package lists are refreshed only when a first install fails.
  const install = spawnSync('sh', ['-c', 'apt-get install -y chromium || (apt-get update && apt-get install -y chromium)'], {
    stdio: 'inherit',
  });
  // The second search matters even after a successful install: a CHROMIUM_PATH that leads nowhere
  // still gives null.
  if (install.status !== 0 || !findChromium()) {
    console.error('Could not install the Debian package "chromium".');
    process.exit(1);
  }
}

if (!existsSync('dist/sentorel/browser/index.html')) {
  console.error('No production build in dist/sentorel/browser: run "npx ng build" first.');
  process.exit(1);
}

mkdirSync('test-results', { recursive: true });
takeTestSlot('browser tests');
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
let passed = 0;
let failed = 0;
if (existsSync('test-results/e2e.json')) {
  const stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats ?? {};
  // A flaky test passed on a retry, so it counts as passed: 5 expected, 1 flaky and 2 unexpected
  // give 6 passed, 2 failed. Skipped tests enter neither count.
  passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed = stats.unexpected ?? 0;
}
writeFileSync('test-results/summary-e2e.json', JSON.stringify({ passed, failed }));
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(result.status ?? 1);
