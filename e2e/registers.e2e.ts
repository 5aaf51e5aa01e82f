/*
 * Browser checks of the registers on the site dashboard, from the forms that define a register to
 * the entries made in it. The first test follows one visitor in and out as a guard and checks that
 * the table, the counters, the recorded events and the stored data agree at each stage. The second
 * builds a new register as a supervisor and uses it straight away. Both make one save fail first,
 * to show that the form survives and the same click then works. The steps build on each other, so
 * their order matters: the counters are absolute numbers that start from the demo data.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { MALL, enterSite, expect, signIn, test } from './support/fixtures';

/**
 * Identifier of the visitors' register, used to ask the backend about it directly at the end of
 * the first test.
 */
const VISITORS = '66a1f0c2e4b0a1d0000000b1';

/** The dashboard's registers card, on the visitors' tab. */
async function visitorsTab(page: Page) {
  // Exact text picks the card by its title, not by a longer text that contains the word. The
  // returned panel is looked up anew at each use, so it follows the tab being shown.
  const card = page.locator('p-card').filter({ has: page.getByText('Registres', { exact: true }) });
  // A pattern, because the tab's name also carries its counter.
  await card.getByRole('tab', { name: /Registre des visiteurs/ }).click();
  return card.getByRole('tabpanel');
}

