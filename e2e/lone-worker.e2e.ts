/*
 * Plays a guard's phone in the browser: motion samples go in through the device double, and the
 * tests read back what the app asked of the device, while `demo` shows the requests that reached
 * the backend. Each test starts from armedOnSite, so motion is pushed only once the app is
 * watching. An alarm is followed to its entry, texts and call, then one is cancelled, and last the
 * detection is switched off with the site's code.
 */
import { expectAccessible } from './support/axe';
import type { Page } from '@playwright/test';
import { answerDeviceNotification, installDeviceDouble, pushMotion, readDeviceCalls } from './support/device-double';
import { MALL, enterSite, expect, signIn, test } from './support/fixtures';

// Site a1's alarm settings in the demo fixtures; the guard has accepted its terms.
const ALARM_CODE = '4512';
/**
 * The order counts: the texts sent are compared as a list, first number first.
 */
const SMS_NUMBERS = ['06 39 98 20 02', '06 39 98 30 03'];
const CALLEE = '02 61 91 10 44';
const POSITION = { latitude: 48.2141, longitude: -1.5536 };
/** 25.5 m/s² on one axis: 2.6 g, past the fall threshold. */
const FALL = { x: 0, y: 0, z: 25.5 };

/** Opens the mall as the guard on the phone, and waits for the alarm to watch the accelerometer. */
async function armedOnSite(page: Page): Promise<void> {
  // The double goes in before the sign-in, so the app finds it by the time the site's alarm starts
  // to watch.
  await installDeviceDouble(page, { position: POSITION });
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  await expect(page.getByLabel('Code pour désactiver le PTI')).toBeVisible();
  // The code field alone would only show that the screen is drawn. A second watch left running
  // fails here too, since the count must be exactly 1.
  await expect.poll(async () => (await readDeviceCalls(page)).watching).toBe(1);
}

test('a fall raises the alarm; sent, it writes the "pti" entry, texts every number, then calls', async ({
  page,
  demo,
}) => {
  await armedOnSite(page);
  expect((await readDeviceCalls(page)).motionWatches).toEqual([{ frequency: 20 }]);

  // 9.8 is a phone at rest, 1 g; the second sample is the fall. The pair is expected to give one
  // notification.
  await pushMotion(page, [{ x: 0, y: 0, z: 9.8 }, FALL]);
  await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(1);
  const [notification] = (await readDeviceCalls(page)).notifications;
  expect(notification).toMatchObject({
    id: 1,
    title: 'Alerte!',
    text: 'Chute detectée!',
    actions: [
      { id: 'yes', title: 'Envoyer une alerte' },
      { id: 'no', title: "Annuler l'alerte" },
    ],
  });
  // Nothing goes out before the guard answers.
  expect((await readDeviceCalls(page)).sms).toEqual([]);
  // Reads of the same path are allowed, hence the match on the method.
  expect(await demo.requests('event')).not.toContainEqual(expect.objectContaining({ method: 'POST' }));

  await answerDeviceNotification(page, notification.id, 'yes');
  await expect.poll(async () => (await readDeviceCalls(page)).phoneCalls).toHaveLength(1);
  // The call is the step waited for, and this one snapshot must already hold the texts: an app
  // that called before texting could fail below.
  const calls = await readDeviceCalls(page);
  const text = [
    'ALERTE',
    'Chute detectée!',
    'Karim Benali',
    MALL.name,
    `https://www.google.com/maps?q=${POSITION.latitude},${POSITION.longitude}`,
  ].join('\n');
  // Other fields the double may record for a text are left out of the comparison.
  expect(calls.sms.map(({ number, message }) => ({ number, message }))).toEqual(
    SMS_NUMBERS.map((number) => ({ number, message: text })),
  );
  expect(calls.phoneCalls).toEqual([{ number: CALLEE, bypassAppChooser: true, direct: true }]);
  // Detection comes back once the alarm has been handled.
  expect(calls.watching).toBe(1);

  // Polled, because the entry may reach the backend after the call has been placed.
  await expect
    .poll(async () => (await demo.requests('event')).filter((request) => request.method === 'POST'))
    .toHaveLength(1);
  const [posted] = (await demo.requests('event')).filter((request) => request.method === 'POST');
  expect(posted.body).toMatchObject({
    site: { $oid: MALL.id },
    user: { $oid: '66a1f0c2e4b0a1d000000004' },
    commentType: 'pti',
    comment: { msg: 'Chute detectée!', coords: POSITION },
  });
  await expect(
    page
      .getByRole('main')
      .getByRole('button', { name: /^PTI - / })
      .first(),
  ).toBeVisible();
});

test('a cancelled alarm sends nothing and writes nothing', async ({ page, demo }) => {
  await armedOnSite(page);
  // No resting sample comes first here: one reading over the threshold is enough.
  await pushMotion(page, [FALL]);
  await expect.poll(async () => (await readDeviceCalls(page)).notifications).toHaveLength(1);
  await answerDeviceNotification(page, 1, 'no');
  // Clearing the notification shows that the answer was handled. Without this wait the empty lists
  // below would pass before the app had reacted.
  await expect.poll(async () => (await readDeviceCalls(page)).notificationsCleared).toEqual([1]);
  const calls = await readDeviceCalls(page);
  expect(calls.sms).toEqual([]);
  expect(calls.phoneCalls).toEqual([]);
  expect(calls.watching).toBe(1);
  expect(await demo.requests('event')).not.toContainEqual(expect.objectContaining({ method: 'POST' }));
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page, 'lone-worker alarm armed, phone');
});

test("the site's code switches the alarm off from the menu; a wrong code does not", async ({ page, demo }) => {
  await armedOnSite(page);
  const code = page.getByLabel('Code pour désactiver le PTI');
  const menu = page.getByRole('navigation', { name: 'Menu' });

  await code.fill('0000');
  await menu.getByRole('button', { name: 'Désactiver' }).click();
  await expect(page.getByText('PTI !')).toHaveCount(0);
  await expectAccessible(page, 'lone-worker alarm armed');
  expect((await readDeviceCalls(page)).watching).toBe(1);

  await code.fill(ALARM_CODE);
  await menu.getByRole('button', { name: 'Désactiver' }).click();
  await expect(page.getByText("PTI est désactivé jusqu'au prochain accès au site.")).toBeVisible();
  await expect(code).toBeHidden();
  expect((await readDeviceCalls(page)).watching).toBe(0);
  await expect
    .poll(async () => (await demo.requests('event')).filter((request) => request.method === 'POST'))
    .toHaveLength(1);
  const [posted] = (await demo.requests('event')).filter((request) => request.method === 'POST');
  // Switching off is logged as plain text, where an alarm's entry carries an object with message
  // and position.
  expect(posted.body).toMatchObject({ site: { $oid: MALL.id }, commentType: 'text', comment: 'PTI désactivé' });

  // Switched off, a fall raises nothing.
  await pushMotion(page, [FALL]);
  expect((await readDeviceCalls(page)).notifications).toEqual([]);
});
