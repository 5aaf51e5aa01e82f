/*
 * Browser checks of the phonebook screen, run against a demo backend that records the requests it
 * gets and can be told to fail the next one. Each test goes through openPhonebook first, then
 * works by roles and French labels, as a user would. Screen checks retry until they hold, while
 * the recorded requests are compared once, so a visible result is awaited before they are read.
 * Between them the tests cover import, search, adding and editing, and the read-only view of a
 * guard.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { enterSite, expect, signIn, test } from './support/fixtures';

/**
 * A relative path, which Playwright resolves from the working directory of the run. Both imports
 * use this file, and their totals rest on its four lines.
 */
const SAMPLE = 'demo-backend/fixtures/phonebook-import.csv';

/**
 * Signs in, enters the site and follows the side menu. Waiting for the heading means callers can
 * use the tabs at once.
 */
async function openPhonebook(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await enterSite(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Annuaire' }).click();
  await expect(page.getByRole('heading', { name: 'Annuaire' })).toBeVisible();
}

test('a supervisor imports the sample file: accents kept, failures counted, one reload', async ({ page, demo }) => {
  await openPhonebook(page, 'chef.site@demo.example');
  // Entries without a category join "Général".
  await expect(page.getByRole('tab')).toHaveText(['Client', 'Général', 'Prestataires', 'Urgences']);
  await page.getByRole('tab', { name: 'Général' }).click();
  // A header row would have the row role too, so 4 is the number of rows in the panel, not
  // necessarily of entries.
  await expect(page.getByRole('tabpanel').getByRole('row')).toHaveCount(4);
  await expectAccessible(page, 'phonebook');

  const chooser = page.locator('input[type="file"]');
  // The file is set straight on the input element, so no system file dialog opens.
  await chooser.setInputFiles(SAMPLE);
  // Awaited before the posts are read below, because the comparison of their names does not retry.
  await expect(page.getByText('4 ligne(s) importée(s), 0 échec(s)')).toBeVisible();
  // The file is in the single-byte encoding: its accents arrive whole, in the table and in the backend.
  const posted = (await demo.requests('phonebook')).filter((request) => request.method === 'POST');
  // arrayContaining ignores order and extra items; the number of lines is covered by the message
  // above.
  expect(posted.map((request) => request.body?.['name'])).toEqual(
    expect.arrayContaining(['Serrurerie Guérin', "Élec'Ouest", 'Mme Anaïs Quéré', 'Centre antipoison']),
  );
  // The array form checks number and order as well as text: the category brought by the file gets
  // its own tab, in alphabetical place.
  await expect(page.getByRole('tab')).toHaveText([
    'Client',
    'Dépannage électrique',
    'Général',
    'Prestataires',
    'Urgences',
  ]);
  await page.getByRole('tab', { name: 'Client' }).click();
  await expect(page.getByRole('tabpanel').getByRole('row', { name: /Mme Anaïs Quéré/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Prestataires' }).click();
  // The semicolon belongs to the address, which has to arrive whole and not be cut there.
  await expect(page.getByRole('tabpanel').getByRole('row', { name: /Serrurerie Guérin/ })).toContainText(
    '12 rue de la Fosse; 44000 Nantes',
  );

  // A refused line is counted, and the table reloads once after the last post, failed or not.
  const loads = async () => (await demo.requests('phonebook')).filter((request) => request.method === 'GET').length;
  // Opening the screen and the first import have already read the list, so only the difference
  // from here counts.
  const loadsBefore = await loads();
  await demo.fault({ path: 'phonebook', method: 'POST', status: 500, times: 1 });
  // The same four lines go out again. One meets the armed failure and three are accepted, so
  // entries already present are not refused.
  await chooser.setInputFiles(SAMPLE);
  await expect(page.getByText('3 ligne(s) importée(s), 1 échec(s)')).toBeVisible();
  expect(await loads()).toBe(loadsBefore + 1);
});

test('a supervisor searches a category and opens the directions to an address', async ({ page }) => {
  await openPhonebook(page, 'chef.site@demo.example');
  await page.getByRole('tab', { name: 'Prestataires' }).click();
  const panel = page.getByRole('tabpanel');
  // The term is in neither of the names checked below, so the search has to look beyond the name.
  await panel.getByRole('searchbox', { name: 'Recherche' }).fill('carquefou');
  await expect(panel.getByRole('row', { name: /Transports Le Floch/ })).toBeVisible();
  // This is the check that proves the filter: the row above could already be visible before it
  // applied.
  await expect(panel.getByRole('row', { name: /Ascenseurs Ouest/ })).toHaveCount(0);
  await panel.getByRole('searchbox', { name: 'Recherche' }).fill('introuvable');
  await expect(panel.getByText('No data found.')).toBeVisible();
  await panel.getByRole('searchbox', { name: 'Recherche' }).fill('');

  const directions = panel.getByRole('link', { name: '27 boulevard de Stalingrad, 44000 Nantes' });
  await expect(directions).toHaveAttribute('rel', 'noopener noreferrer');
  // Set on the context, because a route on the page would miss the first request of the tab it
  // opens. It must be in place before the click, or the test would reach the real site.
  await page
    .context()
    .route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'Itinéraire' }));
  // The wait starts before the click, otherwise the popup could open unheard.
  const [tab] = await Promise.all([page.waitForEvent('popup'), directions.click()]);
  // The address is percent-encoded as one value: each space becomes %20 and the comma %2C.
  expect(tab.url()).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=27%20boulevard%20de%20Stalingrad%2C%2044000%20Nantes',
  );
  await tab.close();
});

