/*
 * Drives the tasks screen in a real browser against the demo backend: planning a task, editing and
 * deleting stored ones, the read-only view and the phone layout. Each test signs in, enters the
 * default site and calls `openTasks`, in that order, because `openTasks` expects the shell to
 * stand on its dashboard. The two editing tests check both what the screen shows and the bodies
 * posted to `task/edit`, read back through `demo.requests`. The `page` fixture resets the backend
 * before each test, and the tests count on finding the same stored tasks every time.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { installDeviceDouble } from './support/device-double';
import { MALL, editorHtml, enterSite, expect, signIn, test } from './support/fixtures';

const TITLE = 'Planning des tâches';

/** Opens the tasks screen from inside the shell; the route is not in this build's menu. */
async function openTasks(page: Page): Promise<void> {
  // The shell first settles on its start screen; a change of address before that would be overridden.
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('app-list-event').first()).toBeVisible();
  // Changing only the hash moves the router within the loaded document; nothing reloads, so the
  // signed-in shell stays as it is.
  await page.evaluate(() => (location.hash = '#/tasks'));
  // The screen's code, with the calendar, is fetched on this first opening: slow on a busy machine.
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Sentorel - Tâches');
}

/** The first day of the current month at 08:30 in the page's zone, as the date picker shows it. */
async function firstOfMonth(page: Page): Promise<{ text: string; month: number; year: number }> {
  // Computed in the page, since the browser's clock and zone may differ from those of the test
  // process. `month` stays zero-based as `Date` gives it: in June the text reads "01/06/…" while
  // `month` is 5, so callers add one before printing it.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return {
      text: `01/${pad(now.getMonth() + 1)}/${now.getFullYear()} 08:30`,
      month: now.getMonth(),
      year: now.getFullYear(),
    };
  });
}

/** Types a date and time as a user does: the picker reads keystrokes, not a pasted value. */
async function typeDate(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label);
  await field.click();
  // Selects the value already in the field, so that the typed characters replace it instead of
  // being inserted into it.
  await field.press('Control+a');
  await field.pressSequentially(text);
  await page.keyboard.press('Escape');
}

const calendar = (page: Page) => page.locator('full-calendar');