test('a guard records an entry, later its exit, and each shows in the logbook', async ({ page, demo }) => {
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  const tab = await visitorsTab(page);
  // Two entries were recorded under an older form: they get a table of their own, without the later fields.
  await expect(tab.getByRole('table')).toHaveCount(2);
  // Plain strings have to match the whole header, while the pattern allows more text around
  // "Utilisateur".
  await expect(tab.getByRole('table').nth(1).getByRole('columnheader')).toHaveText([
    'Sortie',
    'Nom du visiteur',
    'Société',
    /Utilisateur/,
  ]);
  await expectAccessible(page, 'dashboard registers');
  // The counter follows the entries still open: 5 at the start, 6 after the entry, 5 again after
  // the exit.
  const badge = page.getByRole('tab', { name: /Registre des visiteurs/ });
  await expect(badge).toContainText('5');

  await tab.getByRole('button', { name: 'Entrée visiteur' }).click();
  const entry = page.getByRole('dialog', { name: 'Entrée' });
  // The dialog puts the cursor in its first field once shown; typing elsewhere before that would land there.
  await expect(entry.getByPlaceholder('Nom du visiteur')).toBeFocused();
  await entry.getByPlaceholder('Nom du visiteur').fill('Mme Gwenaëlle Tanguy');
  await entry.getByPlaceholder('Société').fill('Ascenseurs Ouest');
  await entry.getByPlaceholder('Société').press('Tab');
  await entry.getByRole('combobox', { name: 'Motif' }).click();
  await page.getByRole('option', { name: 'Rendez-vous' }).click();
  await entry.getByLabel('Badge visiteur remis').check();
  await expectAccessible(page, 'register entry');

  // A refused post keeps the form open with what was typed, and writes no logbook event.
  await demo.fault({ path: 'logbook/', method: 'POST', status: 500, times: 1 });
  // The armed failure covers posts only, so reading the register on the same path still works, and
  // it is used up by this click.
  await entry.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(entry.getByPlaceholder('Nom du visiteur')).toHaveValue('Mme Gwenaëlle Tanguy');
  // Checked once, without retry, which is why the error message is awaited first.
  expect((await demo.requests('event')).filter((request) => request.method === 'POST')).toEqual([]);

  await entry.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(entry).toBeHidden();
  const row = tab.getByRole('row', { name: /Mme Gwenaëlle Tanguy/ });
  await expect(row).toContainText('Rendez-vous');
  await expect(badge).toContainText('6');
  const latest = page.locator('p-card').filter({ has: page.getByText('Derniers événements') });
  // Earlier events may carry the same text, so the first match is enough here; the exact content
  // is checked in the request below.
  await expect(latest.getByText('Registre - Entrée visiteur').first()).toBeVisible();

  // A function and not a value, so that each call reads the requests again, as the polling below
  // needs.
  const posted = async () =>
    (await demo.requests('event')).filter((request) => request.method === 'POST').map((request) => request.body);
  // The event is a request of its own, apart from the entry, and the row on the screen does not
  // prove it has gone out, hence the polling.
  await expect.poll(posted).toHaveLength(1);
  // Extra properties are ignored, but arrays must match in length and order: exactly the four form
  // fields, in form order, with the ticked box as true and not as text.
  expect((await posted())[0]).toMatchObject({
    site: { $oid: MALL.id },
    commentType: 'logbook',
    eventType: { category: 'Registre', name: 'Entrée visiteur' },
    comment: {
      name: 'Registre des visiteurs',
      nameIn: 'Entrée visiteur',
      dataIn: [
        { name: 'Nom du visiteur', currentValue: 'Mme Gwenaëlle Tanguy' },
        { name: 'Société', currentValue: 'Ascenseurs Ouest' },
        { name: 'Motif', currentValue: 'Rendez-vous' },
        { name: 'Badge visiteur remis', currentValue: true },
      ],
    },
  });
  // Needs its own check, since the match above would let an extra property pass.
  expect((await posted())[0]?.['comment']).not.toHaveProperty('dataOut');

  await row.getByRole('button', { name: 'Sortie visiteur' }).click();
  const exit = page.getByRole('dialog', { name: 'Sortie' });
  await exit.getByLabel('Badge rendu').check();
  await exit.getByPlaceholder('Observations').fill('RAS');
  await expectAccessible(page, 'register exit');
  await exit.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(exit).toBeHidden();
  // The table lists open entries only, so recording the exit takes the row away.
  await expect(tab.getByRole('row', { name: /Mme Gwenaëlle Tanguy/ })).toHaveCount(0);
  await expect(badge).toContainText('5');
  // The side menu has a counter of its own, which has to come down along with the tab's.
  await expect(
    page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: /Registre des visiteurs/ }),
  ).toContainText('5');

  await expect.poll(posted).toHaveLength(2);
  // Index 1 is the exit, the entry's event having been posted first. The same guard recorded both
  // movements, so "in" and "out" hold the same identifier.
  expect((await posted())[1]).toMatchObject({
    eventType: { name: 'Sortie visiteur' },
    comment: {
      in: { $oid: '66a1f0c2e4b0a1d000000004' },
      out: { $oid: '66a1f0c2e4b0a1d000000004' },
      dataOut: [
        { name: 'Badge rendu', currentValue: true },
        { name: 'Observations', currentValue: 'RAS' },
      ],
    },
  });

  // "Tout voir" lists the closed entry with its exit.
  await tab.getByText('Tout voir').click();
  // The closed row comes back in the full list, with the name of the guard who recorded it.
  await expect(tab.getByRole('row', { name: /Mme Gwenaëlle Tanguy/ })).toContainText('Karim Benali');

  // The side menu's link opens the registers page on that register's tab.
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('link', { name: /Registre des visiteurs/ })
    .click();
  // The final 1 fits a position counted from zero, the visitors' register coming after the keys'
  // one in name order.
  await expect(page).toHaveURL(/#\/journals\/logbooks\/1$/);
  await expect(page).toHaveTitle('Sentorel - Registres');
  await expect(page.getByRole('tab', { name: /Registre des visiteurs/ })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'registers');

  // The logbook screen shows both movements.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
  await expect(page.getByText('Registre - Sortie visiteur').first()).toBeVisible();
  await expect(page.getByText('Registre - Entrée visiteur').first()).toBeVisible();
  // Asks the backend itself and not the screen. The site goes as JSON text because it is an object
  // in a query of plain strings. The count is 5 again: one entry was added and then closed.
  const stored = await demo.read<{ results: unknown[]; count: number }>('agent@demo.example', 'logbook/', {
    id: VISITORS,
    site: JSON.stringify({ $oid: MALL.id }),
    page: '0',
    length: '0',
  });
  expect(stored.count).toBe(5);
});

