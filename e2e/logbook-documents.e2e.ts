/*
 * Exports logbook entries from the list as a PDF, a spreadsheet and an e-mailed report, then opens
 * the resulting files to compare their content with the page. Each test goes through
 * `openLogbook`, then `pick`, which leaves the list in export mode with its buttons enabled, and
 * then clicks one of those buttons. File names are rebuilt from the site's name and `today`, which
 * is read inside the page. The last test makes the sending fail and expects an empty outbox.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { MALL, enterSite, expect, signIn, test } from './support/fixtures';
import { pdfPages, pdfTexts } from './support/pdf-content';

const entries = (page: Page) => page.locator('app-list-event app-event');

/**
 * Returns once a first entry is visible, so a site with an empty logbook fails here and not later
 * in `pick`.
 */
async function openLogbook(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await enterSite(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
  await expect(page.getByRole('main').getByText('Journal de bord')).toBeVisible();
  await expect(entries(page).first()).toBeVisible();
}

/** Enters export mode and picks the entries at these positions of the page. */
async function pick(page: Page, positions: number[]): Promise<void> {
  await page.getByRole('button', { name: 'Selectionnez pour export' }).click();
  await expect(page.getByRole('button', { name: 'Exporter en PDF' })).toBeDisabled();
  // Clicks run one after another in the order given, which lets a test pick entries out of list
  // order. Positions count from 0, and an empty array would fail on the check below, as nothing
  // would enable the button.
  for (const position of positions) await entries(page).nth(position).getByRole('switch').click();
  await expect(page.getByRole('button', { name: 'Exporter en PDF' })).toBeEnabled();
}

/** Today as the documents' names write it (day_month_year), by the page's clock. */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // `getMonth` counts from 0, hence the `+ 1`: 5 March gives `05_03_` followed by the year.
    return `${pad(now.getDate())}_${pad(now.getMonth() + 1)}_${now.getFullYear()}`;
  });

