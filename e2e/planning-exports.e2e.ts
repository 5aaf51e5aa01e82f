/*
 * Browser checks of what the planning screen produces in bulk: a month planned by a repeating
 * rule, then the PDFs and the e-mail made from it. Both tests open the planning, ask the browser
 * which month it is, and derive every expected date, file name and title from that answer, so no
 * date is written in. The helpers turn a date into the texts the screen uses and drive its date,
 * time and choice fields. Results are checked on the screen and also in the requests, downloads
 * and mail they cause.
 */
import { expectAccessible } from './support/axe';
import { readFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import { MALL, expect, signIn, test } from './support/fixtures';

/**
 * Indexed by getDay(), where 0 is Sunday, so "di" has to stay first.
 */
const WEEKDAYS = ['di', 'lu', 'ma', 'me', 'je', 've', 'sa'];
/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** A day as file names write it: day_month_year. */
const fileDay = (date: Date) => `${two(date.getDate())}_${two(date.getMonth() + 1)}_${date.getFullYear()}`;

/** The current month in the browser's zone (the tests run in Europe/Paris, as the machine may not). */
async function currentMonth(page: Page): Promise<{ year: number; month: number; days: number }> {
  // The callback runs inside the browser and cannot use this module's helpers. It returns plain
  // numbers, which mean the same day in both zones.
  return page.evaluate(() => {
    const now = new Date();
    // The month counts from zero, and day 0 of the next month is the last day of this one: for
    // February 2024, new Date(2024, 2, 0) is 29 February, so days is 29. December works too, as
    // month 12 rolls into January.
    return {
      year: now.getFullYear(),
      month: now.getMonth(),
      days: new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(),
    };
  });
}

/**
 * Finds a cell by its accessible name, such as "Karim Benali, lu 06" for a Monday the 6th. The
 * name holds no month, so the grid must already show the month of the date.
 */
function cell(page: Page, agent: string, date: Date): Locator {
  return page.getByRole('cell', {
    name: `${agent}, ${WEEKDAYS[date.getDay()]} ${two(date.getDate())}`,
    exact: true,
  });
}

/**
 * Waits for an agent's row as well as the heading, since the heading alone does not show that the
 * grid has its data.
 */
async function openPlanning(page: Page, login = 'chef.site@demo.example'): Promise<void> {
  await signIn(page, login);
  await page.getByRole('listitem', { name: MALL.name }).getByRole('button', { name: 'Accéder au planning' }).click();
  await expect(page.getByRole('heading', { name: 'Planning' })).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: 'Karim Benali' }).first()).toBeVisible();
}

/**
 * Selecting everything first makes the typing replace the old date. Escape puts away a calendar
 * opened by the click, which could cover the next control.
 */
async function typeDate(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('Control+a');
  await field.pressSequentially(text);
  await field.press('Escape');
}

/**
 * Takes digits only: "0700" ends up as 07:00, as the saved request shows. The old time is removed
 * before typing.
 */
async function typeTime(field: Locator, digits: string): Promise<void> {
  await field.click();
  await field.press('Control+a');
  await field.press('Backspace');
  await field.pressSequentially(digits);
}

/**
 * The option is looked up on the whole page, as the open list need not sit inside its field.
 */
