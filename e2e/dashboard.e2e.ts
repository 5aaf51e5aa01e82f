import { MALL, enterSite, expect, signIn, test } from './support/fixtures';

test.describe('landing on a site', () => {
  test.use({ ordersToRead: true });

  test("a guard who chooses a site lands on its dashboard: counts, latest entries, orders to read, team", async ({
    page,
  }) => {
    await signIn(page, 'agent@demo.example');
    await enterSite(page);
    await expect(page).toHaveURL(/#\/dashboard$/);

    const orders = page.getByRole('dialog', { name: 'Lire les consignes' });
    await expect(orders).toContainText('Travaux au niveau -1');
    await page.screenshot({ path: 'test-results/dashboard-orders.png' });
    for (let left = 2; left > 0; left--) {
      await orders.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
      await expect(orders.getByRole('button', { name: "J'ai lu cette consigne" })).toHaveCount(left - 1);
    }
    await expect(orders).toBeHidden();
    await page.screenshot({ path: 'test-results/dashboard.png', fullPage: true });
    await expect(page.getByText(MALL.name).first()).toBeVisible();
  });
});
