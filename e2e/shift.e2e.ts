/*
 * Follows a guard or a supervisor through the checklists that open and close a shift, and checks
 * what is stored and sent as well as what is shown. The start is reached from the list of sites,
 * the end from the banner once inside a site. Results are read back through the demo backend as
 * stored sites and events, recorded requests and mails, and one-time faults stand for a save or a
 * sending that fails. The period of a report is taken from the recorded logbook query and turned
 * into local time inside the page, so that it is compared in the browser's time zone.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { DemoBackend, MALL, editorHtml, enterSite, expect, signIn, test } from './support/fixtures';
import { pdfPages } from './support/pdf-content';

/**
 * Serves both the checklist kept by a site and the copy carried by a shift event. `done` and
 * `comment` are marks of one shift, and belong in the event only.
 */
type Step = { name: string; description?: string; done?: boolean; comment?: string };
type Site = { _id: { $oid: string }; startShift?: Step[]; endShift?: Step[] };

/**
 * Stays outside the site: the button is looked up within the mall's own list item, and the
 * checklist opens from there. The final heading check makes sure callers start on a loaded screen.
 */
async function openShiftStart(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await page.getByRole('listitem', { name: MALL.name }).getByRole('button', { name: 'Commencer une vacation' }).click();
  await expect(page.getByRole('heading', { name: 'Commencer une vacation' })).toBeVisible();
}

/**
 * These ids are compared with `user.$oid` in shifts and events, to tell a guard's own entries from
 * those of others.
 */
const USERS = { agent: '66a1f0c2e4b0a1d000000004', nightAgent: '66a1f0c2e4b0a1d000000007' } as const;
const WAREHOUSE = { id: '66a1f0c2e4b0a1d0000000a2', name: 'Entrepôt logistique de Carquefou' } as const;

/**
 * The number is a position, not an identity: once step 1 is deleted, `step(page, 1)` finds the
 * former step 2. Without `exact`, 'Étape 1' would also match 'Étape 10'.
 */
const step = (page: Page, number: number) => page.getByRole('region', { name: `Étape ${number}`, exact: true });

