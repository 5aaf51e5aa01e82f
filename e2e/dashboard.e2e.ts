/*
 * Drives a site's dashboard in the browser against a demo backend, from the first landing to phone
 * alerts and the rewriting of the site's information. The tests sign in, enter a site and act on
 * the page, then check the outcome where it lands: on the cards, in the calls recorded by the
 * device double, or in the requests and data of the backend. The phone tests install that double
 * before signing in, and answer its notifications themselves. Most checks wait or poll, because an
 * alert goes on working after the click that started it.
 */
import { expectAccessible } from './support/axe';
import { answerDeviceNotification, installDeviceDouble, readDeviceCalls } from './support/device-double';
import { MALL, editorHtml, enterSite, expect, signIn, test } from './support/fixtures';

test.describe('landing on a site', () => {
  // Applies to this describe block alone; the other tests here enter the site without an orders
  // dialog to get through.
  test.use({ ordersToRead: true });

  test('a guard who chooses a site lands on its dashboard: counts, latest entries, orders to read, team', async ({
    page,
  }) => {
    await signIn(page, 'agent@demo.example');
    await enterSite(page);
    await expect(page).toHaveURL(/#\/dashboard$/);

    const orders = page.getByRole('dialog', { name: 'Lire les consignes' });
    await expect(orders).toContainText('Travaux au niveau -1');
    // Two orders wait to be read. With left = 2 one button must remain after the click, with left
    // = 1 none. Waiting for that count keeps the next click from hitting an order whose reading is
    // still being recorded.
    for (let left = 2; left > 0; left--) {
      await orders.getByRole('button', { name: "J'ai lu cette consigne" }).first().click();
      await expect(orders.getByRole('button', { name: "J'ai lu cette consigne" })).toHaveCount(left - 1);
    }
    await expect(orders).toBeHidden();

    // The exact title matters: a loose 'Consignes' would also match the card of latest entries,
    // which holds the text 'Consignes - Consigne lue', and the locator would then fail for
    // matching two cards.
    const card = (title: string) => page.locator('p-card').filter({ has: page.getByText(title, { exact: true }) });
    // The pattern refuses 0: the two readings made above already count among today's events.
    await expect(card('Événements journaliers').locator('.today')).toHaveText(/^[1-9]\d*$/);
    // A no-break space joins the number and the word; an ordinary space in the pattern would not
    // match it.
    await expect(card('Événements journaliers')).toContainText(/\d+\u00a0hier/);
    // The two readings just written are the newest entries of the day.
    await expect(card('Derniers événements').getByText('Consignes - Consigne lue').first()).toBeVisible();
    await expect(card('Consignes')).toContainText('Travaux au niveau -1');
    await expect(card('Prochaines tâches')).toContainText('Vérification du poste de sécurité');
    // The card stands once on wide screens, once on narrow ones; only one of the two shows.
    await expect(card('Informations du site').locator('visible=true')).toContainText('PC sécurité au niveau -1');
    const team = card("Membres de l'équipe");
    await expect(team.getByRole('button', { name: /^Écrire à / })).toHaveCount(5);
    // The signed-in guard is left out of the list of people to write to.
    await expect(team).not.toContainText('Karim Benali');
    await expect(page.getByRole('main').getByRole('heading', { name: MALL.name })).toBeVisible();
    await expectAccessible(page, 'dashboard');
  });
});

test.describe('on the phone', () => {
  // Fed to the device double as the phone's position, and expected back unchanged as the
  // coordinates of the SOS event.
  const POSITION = { latitude: 47.2184, longitude: -1.5536 };
  // Keeps the bodies of the POSTs recorded under this path, so reads do not count as entries. It
  // asks the backend afresh at each call, which lets expect.poll repeat it until an entry arrives.
  const posted = async (demo: {
    requests: (path: string) => Promise<{ method: string; body?: Record<string, unknown> }[]>;
  }) => (await demo.requests('event')).filter((request) => request.method === 'POST').map((request) => request.body);

  test('SOS sends the alert at once: the event, one SMS per number, the call', async ({ page, demo }) => {
    await installDeviceDouble(page, { position: POSITION });
    await signIn(page, 'agent@demo.example');
    // The wait starts before the site is entered and is awaited later; started afterwards, it
    // could miss the response.
    const stats = page.waitForResponse((response) => response.url().includes('event/stats'));
    await enterSite(page);
    const today = page.locator('p-card').filter({ has: page.getByText('Événements journaliers') });
    // Just after midnight the day may still hold no entry: the count shown is the one the backend gave.
    const before = Number((await (await stats).json()).daily.today);
    await expect(today.locator('.today')).toHaveText(String(before));

    await page.getByRole('button', { name: 'SOS' }).click();
    // The alert first shows as a device notification, and the test goes no further until exactly
    // one is recorded.
    await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(1);
    const [notification] = (await readDeviceCalls(page)).notifications;
    expect(notification).toMatchObject({ title: 'Alerte!', text: 'SOS', channelId: 'QuintrelSOS', sound: false });
    await answerDeviceNotification(page, notification.id, 'yes');

    // The phone call is awaited, then the messages are read once without polling: they must have
    // been handed over by the time the call is made.
    await expect.poll(async () => (await readDeviceCalls(page)).phoneCalls).toHaveLength(1);
    const calls = await readDeviceCalls(page);
    expect(calls.sms.map(({ number }) => number)).toEqual(['06 39 98 20 02', '06 39 98 30 03']);
    // Compares the first four lines of the message and leaves whatever follows them unchecked.
    expect(calls.sms[0].message.split('\n').slice(0, 4)).toEqual(['ALERTE', 'SOS', 'Karim Benali', MALL.name]);
    expect(calls.phoneCalls[0]).toMatchObject({ number: '02 61 91 10 44' });
    // Two messages and a call still make a single event.
    await expect.poll(() => posted(demo)).toHaveLength(1);
    expect((await posted(demo))[0]).toMatchObject({
      commentType: 'pti',
      eventType: { category: 'PTI', name: 'Alerte', color: '#c02929' },
      comment: { msg: 'SOS', coords: POSITION },
    });
    // The new entry counts at once among today's.
    await expect(today.locator('.today')).toHaveText(String(before + 1));

    // A second SOS right after is not held back.
    await page.getByRole('button', { name: 'SOS' }).click();
    // The count goes from 1 to 2 although the first alert has just been confirmed; this second one
    // is left unanswered.
    await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(2);
    // Narrows the window to a phone's width, so the accessibility check covers the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectAccessible(page, 'dashboard, phone');
  });

  test('the white-zone button arms and disarms, each time warning the contacts', async ({ page, demo }) => {
    await installDeviceDouble(page, { position: POSITION });
    await signIn(page, 'agent@demo.example');
    await enterSite(page);
    await expect(page.getByText('Zone blanche activée !')).toHaveCount(0);

    await page.getByRole('button', { name: 'Entrer Zone Blanche' }).click();
    await expect(page.getByText('Zone blanche activée !')).toBeVisible();
    await expectAccessible(page, 'dashboard in a white zone');
    await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(1);
    // The id is written out here, so this step relies on the first notification of the page being
    // numbered 1.
    await answerDeviceNotification(page, 1, 'yes');
    await expect.poll(() => posted(demo)).toHaveLength(1);
    expect((await posted(demo))[0]).toMatchObject({
      eventType: { category: 'Zone Blanche', name: 'Entrée', color: '#FEFEE2' },
      comment: { msg: 'Karim Benali va entrer dans une zone blanche.' },
    });
    await expect.poll(async () => (await readDeviceCalls(page)).sms).toHaveLength(2);

    // Cancelled, the leaving alert sends nothing, but the zone is left all the same.
    await page.getByRole('button', { name: 'Quitter Zone Blanche' }).click();
    // The banner must go before the notification is answered: leaving the zone does not wait for
    // the alert.
    await expect(page.getByText('Zone blanche activée !')).toHaveCount(0);
    await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(2);
    const leaving = (await readDeviceCalls(page)).notifications[1];
    expect(leaving.text).toBe('Karim Benali a quitté une zone blanche.');
    await answerDeviceNotification(page, leaving.id, 'no');
    await expect(page.getByRole('button', { name: 'Entrer Zone Blanche' })).toBeVisible();
    // The totals are still those of entering the zone: two messages and one event.
    expect((await readDeviceCalls(page)).sms).toHaveLength(2);
    expect(await posted(demo)).toHaveLength(1);
  });
});

test("a site manager rewrites the site's information; a refused save keeps the editor and the old text", async ({
  page,
  demo,
}) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  // The card exists twice in the page, for wide and narrow screens; without the visible filter the
  // clicks below would match two buttons and fail.
  const card = page
    .locator('p-card')
    .filter({ has: page.getByText('Informations du site', { exact: true }) })
    .locator('visible=true');
  await card.getByRole('button', { name: 'Modifier les informations du site' }).click();
  const editor = card.locator('.ql-editor');
  await expect(editor).toContainText('PC sécurité au niveau -1');
  await expectAccessible(page, 'site information editor');
  await editor.click();
  // The click puts the cursor wherever it lands in the text; this moves it to the end, so the
  // sentence is not typed into the middle of the old one.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' Accueil fermé le dimanche.');

  // The fault is used up by one request: the first save gets a 500, and the second click goes
  // through with the text still in the editor.
  await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
  await card.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(editor).toContainText('Accueil fermé le dimanche.');

  await card.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(card.locator('.ql-editor')).toHaveCount(0);
  await expect(card).toContainText('Accueil fermé le dimanche.');
  // Reads the site back from the backend, so a card that merely shows the page's own copy is not
  // enough to pass.
  const sites = await demo.read<{ _id: { $oid: string }; description: string }[]>('chef.site@demo.example', 'site');
  expect(editorHtml(sites.find((site) => site._id.$oid === MALL.id)?.description)).toContain(
    'Accueil fermé le dimanche.',
  );
});
