/*
 * Checks who sees which sites, how the list behaves while loading or after a failed load, and how
 * it holds up on a narrow screen. Each test signs in itself, because faults and error listeners
 * must be in place before the first load that follows sign-in. The count of top-level cards
 * doubles as the signal that the list has arrived, and later checks lean on it.
 */
import { expectAccessible } from './support/axe';
import { expect, signIn, test } from './support/fixtures';

/**
 * Direct children only, so list items nested inside a card are not counted. The card that adds a
 * site does count.
 */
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
  // The text must match the whole list, so no card can be left beside the message.
  await expect(page.getByRole('list', { name: 'Sites' })).toHaveText('Aucun site ne correspond à votre recherche.');
});

test('an administrator sees every site but opens only those that list them', async ({ page }) => {
  await signIn(page, 'admin@demo.example');
  // Three sites and the card that adds one.
  await expect(sites(page)).toHaveCount(4);
  await expectAccessible(page, 'sites, administrator');
  // all() takes what is there at that moment without waiting, and an empty result would pass the
  // loop. The count above makes sure the cards are drawn.
  for (const button of await page.getByRole('button', { name: 'Accèder au site' }).all()) {
    await expect(button).toBeDisabled();
  }
});

test('the sites screen shows the spinner, not an error, while the list is slow', async ({ page, demo }) => {
  // Two delayed answers in a row take 3 seconds, which still fits the 5 seconds allowed for the
  // list below.
  await demo.fault({ path: 'site', delayMs: 1500, times: 2 });
  await signIn(page, 'chef.site@demo.example');
  await expect(page.getByRole('progressbar', { name: 'Chargement des sites' })).toBeVisible();
  await expect(sites(page)).toHaveCount(4, { timeout: 5000 });
});

test('a failed load says so and loads again on "Réessayer"', async ({ page, demo }) => {
  await demo.fault({ path: 'site', method: 'GET', status: 500, times: 1 });
  await signIn(page, 'agent@demo.example');
  // The message may show in more than one place, and a locator with several matches would fail the
  // check without first().
  await expect(page.getByText('Chargement impossible').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Chargement des sites' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(sites(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the simple view keeps the site names readable, and its label toggles it', async ({ page }) => {
    await signIn(page, 'agent@demo.example');
    await expect(sites(page)).toHaveCount(2);
    await expectAccessible(page, 'sites, phone');
    // Clicks the text and not the switch, which proves that the label is tied to it.
    await page.getByText('Vue simplifiée', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Vue simplifiée' })).toBeChecked();
    const name = sites(page).first().getByText("Centre commercial Les Halles de l'Erdre");
    // More than 200 of the 390 pixels must go to the name; a name without a box fails too.
    expect((await name.boundingBox())?.width).toBeGreaterThan(200);
    // A guard's card has no empty row of tools above its content.
    await page.getByText('Vue simplifiée', { exact: true }).click();
    await expect(sites(page).first().locator('.card-tools')).toHaveCount(0);
  });

  test('resizing the window reports no layout loop', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are set before sign-in, so errors from the first load are kept as well.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signIn(page, 'agent@demo.example');
    await expect(sites(page)).toHaveCount(2);
    // The widths jump up and down so that the layout has to change in both directions.
    for (const width of [360, 700, 420, 1000, 390]) {
      await page.setViewportSize({ width, height: 844 });
      // Resize observers run after a frame's animation callbacks, so the second frame starts only
      // once the first has delivered their notices.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    // Other errors are ignored here; comparing with an empty list prints the messages when the
    // test fails.
    expect(errors.filter((error) => error.includes('ResizeObserver'))).toEqual([]);
  });
});
