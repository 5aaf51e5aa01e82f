import { expectAccessible } from './support/axe';
import { PASSWORD, enterSite, expect, test } from './support/fixtures';

const SHARED_EVENT = '66a1f0c2e4b0a1d0000000f1';
const SHARED_KEY = '5f1c0a9e7d3b4e2a8c6f0d1b3a5e7c9f';
const sharedLink = (key: string) => `./?e=${encodeURIComponent(btoa(`event|${SHARED_EVENT}`))}&k=${key}`;

test.describe('a shared logbook entry', () => {
  test('opens read-only for a visitor who is not signed in, with its picture', async ({ page }) => {
    await page.goto(sharedLink(SHARED_KEY));
    const dialog = page.getByRole('dialog', { name: 'Incident Intrusion' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Vitrine de la bijouterie brisée');
    await expect(dialog).toContainText('Karim Benali');
    // The picture comes from the backend on the strength of the link's key alone.
    const picture = dialog.locator('img[src*="/file/"]');
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(480);
    await expectAccessible(page, 'shared entry');
    // Read-only: no discussion, nothing to reply with, and no contact card behind the names.
    await expect(dialog.getByRole('button', { name: /Envoyer/ })).toHaveCount(0);
    await dialog.getByText('Karim Benali').hover();
    await page.waitForTimeout(1200);
    await expect(page.locator('.p-popover')).toHaveCount(0);
    // The sign-in screen waits behind it.
    await expect(page.getByLabel('Identifiant')).toBeAttached();

    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toBeHidden();
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
    await enterSite(page);
    // Shown once already: the sites screen does not open it again as a deep link.
    await expect(page.getByRole('dialog', { name: 'Incident Intrusion' })).toHaveCount(0);
  });

  test('with a wrong key shows no entry and tells the visitor', async ({ page }) => {
    await page.goto(sharedLink('0'.repeat(32)));
    await expect(page.getByText('Événement introuvable')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Incident Intrusion' })).toHaveCount(0);
    await expect(page.getByLabel('Identifiant')).toBeVisible();
  });
});
