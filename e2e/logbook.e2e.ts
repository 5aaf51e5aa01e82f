/*
 * Exercises the logbook in a browser: paging, type filters, a failed load, replies, the entry form
 * and a link that opens one event. Many checks pair what the page shows with what the demo backend
 * recorded or stored, through `demo.requests` and `demo.read`. Tests that need a settled set of
 * entries call `pickPeriod` for days of the previous month, and `previousMonth` gives that month
 * to code that must compute the same dates. `openLogbook` comes first in these flows, as the other
 * helpers act on the screen it opens.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { answerDeviceNotification, installDeviceDouble, pushMotion, readDeviceCalls } from './support/device-double';
import { DemoBackend, MALL, PASSWORD, editorHtml, enterSite, expect, signIn, test } from './support/fixtures';

/** The heading rows of the entries: type, then start (and end) as "dd/MM/yyyy HH:mm". */
const entries = (page: Page) =>
  page.locator('app-list-event').getByRole('button', { name: /^\S.* - .* \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/ });

/** The month before the present one, as the page's clock sees it (0-based month). */
function previousMonth(page: Page): Promise<{ year: number; month: number }> {
  return page.evaluate(() => {
    const day = new Date();
    // Moving to the 1st comes first because `setMonth` keeps the day number: from 31 March, going
    // back one month would give 31 February, which rolls over into March again. In January the
    // month becomes -1, which `Date` turns into December of the year before.
    day.setDate(1);
    day.setMonth(day.getMonth() - 1);
    return { year: day.getFullYear(), month: day.getMonth() };
  });
}

