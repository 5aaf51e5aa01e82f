/*
 * Opens the statistics screen as a site manager and checks the figures shown, the date ranges
 * asked of the demo backend and the PDF export. Each test starts through the same helper, which
 * signs in, enters a site and waits for the first card. Expected dates are worked out inside the
 * page, so they follow the browser's clock and time zone rather than the test runner's.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { DemoBackend, MALL, enterSite, expect, signIn, test } from './support/fixtures';

/** The default build keeps statistics out of the menu: the screen is reached by its address, session kept. */
async function openStatistics(page: Page): Promise<void> {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  // Changing only the hash does not reload the document.
  await page.evaluate(() => (window.location.hash = '#/stats/logbook'));
  // The screen's first opening loads the chart library; a busy machine stretches it.
  await expect(page.getByRole('region', { name: 'Événements journaliers' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Reads once, without waiting, and gives an empty object when nothing was recorded. Callers must
 * first wait for the screen or poll.
 */
async function lastQuery(demo: DemoBackend, path: string): Promise<Record<string, string>> {
  return (await demo.requests(path)).at(-1)?.query ?? {};
}

test.describe('the statistics screen', () => {
  test('shows the month so far: count cards with comparisons and the charts', async ({ page, demo }) => {
    await openStatistics(page);
    for (const title of ['Événements journaliers', 'Événements sur 7j', 'Événements mensuels', 'Événements annuels']) {
      await expect(page.getByRole('region', { name: title })).toBeVisible();
    }
    const monthly = page.getByRole('region', { name: 'Événements mensuels' });
    await expect(monthly).toContainText('Mois précédent :');
    // The whole text is compared, so "10" passes and only a bare "0" fails.
    await expect(monthly.locator('.count')).not.toHaveText('0');
    await expect(page.getByText('Evénements par utilisateur')).toBeVisible();
    await expect(page.getByText('Données personnalisées')).toBeVisible();
    await expect(page.locator('#pdf canvas')).not.toHaveCount(0);
    await expectAccessible(page, 'statistics');

    const graph = await lastQuery(demo, 'event/graph');
    // The range travels as a JSON list in one query value. Its start must be the first of a month
    // at midnight UTC.
    const [from] = JSON.parse(graph['dates']) as string[];
    expect(from).toMatch(/^\d{4}-\d{2}-01T00:00:00\.000Z$/);
  });

  test('shows the figures of a range picked in the calendar, up to its last day', async ({ page, demo }) => {
    await openStatistics(page);
    await page.getByRole('combobox', { name: 'Période', exact: true }).click();
    const calendar = page.getByRole('dialog', { name: 'Choisir une date' });
    // Going back a month puts both days in the past, whatever today is.
    await calendar.getByRole('button', { name: 'Mois précédent' }).click();
    await calendar.getByRole('gridcell', { name: '10', exact: true }).click();
    await calendar.getByRole('gridcell', { name: '20', exact: true }).click();
    await expectAccessible(page, 'statistics range picker');
    await page.keyboard.press('Escape');

    const { year, month } = await page.evaluate(() => {
      const day = new Date();
      // Moving to the first before changing the month avoids an overflow: from 31 March, one month
      // back would be 31 February, which rolls over into March again.
      day.setDate(1);
      day.setMonth(day.getMonth() - 1);
      return { year: day.getFullYear(), month: day.getMonth() + 1 };
    });
    const mm = String(month).padStart(2, '0');
    await expect(page.getByRole('region', { name: 'Événements journaliers' })).toContainText(`20/${mm}/${year}`);
    await expect(page.getByRole('region', { name: 'Événements mensuels' })).toContainText(`${mm}/${year}`);
    // The last recorded query may still be the one from opening the screen, so this polls until
    // the picked range is asked for. The "[]" lets it parse while there is no query yet.
    await expect
      .poll(async () => JSON.parse((await lastQuery(demo, 'event/pie'))['dates'] ?? '[]'))
      .toEqual([`${year}-${mm}-10T00:00:00.000Z`, `${year}-${mm}-20T00:00:00.000Z`]);
    // Unlike the pie, this query carries a single date, the last day of the range.
    const stats = await lastQuery(demo, 'event/stats');
    expect(stats['date']).toBe(`${year}-${mm}-20T00:00:00.000Z`);
  });

  test('exports the panel as a one-page PDF named after the site and the range', async ({ page }) => {
    await openStatistics(page);
    const day = await page.evaluate(() => {
      const now = new Date();
      const pad = (value: number) => String(value).padStart(2, '0');
      return {
        month: `${pad(now.getMonth() + 1)}_${now.getFullYear()}`,
        today: `${pad(now.getDate())}_${pad(now.getMonth() + 1)}_${now.getFullYear()}`,
      };
    });
    // The wait is set up before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter en PDF' }).click();
    const file = await download;
    // On 5 March 2025 the name would end in "01_03_2025 05_03_2025.pdf".
    expect(file.suggestedFilename()).toBe(`Statistiques ${MALL.name} 01_${day.month} ${day.today}.pdf`);
    // Latin-1 maps each byte to one character, so the binary parts survive and the markers can be
    // searched as text.
    const content = (await readFile(await file.path())).toString('latin1');
    expect(content.startsWith('%PDF-')).toBe(true);
    // The word boundary leaves out "/Type /Pages", the node that groups pages, so only real pages
    // are counted.
    expect(content.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(content).toContain('/Subtype /Image');
  });
});
