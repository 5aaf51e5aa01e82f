import { expectAccessible } from './support/axe';
import { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './support/fixtures';

const MALL = "Centre commercial Les Halles de l'Erdre";
const WAREHOUSE = 'Entrepôt logistique de Carquefou';
const WEEKDAYS = ['di', 'lu', 'ma', 'me', 'je', 've', 'sa'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** Day `n` of the current month in the browser's zone. */
function monthDay(n: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), n, 12);
}

/** The grid cell of an agent on day `n` of the displayed month. */
function cell(page: Page, agent: string, n: number): Locator {
  const day = monthDay(n);
  return page.getByRole('cell', {
    name: `${agent}, ${WEEKDAYS[day.getDay()]} ${String(n).padStart(2, '0')}`,
    exact: true,
  });
}

async function openPlanning(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await page.getByRole('listitem', { name: MALL }).getByRole('button', { name: 'Accéder au planning' }).click();
  await expect(page.getByRole('heading', { name: 'Planning' })).toBeVisible();
  await expect(cell(page, 'Karim Benali', 1)).toBeVisible();
}

/** The header of day `n`, which tells whether the day is validated. */
function dayHeader(page: Page, n: number): Locator {
  const day = monthDay(n);
  return page.getByRole('columnheader', {
    name: new RegExp(`^${WEEKDAYS[day.getDay()]} ${String(n).padStart(2, '0')} `),
  });
}

/** Drags with the small moves a hand makes, so that the drag starts and follows the pointer. */
async function dragTo(page: Page, item: Locator, target: Locator): Promise<void> {
  const from = (await item.boundingBox())!;
  await target.scrollIntoViewIfNeeded();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 8, from.y + from.height / 2 + 8, { steps: 4 });
  const to = (await target.boundingBox())!;
  await page.mouse.move(to.x + to.width / 2, to.y + to.height - 6, { steps: 12 });
  await page.mouse.up();
}

async function typeTime(field: Locator, time: string): Promise<void> {
  await field.click();
  await field.press('Control+a');
  await field.press('Backspace');
  await field.pressSequentially(time.replace(':', ''));
}

test('a supervisor adds, edits, moves and deletes shifts, and sees an agent planned on another site', async ({
  page,
  demo,
}) => {
  await openPlanning(page, 'chef.site@demo.example');
  const editor = page.getByRole('dialog', { name: 'Editer le planning' });

  // Agents in contract order, the placeholder first.
  const agents = page.locator('app-user').filter({ visible: true });
  await expect(agents.first()).toContainText('Utilisateur Devis');

  // A new day opens with one line at the remembered time.
  await cell(page, 'Utilisateur Devis', 20).click();
  await expect(editor).toBeVisible();
  await expectAccessible(page, 'shift editor');
  await typeTime(editor.getByLabel('Début'), '08:00');
  await typeTime(editor.getByLabel('Fin'), '16:00');
  // The type list opens from the kit's own trigger; typing would make a free-text type.
  await editor.getByRole('button', { name: 'dropdown trigger' }).click();
  await page.getByRole('option', { name: 'SSIAP 2' }).click();
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor).toBeHidden();
  await expect(cell(page, 'Utilisateur Devis', 20)).toContainText('08:00 16:00SSIAP 2');

  // Edited: a second line, then the first one's end.
  await cell(page, 'Utilisateur Devis', 20).click();
  await expect(editor.getByLabel('Début')).toHaveValue('08:00');
  await typeTime(editor.getByLabel('Fin'), '18:00');
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor).toBeHidden();
  await expect(cell(page, 'Utilisateur Devis', 20)).toContainText('08:00 18:00SSIAP 2');
  const saved = (await demo.requests('planning/edit')).map((request) => request.body?.['shift']);
  expect(saved).toEqual([
    [{ start: '08:00', end: '16:00', type: 'SSIAP2' }],
    [{ start: '08:00', end: '18:00', type: 'SSIAP2' }],
  ]);

  // Moved by drag and drop: the target is stored first, then the source emptied. The reading that follows is
  // slow, so that the next move is made while the grid reloads, as a quick hand does.
  await demo.fault({ path: 'planning', delayMs: 1500, times: 1 });
  await dragTo(page, cell(page, 'Utilisateur Devis', 20).getByText('08:00 18:00'), cell(page, 'Utilisateur Devis', 21));
  await expect(cell(page, 'Utilisateur Devis', 21)).toContainText('08:00 18:00SSIAP 2');
  await expect(cell(page, 'Utilisateur Devis', 20)).not.toContainText('08:00');
  const moves = (await demo.requests('planning/edit')).slice(2).map((request) => request.body?.['shift']);
  expect(moves).toEqual([[{ start: '08:00', end: '18:00', type: 'SSIAP2' }], []]);

  // A refused move shows the error and leaves the shift where it was.
  await demo.fault({ path: 'planning/edit', status: 500, times: 1 });
  await dragTo(page, cell(page, 'Utilisateur Devis', 21).getByText('08:00 18:00'), cell(page, 'Utilisateur Devis', 22));
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(cell(page, 'Utilisateur Devis', 21)).toContainText('08:00 18:00');
  await expect(cell(page, 'Utilisateur Devis', 22)).not.toContainText('08:00');

  // The agent also planned on the warehouse: the tag names it, the cell lists that shift.
  const lucas = cell(page, 'Lucas Tanguy', 10);
  await expect(lucas.getByLabel(`Chevauchement : ${WAREHOUSE}`)).toBeVisible();
  // The mark lies under the cell's tags: the pointer rests on a free corner of the cell.
  const mark = lucas.getByRole('img', { name: 'Planifié sur un autre site' });
  const box = (await mark.boundingBox())!;
  await mark.hover({ position: { x: 4, y: box.height - 4 } });
  await expect(page.getByRole('tooltip')).toHaveText(`14:00 - 22:00 ➔ ${WAREHOUSE}`);

  // Every shown day of the placeholder cleared at once.
  await page
    .getByRole('row')
    .filter({ hasText: 'Utilisateur Devis' })
    .getByRole('button', { name: 'Supprimer toutes les vacations visibles' })
    .click();
  await page.getByRole('button', { name: 'oui' }).click();
  await expect(cell(page, 'Utilisateur Devis', 21)).not.toContainText('08:00');
  await expect(cell(page, 'Utilisateur Devis', 15)).not.toContainText('08:00');
});

