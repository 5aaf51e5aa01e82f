/*
 * Follows a supervisor through the inventories screen, first reading prepared inventories, then
 * defining one and working on its rows. Both tests start from the same helper, which signs in and
 * reaches the screen through the menu. The second is one chain: the fields defined in the editor
 * become the inputs of the row dialog and the columns of the table, so its steps cannot be
 * reordered. Once the editor has closed, results are checked in the tab panel, where a table
 * exists only while the inventory has rows.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { enterSite, expect, signIn, test } from './support/fixtures';

/**
 * Returns once the heading is visible, so a caller can query the tabs straight away. It needs a
 * page that is not signed in yet.
 */
async function openInventories(page: Page): Promise<void> {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Inventaires' }).click();
  await expect(page.getByRole('heading', { name: 'Inventaires' })).toBeVisible();
}

test('a supervisor reads an inventory laid out by form, one table per layout, with its users', async ({ page }) => {
  await openInventories(page);
  // The archived inventory has no tab; the others come by name.
  await expect(page.getByRole('tab')).toHaveText(['Inventaire des clés', 'Matériel du PC sécurité']);
  const panel = page.getByRole('tabpanel');
  const tables = panel.getByRole('table');
  await expect(tables).toHaveCount(2);
  // The two tables of this inventory differ by one column: 'Remise à' is in the first layout and
  // missing from the second.
  await expect(tables.nth(0).getByRole('columnheader')).toHaveText([
    'Clé',
    'Emplacement',
    'Présente',
    'Remise à',
    'Actions',
  ]);
  await expect(tables.nth(1).getByRole('columnheader')).toHaveText(['Clé', 'Emplacement', 'Présente', 'Actions']);
  await expect(tables.nth(0).getByRole('row', { name: /Passe général n°1/ })).toContainText('Karim Benali');
  // A user who left, and an answer left empty, both show as deleted.
  await expect(tables.nth(0).getByText('Utilisateur supprimé')).toHaveCount(2);
  await expectAccessible(page, 'inventories');

  await page.getByRole('combobox', { name: 'Lignes par page' }).click();
  await page.getByRole('option', { name: '10', exact: true }).click();
  // With ten rows per page the whole inventory fits on one page, so there is no next page to go
  // to.
  await expect(page.getByRole('button', { name: 'Page suivante' })).toBeDisabled();
  await page.getByRole('tab', { name: 'Matériel du PC sécurité' }).click();
  await expect(page.getByRole('tabpanel').getByRole('row', { name: /Défibrillateur/ })).toContainText('À réparer');
});

test('a supervisor defines an inventory, then adds, edits and deletes its rows', async ({ page, demo }) => {
  await openInventories(page);
  await page.getByRole('button', { name: 'Ajouter un inventaire' }).click();
  const editor = page.getByRole('dialog', { name: 'Ajouter ou éditer un inventaire' });
  // Each dialog puts the cursor in its first field once shown: typing waits for it.
  await expect(editor.getByRole('textbox', { name: 'Nom' })).toBeFocused();
  await editor.getByRole('textbox', { name: 'Nom' }).fill("Badges d'accès");
  await editor.getByRole('button', { name: 'Ajouter un champs' }).click();
  // The menu entry is looked up from the page, not from the dialog, so the step does not depend on
  // where the menu is attached. The exact name keeps out entries that merely contain these words.
  await page.getByRole('menuitem', { name: 'Champs texte', exact: true }).click();
  await editor.getByPlaceholder('Décrivez votre champs', { exact: true }).fill('Numéro');
  await editor.getByRole('button', { name: 'Ajouter un champs' }).click();
  await page.getByRole('menuitem', { name: 'Case à cocher' }).click();
  await editor.getByPlaceholder('Décrivez votre case à cocher').fill('Actif');
  await expectAccessible(page, 'inventory editor');

  // A refused save keeps the dialog as typed.
  await demo.fault({ path: 'inventory/create', method: 'POST', status: 500, times: 1 });
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Nom' })).toHaveValue("Badges d'accès");
  await expect(editor.getByPlaceholder('Décrivez votre champs', { exact: true })).toHaveValue('Numéro');

  // The fault covered one request, so the same dialog, with nothing typed again, is now accepted.
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor).toBeHidden();
  await page.getByRole('tab', { name: "Badges d'accès" }).click();
  const panel = page.getByRole('tabpanel');
  // An inventory without rows shows no table at all, not an empty one.
  await expect(panel.getByRole('table')).toHaveCount(0);

  await panel.getByRole('button', { name: 'Ajouter une ligne' }).click();
  const row = page.getByRole('dialog', { name: 'Ajouter une ligne' });
  await expect(row.getByPlaceholder('Numéro')).toBeFocused();
  await row.getByPlaceholder('Numéro').fill('B-001');
  await row.getByLabel('Actif').check();
  await expectAccessible(page, 'inventory row editor');
  await row.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(row).toBeHidden();
  // Names a single table, which holds because the one row follows the one layout defined above.
  const table = panel.getByRole('table');
  // The columns follow the order in which the fields were added, with the actions last.
  await expect(table.getByRole('columnheader')).toHaveText(['Numéro', 'Actif', 'Actions']);
  await expect(table.getByRole('row', { name: /B-001/ })).toBeVisible();
  // The answer ticked as a checkbox in the dialog is shown as a switch in the table.
  await expect(table.getByRole('switch', { name: 'Actif' })).toBeChecked();

  // Editing reuses the dialog for adding, under the same title, which is why the row locator still
  // finds it.
  await table.getByRole('button', { name: 'Éditer' }).click();
  await expect(row.getByPlaceholder('Numéro')).toBeFocused();
  // Waits for the stored value before typing; a later prefill could otherwise overwrite the new
  // text.
  await expect(row.getByPlaceholder('Numéro')).toHaveValue('B-001');
  await row.getByPlaceholder('Numéro').fill('B-002');
  await row.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(row).toBeHidden();
  await expect(table.getByRole('row', { name: /B-002/ })).toBeVisible();
  // The old number must be gone: an edit that added a second row would pass the line above but
  // fail here.
  await expect(table.getByRole('row', { name: /B-001/ })).toHaveCount(0);

  await table.getByRole('button', { name: 'Supprimer', exact: true }).click();
  // Deletion goes through a confirmation, whose title has a no-break space before the question
  // mark. Its button is sought inside that dialog, since the row has one of the same name.
  await page.getByRole('dialog', { name: 'Êtes-vous sûr\u00a0?' }).getByRole('button', { name: 'Supprimer' }).click();
  // Deleting the last row brings back the state without a table.
  await expect(panel.getByRole('table')).toHaveCount(0);
});
