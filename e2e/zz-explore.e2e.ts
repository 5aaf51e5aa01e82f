/*
 * Signs in as an agent, opens one site from the list and prints that page's accessibility tree and
 * title, to be read, not compared.
 */
import { expect, signIn, test } from './support/fixtures';

test('explore', async ({ page }) => {
  await signIn(page, 'agent@demo.example');
  await page.getByRole('listitem', { name: "Centre commercial Les Halles de l'Erdre" }).getByRole('button', { name: 'Accèder au site' }).click();
  await expect(page.getByText('Journal de bord').first()).toBeVisible();
  await page.waitForTimeout(1500);
  console.log(await page.locator('body').ariaSnapshot());
  console.log(await page.title());
});
