/*
 * Takes the application from its first start to an open session and back out: the domain prompt,
 * the password, the second factor, a token in the address, logout, and what is shown when the
 * backend refuses, fails or is slow. Two stores carry the state across reloads, `localStorage` for
 * the domain and `sessionStorage` for the session token, and the tests read or plant values there
 * directly. Faults are set on the demo backend just before the request they should hit, and
 * handlers for native dialogs are registered before the page can ask.
 */
import { expectAccessible } from './support/axe';
import { installDeviceDouble } from './support/device-double';
import { PASSWORD, expect, signIn, test } from './support/fixtures';

test.describe('first start', () => {
  // Starts these tests without a stored domain, so that the page has to ask for it.
  test.use({ presetDomain: false });

  test('asks for the domain once, stores it and reloads', async ({ page, demo }) => {
    const prompts: string[] = [];
    // Registered before the page opens, because a native prompt blocks the page until it is
    // answered. `void` marks the promise as deliberately not awaited in this synchronous handler.
    page.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      void dialog.accept(demo.domain);
    });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    expect(prompts).toHaveLength(1);
    expect(prompts[0]).toMatch(/^Veuillez rensigner votre domaine Sentorel \(.+\)$/);
    expect(await page.evaluate(() => localStorage.getItem('sentorel-domain'))).toBe(demo.domain);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    // Still one prompt after the reload: the domain came from `localStorage` this time.
    expect(prompts).toHaveLength(1);
  });

  test('a cancelled or empty answer says the domain is needed and asks again only on demand', async ({
    page,
    demo,
  }) => {
    // One answer is taken from the front for each prompt: the first is a cancel, the second is
    // accepted empty, and the third gives the domain.
    const answers: (string | null)[] = [null, '', demo.domain];
    let prompts = 0;
    page.on('dialog', (dialog) => {
      prompts++;
      const answer = answers.shift();
      void (answer === null ? dialog.dismiss() : dialog.accept(answer));
    });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Domaine requis' })).toBeVisible();
    await expect(page.getByText('Sentorel a besoin du domaine de votre société pour joindre son serveur.')).toBeVisible();
    // Nothing asks meanwhile: the page waits for the user.
    await page.waitForTimeout(300);
    // The count goes 1, 2, 3 through the test: one prompt on opening and one for each click on
    // 'Saisir le domaine'.
    expect(prompts).toBe(1);
    await page.getByRole('button', { name: 'Saisir le domaine' }).click();
    await expect(page.getByRole('heading', { name: 'Domaine requis' })).toBeVisible();
    expect(prompts).toBe(2);
    await page.getByRole('button', { name: 'Saisir le domaine' }).click();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    expect(prompts).toBe(3);
  });

  test('a stored "null" left by an older client is asked again', async ({ page, demo }) => {
    await page.addInitScript(() => {
      // An init script runs again on each load of the page, including the reload that follows the
      // answer. The flag in `sessionStorage` survives that reload and keeps the script from
      // writing 'null' over the domain just stored.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('sentorel-domain', 'null');
      }
    });
    page.on('dialog', (dialog) => void dialog.accept(demo.domain));
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('sentorel-domain'))).toBe(demo.domain);
  });
});

test.describe('sign-in', () => {
  test('an agent signs in, lands on the sites and sees the news', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('Sentorel - Identifiant');
    await expect(page.getByRole('heading', { name: 'Nouvelles' })).toBeVisible();
    await expect(page.getByText('Nouvelle page de connexion.')).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await signIn(page, 'agent@demo.example');
    await expect(page).toHaveTitle('Sentorel - Sites');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page, 'sites');
  });

  test('without news, the sign-in says so', async ({ page }) => {
    // Set before the page opens, so that the request for the news already meets the 503.
    await page.route('**/*patchnotes*', (route) => route.fulfill({ status: 503 }));
    await page.goto('./');
    await expect(page.getByRole('region', { name: 'Nouvelles' })).toContainText('Aucune nouvelle pour le moment.');
  });

  test('a wrong password is refused with the credentials message', async ({ page }) => {
    await page.goto('./');
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByText('Impossible de se connecter')).toBeVisible();
    await expect(page.getByText("Vos informations d'identification sont incorrectes.")).toBeVisible();
    // After a refusal the form has to be usable again at once, with the login still in place, so
    // that only the password needs typing.
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    await expect(page.getByLabel('Identifiant')).toHaveValue('agent@demo.example');
  });

  test('the second factor asks for the code and signs in with it', async ({ page }) => {
    await page.goto('./');
    await page.getByLabel('Identifiant').fill('agent.2fa@demo.example');
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByRole('heading', { name: 'Code de connexion' })).toBeVisible();

    // Back resets the panel only; a wrong code is refused; the right one opens the sites.
    await page.getByRole('button', { name: 'Précédent' }).click();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    await expect(page.getByText('Vous avez été déconnecté !')).toHaveCount(0);
    // The fields are not filled again after going back, so this click also shows that login and
    // password were kept.
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByLabel('Code').fill('000000');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // A wrong code gives the same message as a wrong password, and the code can be entered again
    // without starting over.
    await expect(page.getByText("Vos informations d'identification sont incorrectes.")).toBeVisible();
    await page.getByLabel('Code').fill('123456');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
  });
});

