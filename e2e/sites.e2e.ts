import { expectAccessible } from './support/axe';
import { expect, signIn, test } from './support/fixtures';

const sites = (page: import('@playwright/test').Page) =>
  page.getByRole('list', { name: 'Sites' }).locator(':scope > li');

test('an agent sees only the sites they work on, active ones first', async ({ page }) => {
  await signIn(page, 'agent@demo.example');
  await expect(sites(page)).toHaveCount(2);
  await expect(sites(page).nth(0)).toHaveAccessibleName("Centre commercial Les Halles de l'Erdre");
  await expect(sites(page).nth(1)).toHaveAccessibleName('Résidence Les Terrasses du Port');
  await expect(sites(page).nth(1).getByRole('button', { name: 'Accèder au site' })).toBeDisabled();
  await page.getByPlaceholder('Rechercher un site').fill('HALLES');
  await expect(sites(page)).toHaveCount(1);
  await page.getByPlaceholder('Rechercher un site').fill('Gare de Vannes');
  await expect(page.getByRole('list', { name: 'Sites' })).toHaveText('Aucun site ne correspond à votre recherche.');
});

test('an administrator sees every site but opens only those that list them', async ({ page }) => {
  await signIn(page, 'admin@demo.example');
  // Three sites and the card that adds one.
  await expect(sites(page)).toHaveCount(4);
  await expectAccessible(page, 'sites, administrator');
  for (const button of await page.getByRole('button', { name: 'Accèder au site' }).all()) {
    await expect(button).toBeDisabled();
  }
});

test('the sites screen shows the spinner, not an error, while the list is slow', async ({ page, demo }) => {
  await demo.fault({ path: 'site', delayMs: 1500, times: 2 });
  await signIn(page, 'chef.site@demo.example');
  await expect(page.getByRole('progressbar', { name: 'Chargement des sites' })).toBeVisible();
  await expect(sites(page)).toHaveCount(4, { timeout: 5000 });
});
