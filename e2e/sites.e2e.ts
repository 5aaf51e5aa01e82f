import { expect, signIn, test } from './support/fixtures';

test('an agent sees only the sites they work on, searches and chooses an active one', async ({ page }) => {
  await signIn(page, 'agent@demo.example');
  const rows = page.getByRole('list', { name: 'Sites' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // Active sites come first; the inactive one is listed but cannot be opened.
  await expect(rows.nth(0)).toContainText("Centre commercial Les Halles de l'Erdre");
  await expect(rows.nth(0)).toContainText('Actif');
  await expect(rows.nth(1)).toContainText('Résidence Les Terrasses du Port');
  await expect(rows.nth(1)).toContainText('Inactif');
  await expect(rows.nth(1).getByRole('button', { name: 'Accèder au site' })).toBeDisabled();

  await page.getByPlaceholder('Rechercher un site').fill('HALLES');
  await expect(rows).toHaveCount(1);
  await page.getByPlaceholder('Rechercher un site').fill('');
  await expect(rows).toHaveCount(2);

  await rows.nth(0).getByRole('button', { name: 'Accèder au site' }).click();
  await expect(rows.nth(0)).toHaveClass(/selected/);
});

test('an administrator sees every site but opens only those that list them', async ({ page }) => {
  await signIn(page, 'admin@demo.example');
  const rows = page.getByRole('list', { name: 'Sites' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) {
    await expect(row.getByRole('button', { name: 'Accèder au site' })).toBeDisabled();
  }
});

test('the sites screen shows the spinner, not an error, while the list is slow', async ({ page, demo }) => {
  await demo.fault({ path: 'site', delayMs: 1500, times: 2 });
  await signIn(page, 'chef.site@demo.example');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Sites' }).getByRole('listitem')).toHaveCount(3, { timeout: 5000 });
});
