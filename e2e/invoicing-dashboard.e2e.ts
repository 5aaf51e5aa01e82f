/*
 * Checks, in a browser signed in with a billing account, what the invoicing dashboard shows and
 * what it asks of the demo backend. The first test reads the cards, compares the latest recorded
 * invoice query, then edits the site description through one injected failure. The second repeats
 * the visit in a phone-sized viewport, where some cards must be gone. Both find a card by text
 * inside it, so the French labels are part of what is tested.
 */
import { expectAccessible } from './support/axe';
import { enterSite, expect, signIn, test } from './support/fixtures';

// The billing user is on the warehouse's team.
const WAREHOUSE = { id: '66a1f0c2e4b0a1d0000000a2', name: 'Entrepôt logistique de Carquefou' };

test('a billing-only user lands on the invoicing dashboard with its totals and chart', async ({ page, demo }) => {
  await signIn(page, 'facturation@demo.example');
  await enterSite(page, WAREHOUSE.name);
  await expect(page).toHaveURL(/\/dashboardInvoice$/);
  await expect(page).toHaveTitle('Sentorel - Tableau de bord');

  const card = (title: string) => page.locator('p-card').filter({ hasText: title });
  // Of the site's documents, only an invoice validated 28 days ago falls in the last 30 days.
  await expect(card('Factures payées')).toContainText('0,00\u00a0€');
  // `\s` accepts any kind of space, including the no-break ones French formatting may put between
  // thousands and before the euro sign.
  await expect(card('Factures ouvertes')).toContainText(/6\s739,20\s€/);
  await expect(card('Devis en cours')).toContainText('0,00\u00a0€');
  await expect(card('Factures ouvertes')).toContainText('30 derniers jours');
  await expect(page.getByRole('img', { name: 'Montants des documents par mois' })).toBeVisible();
  const asked = (await demo.requests('invoice')).filter((request) => request.method === 'POST');
  expect(asked.at(-1)?.body).toEqual({ site: { $oid: WAREHOUSE.id }, page: 0, length: 300, filters: {} });
  await expectAccessible(page, 'invoicing dashboard');

  // The description is edited in place; a refused save puts the previous text back and keeps the editor.
  const info = card('Informations du site');
  await info.getByRole('button', { name: 'Modifier les informations du site' }).click();
  const editor = info.locator('.ql-editor');
  await editor.fill('Accès facturation par le quai n° 2.');
  // With `times: 1` the fault is used up by the first save, so the second click on the same button
  // succeeds.
  await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
  await info.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(editor).toContainText('Accès facturation par le quai n° 2.');
  await info.getByRole('button', { name: 'Enregistrer' }).click();
  // An open editor would also contain the text, so the return of this button must prove first that
  // editing has ended.
  await expect(info.getByRole('button', { name: 'Modifier les informations du site' })).toBeVisible();
  await expect(info).toContainText('Accès facturation par le quai n° 2.');
});

test('on a phone only the open invoices and the chart show', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'facturation@demo.example');
  await enterSite(page, WAREHOUSE.name);
  await expect(page.locator('p-card').filter({ hasText: 'Factures ouvertes' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Montants des documents par mois' })).toBeVisible();
  // `toBeHidden` also passes for an element that does not exist; the visible checks above make
  // sure the dashboard has been drawn.
  await expect(page.locator('p-card').filter({ hasText: 'Factures payées' })).toBeHidden();
  await expect(page.locator('p-card').filter({ hasText: 'Informations du site' })).toBeHidden();
  await expectAccessible(page, 'invoicing dashboard, phone');
});
