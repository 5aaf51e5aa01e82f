// What every bench shares: the demo backend serving the production build, a headless Chromium, a signed-in page,
// and readings of the main thread through the DevTools protocol. Benches print figures; nothing here asserts a time.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startDemoBackend, type DemoBackend } from '../../demo-backend/src/server';

export const PASSWORD = 'Demo2026!';
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Bench {
  backend: DemoBackend;
  port: number;
  browser: Browser;
  /** A fresh context with the customer domain preset and outside services refused. */
  newPage(viewport?: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function openBench(): Promise<Bench> {
  const backend = await startDemoBackend({ port: 0, distDir: 'dist/sentorel/browser', testSwitch: true, quiet: true });
  const port = Number(new URL(backend.url).port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    backend,
    port,
    browser,
    async newPage(viewport = { width: 390, height: 844 }) {
      const context = await browser.newContext({
        baseURL: backend.url,
        ignoreHTTPSErrors: true,
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
        serviceWorkers: 'block',
        viewport,
      });
      await context.addInitScript((domain) => {
        if (!localStorage.getItem('sentorel-domain')) localStorage.setItem('sentorel-domain', domain);
      }, `localhost:${port}`);
      await context.route(
        (url) => url.hostname !== 'localhost',
        (route) => route.abort(),
      );
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/** Resets the demo data through the test switch. */
export async function resetDemo(bench: Bench): Promise<void> {
  await fetchInsecure(`${bench.backend.url}__test/reset`, { method: 'POST' });
}

/** Signs in through the credentials panel and waits for the sites screen. */
export async function signIn(page: Page, login: string): Promise<void> {
  await page.goto('./');
  await page.getByLabel('Identifiant').fill(login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('heading', { name: 'Choisissez votre site' }).waitFor();
}

/** Slows the page's CPU by `rate` (1 = unthrottled; 4 ≈ a mid-range phone). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface MainThread {
  /** Total of the long tasks' durations and the longest one, in ms, while `work` ran. */
  longest: number;
  total: number;
  wallMs: number;
}

/**
 * Runs `work` and reads the main thread's long tasks (≥ 50 ms, as the browser reports them) that happened
 * meanwhile, plus the wall time until `work` resolved.
 */
export async function measureMainThread(page: Page, work: () => Promise<unknown>): Promise<MainThread> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const start = Date.now();
  await work();
  const wallMs = Date.now() - start;
  // Long-task entries are delivered after the task ends; give the observer one frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return {
    longest: Math.round(Math.max(0, ...tasks)),
    total: Math.round(tasks.reduce((sum, duration) => sum + duration, 0)),
    wallMs,
  };
}

/** Median, minimum and maximum of repeated figures. */
export function spread(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** Prints one figure as a line `name: value unit (goal …)`. */
export function report(name: string, value: number | string, unit = 'ms', goal?: string): void {
  console.log(`${name}: ${value}${unit ? ' ' + unit : ''}${goal ? `  (goal ${goal})` : ''}`);
}

async function fetchInsecure(url: string, init: RequestInit): Promise<void> {
  const previous = process.env['NODE_TLS_REJECT_UNAUTHORIZED'];
  // The demo backend's certificate is made at start.
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  try {
    await fetch(url, init);
  } finally {
    if (previous === undefined) delete process.env['NODE_TLS_REJECT_UNAUTHORIZED'];
    else process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = previous;
  }
}
