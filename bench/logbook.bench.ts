// The logbook's main-thread work at phone size, unthrottled and at 4× CPU: entering a site until its first entries
// show, switching the logbook from 10 to 100 entries, and one poll while 100 entries are shown.
import type { Locator, Page, Response } from '@playwright/test';
import {
  type MainThread,
  measureMainThread,
  openBench,
  report,
  resetDemo,
  signIn,
  spread,
  throttleCpu,
} from './support/harness';

const MALL = "Centre commercial Les Halles de l'Erdre";
const RUNS = Number(process.env['LOGBOOK_RUNS'] ?? 5);
const GOAL = '≤ 200 ms, none over 200 ms';

type Step = 'site entry' | '100 entries' | 'one poll, 100 entries';

const entries = (page: Page) => page.locator('app-list-event app-event');

const isListAnswer = (answer: Response) =>
  answer.request().method() === 'GET' && /\/backend\/event\?/.test(answer.url());

/** The whole previous month, which holds more than 100 entries of the demo data. */
async function pickPreviousMonth(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Période' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choisir une date' });
  await calendar.getByRole('button', { name: 'Mois précédent' }).click();
  const answer = page.waitForResponse(isListAnswer);
  await calendar.getByRole('gridcell', { name: '1', exact: true }).first().click();
  await calendar.getByRole('gridcell', { name: '28', exact: true }).last().click();
  await page.keyboard.press('Escape');
  await answer;
  await entries(page).first().waitFor();
}

/** Opens the rows-per-page list; a click while the page still scrolls to it may leave it closed. */
async function openOptions(page: Page, lines: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await lines.click();
    try {
      await page.getByRole('option', { name: '100', exact: true }).waitFor({ timeout: 2_000 });
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    for (const rate of [1, 4]) {
      const readings = new Map<Step, MainThread[]>();
      const keep = (step: Step, reading: MainThread) => readings.set(step, [...(readings.get(step) ?? []), reading]);
      let shown = 0;
      for (let run = 0; run < RUNS; run++) {
        await resetDemo(bench);
        const { context, page } = await bench.newPage();
        await signIn(page, 'agent@demo.example');
        await throttleCpu(page, rate);
        keep(
          'site entry',
          await measureMainThread(page, async () => {
            await page.getByRole('listitem', { name: MALL }).getByRole('button', { name: 'Accèder au site' }).click();
            await page.getByRole('banner').getByText(MALL).waitFor();
            await entries(page).first().waitFor();
          }),
        );
        // The menu is folded at phone size; the logbook is one address away.
        await page.evaluate(() => (location.hash = '#/journals/logbook'));
        await page.getByRole('combobox', { name: 'Nombre de lignes' }).waitFor();
        await entries(page).first().waitFor();
        await pickPreviousMonth(page);
        const lines = page.getByRole('combobox', { name: 'Nombre de lignes' });
        keep(
          '100 entries',
          await measureMainThread(page, async () => {
            await openOptions(page, lines);
            const answer = page.waitForResponse(isListAnswer);
            await page.getByRole('option', { name: '100', exact: true }).click();
            await answer;
            // The list may draw its rows over several turns: the step ends once all of them are there.
            await page.waitForFunction(
              () => document.querySelectorAll('app-list-event app-event').length >= 100,
              undefined,
              { polling: 50 },
            );
          }),
        );
        shown = await entries(page).count();
        keep(
          'one poll, 100 entries',
          await measureMainThread(page, async () => {
            await page.waitForResponse(isListAnswer, { timeout: 30_000 });
            // The answer is drawn on the next turns.
            await page.waitForTimeout(500);
          }),
        );
        await context.close();
      }
      report(`logbook entries shown after switching to 100`, shown, '');
      for (const [step, values] of readings) {
        const longest = spread(values.map((value) => value.longest));
        const total = spread(values.map((value) => value.total));
        const wall = spread(values.map((value) => value.wallMs));
        const label = `${step}, ${rate}× CPU (median of ${RUNS})`;
        report(`${label}, longest task (median / max)`, `${longest.median} / ${longest.max}`, 'ms', GOAL);
        report(`${label}, long tasks total (median)`, total.median, 'ms');
        report(`${label}, wall (median)`, wall.median, 'ms');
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