test.describe('the shift checklists', () => {
  test('a guard starts a shift with steps ticked and commented; the site keeps no mark', async ({ page, demo }) => {
    await openShiftStart(page, 'agent@demo.example');
    await expect(page).toHaveTitle('Sentorel - Commencer une vacation');
    await expect(step(page, 1)).toContainText('# 1 - Prise de consignes');
    await expect(step(page, 2)).toContainText('Radio, lampe torche, clés du PC sécurité.');
    // A guard does not edit the checklist.
    await expect(page.getByRole('button', { name: 'Éditer' })).toHaveCount(0);

    await step(page, 1).getByRole('button', { name: 'Valider' }).click();
    // The check has to be on 'Invalider': 'Valider' matches as a case-insensitive part of that
    // name too, so finding it would not show that the step was ticked.
    await expect(step(page, 1).getByRole('button', { name: 'Invalider' })).toBeVisible();
    await step(page, 2).getByRole('button', { name: 'Ajouter un commentaire' }).click();
    await step(page, 2).locator('.ql-editor').fill('Lampe torche à recharger');
    await expectAccessible(page, 'shift start');
    await page.getByRole('button', { name: 'Commencer une vacation' }).click();

    await expect(page.getByRole('banner')).toContainText(MALL.name);
    // Asks for page 0 with a length of 1, so a single event comes back, which has to be the start
    // just made.
    const [started] = await demo.read<{ eventType: { name: string }; comment: Step[] }[]>(
      'agent@demo.example',
      'event',
      {
        site: JSON.stringify({ $oid: MALL.id }),
        page: '0',
        length: '1',
        dates: 'null',
        filters: '[]',
        filterType: '$nor',
      },
    );
    expect(started.eventType.name).toBe('Commencée');
    // A missing `done` becomes null so that it can be listed. The second step was commented but
    // not ticked, and its null shows that a comment does not count as a tick.
    expect(started.comment.map((entry) => [entry.name, entry.done ?? null])).toEqual([
      ['Prise de consignes', true],
      ['Contrôle du matériel', null],
      ['Test radio', null],
    ]);
    expect(editorHtml(started.comment[1].comment)).toContain('Lampe torche à recharger');
    const sites = await demo.read<Site[]>('agent@demo.example', 'site');
    const mall = sites.find((site) => site._id.$oid === MALL.id);
    // Searching the JSON text finds the keys at whatever depth they sit. If the mall were missing,
    // there would be no text to match and the assertion would fail instead of passing emptily.
    expect(JSON.stringify(mall?.startShift)).not.toMatch(/"done"|"comment"/);
  });

  test('a supervisor edits the checklist; a failed save keeps the editor with the edits', async ({ page, demo }) => {
    await openShiftStart(page, 'chef.site@demo.example');
    await page.getByRole('button', { name: 'Éditer' }).click();
    await page.getByRole('button', { name: 'Ajouter une étape' }).click();
    // The checklist has three steps, so the added one is number 4.
    await step(page, 4).getByRole('textbox', { name: "Nom de l'étape 4" }).fill('Contrôle des extincteurs');
    await step(page, 4).locator('.ql-editor').fill('Niveau 0 et niveau -1');
    await expectAccessible(page, 'shift checklist editor');
    // The first step goes away, after the question.
    await step(page, 1).getByRole('button', { name: 'Supprimer une étape' }).click();
    // `exact` picks the button that confirms; 'Supprimer' alone is also the beginning of
    // 'Supprimer une étape' on the steps.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(step(page, 1).getByRole('textbox', { name: "Nom de l'étape 1" })).toHaveValue('Contrôle du matériel');

    // The new step is dragged by its handle to the top of the list, all steps in sight.
    await page.setViewportSize({ width: 1280, height: 2000 });
    // After the deletion the four steps are three, and the new one has moved from 4 to 3. The
    // boxes are measured after the resize, since mouse moves use viewport coordinates and do not
    // scroll.
    const handle = step(page, 3).locator('.handle');
    const target = await step(page, 1).boundingBox();
    const from = await handle.boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    // The pointer keeps its horizontal place and travels up in 12 small moves, then 4 more to end
    // 10 pixels below the top edge of step 1. The steps give the drag intermediate move events
    // rather than one jump.
    await page.mouse.move(from!.x + from!.width / 2, target!.y + 20, { steps: 12 });
    await page.mouse.move(from!.x + from!.width / 2, target!.y + 10, { steps: 4 });
    await page.mouse.up();
    await expect(step(page, 1).getByRole('textbox', { name: "Nom de l'étape 1" })).toHaveValue(
      'Contrôle des extincteurs',
    );

    // Limited to one answer, so the first save fails and the second click on the same button goes
    // through without the fault being lifted.
    await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Enregistrement impossible')).toBeVisible();
    await expect(step(page, 1).getByRole('textbox', { name: "Nom de l'étape 1" })).toHaveValue(
      'Contrôle des extincteurs',
    );

    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // The return of 'Éditer' shows that the editor has closed after the save; the stored checklist
    // below is read once, so it must not be read earlier.
    await expect(page.getByRole('button', { name: 'Éditer' })).toBeVisible();
    await expect(step(page, 1)).toContainText('# 1 - Contrôle des extincteurs');
    const sites = await demo.read<Site[]>('chef.site@demo.example', 'site');
    // An absent site or checklist becomes an empty list, which then fails the comparison of names
    // with a readable difference.
    const stored = sites.find((site) => site._id.$oid === MALL.id)?.startShift ?? [];
    expect(stored.map((entry) => entry.name)).toEqual([
      'Contrôle des extincteurs',
      'Contrôle du matériel',
      'Test radio',
    ]);
    expect(editorHtml(stored[0].description)).toContain('Niveau 0 et niveau -1');
  });

  test('cancelling the editor brings a deleted step back in its place', async ({ page }) => {
    await openShiftStart(page, 'chef.site@demo.example');
    // Ticked before editing, so that the end of the test can show the step coming back with its
    // mark as well as its text.
    await step(page, 2).getByRole('button', { name: 'Valider' }).click();
    await page.getByRole('button', { name: 'Éditer' }).click();
    await step(page, 2).getByRole('button', { name: 'Supprimer une étape' }).click();
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(step(page, 2)).toContainText('# 2 - Contrôle du matériel');
    await expect(step(page, 2).getByRole('button', { name: 'Invalider' })).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await expectAccessible(page, 'shift start, phone');
  });
});

