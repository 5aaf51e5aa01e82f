// The tasks screen in a browser window: opening it until the month's calendar shows the site's tasks, then the
// rule editor rebuilding an endless hourly rule with its next occurrences, unthrottled and at 4× CPU.
import { measureMainThread, openBench, report, resetDemo, signIn, spread, throttleCpu } from './support/harness';

const MALL = "Centre commercial Les Halles de l'Erdre";
const RUNS = 5;

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    for (const rate of [1, 4]) {
      const opening = { wall: [] as number[], longest: [] as number[] };
      const hourly = { wall: [] as number[], longest: [] as number[] };
      for (let run = 0; run < RUNS; run++) {
        await resetDemo(bench);
        const { context, page } = await bench.newPage({ width: 1280, height: 900 });
        await signIn(page, 'chef.site@demo.example');
        await page.getByRole('listitem', { name: MALL }).getByRole('button', { name: 'Accèder au site' }).click();
        // The shell settles on its first screen, the dashboard with its logbook, before another address is taken.
        await page.waitForURL(/#\/dashboard$/);
        await page.locator('app-list-event').first().waitFor();
        await throttleCpu(page, rate);
        const open = await measureMainThread(page, async () => {
          await page.evaluate(() => (location.hash = '#/tasks'));
          await page.locator('full-calendar').getByText('Ronde de fermeture').first().waitFor();
        });
        opening.wall.push(open.wallMs);
        opening.longest.push(open.longest);

        await page.getByRole('button', { name: 'Nouvelle tâche' }).click();
        await page.getByLabel('Fréquence').click();
        const rule = await measureMainThread(page, async () => {
          await page.getByRole('option', { name: 'Chaque heure' }).click();
          await page.getByText('Les 10 prochaines fois').waitFor();
        });
        hourly.wall.push(rule.wallMs);
        hourly.longest.push(rule.longest);
        await context.close();
      }
      for (const [name, readings] of [
        ['tasks screen opening', opening],
        ['hourly rule with its next occurrences', hourly],
      ] as const) {
        const wall = spread(readings.wall);
        const longest = spread(readings.longest);
        report(`${name} ${rate}× CPU, wall (median of ${RUNS})`, wall.median, 'ms', undefined);
        report(
          `${name} ${rate}× CPU, longest task (median, max)`,
          `${longest.median} / ${longest.max}`,
          'ms',
          '≤ 200 ms',
        );
      }
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
