// Lighthouse on the sign-in and sites screens, desktop and mobile, against the demo backend serving the production
// build compressed. Each figure is the median of a few runs; nothing is checked.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumPath } from '../e2e/support/chromium';
import { startDemoBackend } from '../demo-backend/src/server';
import { CHROMIUM_ARGS, PASSWORD, report, spread } from './support/harness';

/**
 * The environment gives text, hence Number; unset means 3. It must be at least 1, because the
 * median of no readings is undefined and toFixed would throw on it.
 */
const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);
const SESSION_TOKEN_KEY = 'sentorel_session_token';

interface Screen {
  name: string;
  path: string;
  /** Signed in through a session token of the tab. */
  signedIn: boolean;
}

const SCREENS: Screen[] = [
  { name: 'sign-in', path: '#/login', signedIn: false },
  { name: 'sites', path: '#/sites', signedIn: true },
];

const MODES: { name: string; desktop: boolean; goal: string }[] = [
  { name: 'desktop', desktop: true, goal: '≥ 0.98' },
  { name: 'mobile', desktop: false, goal: '≥ 0.90' },
];

/**
 * Parsed from the stdout of one lighthouse-run.mjs process. The cast in main checks nothing at run
 * time, so these field names must match the JSON that script prints.
 */
interface Reading {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Audits that failed, by id. */
  failed: string[];
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the real one is read back from the backend's URL
  // and reused in the stored domain.
  const backend = await startDemoBackend({ port: 0, distDir: 'dist/sentorel/browser', testSwitch: true, quiet: true });
  const port = Number(new URL(backend.url).port);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--ignore-certificate-errors', ...CHROMIUM_ARGS],
  });
  try {
    for (const screen of SCREENS) {
      for (const mode of MODES) {
        const readings: Reading[] = [];
        for (let run = 0; run < RUNS; run++) {
          // Each signed-in run gets its own token; the empty string of the other screens becomes
          // an empty session object in the job.
          const token = screen.signedIn ? await sessionToken(backend.url, 'agent@demo.example') : '';
          const job = {
            port: chrome.port,
            url: `${backend.url}${screen.path}`,
            desktop: mode.desktop,
            storage: {
              local: { 'sentorel-domain': `localhost:${port}` },
              session: token ? { [SESSION_TOKEN_KEY]: token } : {},
            },
          };
          const { stdout } = await runLighthouse(job);
          readings.push(JSON.parse(stdout) as Reading);
        }
        // Each figure takes its own median, so the FCP and LCP printed together may come from
        // different runs. Scores of 0.91, 0.97 and 0.95 sort to 0.91, 0.95, 0.97 and give 0.95.
        const median = (pick: (reading: Reading) => number) => spread(readings.map(pick)).median;
        const label = `lighthouse ${screen.name} ${mode.name} (median of ${RUNS})`;
        report(`${label}, performance`, median((r) => r.performance).toFixed(2), '', mode.goal);
        report(`${label}, accessibility`, median((r) => r.accessibility).toFixed(2), '');
        report(`${label}, best practices`, median((r) => r.bestPractices).toFixed(2), '');
        report(`${label}, FCP / LCP`, `${Math.round(median((r) => r.fcp))} / ${Math.round(median((r) => r.lcp))}`);
        report(
          `${label}, TBT`,
          Math.round(median((r) => r.tbt)),
          'ms',
          mode.name === 'mobile' ? '≤ 200 ms' : undefined,
        );
        // A union over the runs: an audit that failed in just one of them is listed, and one that
        // failed in several is listed once.
        const failed = [...new Set(readings.flatMap((reading) => reading.failed))];
        if (failed.length) report(`${label}, failed audits`, failed.join(', '), '');
      }
    }
  } finally {
    chrome.kill();
    await backend.close();
  }
}

const execFileAsync = promisify(execFile);

/**
 * No shell is involved, so the JSON needs no quoting. The script path is relative, so the bench
 * must start from the project root. Output may reach 1 << 24 bytes (16 MiB); beyond that, or on a
 * non-zero exit, the promise rejects and ends the bench.
 */
function runLighthouse(job: object): Promise<{ stdout: string }> {
  return execFileAsync('node', ['bench/support/lighthouse-run.mjs', JSON.stringify(job)], { maxBuffer: 1 << 24 });
}

async function sessionToken(base: string, login: string): Promise<string> {
  const previous = process.env['NODE_TLS_REJECT_UNAUTHORIZED'];
  // The demo backend's certificate is made at start.
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  try {
    const url = `${base}backend/user?login=${encodeURIComponent(login)}&password=${encodeURIComponent(PASSWORD)}`;
    // Awaited inside the try, so the finally restores the setting only once the answer has been
    // read.
    return (await (await fetch(url)).json()) as string;
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset is deleted instead.
    if (previous === undefined) delete process.env['NODE_TLS_REJECT_UNAUTHORIZED'];
    else process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = previous;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