/**
 * Enters the site first, unlike the start of a shift, because the way out is a button of the
 * banner. The site is the mall unless another name is given.
 */
async function openShiftEnd(page: Page, login: string, site: string = MALL.name): Promise<void> {
  await signIn(page, login);
  await enterSite(page, site);
  await page.getByRole('banner').getByRole('button', { name: 'Fin de vacation' }).click();
  await expect(page.getByRole('heading', { name: 'Fin de vacation' })).toBeVisible();
  await expect(page).toHaveTitle('Sentorel - Fin de vacation');
}

type Stored = { user: { $oid: string }; firstname?: string; eventType: { name: string }; dateStart: string };

/**
 * Keeps the POST requests recorded for `event` without looking at their type, so callers check the
 * type themselves, and an empty list means that no event was posted.
 */
async function endEvents(demo: DemoBackend): Promise<Stored[]> {
  const posts = (await demo.requests('event')).filter((request) => request.method === 'POST');
  return posts.map((request) => request.body as unknown as Stored);
}

/** The period the report asked for, as local times of the page: [from, to] written "dd/MM HH:mm:ss.SSS". */
async function reportPeriod(page: Page, demo: DemoBackend): Promise<string[]> {
  // The length of 200 singles out the list queries from other reads of events. Without a match the
  // period is empty, and the caller's comparison fails on two undefined bounds.
  const lists = (await demo.requests('event')).filter(
    (request) => request.method === 'GET' && request.query?.['length'] === '200',
  );
  // The first one is the report's; the list reloads its own day after it.
  return localTimes(page, JSON.parse(lists[0]?.query?.['dates'] ?? '[]') as string[]);
}

/**
 * The conversion runs in the page because the test process may be in another time zone than the
 * browser.
 */