test.describe('session', () => {
  test('a reload keeps the session; logout forgets it, also across a reload', async ({ page }) => {
    await signIn(page, 'agent@demo.example');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    // The second reload shows that the stored session is gone and not merely the screen: a token
    // left behind would lead back to the sites.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    await expect(page.getByLabel('Identifiant')).toBeEnabled();
  });

  test('logout forgets the session even when the logout request fails', async ({ page, demo }) => {
    await signIn(page, 'agent@demo.example');
    // Set after signing in, so that only the logout meets the failure. The page must then drop its
    // token without the backend's agreement.
    await demo.fault({ path: 'user/logout', status: 500 });
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Identifiant')).toBeEnabled();
    // `getItem` gives null only when the key is absent, so a token replaced by an empty value
    // would not pass.
    expect(await page.evaluate(() => sessionStorage.getItem('sentorel_session_token'))).toBeNull();
  });

  test('a session refused by the backend ends with the disconnection message', async ({ page, demo }) => {
    await signIn(page, 'agent@demo.example');
    // The sign-in itself succeeds; the 401 comes when the reloaded page asks for the sites with
    // its stored token.
    await demo.fault({ path: 'site', status: 401 });
    await page.reload();
    await expect(page.getByText('Vous avez été déconnecté !')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
  });

  test('a token given in the address opens the session and leaves the address bar', async ({ page, request, demo }) => {
    // Fetches a token directly from the backend, without the form. The address has no leading
    // slash, so it is resolved below the path of the base address.
    const answer = await request.get(`backend/user`, {
      params: { login: 'agent@demo.example', password: PASSWORD },
      ignoreHTTPSErrors: true,
    });
    const token = (await answer.json()) as string;
    // The token stands in the query, before the `#` that starts the route, and is encoded so that
    // its characters cannot be read as query syntax.
    await page.goto(`./?token=${encodeURIComponent(token)}#/login`);
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
    // A token left in the address would remain in the history and in copied links.
    expect(page.url()).not.toContain('token=');
    expect(page.url()).toContain(demo.domain);
  });

  test('an address inside the application without a session leads to the sign-in', async ({ page }) => {
    await page.goto('./#/sites');
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
  });
});

test('an unreadable QR code says so and leaves the form', async ({ page }) => {
  // The double goes in before the page opens, so that the scan finds it and reads a text that is
  // no sign-in code.
  await installDeviceDouble(page, { qrText: 'pas un code de connexion' });
  await page.goto('./');
  await page.getByRole('button', { name: 'Continuer avec' }).click();
  await expect(page.getByText('QR code illisible')).toBeVisible();
  await expect(page.getByLabel('Identifiant')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
});

test('a stale token ends with one disconnection message, and nothing is asked without a token', async ({
  page,
  demo,
}) => {
  await signIn(page, 'agent@demo.example');
  // Replaces the valid token with one the backend does not know; signing in first makes the reload
  // take the path of an existing session.
  await page.evaluate(() => sessionStorage.setItem('sentorel_session_token', 'perime'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
  // Exactly one message, even if several requests are refused with the same stale token.
  await expect(page.getByText('Vous avez été déconnecté !')).toHaveCount(1);
  for (const path of ['user/me', 'configuration']) {
    const requests = (await demo.requests(path)) as { authorization: string | null }[];
    // Comparing the filtered list with an empty one, instead of its length with 0, prints the
    // offending requests when the test fails.
    expect(requests.filter((request) => !request.authorization)).toEqual([]);
  }
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an error toast stays within the screen', async ({ page }) => {
    await page.goto('./');
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
    await page.getByRole('button', { name: 'Connexion' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Impossible de se connecter' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    // If the toast had no box, `x` would be undefined and this assertion would fail, so the zeros
    // used as fallback in the next one cannot hide it.
    expect(box?.x).toBeGreaterThanOrEqual(0);
    // Left edge plus width gives the right edge: a toast at 20 that is 350 wide ends at 370,
    // within the 390 of the screen.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
    // Read once the notice has gone: a message fading out is read at part of its contrast.
    await expect(toast).toBeHidden();
    await expectAccessible(page, 'sign-in at phone size');
  });
});

test.describe('slow or failing backend', () => {
  test('the sign-in stays busy while the backend is slow, then is usable again with what was typed', async ({
    page,
    demo,
  }) => {
    await page.goto('./');
    await expect(page.getByLabel('Identifiant')).toBeEnabled();
    // Set once the form is ready, so that it hits the sign-in: the answer is held for 1.5 seconds
    // and then fails, for one request only.
    await demo.fault({ path: 'user', delayMs: 1500, status: 500, times: 1 });
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Connexion' }).click();
    // Has to be seen within the 1.5 seconds of delay; the next check then waits up to 5 seconds
    // for the form to open again.
    await expect(page.getByLabel('Identifiant')).toBeDisabled();
    await expect(page.getByLabel('Identifiant')).toBeEnabled({ timeout: 5000 });
    await expect(page.getByLabel('Identifiant')).toHaveValue('agent@demo.example');
    await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue(PASSWORD);
    // The fault is used up, so the same values are sent again without retyping and are accepted.
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
  });

  test('a backend error says so; an unreachable one offers to change the domain', async ({ page, demo }) => {
    await page.goto('./');
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await demo.fault({ path: 'user', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByText('Le serveur a rencontré une erreur. Réessayez dans quelques instants.')).toBeVisible();
    // A 500 still comes from a backend that was reached, so changing the domain would not help and
    // is not offered.
    await expect(page.getByRole('button', { name: 'Changer de domaine' })).toHaveCount(0);

    // Another server at a mistyped domain answers what the backend never does.
    await demo.fault({ path: 'user', status: 404, times: 1 });
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByText('Serveur injoignable')).toBeVisible();
    // Registered before the click that brings up the prompt, and for one dialog only.
    page.once('dialog', (dialog) => void dialog.accept(demo.domain));
    await page.getByRole('button', { name: 'Changer de domaine' }).click();
    await expect(page.getByRole('heading', { name: 'Veuillez vous identifier' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Changer de domaine' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('sentorel-domain'))).toBe(demo.domain);
  });

  test('nothing is sent without both fields, and the busy button shows only its spinner', async ({ page, demo }) => {
    await page.goto('./');
    const button = page.getByRole('button', { name: 'Connexion' });
    await expect(button).toBeDisabled();
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await expect(button).toBeDisabled();
    // Enter is tried as well as the disabled button, since a form can also be submitted from the
    // keyboard.
    await page.getByLabel('Mot de passe', { exact: true }).press('Enter');
    expect(await demo.requests('user')).toEqual([]);
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    // With a delay and no status the request still succeeds, only later, which leaves time to look
    // at the busy button.
    await demo.fault({ path: 'user', delayMs: 1500, times: 1 });
    await button.click();
    // The locator finds the button by its accessible name, so this holds only if the name
    // 'Connexion' remains while the visible text is gone.
    await expect(button).toHaveText('');
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
  });

  test('a failed lost-password request leaves the panel usable with the login', async ({ page, demo }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Mot de passe perdu' }).click();
    // Set after the panel is open, and for one request, so that the failure meets the sending
    // itself.
    await demo.fault({ path: 'user/lostPassword', status: 500, times: 1 });
    await page.getByLabel('Identifiant').fill('agent@demo.example');
    await page.getByRole('button', { name: 'Envoyer le mot de passe' }).click();
    // Enabled again with the login kept, so the request can be repeated from the same panel; the
    // heading below confirms that the page did not fall back to the sign-in form.
    await expect(page.getByRole('button', { name: 'Envoyer le mot de passe' })).toBeEnabled();
    await expect(page.getByLabel('Identifiant')).toHaveValue('agent@demo.example');
    await expect(page.getByRole('heading', { name: 'Réinitialiser votre mot de passe' })).toBeVisible();
  });
});
