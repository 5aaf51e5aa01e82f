/*
 * Edits a site's client sheet and its weekly pre-planning, then checks both the screen and the
 * site that was posted. A save sends the whole site, so the tests also look at parts nobody
 * touched, which must come through unchanged. The first test cancels an edit, has a save refused,
 * and then saves for good, each step starting from what the one before left. The second adds a
 * shift and prices the hours, so its totals build on each other and its steps cannot be reordered.
 */
import { expectAccessible } from './support/axe';
import type { Locator, Page } from '@playwright/test';
import { enterSite, expect, signIn, test } from './support/fixtures';

const PENCIL = 'Editer les informations du contrat';
/**
 * Needed where text is compared as a raw string; Playwright's own text assertions already treat
 * no-break spaces as ordinary ones.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

/** Opens the client sheet from inside the shell; the route is not in this build's menu. */
async function openSheet(page: Page): Promise<void> {
  // The dashboard is where entering a site ends, so this helper expects a signed-in user already
  // inside one.
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate(() => (location.hash = '#/client'));
  await expect(page.getByRole('heading', { name: 'Contrat client' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Sentorel - Client');
}

/** Types as a user does: masks and date pickers read keystrokes, not a pasted value. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  // Selects what the field holds, so that the first key typed replaces it.
  await field.press('Control+a');
  await field.pressSequentially(text);
}

/**
 * Panels of other tabs may stay in the page while hidden. As a locator is resolved at each use,
 * this one follows whichever tab is open.
 */
const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true });

/** The whole sites the screen posted, oldest first. */
async function savedSites(demo: {
  requests(path: string): Promise<{ method: string; body?: Record<string, unknown> }[]>;
}) {
  // The same path also serves reads, which are left out. Order is kept, so `at(-1)` on the result
  // is the latest save.
  return (await demo.requests('site')).filter((request) => request.method === 'POST').map((request) => request.body!);
}

test('a supervisor edits the client sheet, cancels, then saves; nothing cancelled leaks into the save', async ({
  page,
  demo,
}) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openSheet(page);

  await expect(panel(page)).toContainText('Société: Vigilance Ouest Sécurité');
  await expect(panel(page)).toContainText("Centre commercial Les Halles de l'Erdre — PC sécurité 02 61 91 10 44");
  await expectAccessible(page, 'client sheet');

  // Typed in two tabs, then cancelled: the stored values come back and nothing is sent.
  await page.getByRole('button', { name: PENCIL }).click();
  await panel(page).getByPlaceholder('Société').fill('Société abandonnée');
  await panel(page).getByLabel('Pied de page PDF').fill('Pied abandonné');
  await page.getByRole('tab', { name: 'Infos client' }).click();
  await panel(page).getByLabel('Contact').fill('Contact abandonné');
  // Pressed in the second tab, the cancel must also undo what was typed in the first, which is
  // opened again below to check.
  await panel(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(panel(page)).toContainText('Contact: Marc Delaunay');
  await page.getByRole('tab', { name: 'Vos infos' }).click();
  await expect(panel(page)).toContainText('Société: Vigilance Ouest Sécurité');
  await expect(panel(page)).not.toContainText('Pied abandonné');
  expect(await savedSites(demo)).toEqual([]);

  // Conditions keep their line breaks.
  await expect(panel(page).locator('app-rich-html.conditions')).toContainText('Paiement à 30 jours');

  // Edited again: the fields start from the stored values; a refused save keeps the edit mode and what was typed.
  await page.getByRole('button', { name: PENCIL }).click();
  // The field starts from the stored company, not from the text abandoned earlier.
  await expect(panel(page).getByPlaceholder('Société')).toHaveValue('Vigilance Ouest Sécurité');
  await panel(page).getByLabel('Pied de page PDF').fill('Vigilance Ouest — agrément AUT-044-2026');
  const reports = panel(page).getByLabel('Envoyer les rapports à:');
  await reports.fill('pc.securite@halles-erdre.example');
  // Enter adds the typed address to the list of recipients; it is later looked for as an item of
  // that list.
  await reports.press('Enter');
  await expectAccessible(page, 'client sheet in edit mode');
  await page.getByRole('tab', { name: 'Infos client' }).click();
  await expect(panel(page).getByLabel('Contact')).toHaveValue('Marc Delaunay');
  await panel(page).getByLabel('Contact').fill('Nadia Le Goff');
  await typeInto(panel(page).getByLabel('Début du contrat'), '01/03/2026');
  // Closes the date picker that the typing opened, before the save button is clicked.
  await page.keyboard.press('Escape');

  // One refusal is armed. The same button is pressed again below with nothing retyped, and that
  // second save goes through with the values kept.
  await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
  await panel(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(panel(page).getByLabel('Contact')).toHaveValue('Nadia Le Goff');

  await panel(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(panel(page)).toContainText('Contact: Nadia Le Goff');
  await expect(panel(page)).toContainText('Période du contrat: 01/03/2026');
  await expect(page.getByRole('button', { name: PENCIL })).toBeVisible();
  await page.getByRole('tab', { name: 'Vos infos' }).click();
  await expect(panel(page)).toContainText('Vigilance Ouest — agrément AUT-044-2026');
  await expect(panel(page).getByRole('listitem').filter({ hasText: 'pc.securite@halles-erdre.example' })).toBeVisible();

  // The accepted save is the latest one, so it is taken from the end of the list.
  const sent = (await savedSites(demo)).at(-1)!;
  const contract = sent['contract'] as Record<string, unknown>;
  // The contact was edited but the company was not; finding both shows that untouched fields
  // travel with the save.
  expect(contract).toMatchObject({ contact: 'Nadia Le Goff', company: "SCI Les Halles de l'Erdre" });
  // Read in Paris time, because midnight there still belongs to the previous day in UTC: 1 March
  // 2026 starts at 23:00Z on 28 February.
  expect(new Date(String(contract['dateStart'])).toLocaleDateString('fr-FR', { timeZone: 'Europe/Paris' })).toBe(
    '01/03/2026',
  );
  // The footer was typed in the other tab, so one save has to gather the edits of both.
  expect(sent['pdfFooter']).toBe('Vigilance Ouest — agrément AUT-044-2026');
  expect(sent['reportEmails']).toContain('pc.securite@halles-erdre.example');
  expect(sent['infos']).toMatchObject({ company: 'Vigilance Ouest Sécurité' });
  // The seven days of the pre-planning must survive a save made from tabs that do not show them.
  expect((contract['planning'] as unknown[]).length).toBe(7);

  // The team of the site.
  await page.getByRole('tab', { name: 'Liste des utilisateurs' }).click();
  await expect(panel(page).locator('app-user').first()).toBeVisible();
  await expectAccessible(page, 'client sheet team');
});

test('a supervisor fills the weekly pre-planning, reads its totals and prices them', async ({ page, demo }) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openSheet(page);
  await page.getByRole('tab', { name: 'Planification' }).click();

  const totals = panel(page).locator('p-card').filter({ hasText: 'Totaux' });
  // The starting point for the totals below, before Sunday gets its shift.
  await expect(totals).toContainText('Hebdomadaire: 11 vacations pour 131:00 heure');
  // A header holds the day followed by its hours, so the pattern is tied to the start of the name.
  const header = (day: string) => panel(page).getByRole('columnheader', { name: new RegExp(`^${day}`) });
  await expect(header('Dimanche')).toContainText('00:00');
  await expect(header('Lundi')).toContainText('24:00');
  await expectAccessible(page, 'pre-planning');

  // Sunday had nothing: one shift added.
  await panel(page).getByRole('button', { name: 'Editer le dimanche' }).click();
  const editor = page.getByRole('dialog', { name: 'Editer le pré-planning' });
  // Digits are enough: the field puts in the colon, as the "09:00" in the posted shift shows.
  await typeInto(editor.getByLabel('Début'), '0900');
  await typeInto(editor.getByLabel('Fin'), '2000');
  // The type list also takes a free text: the arrow key opens its options.
  await editor.getByLabel('Type de vacation').press('ArrowDown');
  await page.getByRole('option', { name: 'SSIAP 1', exact: true }).click();
  await expectAccessible(page, 'pre-planning day editor');
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor).toBeHidden();

  await expect(header('Dimanche')).toContainText('11:00');
  // One more shift of 11 hours: 11 + 1 = 12 and 131:00 + 11:00 = 142:00.
  await expect(totals).toContainText('Hebdomadaire: 12 vacations pour 142:00 heure');
  const ssiap = panel(page).locator('p-card[aria-label="SSIAP 1"]');
  // 82 hours at 24,50 € make 2 009,00 €.
  await expect(ssiap).toContainText('Hebdomadaire: 7 vacations pour 82:00 heure ou 2 009,00 €');
  await expect(ssiap).toContainText('24,50 € / heure');
  const week = ((await savedSites(demo)).at(-1)!['contract'] as { planning: unknown[][] }).planning;
  // The week starts on Sunday at index 0, and the shift keeps the code of its type, not the label
  // picked in the list.
  expect(week[0]).toEqual([{ start: '09:00', end: '20:00', type: 'SSIAP1' }]);

  // A refused day save puts the stored day back.
  await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
  await panel(page).getByRole('button', { name: 'Editer le samedi' }).click();
  await editor.getByRole('button', { name: 'Supprimer la vacation' }).click();
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  // The shift was removed in the dialog, but the refusal brings the column back to its 11 hours.
  await expect(header('Samedi')).toContainText('11:00');

  // The sheet's edit mode prices the types; the price shows in the amounts at once and is saved with the sheet.
  await page.getByRole('button', { name: 'Editer les informations du contrat' }).click();
  const price = panel(page).getByLabel('Prix Rondier');
  await price.fill('25');
  await price.blur();
  const patrol = panel(page).locator('p-card[aria-label="Rondier"]');
  // 60 hours at 25 € make 1 500,00 €, shown before the sheet is saved.
  await expect(patrol).toContainText('Hebdomadaire: 5 vacations pour 60:00 heure ou 1 500,00 €');
  await panel(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(patrol).toContainText('25,00 € / heure');
  const saved = (await savedSites(demo)).at(-1)!['contract'] as {
    tarif: Record<string, number>;
    planning: unknown[][];
  };
  // An exact comparison: the new price joins the one already there, and no other type gains an
  // entry.
  expect(saved.tarif).toEqual({ SSIAP1: 24.5, PATROL: 25 });
  // The Sunday shift saved from the day editor must still be in the site that the sheet posts
  // afterwards.
  expect(saved.planning[0]).toEqual([{ start: '09:00', end: '20:00', type: 'SSIAP1' }]);
  // A year counts as 365 / 7 weeks: 142 hours a week give 7404.29, written 7404:17, and 12 shifts
  // give 625.7, rounded to 626.
  expect(plain(await totals.textContent())).toContain('Annuel (~approx.): 626 vacations pour 7404:17 heure');
});
