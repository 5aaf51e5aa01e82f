/*
 * Sets up the browser tests: the e2e folder's *.e2e.ts files run in parallel in Chromium, in
 * French and on Paris time, keeping traces and screenshots of failures. The JSON report goes to
 * test-results/e2e.json, from which scripts/e2e.mjs takes its counts.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// The tests' own date sums (and the demo backend they start) keep the company's clock, as the pages do.
const COMPANY_ZONE = 'Europe/Paris';
// Worker processes inherit this variable; timezoneId below reaches only the pages.
process.env['TZ'] = COMPANY_ZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    browserName: 'chromium',
    locale: 'fr-FR',
    timezoneId: COMPANY_ZONE,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