test('a supervisor adds an entry, kept until the backend has it, then edits it in place', async ({ page, demo }) => {
  await openPhonebook(page, 'chef.site@demo.example');
  await page.getByRole('button', { name: 'Ajouter un contact' }).click();
  const card = page.locator('p-card').filter({ hasText: 'Ajouter' });
  await card.getByRole('combobox', { name: 'Catégorie' }).fill('Prestataires');
  // Without exact, "Nom" would match any text box whose name contains those letters.
  await card.getByRole('textbox', { name: 'Nom', exact: true }).fill('Vitrerie Leroux');
  await card.getByRole('textbox', { name: 'Téléphone' }).fill('02 40 00 00 01');
  await expectAccessible(page, 'phonebook entry form');
  await demo.fault({ path: 'phonebook', method: 'POST', status: 500, times: 1 });
  await card.getByRole('button', { name: 'Ajouter' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(card.getByRole('textbox', { name: 'Nom', exact: true })).toHaveValue('Vitrerie Leroux');

  // The failure was armed for one request, so the same click now succeeds with nothing retyped.
  await card.getByRole('button', { name: 'Ajouter' }).click();
  await expect(card).toBeHidden();
  await page.getByRole('tab', { name: 'Prestataires' }).click();
  const row = page.getByRole('tabpanel').getByRole('row', { name: /Vitrerie Leroux/ });
  await expect(row.getByRole('link', { name: '02 40 00 00 01' })).toHaveAttribute('href', 'tel:02 40 00 00 01');

  await row.getByRole('button', { name: 'Éditer' }).click();
  // Found by the Société box it holds, which marks the row being edited. The fill below needs
  // exactly one match, so only one row may be in edit.
  const edited = page
    .getByRole('tabpanel')
    .getByRole('row')
    .filter({ has: page.getByRole('textbox', { name: 'Société' }) });
  await edited.getByRole('textbox', { name: 'Société' }).fill('Leroux SARL');
  await expectAccessible(page, 'phonebook row editor');
  await edited.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('tabpanel').getByRole('row', { name: /Vitrerie Leroux/ })).toContainText('Leroux SARL');
});

test('a guard reads the phonebook but cannot change it', async ({ page }) => {
  await openPhonebook(page, 'agent@demo.example');
  await page.getByRole('tab', { name: 'Urgences' }).click();
  await expect(page.getByRole('tabpanel').getByRole('row', { name: /SAMU/ })).toBeVisible();
  // The SAMU row is awaited first: checks for absence would pass at once on a screen still
  // loading.
  await expect(page.getByRole('columnheader', { name: 'Action' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Importer un fichier' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ajouter un contact' })).toHaveCount(0);
});
