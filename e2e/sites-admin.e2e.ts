/*
 * Drives the sites list in a real page as an administrator, and once as an agent, checking both
 * what the cards show and what reaches the demo backend. A test finds a site by its card and then
 * looks for buttons, switches and fields inside that card, so equal labels on other cards don't
 * interfere. Saving tests wait for the screen to settle, then read the recorded requests to see
 * what was sent. Failure tests arm a one-time fault just before the action, then repeat the action
 * to show that it recovers.
 */
import { expectAccessible } from './support/axe';
import { Page } from '@playwright/test';
import { expect, signIn, test } from './support/fixtures';

const HALLES = "Centre commercial Les Halles de l'Erdre";
const CARQUEFOU = 'Entrepôt logistique de Carquefou';

/**
 * The exact name matters because role names otherwise match by substring: a card called "Copie de
 * ..." would also answer to the name of its source. The locator is resolved again at each use, so
 * it can be built before its card exists, and it stops matching once the card is renamed.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

// Set at the top level, so it also covers the agent test outside the group. The one test that
// calls test.slow() gets three times this, 90 seconds.
test.describe.configure({ timeout: 30_000 });
test.describe('sites as an administrator', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin@demo.example');
  });

  test('cards show name, state, map and the current shift', async ({ page }) => {
    const halles = card(page, HALLES);
    await expect(halles).toBeVisible();
    await expect(halles.getByRole('switch', { name: 'Activer / Désactiver' })).toBeChecked();
    await expect(halles.getByRole('group', { name: 'Carte, 2 repères' })).toBeVisible();
    // At least one person on shift is enough; the exact number is left open.
    await expect(halles.getByRole('group', { name: 'Vacations en cours' }).locator('app-user')).not.toHaveCount(0);
    const inactive = card(page, 'Résidence Les Terrasses du Port');
    await expect(inactive).toHaveClass(/card-disabled/);
    await expect(inactive.getByRole('switch', { name: 'Activer / Désactiver' })).not.toBeChecked();
  });

  test('search, and the simple view remembered after a reload', async ({ page }) => {
    // Capitals on purpose: the stored name has "Entrepôt", so the search must ignore case.
    await page.getByPlaceholder('Rechercher un site').fill('ENTREPÔT');
    await expect(page.getByRole('list', { name: 'Sites' }).getByRole('listitem', { name: CARQUEFOU })).toBeVisible();
    await expect(card(page, HALLES)).toHaveCount(0);
    // Clearing the search brings the other cards back for the steps on the simple view.
    await page.getByPlaceholder('Rechercher un site').fill('');

    await page.getByRole('switch', { name: 'Vue simplifiée' }).click();
    await expect(card(page, HALLES).getByRole('group', { name: /^Carte/ })).toHaveCount(0);
    await page.reload();
    // The card must be back before the maps are counted: an absent card also holds zero maps, so
    // the next check would pass on a page still loading.
    await expect(card(page, HALLES)).toBeVisible();
    await expect(card(page, HALLES).getByRole('group', { name: /^Carte/ })).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Vue simplifiée' })).toBeChecked();
  });

  test('creates a site with an address and a coordinate pair, both drawn', async ({ page, demo }) => {
    await page.getByRole('button', { name: 'Ajouter un site' }).click();
    // The card keeps this name while the site is being typed in, so the locator stays good until
    // the save.
    const editor = card(page, 'Nouveau site');
    await editor.getByPlaceholder('Nom du site').fill('Parking du Zénith');
    const places = editor.getByRole('combobox', { name: 'Ajouter une ou plusieurs adresses ou coordonnées GPS' });
    await places.fill('2 rue de Strasbourg, 44000 Nantes');
    // Enter turns the typed text into an entry and leaves the field ready for the next one.
    await places.press('Enter');
    await places.fill('47.2291, -1.6291');
    await places.press('Enter');
    // Two markers show that both entries were taken before anything is saved.
    await expect(editor.getByRole('group', { name: 'Carte, 2 repères' })).toBeVisible();
    await editor.getByRole('button', { name: 'PTI' }).click();
    // The call number is needed for the save to go through; the next test leaves it out.
    await editor.getByPlaceholder('+33122334455').fill('+33240000000');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();

    const created = card(page, 'Parking du Zénith');
    await expect(created).toBeVisible();
    await expect(created).toHaveClass(/card-disabled/);
    await expect(created.getByRole('group', { name: 'Carte, 2 repères' })).toBeVisible();
    // The same path also records reads, so only POSTs count, and the last one is this save.
    const saved = (await demo.requests('site')).filter((request) => request.method === 'POST').at(-1);
    // Entries keep their typed order. An address is sent as text, while "47.2291, -1.6291" is
    // split into two numbers, lat 47.2291 and long -1.6291.
    expect(saved?.body?.['gps']).toEqual([
      { address: '2 rue de Strasbourg, 44000 Nantes' },
      { lat: 47.2291, long: -1.6291 },
    ]);
  });

  test('a missing call number in the closed PTI panel is opened, marked and focused', async ({ page }) => {
    await page.getByRole('button', { name: 'Ajouter un site' }).click();
    const editor = card(page, 'Nouveau site');
    await editor.getByPlaceholder('Nom du site').fill('Parking du Zénith');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    // The test never opens the panel itself, so a visible field means the refused save opened it.
    const phone = editor.getByPlaceholder('+33122334455');
    await expect(phone).toBeVisible();
    await expect(phone).toHaveClass(/p-invalid/);
    await expect(phone).toBeFocused();
  });

  test('edits users, an event type with a palette colour and the lone-worker settings', async ({ page, demo }) => {
    // Two accessibility passes come on top of the editing.
    test.slow();
    const halles = card(page, HALLES);
    await halles.getByRole('button', { name: 'Éditer' }).click();

    await halles.getByRole('button', { name: 'Utilisateurs' }).click();
    await expect(halles.getByText('Nadia Perrot')).toBeVisible();
    await expectAccessible(page, 'site editor');
    // The click only selects the person; the button after it does the move.
    await halles.getByText('Nadia Perrot').click();
    await halles.getByRole('button', { name: 'Déplacer vers la sélection' }).click();

    await halles.getByRole('button', { name: 'Événements' }).click();
    await halles.getByRole('button', { name: 'Ajouter un évènement' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Catégorie').fill('Technique');
    // Placeholders match by substring unless exact is set, so "Nom" could also pick up a longer
    // placeholder containing it.
    await dialog.getByPlaceholder('Nom', { exact: true }).fill('Panne ascenseur');
    await expectAccessible(page, 'event type');
    const colour = dialog.getByRole('combobox', { name: 'Sélectionner une couleur' });
    await colour.click();
    // Looked up from the page rather than the dialog, so it works wherever the overlay is
    // attached.
    await page.locator('.p-select-overlay').getByRole('option').nth(3).click();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(halles.getByText('Panne ascenseur')).toBeVisible();

    await halles.getByRole('button', { name: 'PTI' }).click();
    await halles.getByPlaceholder('Code pour désactiver').fill('4321');
    await halles.getByRole('button', { name: 'Enregistrer' }).click();
    // The edit button comes back when the editor closes. Waiting for it matters because the
    // requests below are read once, without retries.
    await expect(halles.getByRole('button', { name: 'Éditer' })).toBeVisible();

    const saved = (await demo.requests('site')).filter((request) => request.method === 'POST').at(-1)?.body ?? {};
    const types = saved['eventTypes'] as { name: string; color: string }[];
    expect(types.at(-1)).toMatchObject({ name: 'Panne ascenseur', category: 'Technique' });
    // Only the form is checked, six uppercase hex digits after the hash, so the palette can
    // change: "#1A2B3C" passes, "#1a2b3c" does not.
    expect(types.at(-1)?.color).toMatch(/^#[0-9A-F]{6}$/);
    expect((saved['pti'] as { code: string }).code).toBe('4321');
    // Other users may be in the list too; only the one moved above has to be there.
    expect(saved['users']).toContainEqual({ $oid: '66a1f0c2e4b0a1d000000008' });
  });

  test('copies a site with its registers', async ({ page, demo }) => {
    await card(page, HALLES).getByRole('button', { name: 'Dupliquer' }).click();
    const copy = card(page, `Copie de ${HALLES}`);
    await expect(copy).toBeVisible();
    await expect(copy).toHaveClass(/card-disabled/);
    // The card can show before the registers have been created, so the count is polled until both
    // requests are in.
    await expect.poll(async () => (await demo.requests('logbook/create')).length).toBe(2);
    const created = await demo.requests('logbook/create');
    const copyId = (created[0].body?.['site'] as { $oid: string }).$oid;
    expect(copyId).not.toBe('66a1f0c2e4b0a1d0000000a1');
    // Every register must belong to the same new site, and the check above rules out the source
    // site's id.
    expect(created.every((request) => (request.body?.['site'] as { $oid: string }).$oid === copyId)).toBe(true);
  });

  test('switches a site off and on, then archives one after the confirmation', async ({ page }) => {
    const carquefou = card(page, CARQUEFOU);
    await carquefou.getByRole('switch', { name: 'Activer / Désactiver' }).click();
    // Waiting for the class between the clicks makes the second one act on a site that is already
    // off.
    await expect(carquefou).toHaveClass(/card-disabled/);
    await carquefou.getByRole('switch', { name: 'Activer / Désactiver' }).click();
    await expect(carquefou).not.toHaveClass(/card-disabled/);

    await carquefou.getByRole('button', { name: 'Supprimer' }).click();
    // Cancelling first shows that the button on the card removes nothing by itself.
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(carquefou).toBeVisible();
    await carquefou.getByRole('button', { name: 'Supprimer' }).click();
    // The cards' own delete buttons match this name as well. The last match in document order is
    // the one in the confirmation, so this relies on the dialog coming after the cards.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).last().click();
    await expect(carquefou).toHaveCount(0);
  });

  test('a refused switch-off shows the site still on, as the backend holds it', async ({ page, demo }) => {
    const carquefou = card(page, CARQUEFOU);
    const toggle = carquefou.getByRole('switch', { name: 'Activer / Désactiver' });
    await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
    await toggle.click();
    // The switch was on before the click too, so the message has to come first: it shows the
    // refusal was handled before the state is checked.
    await expect(page.getByText('Enregistrement impossible')).toBeVisible();
    await expect(toggle).toBeChecked();
    await expect(carquefou).not.toHaveClass(/card-disabled/);
    // The fault was good for one request, so this second try reaches the backend normally.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(carquefou).toHaveClass(/card-disabled/);
  });

  test('the site editor takes the whole row, so the users lists read whole names', async ({ page }) => {
    const halles = card(page, HALLES);
    await halles.getByRole('button', { name: 'Éditer' }).click();
    // A card without a box counts as 0 wide and fails. With a 1280 pixel viewport the card must be
    // wider than 1024.
    const width = (await halles.boundingBox())?.width ?? 0;
    expect(width).toBeGreaterThan(((await page.viewportSize())?.width ?? 0) * 0.8);
  });

  test('a failed save keeps the editor open with what was typed', async ({ page, demo }) => {
    const halles = card(page, HALLES);
    await halles.getByRole('button', { name: 'Éditer' }).click();
    await halles.getByPlaceholder('Nom du site').fill('Halles rénovées');
    await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
    await halles.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Enregistrement impossible')).toBeVisible();
    // The card is still found by its old name here: the typed name becomes the card's name only
    // after a successful save.
    await expect(halles.getByPlaceholder('Nom du site')).toHaveValue('Halles rénovées');
    await halles.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(card(page, 'Halles rénovées')).toBeVisible();
    await expect(card(page, 'Halles rénovées').getByPlaceholder('Nom du site')).toHaveCount(0);
  });
});

test('an agent sees no editing controls', async ({ page }) => {
  await signIn(page, 'agent@demo.example');
  const halles = card(page, HALLES);
  // Waiting for the card first means the missing controls below are due to the role and not to a
  // list that has not loaded.
  await expect(halles).toBeVisible();
  await expect(halles.getByRole('button', { name: 'Accèder au site' })).toBeEnabled();
  await expect(halles.getByRole('button', { name: 'Commencer une vacation' })).toBeEnabled();
  for (const name of ['Dupliquer', 'Éditer', 'Supprimer']) {
    await expect(halles.getByRole('button', { name })).toHaveCount(0);
  }
  await expect(halles.getByRole('switch', { name: 'Activer / Désactiver' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ajouter un site' })).toHaveCount(0);
});
