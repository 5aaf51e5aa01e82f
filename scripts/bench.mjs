// `npm run bench`: builds the application when no build is there, then runs every bench/*.bench.ts one after the
// other (or those named on the command line) and prints their figures. No figure is checked: they are read.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

if (!existsSync('dist/sentorel/browser/index.html')) {
  const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const wanted = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !wanted.length || wanted.some((w) => name.includes(w)))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name.replace('.bench.ts', '')}`);
  // Benches that compute local days read them in the company's zone, whatever the machine's.
  const run = spawnSync('npx', ['tsx', `bench/${name}`], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Paris' },
  });
  if (run.status !== 0) failed++;
}
if (!benches.length) console.log('No bench found in bench/.');
process.exit(failed ? 1 : 0);