function localTimes(page: Page, dates: string[]): Promise<string[]> {
  return page.evaluate(
    (isoDates) =>
      isoDates.map((iso) => {
        const date = new Date(iso);
        // Pads to two digits, or three for milliseconds: 7 becomes "07" or "007". Months count
        // from 0, hence the 1 added to them.
        const pad = (value: number, size = 2) => String(value).padStart(size, '0');
        return `${pad(date.getDate())}/${pad(date.getMonth() + 1)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
      }),
    dates,
  );
}

/** Local "dd/MM" of today plus `offset` days, by the page's clock. */
const dayOf = (page: Page, offset: number) =>
  page.evaluate((days) => {
    const date = new Date();
    // `setDate` carries over month ends: on the first of March an offset of -1 sets day 0, which
    // is the last day of February.
    date.setDate(date.getDate() + days);
    return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
  }, offset);

test.describe('the end of a shift', () => {
  const mallGuard = {
    login: 'agent@demo.example',
    id: USERS.agent,
    firstname: 'Karim',
    site: MALL,
    mailTo: 'direction@halles-erdre.example',
  };
  // The general reports hold every author's entries of up to two days: the quieter warehouse keeps them short.
  const warehouseGuard = {
    login: 'agent.nuit@demo.example',
    id: USERS.nightAgent,
    firstname: 'Mathieu',
    site: WAREHOUSE,
    mailTo: 'securite@logistique-carquefou.example',
  };
  // `menu` tells whether the choice sits in the drop-down of the general report or has a button of
  // its own; `mode` selects the expected period at the end of the test.
  const modes = [
    { mode: 1, label: 'Fin de vacation & envoyer un rapport', menu: false, guard: mallGuard },
    { mode: 2, label: 'Rapport du jour', menu: true, guard: warehouseGuard },
    { mode: 3, label: 'Rapport de la veille', menu: true, guard: warehouseGuard },
    { mode: 4, label: 'Rapport de la veille et du jour', menu: true, guard: warehouseGuard },
  ];
  for (const { mode, label, menu, guard } of modes) {
    test(`"${label}" e-mails the report of its period, then ends the shift`, async ({ page, demo }) => {
      // The report renders whole days of a site.
      test.slow();
      const shifts = await demo.read<Stored[]>(guard.login, 'event/shift', {
        site: JSON.stringify({ $oid: guard.site.id }),
      });
      // Read before the shift is ended, and used by mode 1 alone. A guard without a shift gives an
      // empty string, which turns into "NaN" parts and fails that comparison.
      const ownStart = shifts.find((shift) => shift.user.$oid === guard.id)?.dateStart ?? '';
      await openShiftEnd(page, guard.login, guard.site.name);
      if (menu) {
        await page.getByRole('button', { name: 'Fin de vacation & envoyer un rapport général' }).click();
        // `exact` is needed because 'Rapport de la veille' is also the beginning of 'Rapport de la
        // veille et du jour'.
        await page.getByRole('menuitem', { name: label, exact: true }).click();
      } else {
        // The pattern lets an icon's characters stand before the label, and its end anchor leaves
        // out the longer button that ends in 'général'.
        await page.getByRole('button', { name: new RegExp(`^\\W*${label}$`) }).click();
      }
      await expect(page.getByText('Le rapport a été envoyé !')).toBeVisible({ timeout: 150_000 });
      await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();

      const [mail] = (await demo.outbox()) as { to: string; attachments?: { filename: string; data: string }[] }[];
      expect(mail.to).toBe(guard.mailTo);
      expect(mail.attachments?.[0].filename).toMatch(/^Journal de bord .* \d{2}_\d{2}_\d{4} \d{2}_\d{2}_\d{4}\.pdf$/);
      // The attachment is a data URL, so the part after the comma is the base64 content of the
      // PDF.
      expect(pdfPages(Buffer.from(mail.attachments![0].data.split(',')[1], 'base64'))).toBeGreaterThanOrEqual(1);
      const [ended] = await endEvents(demo);
      expect(ended).toMatchObject({
        eventType: { name: 'Finie' },
        firstname: guard.firstname,
        user: { $oid: guard.id },
      });

      const [today, yesterday] = [await dayOf(page, 0), await dayOf(page, -1)];
      const [from, to] = await reportPeriod(page, demo);
      // Run on 14 March, mode 3 expects 13/03 00:00:00.000 to 14/03 00:00:00.000, ending on
      // midnight itself, while mode 4 goes on to 14/03 23:59:59.999.
      const expected = {
        // The guard's own shift, from its start.
        1: [(await localTimes(page, [ownStart]))[0], `${today} 23:59:59.999`],
        2: [`${today} 00:00:00.000`, `${today} 23:59:59.999`],
        3: [`${yesterday} 00:00:00.000`, `${today} 00:00:00.000`],
        4: [`${yesterday} 00:00:00.000`, `${today} 23:59:59.999`],
      }[mode];
      expect([from, to]).toEqual(expected);
    });
  }

  test('a report that cannot be sent keeps the screen and its marks; the guard then ends without it', async ({
    page,
    demo,
  }) => {
    test.slow();
    await openShiftEnd(page, 'agent@demo.example');
    await step(page, 1).getByRole('button', { name: 'Valider' }).click();
    await expectAccessible(page, 'shift end');
    await demo.fault({ path: 'event/send', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: /^\W*Fin de vacation & envoyer un rapport$/ }).click();
    await expect(page.getByText("Impossible d'envoyer le rapport")).toBeVisible({ timeout: 150_000 });
    await expect(page.getByRole('heading', { name: 'Fin de vacation' })).toBeVisible();
    await expect(step(page, 1).getByRole('button', { name: 'Invalider' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeHidden();
    // The shift must still be open: its end is posted only once the report has gone out, so a
    // failed sending leaves no event behind.
    expect(await endEvents(demo)).toEqual([]);

    // The end anchor selects the button without a report, since the other labels continue after
    // 'vacation'.
    await page.getByRole('button', { name: /^\W*Fin de vacation$/ }).click();
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
    const [ended] = await endEvents(demo);
    expect(ended.eventType.name).toBe('Finie');
    expect(await demo.outbox()).toEqual([]);
  });
});
