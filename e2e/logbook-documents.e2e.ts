import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { MALL, enterSite, expect, signIn, test } from './support/fixtures';
import { pdfPages, pdfTexts } from './support/pdf-content';

const entries = (page: Page) => page.locator('app-list-event app-event');

/** Opens the logbook on days 14 to 22 of last month: a period full of entries at any hour of the day. */
async function openLogbook(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await enterSite(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
  await expect(page.getByRole('main').getByText('Journal de bord')).toBeVisible();
  await pickLastMonth(page, FIRST_DAY, LAST_DAY);
  await expect(entries(page)).toHaveCount(10);
}

/** Enters export mode and picks the entries at these positions of the page. */
async function pick(page: Page, positions: number[]): Promise<void> {
  await page.getByRole('button', { name: 'Selectionnez pour export' }).click();
  await expect(page.getByRole('button', { name: 'Exporter en PDF' })).toBeDisabled();
  for (const position of positions) await entries(page).nth(position).getByRole('switch').click();
  await expect(page.getByRole('button', { name: 'Exporter en PDF' })).toBeEnabled();
}

/** Picks days `first` to `last` of the previous month as the list's period (days shown once in its grid). */
async function pickLastMonth(page: Page, first: number, last: number): Promise<void> {
  await page.getByRole('combobox', { name: 'Période' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choisir une date' });
  await calendar.getByRole('button', { name: 'Mois précédent' }).click();
  for (const day of [first, last]) await calendar.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(calendar).toBeHidden();
}

/** The progress text of a page, counted from 1. */
const pageStep = (page: number) => `Génération PDF - Etape 4/6 - Ajout de la page : ${page}`;

/** Records every text the progress dialog shows, in turn; `shownSteps` reads them. */
async function recordSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { steps: string[] }).steps = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.progress p')?.firstChild?.textContent?.trim() ?? '';
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const shownSteps = (page: Page) => page.evaluate(() => (window as unknown as { steps: string[] }).steps);

const FIRST_DAY = 14;
const LAST_DAY = 22;

/** The first and last days of the period as the documents' names write them (day_month_year), by the page's clock. */
const periodNames = (page: Page) =>
  page.evaluate(
    (days) =>
      days.map((day) => {
        const now = new Date();
        const date = new Date(now.getFullYear(), now.getMonth() - 1, day);
        const pad = (value: number) => String(value).padStart(2, '0');
        return `${pad(date.getDate())}_${pad(date.getMonth() + 1)}_${date.getFullYear()}`;
      }),
    [FIRST_DAY, LAST_DAY],
  );

/** The type names of the entries at these positions, as the list shows them. */
async function typesAt(page: Page, positions: number[]): Promise<string[]> {
  return Promise.all(positions.map((position) => entries(page).nth(position).locator('app-event-type').innerText()));
}

test.describe('the logbook documents', () => {
  // Each document waits for the maps and pictures of its entries, then photographs them.
  test.describe.configure({ timeout: 180_000 });
  test('a guard picks entries and saves them as a PDF, framed page after page', async ({ page }) => {
    await openLogbook(page, 'agent@demo.example');
    // A guard may not have the backend e-mail reports.
    await page.getByRole('button', { name: 'Selectionnez pour export' }).click();
    await expect(page.getByRole('button', { name: 'Envoyer le rapport par e-mail' })).toHaveCount(0);
    await page.getByRole('button', { name: "Annuler l'export" }).click();

    await pick(page, [0, 1, 2]);
    await recordSteps(page);
    const download = page.waitForEvent('download', { timeout: 150_000 });
    await page.getByRole('button', { name: 'Exporter en PDF' }).click();
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toContainText('Génération PDF - Etape');
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toContainText(
      "Peux prendre plusieurs minutes en fonction du nombre d'événement à exporter.",
    );
    const file = await download;
    const [first, last] = await periodNames(page);
    expect(file.suggestedFilename()).toBe(`Journal de bord ${MALL.name} ${first} ${last}.pdf`);

    const pdf = await readFile(await file.path());
    const pages = pdfPages(pdf);
    expect(pages).toBeGreaterThanOrEqual(1);
    const texts = pdfTexts(pdf);
    const [from, to] = [first, last].map((name) => name.replaceAll('_', '/'));
    expect(texts).toContain(`Journal de bord Vigilance Ouest Sécurité - ${MALL.name} ${from} ${to}`);
    expect(texts.some((text) => text.startsWith('Document créé le '))).toBe(true);
    expect(await shownSteps(page)).toEqual([
      'Génération PDF - Etape 1/6',
      'Génération PDF - Etape 2/6',
      'Génération PDF - Etape 3/6',
      ...Array.from({ length: pages }, (_, index) => [pageStep(index + 1), 'Génération PDF - Etape 5/6']).flat(),
      'Génération PDF - Etape 6/6',
    ]);
    // Every page carries its number and its own JPEG slice.
    for (let number = 1; number <= pages; number++) expect(texts).toContain(String(number));
    expect(pdf.toString('latin1').match(/\/Filter \/DCTDecode/g)?.length).toBeGreaterThanOrEqual(pages);

    // The list is back, out of export mode.
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
  });

  test('a hundred opened entries, taller than one snapshot may be, give every page of the document', async ({
    page,
  }) => {
    await openLogbook(page, 'chef.site@demo.example');
    await page.locator('app-list-event').getByRole('combobox', { name: 'Nombre de lignes' }).click();
    await page.getByRole('option', { name: '100', exact: true }).click();
    await expect(entries(page)).toHaveCount(100);
    await page.getByRole('button', { name: 'Selectionnez pour export' }).click();
    await page.getByText('Tous selectionner').click();
    await recordSteps(page);
    const download = page.waitForEvent('download', { timeout: 170_000 });
    await page.getByRole('button', { name: 'Exporter en PDF' }).click();
    const file = await download;

    const pdf = await readFile(await file.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdf.subarray(-6).toString('latin1')).toContain('%%EOF');
    const pages = pdfPages(pdf);
    const steps = await shownSteps(page);
    const added = steps.filter((step) => step.startsWith('Génération PDF - Etape 4/6'));
    // Pages counted from 1 across the chunks, each with its number, none lost between two snapshots.
    expect(added).toEqual(Array.from({ length: pages }, (_, index) => pageStep(index + 1)));
    // One snapshot (16000 px at most, 2183 rows a page at scale 2) holds 15 pages at most.
    expect(pages).toBeGreaterThan(15);
    const texts = pdfTexts(pdf);
    for (let number = 1; number <= pages; number++) expect(texts).toContain(String(number));
    expect(steps.at(-1)).toBe('Génération PDF - Etape 6/6');
    await expect(page.getByText('Impossible de générer le PDF')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
  });

  test('an entry taller than one snapshot may be is photographed in parts, its pages cut across them', async ({
    page,
  }) => {
    // One written entry of the list holds a report of 1200 lines, some 30000 px once drawn.
    await page.route(
      (url) => url.pathname.endsWith('/backend/event'),
      async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const response = await route.fetch();
        const events = (await response.json()) as { commentType: string; comment: unknown }[];
        const text = events.find((event) => event.commentType === 'text');
        if (text) text.comment = Array.from({ length: 1200 }, (_, line) => `<p>Ligne ${line + 1} : RAS.</p>`).join('');
        await route.fulfill({ response, json: events });
      },
    );
    await openLogbook(page, 'agent@demo.example');
    await page.getByRole('button', { name: 'Selectionnez pour export' }).click();
    await page.getByText('Tous selectionner').click();
    await recordSteps(page);
    const download = page.waitForEvent('download', { timeout: 150_000 });
    await page.getByRole('button', { name: 'Exporter en PDF' }).click();
    const pdf = await readFile(await (await download).path());

    const pages = pdfPages(pdf);
    const added = (await shownSteps(page)).filter((step) => step.startsWith('Génération PDF - Etape 4/6'));
    expect(added).toEqual(Array.from({ length: pages }, (_, index) => pageStep(index + 1)));
    expect(pages).toBeGreaterThan(15);
    await expect(page.getByText('Impossible de générer le PDF')).toHaveCount(0);
  });

  test('the spreadsheet lists the picks in list order, every cell as text', async ({ page }) => {
    await openLogbook(page, 'agent@demo.example');
    await pick(page, [2, 0]);
    await expectAccessible(page, 'logbook in export mode');
    const types = await typesAt(page, [0, 2]);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter en XSLX' }).click();
    const file = await download;
    const [first, last] = await periodNames(page);
    expect(file.suggestedFilename()).toBe(`Journal de bord ${MALL.name} ${first} ${last}.xlsx`);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await readFile(await file.path()));
    const sheet = workbook.getWorksheet('Événements');
    expect(sheet?.getRow(1).values).toEqual([
      undefined,
      'Date de début',
      'Date de fin',
      'Catégorie',
      'Type',
      'Utilisateur',
    ]);
    expect(sheet?.rowCount).toBe(3);
    const rows = [2, 3].map((number) => sheet!.getRow(number));
    expect(rows.map((row) => `${row.getCell(3).text} - ${row.getCell(4).text}`)).toEqual(
      types.map((type) => type.trim()),
    );
    for (const row of rows) {
      // The French full date: weekday, day, month name, year, then the time with seconds and the zone.
      expect(row.getCell(1).text).toMatch(/^[a-zé]+ \d{1,2} [a-zéû]+ \d{4}, \d{2}:\d{2}:\d{2} GMT[+-]\d{2}:\d{2}$/);
      expect(row.getCell(1).type).toBe(ExcelJS.ValueType.String);
    }
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
  });

  test("a supervisor e-mails the picked entries: the site's report address gets the PDF", async ({ page, demo }) => {
    await openLogbook(page, 'chef.site@demo.example');
    await pick(page, [0, 1]);
    await page.getByRole('button', { name: 'Envoyer le rapport par e-mail' }).click();
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeVisible();
    await expect(page.getByText('Le rapport a été envoyé !')).toBeVisible({ timeout: 150_000 });

    const [first, last] = await periodNames(page);
    const [mail] = (await demo.outbox()) as { to: string; attachments?: { filename: string; data: string }[] }[];
    expect(mail.to).toBe('direction@halles-erdre.example');
    expect(mail.attachments?.[0].filename).toBe(`Journal de bord ${MALL.name} ${first} ${last}.pdf`);
    const attached = Buffer.from(mail.attachments![0].data.split(',')[1], 'base64');
    expect(pdfPages(attached)).toBeGreaterThanOrEqual(1);
  });

  test('a report that could not be sent says so and leaves the list usable', async ({ page, demo }) => {
    await openLogbook(page, 'chef.site@demo.example');
    await pick(page, [0]);
    await demo.fault({ path: 'event/send', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Envoyer le rapport par e-mail' }).click();
    await expect(page.getByText("Impossible d'envoyer le rapport")).toBeVisible({ timeout: 150_000 });
    await expect(page.getByText('Le rapport a été envoyé !')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
    expect(await demo.outbox()).toEqual([]);
  });
});
