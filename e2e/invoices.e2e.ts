import { expect, enterSite, signIn, test } from './support/fixtures';

test('explore', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await page.goto('./#/invoices');
  await expect(page.getByRole('button', { name: 'Créer un devis' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shot-list.png' });
  await page.getByRole('button', { name: 'Créer un devis' }).click();
  const dialog = page.getByRole('dialog', { name: 'Document' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ajouter une ligne de prix' }).click();
  await dialog.getByRole('button', { name: 'Ajouter une ligne de texte' }).click();
  await page.screenshot({ path: '/tmp/shot-editor.png' });
});