test('the validation date hides later shifts from those who may not edit the planning', async ({ page }) => {
  await openPlanning(page, 'chef.site@demo.example');
  // The picker opens on the month of the stored date; the current month is picked from there.
  await page.getByLabel("Planning validé jusqu'au").click();
  const picker = page.locator('.p-datepicker-panel');
  const now = new Date();
  for (let turns = 0; turns < 3; turns++) {
    const title = (await picker.locator('.p-datepicker-title').innerText()).toLowerCase();
    if (title.includes(MONTHS[now.getMonth()]) && title.includes(String(now.getFullYear()))) break;
    await picker.getByRole('button', { name: /Previous Month|précédent/i }).click();
  }
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await expect(dayHeader(page, 11)).toContainText('non validé');
  await expect(dayHeader(page, 10)).not.toContainText('non validé');
  await expectAccessible(page, 'planning');

  await page.evaluate(() => sessionStorage.clear());
  await openPlanning(page, 'chef.equipe@demo.example');
  await expect(page.getByText('Afficher le planning non validé')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Supprimer toutes les vacations visibles' })).toHaveCount(0);
  await expect(cell(page, 'Lucas Tanguy', 10)).toContainText('08:00 16:00');
  await expect(dayHeader(page, 12)).toContainText('non validé');
  await expect(cell(page, 'Lucas Tanguy', 12)).not.toContainText(':');
  await cell(page, 'Lucas Tanguy', 10).click();
  await expect(page.getByRole('dialog', { name: 'Editer le planning' })).toHaveCount(0);
});

test('the pre-payroll of the month counts the planned shifts and prints its PDF', async ({ page, demo }) => {
  await openPlanning(page, 'chef.site@demo.example');
  await page.goto('./#/times');
  await expect(page.getByRole('heading', { name: 'Pré-payes' })).toBeVisible();
  const table = page.getByRole('table');
  const karim = table.getByRole('row').filter({ hasText: 'Karim Benali' });
  await expect(karim).toBeVisible();
  await expectAccessible(page, 'pre-payroll');

  // As many shifts as the month holds for the agent on the site, the last day included.
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  const days = await demo.post<{ user: { $oid: string }; shift: unknown[] }[]>('chef.site@demo.example', 'planning', {
    site: { $oid: '66a1f0c2e4b0a1d0000000a1' },
    dates: [first, last],
  });
  const shifts = days
    .filter((day) => day.user.$oid === '66a1f0c2e4b0a1d000000004')
    .reduce((sum, day) => sum + day.shift.length, 0);
  const cells = karim.getByRole('cell');
  await expect(cells.nth(1)).toHaveText(String(shifts));
  // Leave: a whole day on the 3rd and a half day on the 4th; sickness on the 5th.
  await expect(cells.nth(18)).toHaveText('1.5');
  await expect(cells.nth(19)).toHaveText('1');
  // Nobody else's days, the placeholder's included, and the totals line sums the rows.
  await expect(table.getByText('Utilisateur Devis')).toHaveCount(0);
  const counts = await table
    .getByRole('row')
    .filter({ has: page.locator('app-user') })
    .evaluateAll((rows) => rows.map((row) => Number(row.querySelectorAll('td')[1].textContent)));
  await expect(table.getByRole('row').filter({ hasText: 'TOTAL' }).getByRole('cell').nth(1)).toHaveText(
    String(counts.reduce((sum, count) => sum + count, 0)),
  );

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  const file = await download;
  const two = (n: number) => String(n).padStart(2, '0');
  const period = (date: Date) => `${two(date.getDate())}_${two(date.getMonth() + 1)}_${date.getFullYear()}`;
  expect(file.suggestedFilename()).toBe(`Pré-payes ${MALL} ${period(first)} ${period(last)}.pdf`);
  const bytes = await (await import('node:fs/promises')).readFile(await file.path());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');

  // The holidays came from the calendar of the zone shown.
  expect((await demo.requests('jours-feries/metropole.json')).length).toBeGreaterThan(0);
});