test('a supervisor plans a weekly task linked to a patrol and finds it on the calendar and in the list', async ({
  page,
  demo,
}) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openTasks(page);

  // French, Monday first; the stored tasks are listed with their schedules.
  await expect(calendar(page).getByRole('columnheader').first()).toHaveText('lun.');
  await expect(page.getByRole('heading', { name: 'Essai du système de sécurité incendie' })).toBeVisible();
  await expect(page.getByText(/^À \d\d:00 chaque mois le 2nd mardi$/)).toBeVisible();
  await expectAccessible(page, 'tasks');

  await page.getByRole('button', { name: 'Nouvelle tâche' }).click();
  const save = page.getByRole('button', { name: 'Enregistrer' });
  // The empty form cannot be saved; the same button is checked again once the type, patrol, title
  // and description are filled in.
  await expect(save).toBeDisabled();

  await page.getByRole('button', { name: 'Choisissez un événement' }).click();
  const tree = page.getByRole('tree');
  // Only types offered for manual entry: the tasks' own type is not.
  await expect(tree.getByText('Tâches')).toHaveCount(0);
  await expectAccessible(page, 'event type picker');
  // Opens the branch first: the type picked next is looked for inside it, and picking it closes
  // the tree.
  await tree.getByText('Information').click();
  await tree.getByText('Main courante').click();
  await expect(tree).toBeHidden();

  await page.getByLabel('Lier à une ronde').click();
  await expect(page.getByRole('option').first()).toHaveText('Aucun');
  await page.getByRole('option', { name: 'Ronde des parkings' }).click();
  await page.getByLabel('Titre').fill('Contrôle des portes de service');
  await page.locator('app-rich-text-editor .ql-editor').fill('Portes 1 à 4, badge et fermeture.');
  await expect(save).toBeEnabled();

  await page.getByLabel('Fréquence').click();
  await page.getByRole('option', { name: 'Hebdomadaire' }).click();
  // Read once and used for the typed date, the expected rule and the expected calendar days, so
  // the three agree on the month.
  const start = await firstOfMonth(page);
  await typeDate(page, 'Heure de début', start.text);
  await page.getByRole('button', { name: 'Mardi' }).click();
  await page.getByRole('button', { name: 'Jeudi' }).click();
  await page.getByRole('heading', { name: TITLE }).click();

  await expect(page.getByRole('heading', { name: 'À 08:30 chaque semaine le mardi, jeudi' })).toBeVisible();
  const next = page.locator('.next-dates');
  await expect(next).toContainText('Les 10 prochaines fois');
  await expect(next.locator('div')).toHaveCount(10);
  await expectAccessible(page, 'task editor');
  // Either weekday is accepted because the next occurrence depends on the day the test runs.
  await expect(next.locator('div').first()).toHaveText(/^(Mardi|Jeudi) \d+ \S+ \d{4}, 08:30$/);

  await save.click();
  await expect(page.getByRole('heading', { name: 'Contrôle des portes de service' })).toBeVisible();
  await expect(page.getByText('À 08:30 chaque semaine le mardi, jeudi')).toBeVisible();

  // Takes the first logged save, so it relies on the log holding nothing from earlier tests. A
  // missing body becomes an empty object, which then fails the comparison below.
  const [stored] = (await demo.requests('task/edit')).map((request) => request.body ?? {});
  // A null `_id` goes with a new task; the edit test below expects the stored id instead. This is
  // a partial match: the rule and the description are compared on their own further down.
  expect(stored).toMatchObject({
    _id: null,
    patrol: { $oid: '66a1f0c2e4b0a1d000000403' },
    site: { $oid: MALL.id },
    frequency: 2,
    dateEnd: null,
    title: 'Contrôle des portes de service',
  });
  const month = String(start.month + 1).padStart(2, '0');
  // The start stays on the 1st even when that is neither a Tuesday nor a Thursday; BYDAY alone
  // picks the days. June 2026 gives `20260601T083000`, a Monday, and the first occurrence falls on
  // the 2nd.
  expect(stored['rrule']).toBe(
    `DTSTART;TZID=Europe/Brussels:${start.year}${month}01T083000\nRRULE:FREQ=WEEKLY;WKST=MO;BYDAY=TU,TH`,
  );
  expect(editorHtml(stored['description'])).toBe('<p>Portes 1 à 4, badge et fermeture.</p>');

  // Every Tuesday and Thursday from the start shows the task at 08:30, those before today included: the month grid
  // holds six weeks from the Monday of the first day.
  const days = await page.evaluate(({ year, month }) => {
    const first = new Date(year, month, 1);
    const found: number[] = [];
    // `(getDay() + 6) % 7` counts the grid cells before the 1st in a week starting on Monday. For
    // July 2026, which starts on a Wednesday, that is 2, leaving 40 days up to 9 August and 11
    // matches. A month starting on a Sunday has 6 such cells and leaves 36 days.
    for (let offset = 0; offset < 42 - ((first.getDay() + 6) % 7); offset++) {
      // `Date` carries a day number past the month's end into the next month, so the trailing
      // cells of the grid are counted too.
      const day = new Date(year, month, 1 + offset);
      if (day.getDay() === 2 || day.getDay() === 4) found.push(day.getDate());
    }
    return found;
  }, start);
  await expect(calendar(page).getByText('Contrôle des portes de service')).toHaveCount(days.length);
  // The first Tuesday or Thursday falls on the 5th at the latest, so `days[0]` belongs to the
  // start month. The exact name matters below: as a substring, "2 juin 2026" would also match the
  // cell of "12 juin 2026".
  const firstDay = await page.evaluate(
    ({ year, month, day }) =>
      new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long' }).format(new Date(year, month, day)),
    { ...start, day: days[0] },
  );
  await expect(calendar(page).getByRole('gridcell', { name: firstDay, exact: true })).toContainText(
    '8:30Contrôle des portes de service',
  );

  // The description opens under its row, one at a time.
  const row = page.getByRole('button', { name: /Contrôle des portes de service/ });
  await row.click();
  await expect(page.getByText('Portes 1 à 4, badge et fermeture.')).toBeVisible();
  await page.getByRole('button', { name: /Ronde de fermeture/ }).click();
  await expect(page.getByText('Portes 1 à 4, badge et fermeture.')).toBeHidden();
  await expect(page.getByText('Ronde complète de la galerie et des parkings après la fermeture.')).toBeVisible();
});

