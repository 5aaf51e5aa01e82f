import { expect, enterSite, signIn, test } from './support/fixtures';

test.use({ ordersToRead: true });

test('orders to read pop up until acknowledged, then appear in the logbook', async ({ page, demo }) => {
  await signIn(page, 'agent@demo.example');
  await enterSite(page);

  const dialog = page.getByRole('dialog', { name: 'Lire les consignes' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Travaux au niveau -1');
  await expect(dialog).toContainText('Nocturne du vendredi');

  // A refused acknowledgement keeps the order to read and writes nothing.
  await demo.fault({ path: 'order/read', status: 500, times: 1 });
  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(dialog.getByRole('button', { name: "J'ai lu cette consigne" })).toHaveCount(2);

  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
  await expect(dialog.getByRole('button', { name: "J'ai lu cette consigne" })).toHaveCount(1);
  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).click();
  await expect(dialog).toBeHidden();

  const posted = (await demo.requests('event')).filter((request) => request.method === 'POST');
  expect(posted.map((request) => request.body?.['commentType'])).toEqual(['order', 'order']);
  // The newest entries of the logbook are the two readings.
  await page.getByRole('button', { name: 'Afficher les détails' }).first().click();
  await expect(page.getByText(/Consigne lu:(Travaux au niveau -1|Nocturne du vendredi)/).first()).toBeVisible();

  // Read orders do not come back after a reload.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
  await enterSite(page);
  await expect(page.getByText('Consignes', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
});