/** The type names of the entries at these positions, as the list shows them. */
async function typesAt(page: Page, positions: number[]): Promise<string[]> {
  // `Promise.all` keeps the order of `positions`, whichever text arrives first.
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
    // Export mode is left again because `pick` starts by clicking the button that enters it.
    await page.getByRole('button', { name: "Annuler l'export" }).click();

    await pick(page, [0, 1, 2]);
    // Every text the progress dialog shows, in turn.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The array is hung on `window` so that a later `evaluate` can read what the observer has
      // gathered in the meantime.
      (window as unknown as { steps: string[] }).steps = seen;
      new MutationObserver(() => {
        // `firstChild` keeps to the paragraph's leading text and leaves out any element after it.
        // With no dialog on the page the result is an empty string, which the next line skips.
        const text = document.querySelector('.progress p')?.firstChild?.textContent?.trim() ?? '';
        // One text can cause several mutations, so a repeat of the last entry is dropped. Earlier
        // texts may come back, as step 5 does for each page.
        if (text && text !== seen.at(-1)) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The wait starts before the click, or a quick download could be missed. Its 150 seconds stay
    // under the 180 allowed for the test, so a missing download is reported here.
    const download = page.waitForEvent('download', { timeout: 150_000 });
    await page.getByRole('button', { name: 'Exporter en PDF' }).click();
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toContainText('Génération PDF - Etape');
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toContainText(
      "Peux prendre plusieurs minutes en fonction du nombre d'événement à exporter.",
    );
    const file = await download;
    const day = await today(page);
    expect(file.suggestedFilename()).toBe(`Journal de bord ${MALL.name} ${day} ${day}.pdf`);

    const pdf = await readFile(await file.path());
    const pages = pdfPages(pdf);
    expect(pages).toBeGreaterThanOrEqual(1);
    const texts = pdfTexts(pdf);
    const slash = day.replaceAll('_', '/');
    expect(texts).toContain(`Journal de bord Vigilance Ouest Sécurité - ${MALL.name} ${slash} ${slash}`);
    expect(texts.some((text) => text.startsWith('Document créé le '))).toBe(true);
    const steps = await page.evaluate(() => (window as unknown as { steps: string[] }).steps);
    // The expected list grows with the page count: 2 pages give steps 1, 2, 3, then 4 and 5 for
    // page 1, 4 and 5 for page 2, then 6, which makes 8 texts.
    expect(steps).toEqual([
      'Génération PDF - Etape 1/6',
      'Génération PDF - Etape 2/6',
      'Génération PDF - Etape 3/6',
      ...Array.from({ length: pages }, (_, index) => [
        `Génération PDF - Etape 4/6 - Ajout de la page : ${index + 1}`,
        'Génération PDF - Etape 5/6',
      ]).flat(),
      'Génération PDF - Etape 6/6',
    ]);
    // Every page carries its number and its own JPEG slice.
    for (let number = 1; number <= pages; number++) expect(texts).toContain(String(number));
    // `latin1` turns every byte into one character, so the binary parts of the PDF cannot upset
    // the search. More images than pages are accepted, fewer are not.
    expect(pdf.toString('latin1').match(/\/Filter \/DCTDecode/g)?.length).toBeGreaterThanOrEqual(pages);

    // The list is back, out of export mode.
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
  });

  test('the spreadsheet lists the picks in list order, every cell as text', async ({ page }) => {
    await openLogbook(page, 'agent@demo.example');
    // Picked in reverse, 2 then 0, while `typesAt` reads 0 then 2: the rows match only if the
    // sheet follows the list and not the clicks.
    await pick(page, [2, 0]);
    await expectAccessible(page, 'logbook in export mode');
    const types = await typesAt(page, [0, 2]);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter en XSLX' }).click();
    const file = await download;
    const day = await today(page);
    expect(file.suggestedFilename()).toBe(`Journal de bord ${MALL.name} ${day} ${day}.xlsx`);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await readFile(await file.path()));
    const sheet = workbook.getWorksheet('Événements');
    // ExcelJS numbers columns from 1, so index 0 of `values` is an empty slot.
    expect(sheet?.getRow(1).values).toEqual([
      undefined,
      'Date de début',
      'Date de fin',
      'Catégorie',
      'Type',
      'Utilisateur',
    ]);
    // One heading row plus the two picks.
    expect(sheet?.rowCount).toBe(3);
    const rows = [2, 3].map((number) => sheet!.getRow(number));
    // Cells 3 and 4 hold category and type; joined with a dash they must read like the entry's
    // label in the list.
    expect(rows.map((row) => `${row.getCell(3).text} - ${row.getCell(4).text}`)).toEqual(
      types.map((type) => type.trim()),
    );
    for (const row of rows) {
      // The French full date: weekday, day, month name, year, then the time with seconds and the zone.
      expect(row.getCell(1).text).toMatch(/^[a-zé]+ \d{1,2} [a-zéû]+ \d{4}, \d{2}:\d{2}:\d{2} GMT[+-]\d{2}:\d{2}$/);
      // The pattern above sees only the text; this also rules out a real date cell.
      expect(row.getCell(1).type).toBe(ExcelJS.ValueType.String);
    }
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
  });

  test("a supervisor e-mails the picked entries: the site's report address gets the PDF", async ({ page, demo }) => {
    await openLogbook(page, 'chef.site@demo.example');
    await pick(page, [0, 1]);
    await page.getByRole('button', { name: 'Envoyer le rapport par e-mail' }).click();
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeVisible();
    // The long wait covers the building of the PDF as well as its sending.
    await expect(page.getByText('Le rapport a été envoyé !')).toBeVisible({ timeout: 150_000 });

    const day = await today(page);
    const [mail] = (await demo.outbox()) as { to: string; attachments?: { filename: string; data: string }[] }[];
    expect(mail.to).toBe('direction@halles-erdre.example');
    expect(mail.attachments?.[0].filename).toBe(`Journal de bord ${MALL.name} ${day} ${day}.pdf`);
    // The attachment arrives as a data URL, and the base64 content is what follows its comma.
    const attached = Buffer.from(mail.attachments![0].data.split(',')[1], 'base64');
    expect(pdfPages(attached)).toBeGreaterThanOrEqual(1);
  });

  test('a report that could not be sent says so and leaves the list usable', async ({ page, demo }) => {
    await openLogbook(page, 'chef.site@demo.example');
    await pick(page, [0]);
    // Set after the picks and limited to the sending path, so the list itself loads normally.
    await demo.fault({ path: 'event/send', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Envoyer le rapport par e-mail' }).click();
    await expect(page.getByText("Impossible d'envoyer le rapport")).toBeVisible({ timeout: 150_000 });
    // Checked after the failure message has appeared, since an earlier check would pass before any
    // outcome was known.
    await expect(page.getByText('Le rapport a été envoyé !')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Selectionnez pour export' })).toBeVisible();
    expect(await demo.outbox()).toEqual([]);
  });
});
