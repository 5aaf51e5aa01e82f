import { expectAccessible } from './support/axe';
import type { Browser, Page } from '@playwright/test';
import { enterSite, expect, signIn, test } from './support/fixtures';

/** A second person at another device, signed in on the mall. */
async function second(browser: Browser, baseURL: string, domain: string, login: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, ignoreHTTPSErrors: true, locale: 'fr-FR' });
  await context.addInitScript((value) => localStorage.setItem('sentorel-domain', value), domain);
  const page = await context.newPage();
  await signIn(page, login);
  await enterSite(page);
  return page;
}

const badge = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Messages' });

test('two users write to each other; the unread badge follows', async ({ page, browser, demo, baseURL }) => {
  // Two sessions waiting on each other's polls, and an accessibility pass: longer than one screen's test.
  test.slow();
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  // Two comments from the site manager and one from a night guard wait, once the first poll has read the counter.
  await expect(badge(page)).toContainText('3', { timeout: 15_000 });

  const manager = await second(browser, baseURL!, demo.domain, 'chef.site@demo.example');
  await manager.getByRole('button', { name: 'Écrire à Karim Benali' }).click();
  await expect(manager).toHaveURL(/#\/messages\/66a1f0c2e4b0a1d000000004$/);
  const box = manager.getByRole('textbox', { name: 'Votre message' });
  await box.fill('Le technicien est arrivé au PC sécurité.');
  await box.press('Enter');
  await expect(manager.getByText('Le technicien est arrivé au PC sécurité.')).toBeVisible();
  await expect(box).toHaveValue('');

  await expect(badge(page)).toContainText('4', { timeout: 15_000 });
  await badge(page).click();
  // The newest conversation opens by itself and is marked read: only the night guard's comment is left.
  await expect(page.getByText('Le technicien est arrivé au PC sécurité.')).toBeVisible();
  await expect(badge(page)).toContainText('1');
  const list = page.getByRole('complementary', { name: 'Conversations' });
  await expect(list.getByRole('button', { name: /Mathieu Kervella/ })).toContainText('1');
  await expect(list.getByRole('button')).toHaveCount(3);
  await expectAccessible(page, 'messages');

  // A refused post gives the text back.
  await demo.fault({ path: 'message', method: 'POST', status: 500, times: 1 });
  const reply = page.getByRole('textbox', { name: 'Votre message' });
  await reply.fill('Bien noté, je le rejoins.');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Enregistrement impossible')).toBeVisible();
  await expect(reply).toHaveValue('Bien noté, je le rejoins.');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Bien noté, je le rejoins.' })).toBeVisible();
  await expect(reply).toHaveValue('');
  const posts = (await demo.requests('message')).filter((request) => request.method === 'POST');
  expect(posts.map((request) => request.body?.['message'])).toEqual([
    'Le technicien est arrivé au PC sécurité.',
    'Bien noté, je le rejoins.',
    'Bien noté, je le rejoins.',
  ]);

  // The manager, still in the conversation, gets the reply at the next refresh.
  await expect(manager.getByText('Bien noté, je le rejoins.')).toBeVisible({ timeout: 15_000 });

  // Clicking the night guard's conversation reads it: the badge is gone.
  await list.getByRole('button', { name: /Mathieu Kervella/ }).click();
  await expect(page.getByText("Salut, j'ai laissé les clés du local technique au PC sécurité.")).toBeVisible();
  await expect(badge(page)).not.toContainText(/\d/);
  await manager.context().close();
});

test('on a phone-sized window the list folds to its avatars and opens with its toggle', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  await page.goto('./#/messages');
  await expect(page.getByRole('button', { name: 'Afficher les conversations' })).toBeVisible();
  await page.getByRole('button', { name: 'Afficher les conversations' }).click();
  await expect(page.getByRole('button', { name: 'Replier les conversations' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Conversations' }).getByText('Yann Le Goff')).toBeVisible();
  await expectAccessible(page, 'messages, phone');
});
