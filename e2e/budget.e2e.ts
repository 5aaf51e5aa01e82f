/*
 * Follows hourly rates from the budget screen to the places they end up in: the amounts on screen,
 * the site's stored contract, the PDF and a draft quotation. The screen opens on the current
 * month, so the planned hours change with the date; the tests read them from the page and compute
 * the expected amounts from them. Each test signs in and enters the site before opening the
 * budget, an order `openBudget` depends on. The refused save is tested by making one request fail.
 */
import { expectAccessible } from './support/axe';
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { MALL, enterSite, expect, signIn, test } from './support/fixtures';

/**
 * French formatting separates thousands, and the amount from its sign, with no-break spaces; they
 * become ordinary ones so that strings compare equal. A null text counts as empty.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ').trim();

/** "1 234,56 €", as the screen writes amounts. */
function euros(amount: number): string {
  return `${new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} €`.replace(
    /[\u00a0\u202f]/g,
    ' ',
  );
}

/** Opens the budget from inside the shell; the route is not in this build's menu. */
async function openBudget(page: Page): Promise<void> {
  // Waits until entering the site has finished its own navigation, which could otherwise replace
  // the hash set on the next line.
  await expect(page).toHaveURL(/#\/dashboard$/);
  // A change of hash moves within the loaded application, without the page load that would drop
  // what it holds in memory.
  await page.evaluate(() => (location.hash = '#/budget'));
  await expect(page.getByRole('heading', { name: 'Budget' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Sentorel - Budget');
}

/**
 * The label must fill a whole cell, so a row that merely contains the word elsewhere is not taken.
 */
const rowOf = (page: Page, label: string) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: label, exact: true }) });

/** A cell's hours ("x 130:00") as a number of hours. */
async function hoursIn(cell: Locator): Promise<number> {
  // For "x 130:30", `slice(2)` leaves "130:30", which gives 130 + 30/60 = 130.5.
  const text = plain(await cell.getByText(/^x \d+:\d\d$/).textContent());
  const [hours, minutes] = text.slice(2).split(':').map(Number);
  return hours + minutes / 60;
}

async function storedPrices(demo: { read<T>(login: string, path: string): Promise<T> }) {
  const sites = await demo.read<{ _id: { $oid: string }; contract?: { prices?: unknown } }[]>(
    'chef.site@demo.example',
    'site',
  );
  // Gives undefined when the site, its contract or its prices are absent; a poll on it then simply
  // tries again.
  return sites.find((site) => site._id.$oid === MALL.id)?.contract?.prices;
}