test('a supervisor adds a register with its entry and exit forms, and guards can use it', async ({ page, demo }) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  const card = page.locator('p-card').filter({ has: page.getByText('Registres', { exact: true }) });
  await card.getByRole('button', { name: 'Registre' }).click();

  const editor = page.getByRole('dialog', { name: 'Ajouter ou editer un registre' });
  // Exact, because "Nom" would also match the "Nom Entrée" and "Nom Sortie" boxes.
  await editor.getByPlaceholder('Nom', { exact: true }).fill('Registre des livraisons');
  await editor.getByRole('button', { name: 'Configuration Entrée' }).click();
  // The fields are looked up inside this region, since the exit side has similar ones. The event
  // tree and the action menu are looked up on the whole page, as they may open outside it.
  const entrySide = editor.getByRole('region', { name: 'Configuration Entrée' });
  await entrySide.getByPlaceholder('Nom Entrée').fill('Arrivée');
  await entrySide.getByRole('button', { name: 'Choisissez un événement' }).click();
  // The category has to be unfolded first; its event can be clicked only once shown.
  await page.getByRole('treeitem', { name: 'Registre' }).getByRole('button').first().click();
  await page.getByRole('treeitem', { name: 'Entrée visiteur' }).click();
  await entrySide.getByRole('button', { name: 'Ajouter une action' }).click();
  await page.getByRole('menuitem', { name: 'Champs texte', exact: true }).click();
  await entrySide.getByPlaceholder('Décrivez votre champs', { exact: true }).fill('Transporteur');
  // Switched while the register has a single field: with a second one this lookup could match two
  // switches and the click would fail. Only this field is switched on, hence show is true for
  // "Transporteur" and false for "Quai" in the request.
  await entrySide.getByRole('switch', { name: 'Voir dans le tableau' }).click();
  await entrySide.getByRole('button', { name: 'Ajouter une action' }).click();
  await page.getByRole('menuitem', { name: 'Liste déroulante' }).click();
  await entrySide.getByPlaceholder('Décrivez votre liste').fill('Quai');
  // Each option counts only once Enter is pressed, and the order of typing is the order saved.
  const options = entrySide.getByRole('combobox', { name: 'Ecrivez vos options (Appuyez sur entrée pour ajouter)' });
  await options.fill('Quai 1');
  await options.press('Enter');
  await options.fill('Quai 2');
  await options.press('Enter');

  // Only one side is open at a time.
  await editor.getByRole('button', { name: 'Configuration Sortie' }).click();
  // The entry side closes here, so everything on it has to be filled in before this point.
  await expect(entrySide).toBeHidden();
  const exitSide = editor.getByRole('region', { name: 'Configuration Sortie' });
  await exitSide.getByPlaceholder('Nom Sortie').fill('Départ');
  await exitSide.getByRole('button', { name: 'Ajouter une action' }).click();
  await page.getByRole('menuitem', { name: 'Case à cocher' }).click();
  await exitSide.getByPlaceholder('Décrivez votre case à cocher').fill('Bon signé');
  await expectAccessible(page, 'register editor');

  // A refused save keeps the dialog as typed.
  await demo.fault({ path: 'logbook/create', status: 500, times: 1 });
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(editor.getByPlaceholder('Nom', { exact: true })).toHaveValue('Registre des livraisons');

  // Nothing is retyped: the failure was for one request, and the form kept its content.
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor).toBeHidden();
  // Takes the first request whose body has a name. The refused attempt sent the same form as the
  // accepted one, so the check holds for either.
  const [created] = (await demo.requests('logbook/create')).filter((request) => request.body?.['name']);
  // Only the drop-down list has anything in value, namely its options; the text field and the
  // check box send an empty list.
  expect(created.body).toMatchObject({
    name: 'Registre des livraisons',
    nameIn: 'Arrivée',
    nameOut: 'Départ',
    eventIn: { category: 'Registre', name: 'Entrée visiteur' },
    eventOut: { name: '' },
    dataIn: [
      { name: 'Transporteur', type: 'input', value: [], show: true },
      { name: 'Quai', type: 'dropdown', value: ['Quai 1', 'Quai 2'], show: false },
    ],
    dataOut: [{ name: 'Bon signé', type: 'checkbox', value: [], show: false }],
  });

  // The new register gets its tab, in name order, and takes entries at once.
  const tabs = card.getByRole('tab');
  // Patterns, because each tab's name may also carry a counter. The array fixes number and order,
  // so position 1 below, counted from zero, is the new register.
  await expect(tabs).toHaveText([/Registre des clés/, /Registre des livraisons/, /Registre des visiteurs/]);
  await tabs.nth(1).click();
  // The button bears the name typed for the entry side, while the dialog it opens is still titled
  // "Entrée".
  await card.getByRole('tabpanel').getByRole('button', { name: 'Arrivée' }).click();
  const entry = page.getByRole('dialog', { name: 'Entrée' });
  await entry.getByPlaceholder('Transporteur').fill('Frigo Express');
  // Nothing has been chosen yet: the list starts on its first option.
  await expect(entry.getByRole('combobox', { name: 'Quai' })).toHaveText('Quai 1');
  await entry.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(card.getByRole('row', { name: /Frigo Express/ })).toBeVisible();
  // The menu gains a link for the new register without a reload of the page, and its counter
  // already includes this first entry.
  await expect(
    page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: /Registre des livraisons/ }),
  ).toContainText('1');
});
