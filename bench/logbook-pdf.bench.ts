// The logbook PDF of 300 mixed entries of the busiest site (a month of shifts, patrols with their maps, alarms,
// register movements and manual entries with pictures): the time from the export button to the saved file, the
// pages made and the peak of the page's JavaScript heap meanwhile.
import type { CDPSession, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openBench, report, resetDemo, signIn } from './support/harness';

const ENTRIES = 300;
const MALL = "Centre commercial Les Halles de l'Erdre";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The list pages at most 100 entries: its requests are widened here to the last 30 days and 300 entries, so that
 * "Tous selectionner" picks 300 entries at once. Gives the kinds of the entries the list received.
 */
async function widenLists(page: Page): Promise<Map<string, number>> {
  const kinds = new Map<string, number>();
  await page.route(
    (url) => url.pathname.endsWith('/backend/event'),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const url = new URL(route.request().url());
      const now = Date.now();
      url.searchParams.set('page', '0');
      url.searchParams.set('length', String(ENTRIES));
      url.searchParams.set('dates', JSON.stringify([new Date(now - 30 * DAY_MS), new Date(now)]));
      const response = await route.fetch({ url: url.toString() });
      const events = (await response.json()) as { commentType: string }[];
      kinds.clear();
      for (const { commentType } of events) kinds.set(commentType, (kinds.get(commentType) ?? 0) + 1);
      await route.fulfill({ response, json: events });
    },
  );
  return kinds;
}

/** Samples the page's used JavaScript heap until stopped; gives the highest reading in MiB. */
function sampleHeap(session: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return Math.round(peak / 2 ** 20);
    },
  };
}

async function main(): Promise<void> {
  const bench = await openBench();
  // The demo backend's certificate is made at start.
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  try {
    await resetDemo(bench);
    // The orders still to read would open their dialog over the screen.
    await fetch(`${bench.backend.url}__test/orders/read-all`, { method: 'POST' });
    const { page } = await bench.newPage({ width: 1280, height: 900 });
    const kinds = await widenLists(page);
    await signIn(page, 'chef.site@demo.example');
    await page.getByRole('listitem', { name: MALL }).getByRole('button', { name: 'Accèder au site' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
    const entries = page.locator('app-list-event app-event');
    await entries.nth(ENTRIES - 1).waitFor({ timeout: 120_000 });

    await page.getByRole('button', { name: 'Selectionnez pour export' }).click();
    await page.getByText('Tous selectionner').click();
    await page.getByRole('button', { name: 'Exporter en PDF' }).waitFor();

    const session = await page.context().newCDPSession(page);
    await session.send('Runtime.enable');
    const heap = sampleHeap(session);
    const start = Date.now();
    const download = page.waitForEvent('download', { timeout: 600_000 });
    await page.getByRole('button', { name: 'Exporter en PDF' }).click();
    const file = await download;
    const elapsed = Date.now() - start;
    const peak = await heap.stop();
    const pdf = (await readFile(await file.path())).toString('latin1');
    const pages = (pdf.match(/\/Type\s*\/Page(?!s)/g) ?? []).length;

    const mix = [...kinds].map(([kind, count]) => `${kind} ${count}`).join(', ');
    report(
      `logbook PDF of ${[...kinds.values()].reduce((a, b) => a + b, 0)} entries (${mix})`,
      elapsed,
      'ms',
      '≤ 20000 ms',
    );
    report('logbook PDF pages', pages, '');
    report('logbook PDF size', Math.round(pdf.length / 2 ** 20), 'MiB');
    report('peak JavaScript heap during the export', peak, 'MiB');
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
