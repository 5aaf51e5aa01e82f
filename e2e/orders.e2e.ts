/*
 * Follows site orders from reading to writing. The file gives its tests unread orders, which open
 * a dialog on entering the site; the editor group turns that off so the dialog does not cover the
 * form. Failures are set up through `demo` before the click they are meant for, and its recorded
 * requests and stored entries show what really went out.
 */
import { expectAccessible } from './support/axe';
import { MALL, editorHtml, expect, enterSite, signIn, test } from './support/fixtures';

test.use({ ordersToRead: true });

test('orders to read pop up until acknowledged, then appear in the logbook', async ({ page, demo }) => {
  await signIn(page, 'agent@demo.example');
  await enterSite(page);

  // A locator is looked up again at each use, so this one still serves after the reload at the
  // end.
  const dialog = page.getByRole('dialog', { name: 'Lire les consignes' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Travaux au niveau -1');
  await expect(dialog).toContainText('Nocturne du vendredi');
  await expectAccessible(page, 'orders to read');

  // A refused acknowledgement keeps the order to read and writes nothing.
  await demo.fault({ path: 'order/read', status: 500, times: 1 });
  // This click uses up the single fault, so the same button succeeds on the next try.
  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(dialog.getByRole('button', { name: "J'ai lu cette consigne" })).toHaveCount(2);

  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
  // Waiting for one button to be left matters: the next click has no first() and would be refused
  // if two still matched.
  await expect(dialog.getByRole('button', { name: "J'ai lu cette consigne" })).toHaveCount(1);
  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).click();
  await expect(dialog).toBeHidden();

  const posted = (await demo.requests('event')).filter((request) => request.method === 'POST');
  // Three clicks, two entries: the refused acknowledgement left none.
  expect(posted.map((request) => request.body?.['commentType'])).toEqual(['order', 'order']);
  // The newest entries of the logbook are the two readings.
  await page.getByRole('button', { name: 'Afficher les détails' }).first().click();
  // Either title will do, as the test never notes which order it acknowledged last.
  await expect(page.getByText(/Consigne lu:(Travaux au niveau -1|Nocturne du vendredi)/).first()).toBeVisible();

  // Read orders do not come back after a reload.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
  await enterSite(page);
  // Proves the site's screen is there; before that, the dialog would be hidden simply because
  // nothing was drawn.
  await expect(page.getByText('Consignes', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('the entry of a reading that could not be written waits and goes out later', async ({ page, demo }) => {
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  const dialog = page.getByRole('dialog', { name: 'Lire les consignes' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // Two failures: the first meets the entry of the reading, the second the click on "Réessayer".
  // The third attempt, the automatic one, gets through. Only POST is hit, so the logbook can still
  // be read.
  await demo.fault({ path: 'event', method: 'POST', status: 500, times: 2 });
  await dialog.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
  const notice = page.getByText("L'entrée du journal est gardée sur cet appareil et sera renvoyée automatiquement.");
  await expect(notice).toBeVisible();
  // "Réessayer" fails once more: the entry still waits, also across a reload.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(notice).toBeVisible();
  await page.reload();
  await enterSite(page);
  // Counts what the backend has stored instead of what the page shows, as a waiting entry exists
  // only on the device.
  const orderEntries = async () => {
    const events = await demo.read<{ commentType: string }[]>('agent@demo.example', 'event', {
      site: JSON.stringify({ $oid: MALL.id }),
      page: '0',
      length: '0',
      dates: 'null',
    });
    return events.filter((event) => event.commentType === 'order').length;
  };
  // Has to be read while the entry still waits: once sent, it would be part of this number and the
  // count could not rise by one.
  const before = await orderEntries();
  // The next polling cycle sends it.
  await expect.poll(orderEntries, { timeout: 20_000 }).toBe(before + 1);
});

test.describe('the order editor', () => {
  test.use({ ordersToRead: false });

  test('a site manager writes an order with its type, period and text, and finds it in the list', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'chef.site@demo.example');
    await enterSite(page);
    // Lets icon characters stand before the word, while the end anchor keeps out "Consignes".
    await page.getByRole('button', { name: /^\W*Consigne$/ }).click();
    const editor = page.getByRole('dialog', { name: 'Ajouter une consigne' });
    await expect(editor.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await expectAccessible(page, 'order editor');

    await editor.getByRole('textbox', { name: 'Titre' }).fill('Livraison du samedi');
    await editor.getByRole('button', { name: 'Choisissez un événement' }).click();
    // The category must be opened before its event can be picked. The two clicks give the category
    // and name expected in the request below.
    await page.getByRole('treeitem', { name: 'Consignes', exact: true }).click();
    await page.getByRole('treeitem', { name: 'Consigne lue' }).click();
    // The start is picked on the French calendar, Monday first; the end is left open.
    await editor.getByRole('combobox', { name: 'Heure de début' }).click();
    const calendar = page.getByRole('dialog', { name: 'Choisir une date' });
    await expect(calendar.getByRole('columnheader').first()).toHaveText('Lu');
    // Every month has a 14th, so the choice does not depend on the day the test runs.
    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    await calendar.getByRole('gridcell', { name: '14', exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(calendar).toBeHidden();
    await editor.locator('[contenteditable="true"]').click();
    await page.keyboard.type('Ouvrir le quai 3 au transporteur.');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(editor).toBeHidden();

    // The editor closing is taken as the sign that the order was sent, so the requests are read
    // without polling.
    const [posted] = (await demo.requests('order')).filter((request) => request.method === 'POST');
    expect(posted.body).toMatchObject({
      _id: null,
      site: { $oid: MALL.id },
      title: 'Livraison du samedi',
      eventType: { category: 'Consignes', name: 'Consigne lue' },
    });
    expect(editorHtml(posted.body?.['description'])).toBe('<p>Ouvrir le quai 3 au transporteur.</p>');
    // The day picked, read on the company's clock as the page shows it.
    const picked = new Date(String(posted.body?.['dateStart']));
    // The zone decides the day: midnight on the 14th in Paris is still the 13th in UTC, at 22:00
    // in summer.
    expect(picked.toLocaleDateString('fr-FR', { timeZone: 'Europe/Paris', day: 'numeric' })).toBe('14');
    await expect(page.getByRole('button', { name: /Livraison du samedi/ })).toBeVisible();
  });
});