test('a supervisor opens the budget of the month, types rates, sees the costs and prints the PDF', async ({
  page,
  demo,
}) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openBudget(page);

  // The current month, from its first to its last day.
  const month = await page.evaluate(() => {
    // Runs in the browser, so the month comes from the same clock and time zone as the one on
    // screen.
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Day 0 of the next month is the last day of this one: `new Date(2026, 2, 0)` is 28 February.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const tail = `${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
    return { from: `01/${tail}`, to: `${last}/${tail}` };
  });
  await expect(page.getByLabel('Période')).toHaveValue(`${month.from} - ${month.to}`);

  const ssiap = rowOf(page, 'SSIAP 1');
  await expect(ssiap).toBeVisible();
  await expect(rowOf(page, 'Rondier')).toBeVisible();
  await expect(rowOf(page, 'TOTAL')).toBeVisible();
  // The planned leave of the fixtures never counts.
  await expect(rowOf(page, 'Vacance')).toHaveCount(0);
  await expectAccessible(page, 'budget');

  // The label takes the first cell, so index 1 is the day hours; the night hours used further down
  // are at index 2.
  const dayCell = ssiap.getByRole('cell').nth(1);
  const dayHours = await hoursIn(dayCell);
  // With no hours the amounts below would be zero whatever the rate, and would prove nothing.
  expect(dayHours).toBeGreaterThan(0);
  const rate = page.getByLabel('Taux horaire Heures de jour SSIAP 1');
  await rate.click();
  // Typed key by key, the field passes through a rate of 2 before reaching 25. The stored price
  // checked below must be the final one.
  await rate.pressSequentially('2');
  await rate.pressSequentially('5');
  await expect(dayCell).toContainText(euros(25 * dayHours));
  const grand = page.getByText(/^TOTAL:/);
  // A single rate is filled in, so the grand total equals that one cell: 130 hours would give 3
  // 250,00 € in both.
  await expect.poll(async () => plain(await grand.textContent())).toBe(`TOTAL: ${euros(25 * dayHours)}`);

  // The rates reach the site once the typing stops, the last one last.
  await expect.poll(() => storedPrices(demo)).toMatchObject({ dayhours: { SSIAP1: 25 } });

  // The PDF is saved under the site's name and the two days.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  const file = await download;
  // The slashes of the dates become underscores, as in 01_03_2026.
  expect(file.suggestedFilename()).toBe(
    `Budget ${MALL.name} ${month.from.replaceAll('/', '_')} ${month.to.replaceAll('/', '_')}.pdf`,
  );
  const pdf = await readFile((await file.path())!, 'latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  // The standard font writes "€" as its single byte 0x80.
  expect(pdf).toContain(
    `(TOTAL: ${euros(25 * dayHours)
      .replace(/ /g, '\u00a0')
      .replace('€', '\x80')})`,
  );

  // Opened again, the rate is the stored one.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  // `openBudget` starts by waiting for the dashboard, hence the return there just before.
  await openBudget(page);
  await expect(page.getByLabel('Taux horaire Heures de jour SSIAP 1')).toHaveValue(/^25,00/);
});

test('a refused rate save puts the previous rate back; removing an agent removes his hours', async ({ page, demo }) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openBudget(page);

  const nightCell = rowOf(page, 'Rondier').getByRole('cell').nth(2);
  const nightHours = await hoursIn(nightCell);
  // Naming the method leaves the reads of the same path working; one POST, the save of the rate,
  // is refused.
  await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
  const rate = page.getByLabel('Taux horaire Heures de nuit Rondier');
  await rate.click();
  await rate.pressSequentially('30');
  // The amount follows the typing, so there is something on screen for the refusal to undo.
  await expect(nightCell).toContainText(euros(30 * nightHours));
  await rate.blur();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  // No rate was set before, so going back means an empty field and an amount of 0,00 €.
  await expect(rate).toHaveValue('');
  await expect(nightCell).toContainText(euros(0));

  // The night agent planned on weekdays leaves the figures with his shifts.
  const total = rowOf(page, 'TOTAL').getByRole('cell').nth(2);
  // The total depends on the month, so it is compared with its earlier value and not with a fixed
  // figure.
  const before = plain(await total.textContent());
  await page.locator('p-multiselect').click();
  await page.getByRole('option', { name: /Mathieu Kervella/ }).click();
  await page.keyboard.press('Escape');
  await expect.poll(async () => plain(await total.textContent())).not.toBe(before);
});

test('a supervisor opens a draft quotation from the budget, its lines the priced hours', async ({ page, demo }) => {
  // The documents screen loads its list and issuers: seconds on a busy machine.
  test.slow();
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openBudget(page);
  // "01/03/2026 - 31/03/2026" splits into the two days that the title of the quotation repeats.
  const range = plain(await page.getByLabel('Période').inputValue()).split(' - ');

  const dayCell = rowOf(page, 'SSIAP 1').getByRole('cell').nth(1);
  const dayHours = await hoursIn(dayCell);
  const rate = page.getByLabel('Taux horaire Heures de jour SSIAP 1');
  await rate.click();
  await rate.pressSequentially('25');
  await rate.blur();
  // Waits for the rate to be stored, so no save is still pending when the quotation is created.
  await expect.poll(() => storedPrices(demo)).toMatchObject({ dayhours: { SSIAP1: 25 } });

  await page.getByRole('button', { name: 'Créer un devis' }).first().click();
  const editor = page.getByRole('dialog', { name: 'Document', exact: true });
  await expect(editor).toContainText('Devis Brouillon');
  await expect(editor.getByLabel('Titre du document')).toHaveValue(`Devis ${MALL.name} ${range[0]} ${range[1]}`);
  await expect(editor).toContainText('Vigilance Ouest Sécurité');
  await expect(editor).toContainText("SCI Les Halles de l'Erdre");
  await expectAccessible(page, 'quotation from the budget');
  const lines = editor.getByRole('row', { name: /^Ligne \d+$/ });
  // One line for the one rate typed: hours without a price do not enter the quotation.
  await expect(lines).toHaveCount(1);
  await expect(lines.first().getByLabel('Texte de la ligne')).toHaveValue('SSIAP 1 Heures de jour');
  // The quantity is rounded to hundredths of an hour before it is priced. 130 h 20 min counts as
  // 130.33, so 25 € makes 3 258,25 €, against 3 258,33 € without the rounding.
  await expect(editor.locator('[data-total="ht"]')).toHaveText(euros((25 * Math.round(dayHours * 100)) / 100));

  // Saved from the editor, the draft joins the site's documents.
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor).toBeHidden();
  const list = page.getByRole('dialog', { name: 'Liste des documents' });
  await expect(list.getByRole('row').filter({ hasText: `Devis ${MALL.name} ${range[0]}` })).toContainText('Brouillon');
});
