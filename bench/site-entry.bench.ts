// Entering a site from the sites screen until its first screen shows, at phone size, unthrottled and at 4× CPU.
import { measureMainThread, openBench, report, resetDemo, signIn, spread, throttleCpu } from './support/harness';

const MALL = "Centre commercial Les Halles de l'Erdre";
const RUNS = 5;

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    for (const rate of [1, 4]) {
      const longest: number[] = [];
      const wall: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Data is reset before each sign-in, so a run starts from the same state as the one before
        // it.
        await resetDemo(bench);
        const { context, page } = await bench.newPage();
        await signIn(page, 'agent@demo.example');
        // Throttled after signing in: only the site entry is slowed, not the login.
        await throttleCpu(page, rate);
        // The click belongs inside the callback, since the wall time runs from its start until its
        // last wait resolves.
        const reading = await measureMainThread(page, async () => {
          await page.getByRole('listitem', { name: MALL }).getByRole('button', { name: 'Accèder au site' }).click();
          await page.getByRole('banner').getByText(MALL).waitFor();
          // The site's first screen has drawn its first entries.
          await page.locator('app-list-event').first().waitFor();
        });
        longest.push(reading.longest);
        wall.push(reading.wallMs);
        await context.close();
      }
      const w = spread(wall);
      // Long tasks of 120, 90, 210, 100 and 95 ms sort to a median of 100 and a max of 210,
      // printed as "100 / 210".
      const l = spread(longest);
      report(`site entry ${rate}× CPU, wall (median of ${RUNS})`, w.median, 'ms', undefined);
      report(`site entry ${rate}× CPU, longest task (median, max)`, `${l.median} / ${l.max}`, 'ms', '≤ 200 ms');
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
