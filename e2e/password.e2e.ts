/*
 * Walks from the lost-password form to a sign-in with the new password, then tries a link with an
 * unknown code and one with none. The two halves of the first test are joined by the code, taken
 * from the mail in the demo outbox and put into the address the link would open. A new password
 * passes the form's rule, then the comparison with its confirmation, then the backend, and the
 * test meets these in that order.
 */
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

test('lost password, then a new password chosen through the e-mailed link', async ({ page, demo }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Mot de passe perdu' }).click();
  await expect(page.getByRole('heading', { name: 'Réinitialiser votre mot de passe' })).toBeVisible();
  await expectAccessible(page, 'lost password');
  await page.getByLabel('Identifiant').fill('agent@demo.example');
  await page.getByRole('button', { name: 'Envoyer le mot de passe' }).click();
  await expect(page.getByText('Un e-mail à été envoyé!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();

  const mail = (await demo.outbox()).find((entry) => entry.to === 'agent@demo.example');
  // A missing mail stops the test here, so the address below is built from a real code.
  expect(mail?.code).toBeTruthy();
  // Encoded because a code holding "&" or "+" would be read differently from the query; %40 is the
  // "@" of the login.
  await page.goto(`./#/changepassword?login=agent%40demo.example&code=${encodeURIComponent(mail?.code ?? '')}`);
  await expect(page).toHaveTitle('Sentorel - Mot de passe perdu');
  await expect(page.getByRole('heading', { name: 'Veuillez choisir un mot de passe' })).toBeVisible();
  await expect(page.getByLabel('Identifiant')).toHaveValue('agent@demo.example');
  await expect(page.getByLabel('Identifiant')).toBeDisabled();
  // Read once the sign-in's notice has gone: a message fading out is read at part of its contrast.
  await expect(page.getByText('Un e-mail à été envoyé!')).toBeHidden();
  await expectAccessible(page, 'new password');

  const password = page.getByLabel('Mot de passe (8 caractères min, Minuscule, Majuscule, Chiffre/Caractère special)');
  const confirm = page.getByLabel('Confirmation du mot de passe');
  const save = page.getByRole('button', { name: 'Enregistrer' });
  await page.getByLabel("J'accepte les conditions d'utilisation de sentorel").check();

  // The rule is checked by the form before anything is compared or sent.
  await password.fill('abcdefg1');
  // Eight characters with a lowercase letter and a digit, but no uppercase. Both fields are equal,
  // so only the rule can refuse them.
  await confirm.fill('abcdefg1');
  await save.click();
  expect(await password.evaluate((input: HTMLInputElement) => input.validity.patternMismatch)).toBe(true);
  expect(await demo.requests('user/changepassword')).toHaveLength(0);

  await password.fill('Nouveau2027!');
  // Both values satisfy the rule and differ in their last character alone, which leaves the
  // comparison as the reason for the refusal.
  await confirm.fill('Nouveau2027?');
  await save.click();
  await expect(page.getByText('Mot de passe incorrect !')).toBeVisible();
  await expect(page.getByText('Votre mot de passe et confirmation ne correspondent pas')).toBeVisible();
  expect(await demo.requests('user/changepassword')).toHaveLength(0);

  await confirm.fill('Nouveau2027!');
  await save.click();
  await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();

  await page.getByLabel('Identifiant').fill('agent@demo.example');
  // Signing in again proves the backend took the new password, not just that the form closed.
  await page.getByLabel('Mot de passe', { exact: true }).fill('Nouveau2027!');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
});

test('a used or unknown code is refused with the error message', async ({ page }) => {
  await page.goto('./#/changepassword?login=agent%40demo.example&code=inconnu');
  await page
    .getByLabel('Mot de passe (8 caractères min, Minuscule, Majuscule, Chiffre/Caractère special)')
    .fill('Nouveau2027!');
  // A valid, matching pair, so the form lets it through and the code is what gets refused.
  await page.getByLabel('Confirmation du mot de passe').fill('Nouveau2027!');
  await page.getByLabel("J'accepte les conditions d'utilisation de sentorel").check();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Une erreur est survenue\u00a0!')).toBeVisible();
  // The refusal must not empty the form.
  await expect(page.getByLabel('Confirmation du mot de passe')).toHaveValue('Nouveau2027!');
});

test('the password screen without a code goes to the sign-in', async ({ page }) => {
  await page.goto('./#/changepassword?login=agent%40demo.example');
  await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
});