test('reopening a task shows what was stored; the back arrow drops changes; a failed save keeps the editor', async ({
  page,
  demo,
}) => {
  await signIn(page, 'chef.equipe@demo.example');
  await enterSite(page);
  await openTasks(page);

  const rows = page.locator('.task-row');
  // A locator is resolved anew at each use, so this one still finds the row after the editor has
  // been closed.
  const monthly = rows.filter({ hasText: 'Essai du système de sécurité incendie' });
  await monthly.getByRole('button', { name: 'Éditer' }).click();
  await expect(page.getByLabel('Titre')).toHaveValue('Essai du système de sécurité incendie');
  await expect(page.getByLabel('Fréquence')).toHaveText('Chaque mois');
  await expect(page.getByLabel('Chaque')).toHaveText('Second');
  await expect(page.getByRole('button', { name: 'Mardi', pressed: true })).toBeVisible();

  await page.getByLabel('Titre').fill('Titre abandonné');
  await page.getByRole('button', { name: 'Retour' }).click();
  await monthly.getByRole('button', { name: 'Éditer' }).click();
  await expect(page.getByLabel('Titre')).toHaveValue('Essai du système de sécurité incendie');

  // Only the next save fails; the second click sends the same form again and goes through.
  await demo.fault({ path: 'task/edit', status: 500, times: 1 });
  await page.getByLabel('Titre').fill('Essai mensuel des sirènes');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(page.getByLabel('Titre')).toHaveValue('Essai mensuel des sirènes');

  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('heading', { name: 'Essai mensuel des sirènes' })).toBeVisible();
  // The failed attempt is logged as well, so the successful save is the second entry.
  const [, saved] = (await demo.requests('task/edit')).map((request) => request.body ?? {});
  expect(saved['_id']).toEqual({ $oid: '66a1f0c2e4b0a1d000000203' });
  // `+2TU` is the second Tuesday of the month. The start's date, hour and minute are left open;
  // only its seconds must be 00.
  expect(String(saved['rrule'])).toMatch(
    /^DTSTART;TZID=Europe\/Brussels:\d{8}T\d{4}00\nRRULE:FREQ=MONTHLY;WKST=MO;BYDAY=\+2TU$/,
  );

  // Deleting asks first.
  await rows
    .filter({ hasText: 'Accueil de la commission de sécurité' })
    .getByRole('button', { name: 'Supprimer' })
    .click();
  // The rows' own delete buttons carry the same label, so the confirming one is taken as the last
  // in document order.
  await page.getByRole('button', { name: 'Supprimer' }).last().click();
  await expect(page.getByRole('heading', { name: 'Accueil de la commission de sécurité' })).toHaveCount(0);
});

test('a guard reads the tasks without editing them', async ({ page }) => {
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  await openTasks(page);
  // Waits for a stored task first: the zero counts below would also pass on a list that has not
  // loaded yet.
  await expect(page.getByRole('heading', { name: 'Ronde de fermeture' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nouvelle tâche' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Éditer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
});

test('on the phone the calendar opens on the current week as a list', async ({ page }) => {
  // Must come before `signIn`, whose `goto` loads the page: an init script only reaches documents
  // opened after it is added. The empty script keeps the default answers.
  await installDeviceDouble(page, {});
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  await openTasks(page);
  // Seven days listed one under the other, each holding the daily round.
  await expect(calendar(page).getByRole('listitem', { name: /^\d+ \S+ \d{4}$/ })).toHaveCount(7);
  await expect(calendar(page).getByText('Ronde de fermeture')).toHaveCount(7);
  await expectAccessible(page, 'tasks, phone');
});
