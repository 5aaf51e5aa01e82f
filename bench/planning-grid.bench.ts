// First render of the planning grid of a site of 100 agents over a month, from the site's planning button until
// the first screen of rows and until the whole grid is drawn, at desktop size, unthrottled and at 4× CPU.
import { SCALE_AGENTS, loadScaleSite } from './support/planning-scale';
import { openBench, report, resetDemo, signIn, spread, throttleCpu } from './support/harness';

const RUNS = 5;
/** The rows a 1000-pixel-high window shows. */
const FIRST_SCREEN_ROWS = 10;

// Runs in the page: times, from now, the first screen of rows and the whole grid, and collects the long tasks.
const WATCH = `(() => {
  const start = performance.now();
  const long = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => long.push(entry.duration))).observe({ type: 'longtask' });
  window.__grid = new Promise((resolve) => {
    let first = 0;
    const check = () => {
      const rows = document.querySelectorAll('tr[app-planning-row]').length;
      if (!first && rows >= ${FIRST_SCREEN_ROWS}) first = performance.now() - start;
      if (rows > ${SCALE_AGENTS}) resolve({ first, all: performance.now() - start, long });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

interface Reading {
  first: number;
  all: number;
  long: number[];
}

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    await resetDemo(bench);
    const site = await loadScaleSite(bench.backend.url);
    for (const rate of [1, 4]) {
      const readings: Reading[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await bench.newPage({ width: 1600, height: 1000 });
        await signIn(page, 'admin@demo.example');
        await throttleCpu(page, rate);
        await page.evaluate(WATCH);
        await page.getByRole('listitem', { name: site }).getByRole('button', { name: 'Accéder au planning' }).click();
        readings.push((await page.evaluate('window.__grid')) as Reading);
        await context.close();
      }
      const first = spread(readings.map((reading) => Math.round(reading.first)));
      const all = spread(readings.map((reading) => Math.round(reading.all)));
      const longest = spread(readings.map((reading) => Math.round(Math.max(0, ...reading.long))));
      const label = `planning grid ${SCALE_AGENTS} × 31, ${rate}× CPU`;
      report(
        `${label}, first screen of rows (median, min, max)`,
        `${first.median} (${first.min}, ${first.max})`,
        'ms',
        rate === 1 ? '≤ 500 ms' : undefined,
      );
      report(`${label}, whole grid (median, min, max)`, `${all.median} (${all.min}, ${all.max})`, 'ms');
      report(`${label}, longest task (median, max)`, `${longest.median} / ${longest.max}`, 'ms', '≤ 200 ms');
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
