/*
 * Drives the frame around a site in the browser: banner, menu, unread badge and the reminder of a
 * due task, for a guard, for a client and on a narrow screen. The tests sign in and enter a site
 * first, then check what the page shows by role; two of them also compare it with the requests
 * recorded by the demo backend. The tests of the badge and of the reminder install the page's
 * clock before signing in, so that the application's timers start under it and can be moved
 * forward without a real wait.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { MALL, editorHtml, enterSite, expect, signIn, test } from './support/fixtures';

const COMPANY = 'Vigilance Ouest Sécurité';
const ALERT_TITLE = 'Sentorel ⚠';
// The quiet title ends in spaces, which the document's title drops when read.
const QUIET_TITLE = 'Sentorel';
/**
 * The title changes once per step, so two steps hold a full change to the alert and back.
 */
const BLINK_STEP_MS = 1000;

/**
 * The role query passes over elements hidden from assistive technology, and `toBeHidden` also
 * accepts no match, so a closed menu passes whether it is hidden or removed.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test('a guard enters a site: company and site on top, the menu of their rights, the unread badge', async ({ page }) => {
  // The unread count comes with the first polling cycle, ten seconds in.
  await page.clock.install();
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  const bar = page.getByRole('banner');
  const messages = bar.getByRole('button', { name: 'Messages' });
  // An empty badge now makes the later count meaningful: it shows that the number came with the
  // polling cycle and was not there from the start.
  await expect(messages).toHaveText('');
  await expect(page).toHaveTitle('Sentorel - Tableau de bord');

  await expect(bar).toContainText(`${COMPANY} - ${MALL.name}`);
  await expect(bar.getByRole('button', { name: 'Fin de vacation' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Aide' })).toBeVisible();

  await expect(menu(page)).toContainText('Karim Benali');
  // A list given to `toHaveText` fixes both order and count, so one heading too many fails as
  // surely as a missing one.
  await expect(menu(page).getByRole('heading')).toHaveText([
    'Favoris',
    'Journaux',
    'Registres',
    'Opérations',
    'Paramètres',
  ]);
  // Each register with its count of open entries; the links of screens not built yet are not offered.
  await expect(menu(page).getByRole('link')).toHaveText([
    'Tableau de bord',
    'Annuaire',
    'Messages',
    'Inventaires',
    'Journal de bord',
    'Registre des clés\u00a01',
    'Registre des visiteurs\u00a05',
    'Rondes',
    'Interventions',
    'Position des terminaux',
  ]);
  await expect(page.getByRole('button', { name: 'Événement' })).toBeVisible();

  // The jump fires the timers that fall due, at most once each, so the first polling cycle runs
  // here without ten real seconds passing.
  await page.clock.fastForward(10_000);
  // Eleven comments in the guard's conversations of the site, eight of them read.
  await expect(messages).toHaveText('3');
});

test('a client sees the logbook but neither the field screens nor the end of shift', async ({ page, demo }) => {
  await signIn(page, 'client@demo.example');
  await enterSite(page);
  await expect(menu(page)).toContainText('Hélène Rouxel');
  await expect(menu(page).getByRole('heading')).toHaveText(['Favoris', 'Journaux', 'Paramètres']);
  await expect(menu(page).getByRole('link')).toHaveText([
    'Tableau de bord',
    'Messages',
    'Inventaires',
    'Journal de bord',
  ]);
  await expectAccessible(page, 'shell with menu');
  // An absence check passes at once on a page that is still loading. The full list of links above
  // has to match first, so that the rights are known to be applied by now.
  await expect(page.getByRole('banner').getByRole('button', { name: 'Fin de vacation' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ajouter un nouvel évènement' })).toHaveCount(0);
  // Nothing the client may not read is asked, so the session stays open.
  expect(await demo.requests('task')).toEqual([]);
  await expect(page.getByText('Vous avez été déconnecté !')).toHaveCount(0);
  await expect(menu(page)).toContainText('Hélène Rouxel');
});

test.describe('on a narrow screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the menu lies over the content and closes on a choice', async ({ page }) => {
    await signIn(page, 'agent@demo.example');
    await enterSite(page);
    await expect(menu(page)).toBeHidden();
    const content = page.getByRole('main');
    // A missing box gives 0 here but undefined in the comparison below, so two failed measurements
    // cannot pass as an unchanged width.
    const widthBefore = (await content.boundingBox())?.width ?? 0;
    // Names match as a case-insensitive part, so 'Menu' would also fit 'Fermer le menu'; the
    // banner scope keeps to the button that opens it.
    await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page)).toBeVisible();
    expect((await content.boundingBox())?.width).toBe(widthBefore);
    await expectAccessible(page, 'menu on a narrow screen');
    await menu(page).getByRole('link', { name: 'Journal de bord' }).click();
    await expect(menu(page)).toBeHidden();
    await expect(content.getByText('Journal de bord')).toBeVisible();
    // A tap beside the open menu closes it too.
    await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
    // A click lands in the middle of its target by default, where the open menu may lie. The
    // position, counted from the element's top left corner, moves it towards the right edge of the
    // 360 pixel screen.
    await page.getByRole('button', { name: 'Fermer le menu' }).click({ position: { x: 340, y: 400 } });
    await expect(menu(page)).toBeHidden();
  });
});

test('a due task blinks the title until the guard acknowledges it with a comment, then shows in the logbook', async ({
  page,
  demo,
}) => {
  const task = await demo.dueTask({
    site: MALL.id,
    title: 'Contrôle du coffre à clés',
    description: '<p>Compter les clés du coffre du PC sécurité.</p>',
    minutesFromNow: 1,
  });
  const due = Date.parse(task.dateStart);
  // The page starts a second into the minute before the task, whenever the test runs.
  await page.clock.install({ time: due - 59_000 });
  await signIn(page, 'agent@demo.example');
  // The wait is set up before entering the site, because an answer that arrived earlier than the
  // wait would be missed and the test would hang until its timeout.
  const tasksLoaded = page.waitForResponse((answer) => answer.url().endsWith('/backend/task'));
  await enterSite(page);
  await tasksLoaded;

  const reminder = page.getByRole('dialog', { name: 'Tâches' });
  await expect(reminder).toBeHidden();
  // The clock goes on running during sign-in, so the jump is worked out from the page's present
  // time. With 51 seconds left it is 51,500 ms, which lands half a second after the task falls
  // due.
  await page.clock.fastForward(due - (await page.evaluate(() => Date.now())) + 500);
  await expect(reminder).toBeVisible();
  await expect(reminder).toContainText('Tâches - Tâche effectuée');
  await expect(reminder).toContainText('Contrôle du coffre à clés');
  await expect(reminder).toContainText('Compter les clés du coffre du PC sécurité.');
  await expectAccessible(page, 'task reminder');
  // The title changes every second: read it more often than that.
  const title = () => expect.poll(() => page.title(), { intervals: [100] });
  // Alert, quiet and alert again make a whole cycle, which a title changed just once would not
  // pass.
  await title().toBe(ALERT_TITLE);
  await title().toBe(QUIET_TITLE);
  await title().toBe(ALERT_TITLE);

  await reminder.locator('[contenteditable="true"]').click();
  await page.keyboard.type('Douze clés, rien à signaler.');
  await reminder.getByRole('button', { name: "J'ai lu cette tâche" }).click();
  await expect(reminder).toBeHidden();
  // The quiet title also comes up between two alerts, so this match alone does not prove that the
  // blinking stopped. The recording started next does.
  await title().toBe(QUIET_TITLE);
  // From here on the title must stay quiet: every change is recorded.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array is hung on `window` because a later `evaluate` shares no variables with this one;
    // the observer goes on pushing into the same array.
    Object.assign(window, { titlesSeen: seen });
    new MutationObserver(() => seen.push(document.title)).observe(document.head, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });

  // The record is read once, without retry, which works because the reminder has already closed.
  // One single POST also rules out a double submission.
  const posted = (await demo.requests('event')).filter((request) => request.method === 'POST');
  expect(posted).toHaveLength(1);
  expect(posted[0].body).toMatchObject({
    site: { $oid: MALL.id },
    commentType: 'task',
    eventType: { category: 'Tâches', name: 'Tâche effectuée' },
    comment: { title: 'Contrôle du coffre à clés', description: '<p>Compter les clés du coffre du PC sécurité.</p>' },
  });
  // Two fields share a name: the event's `comment` is the task itself, and the `comment` inside it
  // is what the guard typed.
  const { comment } = posted[0].body?.['comment'] as { comment: string };
  expect(editorHtml(comment)).toBe('<p>Douze clés, rien à signaler.</p>');

  const entry = page
    .getByRole('main')
    .getByRole('button', { name: /^Tâches - Tâche effectuée/ })
    .first();
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Tâche lu\u00a0Contrôle du coffre à clés' })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Commentaires de l'utilisateur" })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('Douze clés, rien à signaler.');
  // Unlike `fastForward`, `runFor` fires the timers at each of their turns, so a blink still
  // running would put the alert title into the record.
  await page.clock.runFor(BLINK_STEP_MS * 2);
  const titles = await page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
  expect(titles).not.toContain(ALERT_TITLE);
});