/** Picks the days `first` to `last` of the previous month; both are mid-month, so no other month's cell shares them. */
async function pickPeriod(page: Page, first: number, last: number): Promise<void> {
  await page.getByRole('combobox', { name: 'Période' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choisir une date' });
  // A single step back, so the calendar has to open on the present month for this to land on the
  // previous one.
  await calendar.getByRole('button', { name: 'Mois précédent' }).click();
  // Without `exact`, a name matches as a substring, and day 7 would also find 17 and 27.
  await calendar.getByRole('gridcell', { name: String(first), exact: true }).click();
  await calendar.getByRole('gridcell', { name: String(last), exact: true }).click();
  await page.keyboard.press('Escape');
  // Waiting for the calendar to go keeps it from covering the controls the caller clicks next.
  await expect(calendar).toBeHidden();
}

/** The start day of each entry shown, as "dd/MM/yyyy". */
async function shownDays(page: Page): Promise<string[]> {
  // `allInnerTexts` reads whatever is there at once, without waiting. Callers therefore wait for
  // the expected number of rows before they call this.
  const names = await entries(page).allInnerTexts();
  // The first date in the row is the start, so an end date after it is ignored. A row without a
  // date gives an empty string, which keeps the array aligned with the rows.
  return names.map((name) => /\d{2}\/\d{2}\/\d{4}/.exec(name)?.[0] ?? '');
}

/**
 * Takes the 0-based month that `previousMonth` returns: month 0 and day 5 give `05/01/` and the
 * year.
 */
function dayText(year: number, month: number, day: number): string {
  return `${String(day).padStart(2, '0')}/${String(month + 1).padStart(2, '0')}/${year}`;
}

async function lastListQuery(demo: DemoBackend): Promise<Record<string, string>> {
  // Saving an entry posts to the same path, so the GET requests are singled out before the last
  // one is taken. With none recorded, the empty object makes the caller's comparison fail with a
  // readable difference.
  const lists = (await demo.requests('event')).filter((request) => request.method === 'GET');
  return lists.at(-1)?.query ?? {};
}

/**
 * Returns when the screen's title is visible, which says nothing about the entries; tests wait for
 * those themselves.
 */
async function openLogbook(page: Page, login = 'agent@demo.example'): Promise<void> {
  await signIn(page, login);
  await enterSite(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
  await expect(page.getByRole('main').getByText('Journal de bord')).toBeVisible();
}

test.describe('the logbook screen', () => {
  test('pages through a chosen period, newest first', async ({ page, demo }) => {
    await openLogbook(page);
    const { year, month } = await previousMonth(page);
    await pickPeriod(page, 10, 20);
    // Both ends count: indexes 0 to 10 give the days 10 to 20, in ascending order.
    const days = Array.from({ length: 11 }, (_, index) => dayText(year, month, 10 + index));
    await expectAccessible(page, 'logbook');

    await expect(entries(page)).toHaveCount(10);
    // Computed in the page so that midnight is taken in the browser's time zone before
    // `toISOString` converts it to UTC. The end is the last millisecond of the 20th, so that whole
    // day belongs to the period.
    const period = await page.evaluate(
      ([y, m]) => [new Date(y, m, 10).toISOString(), new Date(y, m, 20, 23, 59, 59, 999).toISOString()],
      [year, month] as const,
    );
    expect(await lastListQuery(demo)).toMatchObject({ page: '0', length: '10', dates: JSON.stringify(period) });
    const firstPage = await shownDays(page);
    // Passes when every day shown is among the eleven; days may repeat, and some may have no entry
    // on this page.
    expect(days).toEqual(expect.arrayContaining(firstPage));

    await expect(page.locator('app-list-event').getByRole('button', { name: 'Page précédente' })).toBeDisabled();
    const firstEntry = await entries(page).first().innerText();
    await page.locator('app-list-event').getByRole('button', { name: 'Page suivante' }).click();
    // Both pages hold ten rows, so the count alone would pass on the old ones. The changed first
    // row proves that the next page has arrived before its days are read.
    await expect(entries(page).first()).not.toHaveText(firstEntry);
    await expect(entries(page)).toHaveCount(10);
    expect(await lastListQuery(demo)).toMatchObject({ page: '1', dates: JSON.stringify(period) });
    const secondPage = await shownDays(page);
    expect(days).toEqual(expect.arrayContaining(secondPage));
    // Newest first: the second page goes on from where the first stopped.
    expect(days.indexOf(secondPage[0])).toBeLessThanOrEqual(days.indexOf(firstPage.at(-1)!));

    await page.locator('app-list-event').getByRole('button', { name: 'Page précédente' }).click();
    await expect(entries(page).first()).toHaveText(firstEntry);

    await page.locator('app-list-event').getByRole('combobox', { name: 'Nombre de lignes' }).click();
    await page.getByRole('option', { name: '20', exact: true }).click();
    await expect(entries(page)).toHaveCount(20);
  });

  test('a page of 100 rows shows every entry of the answer, newest first', async ({ page }) => {
    await openLogbook(page);
    await pickPeriod(page, 7, 25);
    await page.locator('app-list-event').getByRole('combobox', { name: 'Nombre de lignes' }).click();
    // Registered before the option is chosen so that the answer cannot slip by. The `?` right
    // after `event` in the pattern leaves out longer paths such as `event/talk`.
    const answer = page.waitForResponse(
      (response) => response.request().method() === 'GET' && /\/backend\/event\?/.test(response.url()),
    );
    await page.getByRole('option', { name: '100', exact: true }).click();
    const loaded = (await (await answer).json()) as unknown[];
    // Long enough that the rows are drawn over several turns.
    expect(loaded.length).toBeGreaterThan(30);
    await expect(entries(page)).toHaveCount(loaded.length);
    // Turned round to year-month-day, so that sorting as text is sorting by date.
    const days = (await shownDays(page)).map((day) => day.split('/').reverse().join('-'));
    // The copy is needed because `sort` works in place and would reorder the array being checked.
    // Entries of one day compare equal, so their order among themselves is not tested.
    expect(days).toEqual([...days].sort().reverse());
  });

  test('hides or shows only a type, and remembers it for that guard on that site', async ({ page, demo }) => {
    const patrols = /^Surveillance - Ronde effectuée /;
    // `exact` separates the chip from the rows, whose names start with the same words but go on
    // with a date.
    const chip = page.getByRole('button', { name: 'Surveillance - Ronde effectuée', exact: true });
    await openLogbook(page);
    await pickPeriod(page, 10, 20);
    await expect(entries(page).filter({ hasText: patrols }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Filtres' }).click();
    await page.getByRole('treeitem', { name: 'Surveillance', exact: true }).click();
    await page.getByRole('treeitem', { name: 'Surveillance - Ronde effectuée' }).click();
    const mode = page.getByRole('switch', { name: 'Masqué(s) :' });
    // A newly chosen type starts out hidden: the checked switch stands for hiding and goes with
    // `$nor` in the query below.
    await expect(mode).toBeChecked();
    await expect(chip).toBeVisible();
    await expect(entries(page)).toHaveCount(10);
    // Waits until the patrols have left the list; by then the filtered request has been made, so
    // the query read next is the right one.
    await expect(entries(page).filter({ hasText: patrols })).toHaveCount(0);
    expect(await lastListQuery(demo)).toMatchObject({
      filters: JSON.stringify([{ name: 'Ronde effectuée', category: 'Surveillance' }]),
      filterType: '$nor',
    });

    await mode.click();
    // The switch changes its name with its state, so the `mode` locator no longer finds it after
    // the click.
    const shown = page.getByRole('switch', { name: 'Affiché(s) :' });
    await expect(shown).not.toBeChecked();
    await expect(entries(page).filter({ hasText: patrols }).first()).toBeVisible();
    // Needs the check above it: with no rows at all, this one would pass as well.
    await expect(entries(page).filter({ hasNotText: patrols })).toHaveCount(0);

    // Back on the site after a reload, the same filter applies.
    await page.reload();
    // No new sign-in here, since the session outlives the reload.
    await enterSite(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
    await expect(page.getByRole('switch', { name: 'Affiché(s) :' })).not.toBeChecked();
    await expect(chip).toBeVisible();
    // The same period is chosen again so that the rows are compared over the same days as before
    // the reload.
    await pickPeriod(page, 10, 20);
    await expect(entries(page).filter({ hasText: patrols }).first()).toBeVisible();
    await expect(entries(page).filter({ hasNotText: patrols })).toHaveCount(0);

    // Taking the chip away lists every type again.
    await chip.click();
    // With no type left to filter by, the switch goes away as well.
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expect(entries(page).filter({ hasNotText: patrols }).first()).toBeVisible();
  });

  test("another guard's filters are their own", async ({ page }) => {
    await openLogbook(page);
    await page.getByRole('button', { name: 'Filtres' }).click();
    await page.getByRole('treeitem', { name: 'Incident', exact: true }).click();
    await page.getByRole('treeitem', { name: 'Incident - Intrusion' }).click();
    await expect(page.getByRole('switch', { name: 'Masqué(s) :' })).toBeVisible();

    // The second guard signs in on the same page, so a filter remembered for the browser instead
    // of the account would show up below.
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await openLogbook(page, 'agent.nuit@demo.example');
    // Makes sure the list's controls are drawn before the absence of the switch is taken as proof.
    await expect(page.getByRole('button', { name: 'Filtres' })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
  });

  test('a failed list says so and loads again on "Réessayer"', async ({ page, demo }) => {
    await signIn(page, 'agent@demo.example');
    await enterSite(page);
    // Set once the site is open, so that the list's request is the one to fail. Ten uses leave
    // room for repeated requests; `clearFaults` then drops what remains, or the retry could fail
    // too.
    await demo.fault({ path: 'event', method: 'GET', status: 500, times: 10 });
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Journal de bord' }).click();
    const failure = page.getByRole('main').getByRole('alert').filter({ hasText: 'Chargement impossible' });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Chargement' })).toHaveCount(0);
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    await expect(failure).toHaveCount(0);
  });

  test('opens an entry with its discussion and posts a reply', async ({ page, demo }) => {
    await openLogbook(page);
    await pickPeriod(page, 10, 20);
    const entry = entries(page).first();
    await entry.click();
    await expect(page.getByRole('heading', { name: 'Discussion :' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masquer les détails' })).toBeVisible();
    await expectAccessible(page, 'event view');

    const send = page.getByRole('button', { name: 'Envoyer' });
    await expect(send).toBeDisabled();
    await page.getByRole('main').locator('[contenteditable="true"]').click();
    // Typed then erased, or only blank lines and spaces: nothing to send.
    await page.keyboard.type('Vu');
    await expect(send).toBeEnabled();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await expect(send).toBeDisabled();
    // Clears the blank lines left by the previous step, so that the posted reply is the single
    // paragraph expected below.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('Vu, le gérant est prévenu.');
    await send.click();
    await expect(page.getByRole('main').getByText('Vu, le gérant est prévenu.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Discussion :' })).toBeVisible();

    const [talk] = await demo.requests('event/talk');
    expect(editorHtml(talk.body?.['comment'])).toBe('<p>Vu, le gérant est prévenu.</p>');
    // Reads the entries back from the backend, because the request alone shows what was sent and
    // not what was stored.
    const events = await demo.read<{ _id: { $oid: string }; talk?: { comment: string; firstname?: string }[] }[]>(
      'agent@demo.example',
      'event',
      { site: JSON.stringify({ $oid: MALL.id }), page: '0', length: '0', dates: 'null' },
    );
    // The entry is found by the id the page itself posted, so the test need not know beforehand
    // which one was on top.
    const replied = events.find((event) => event._id.$oid === (talk.body?.['id'] as { $oid: string }).$oid);
    expect(replied?.talk?.at(-1)).toMatchObject({ firstname: 'Karim' });
  });
});

test.describe('the manual entry', () => {
  /** Opens the form and chooses the type `name` of `category`; the form starts the report with its template. */
  async function startEntry(page: Page, category: string, name: string): Promise<void> {
    await page.getByRole('button', { name: 'Ajouter un nouvel évènement' }).click();
    await page.getByRole('button', { name: 'Choisissez un événement' }).click();
    // The category is opened first, as its types are picked from beneath it; their labels repeat
    // the category before the dash.
    await page.getByRole('treeitem', { name: category, exact: true }).click();
    await page.getByRole('treeitem', { name: `${category} - ${name}` }).click();
    await expect(page.getByRole('main').getByRole('button', { name: `${category} - ${name}` })).toBeVisible();
  }

  /** Types `text` at the end of the report's paragraph that starts with `line`. */
  async function completeLine(page: Page, line: string, text: string): Promise<void> {
    // `hasText` matches anywhere in a paragraph and `click` refuses several matches, so `line`
    // must occur in just one of them. The click can land in mid-text, hence the End key before
    // typing.
    await page.getByRole('main').getByRole('paragraph').filter({ hasText: line }).click();
    await page.keyboard.press('End');
    await page.keyboard.type(text);
  }

  test('a type with a template and a custom value is saved and comes first in the logbook', async ({ page, demo }) => {
    await openLogbook(page);
    await startEntry(page, 'Incident', "Vol à l'étalage");
    const report = page.getByRole('main').getByRole('paragraph');
    // An array makes the check cover the number of paragraphs and their order too.
    await expect(report).toHaveText(['Lieu :', 'Description de la personne :', 'Marchandise :']);
    await expectAccessible(page, 'entry form');
    await completeLine(page, 'Lieu :', ' parfumerie, allée B');
    await completeLine(page, 'Marchandise :', ' deux flacons');
    const value = page.getByRole('spinbutton', { name: 'Valeur (€)' });
    await expect(value).toHaveValue('0');
    // Typed with a decimal comma, the value is then shown as `129.9` and must be posted as the
    // number 129.9, not as text.
    await value.fill('129,9');
    await page.getByRole('button', { name: 'Enregistrer' }).click();

    // Saved, the screen goes back to the list, the new entry on top.
    await expect(page.getByRole('button', { name: 'Ajouter un nouvel évènement' })).toBeVisible();
    const first = entries(page).first();
    await expect(first).toHaveAccessibleName(/^Incident - Vol à l'étalage /);
    await first.click();
    await expect(page.getByRole('main')).toContainText('Lieu : parfumerie, allée B');
    await expect(page.getByRole('main')).toContainText('Marchandise : deux flacons');
    await expect(page.getByRole('main')).toContainText('Valeur (€) 129.9');

    const [posted] = (await demo.requests('event')).filter((request) => request.method === 'POST');
    expect(posted.body).toMatchObject({
      site: { $oid: MALL.id },
      commentType: 'text',
      eventType: { category: 'Incident', name: "Vol à l'étalage" },
      metadata: { 'Valeur (€)': 129.9 },
    });
    // The line left without an answer stays in the saved report.
    expect(editorHtml(posted.body?.['comment'])).toBe(
      '<p>Lieu : parfumerie, allée B</p><p>Description de la personne :</p><p>Marchandise : deux flacons</p>',
    );
  });

  test('an alarm sent while an entry is typed leaves the entry in the form', async ({ page, demo }) => {
    // Installed before the logbook is opened, so that the double is in place when the application
    // looks for the device.
    await installDeviceDouble(page, { position: { latitude: 48.2141, longitude: -1.5536 } });
    await openLogbook(page);
    // Motion pushed before the application is watching would reach nobody, so the test waits for
    // the watcher.
    await expect.poll(async () => (await readDeviceCalls(page)).watching).toBe(1);
    await startEntry(page, 'Technique', 'Alarme incendie');
    await completeLine(page, 'Zone SSI :', ' Z4, parking');
    // A fall, sent from the notification: its "pti" entry is written meanwhile.
    await pushMotion(page, [{ x: 0, y: 0, z: 9.8 }, { x: 0, y: 0, z: 25.5 }]);
    await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(1);
    await answerDeviceNotification(page, (await readDeviceCalls(page)).notifications[0].id, 'yes');
    // Save has not been clicked, so the one POST can only be the alarm's. Waiting for it means the
    // form is examined after that entry went out.
    await expect
      .poll(async () => (await demo.requests('event')).filter((request) => request.method === 'POST').length)
      .toBe(1);
    await expect(page.getByRole('main').getByRole('paragraph').first()).toHaveText('Zone SSI : Z4, parking');
    await expect(page.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
  });

  test('a failed save keeps the entry in the form, and it goes out when saved again', async ({ page, demo }) => {
    await openLogbook(page);
    await startEntry(page, 'Technique', 'Alarme incendie');
    await completeLine(page, 'Zone SSI :', ' Z12, réserve du niveau 0');
    await page.getByRole('spinbutton', { name: 'Durée (min)' }).fill('25');

    await demo.fault({ path: 'event', method: 'POST', status: 500, times: 1 });
    const save = page.getByRole('button', { name: 'Enregistrer' });
    await save.click();
    await expect(page.getByText("Impossible d'envoyer le rapport")).toBeVisible();
    // From here to the enabled button, each thing the guard entered is checked in turn: type,
    // report lines, custom value.
    await expect(page.getByRole('main').getByRole('button', { name: 'Technique - Alarme incendie' })).toBeVisible();
    await expect(page.getByRole('main').getByRole('paragraph')).toHaveText([
      'Zone SSI : Z12, réserve du niveau 0',
      'Levée de doute :',
    ]);
    await expect(page.getByRole('spinbutton', { name: 'Durée (min)' })).toHaveValue('25');
    await expect(save).toBeEnabled();

    await save.click();
    await expect(page.getByRole('button', { name: 'Ajouter un nouvel évènement' })).toBeVisible();
    await expect(entries(page).first()).toHaveAccessibleName(/^Technique - Alarme incendie /);
    const posts = (await demo.requests('event')).filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(2);
    // The repeated save must send the same content, so the failure has neither dropped nor altered
    // a field.
    expect(posts[1].body).toEqual(posts[0].body);
    expect(posts[1].body).toMatchObject({ metadata: { 'Durée (min)': 25 } });
  });
});

test('the event link opens, after signing in, the logbook on that event', async ({ page, demo }) => {
  type Listed = {
    _id: { $oid: string };
    commentType: string;
    comment: unknown;
    eventType: { category: string; name: string };
  };
  // Twenty days back, with a window of 24 hours from that moment, so the search covers past
  // entries and not those written by a test.
  const day = Date.now() - 20 * 24 * 3600_000;
  const older = await demo.read<Listed[]>('agent@demo.example', 'event', {
    site: JSON.stringify({ $oid: MALL.id }),
    page: '0',
    length: '0',
    dates: JSON.stringify([new Date(day).toISOString(), new Date(day + 24 * 3600_000).toISOString()]),
  });
  // Asks for twelve characters in a row without a tag or an entity. An entity such as `&amp;`
  // looks different once displayed, so text holding one could not be compared directly.
  const event = older.find(
    (candidate) => candidate.commentType === 'text' && /<p>[^<&]{12}/.test(String(candidate.comment)),
  );
  if (!event) throw new Error('the demo site has no written entry that day');
  // Stops at the first tag or entity: `<p>Porte nord &amp; quai</p>` would give `Porte nord` and
  // its trailing space.
  const words = /<p>([^<&]+)/.exec(String(event.comment))![1];

  // The parameter is the base64 form of `event|` and the id. Base64 may contain `+`, `/` and `=`,
  // so it is encoded again for the address; a bare `+` would be read as a space.
  await page.goto(`./?e=${encodeURIComponent(Buffer.from(`event|${event._id.$oid}`).toString('base64'))}`);
  // The link stays in the address until it is carried out: a reload before signing in keeps it.
  await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
  expect(page.url()).toContain('?e=');
  await page.reload();
  // The form already on screen is filled in directly, which keeps the address with its parameter
  // in place.
  await page.getByLabel('Identifiant').fill('agent@demo.example');
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();

  await expect(page).toHaveTitle('Sentorel - Journal de bord');
  // `page.url()` is read once without retrying, so it has to come after the wait for the title.
  expect(page.url()).not.toContain('?e=');
  // The dialog's name joins category and type with a plain space, unlike the rows of the list,
  // which put a dash between them.
  const shown = page.getByRole('dialog', { name: `${event.eventType.category} ${event.eventType.name}` });
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(words);
  await expect(shown.getByRole('heading', { name: 'Discussion :' })).toBeVisible();
  // Its heading row opens nothing here: it is no button, and the dialog does not frame it as the focused one.
  await expect(shown.getByRole('button', { name: new RegExp(`^${event.eventType.category} - `) })).toHaveCount(0);
  // The kit's close cross has no name; Escape closes the dialog as well.
  await page.keyboard.press('Escape');
  await expect(shown).toBeHidden();
  await expect(page.getByRole('button', { name: 'Filtres' })).toBeVisible();
});