async function chooseRecipient(page: Page, name: string): Promise<void> {
  await page.getByLabel('Exporter', { exact: true }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test("a supervisor plans an agent's month by a daily rule, public holidays skipped", async ({ page, demo }) => {
  await openPlanning(page);
  const { year, month, days } = await currentMonth(page);
  // The keys are days written year-month-day, so the prefix for May 2025 is "2025-05-". Reading
  // the backend's own calendar keeps the expected numbers right in whatever month the test runs; a
  // month without holidays gives an empty list.
  const holidays = Object.keys(await (await page.request.get(`backend/jours-feries/metropole.json`)).json()).filter(
    (key) => key.startsWith(`${year}-${two(month + 1)}-`),
  );

  await page.getByRole('button', { name: 'Planification par lot' }).click();
  const dialog = page.getByRole('dialog', { name: 'Préparer les planifications' });
  const save = dialog.getByRole('button', { name: 'Enregistrer' });
  await expect(save).toBeDisabled();

  await dialog.getByLabel('Agent').click();
  await page.getByRole('option', { name: /Mathieu Kervella/ }).click();
  // Exact, because "Début" and "Fin" would also match "Heure de début" and "Heure de fin", filled
  // further down.
  await typeTime(dialog.getByLabel('Début', { exact: true }), '0700');
  await typeTime(dialog.getByLabel('Fin', { exact: true }), '1900');
  // A second line left empty plans nothing.
  await dialog.getByRole('button', { name: 'Ajouter une vacation' }).click();
  await dialog.getByLabel('Fréquence').click();
  await page.getByRole('option', { name: 'Chaque jour' }).click();
  // Despite their labels these two fields take dates: April 2025 gives 01/04/2025 and 30/04/2025.
  // The last day needs no padding, being 28 or more.
  await typeDate(dialog.getByLabel('Heure de début'), `01/${two(month + 1)}/${year}`);
  await typeDate(dialog.getByLabel('Heure de fin'), `${days}/${two(month + 1)}/${year}`);
  await dialog.getByRole('button', { name: 'Oui' }).click();

  await expect(dialog.getByRole('heading', { level: 3 })).toHaveText(/^À 00:00 chaque jour jusqu'au /);
  const listed = dialog.getByRole('list', { name: 'Jours planifiés' }).getByRole('listitem');
  // A 31-day month with two public holidays lists 29 days.
  await expect(listed).toHaveCount(days - holidays.length);
  await expect(listed.first()).toHaveText(new RegExp(`^[A-Z][a-z]+ 1 `));
  await expectAccessible(page, 'batch planning');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(dialog).toBeHidden();
  // One request, every day with the complete line only.
  const [batch] = await demo.requests('planning/autoplanning');
  const entries = batch.body?.['shifts'] as { shifts: unknown[] }[];
  expect(entries).toHaveLength(days - holidays.length);
  // Equal days collapse to one text in the set, so a single member proves that all carry the same
  // shift. The empty second line would show as another item in the array. The texts compare only
  // if the keys keep the order start, end, type.
  expect(new Set(entries.map((entry) => JSON.stringify(entry.shifts)))).toEqual(
    new Set([JSON.stringify([{ start: '07:00', end: '19:00', type: '' }])]),
  );

  const agent = 'Mathieu Kervella';
  for (let day = 1; day <= days; day++) {
    // Built and read back in the machine's own zone, so the weekday is right wherever the test
    // runs; noon stays clear of clock changes at midnight.
    const date = new Date(year, month, day, 12);
    const key = `${year}-${two(month + 1)}-${two(day)}`;
    if (holidays.includes(key)) await expect(cell(page, agent, date)).not.toContainText('07:00');
    else await expect(cell(page, agent, date)).toContainText('07:00 19:00');
  }
});

test('a supervisor prints the planning and the sign-in sheet, and e-mails the planning to an agent', async ({
  page,
  demo,
}) => {
  await openPlanning(page);
  const { year, month, days } = await currentMonth(page);
  const first = new Date(year, month, 1);
  const last = new Date(year, month, days);

  // Everybody: no e-mail to send.
  await expect(page.getByRole('button', { name: 'Envoyer par email' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Export options' }).click();
  await expect(page.getByText('Afficher les temps de travail')).toBeVisible();
  await expect(page.getByText('Afficher les types de vacation')).toBeVisible();
  await expectAccessible(page, 'planning export options');
  await page.keyboard.press('Escape');

  // The wait starts before the click and is awaited after it, or a quick download could be missed.
  let download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  let file = await download;
  // For April 2025 the name ends in "01_04_2025 30_04_2025.pdf".
  expect(file.suggestedFilename()).toBe(`Planning ${MALL.name} ${fileDay(first)} ${fileDay(last)}.pdf`);
  // path() waits for the download to finish. The first five bytes are the PDF signature, which an
  // error page saved under this name would lack.
  expect((await readFile(await file.path())).subarray(0, 5).toString()).toBe('%PDF-');

  // The sign-in sheet of the first day of the month.
  await typeDateReadonly(page, first);
  download = page.waitForEvent('download');
  await page.getByRole('button', { name: "Télécharger la fiche d'émargement du jour choisi" }).click();
  file = await download;
  // The name carries the first and last days of the month, though the sheet is for one day.
  expect(file.suggestedFilename()).toBe(`Emargement ${MALL.name} ${fileDay(first)} ${fileDay(last)}.pdf`);
  expect((await readFile(await file.path())).subarray(0, 5).toString()).toBe('%PDF-');

  // A refused e-mail says so; the next one goes out.
  await chooseRecipient(page, 'Karim Benali');
  await demo.fault({ path: 'planning/send', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Envoyer par email' }).click();
  await expect(page.getByText('Envoi impossible')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer par email' }).click();
  await expect(page.getByText('Email envoyé !')).toBeVisible();
  await expect(page.getByText('Le planning a été envoyé !')).toBeVisible();

  // The last request is the accepted one, whether or not the refused one was recorded before it.
  const sent = (await demo.requests('planning/send')).at(-1)!.body!;
  expect(sent['to']).toEqual({ $oid: '66a1f0c2e4b0a1d000000004' });
  // The title is the file name without its extension, with slashes in the dates: 01_04_2025
  // becomes 01/04/2025.
  expect(sent['title']).toBe(
    `Planning ${MALL.name} ${fileDay(first).replaceAll('_', '/')} ${fileDay(last).replaceAll('_', '/')}`,
  );
  expect(sent['date']).toBe(new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(first));
  const outbox = (await demo.outbox()) as { to: string; template?: string; attachments?: { contentType: string }[] }[];
  // Other mail may be in the outbox, so it is narrowed by template. Finding one message shows that
  // the refused attempt sent none.
  const mail = outbox.filter((entry) => entry.template === 'planning');
  expect(mail).toHaveLength(1);
  expect(mail[0].to).toBe('agent@demo.example');
  expect(mail[0].attachments?.[0].contentType).toBe('application/pdf');

  // A client gets the whole planning, and is offered the e-mail too.
  await chooseRecipient(page, '[Client] Hélène Rouxel');
  await expect(page.getByRole('button', { name: 'Envoyer par email' })).toBeVisible();
  await expectAccessible(page, 'planning with a client recipient');
});

/** Picks a day of the displayed month in the sign-in sheet's picker, whose typed input is off. */
async function typeDateReadonly(page: Page, day: Date): Promise<void> {
  await page.getByLabel("Jour de la fiche d'émargement").click();
  const panel = page.locator('.p-datepicker-panel');
  // Exact keeps "1" from matching 10 or 21. The grid can also show days of the neighbouring months
  // under the same number; those are disabled, so the first enabled one is taken.
  await panel
    .getByRole('gridcell', { name: String(day.getDate()), exact: true })
    .locator('span:not(.p-disabled)')
    .first()
    .click();
  await expect(page.getByLabel("Jour de la fiche d'émargement")).toHaveValue(
    `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`,
  );
}
