/*
 * Drives the administration tools in a browser against a demo backend, comparing what the screen
 * shows with what the backend received or stored. The tests of the group sign in as the
 * administrator beforehand; those after it sign in themselves, with a site manager or a guard.
 * Tools are opened through one menu dialog, and dialogs are then found by their title. The `demo`
 * fixture lists the requests received, reads stored data, and makes a chosen request fail, so a
 * refusal can be tested as well as a success.
 */
import { expectAccessible } from './support/axe';
import { readFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import { MALL, enterSite, expect, signIn, test } from './support/fixtures';

// A 2×1 PNG picture, as a company logo.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGOwWPgZiAALJQOZIs2NngAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The part of a stored user that the tests look at. The optional fields may be absent, so an
 * assertion on them has to cope with undefined.
 */
type StoredUser = { _id: { $oid: string }; login: string; phone?: string; state?: string; roles?: string[] };

const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });
/**
 * Looks inside the user list dialog and matches the whole name, so the same person shown elsewhere
 * on the page is not picked up.
 */
const userLine = (page: Page, name: string): Locator =>
  dialog(page, 'Gérer les utilisateurs').getByRole('listitem', { name, exact: true });

/**
 * Needs a page that already shows the Administration button, so sign in first.
 */
async function openTool(page: Page, entry: string): Promise<void> {
  // This button opens the menu dialog, which the next line searches for the entry.
  await page.getByRole('button', { name: 'Administration' }).click();
  // The exact match matters: a plain name matches any part of a label, case ignored, so
  // "Utilisateurs" would also find "Planning des utilisateurs" and the click would fail on two
  // candidates.
  await dialog(page, 'Administration').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Reads the list as the administrator whichever account the page uses, so it also serves the
 * guard's test. An unknown login gives undefined, which is why callers write `?.`.
 */
async function storedUser(demo: { read<T>(login: string, path: string): Promise<T> }, login: string) {
  const users = await demo.read<StoredUser[]>('admin@demo.example', 'user/all');
  return users.find((user) => user.login === login);
}

// Set outside any group, so it covers the tests at the end of the file too.
test.describe.configure({ timeout: 60_000 });

test.describe('administration', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin@demo.example');
  });

  test('creates a user with a qualification, edits it and archives another', async ({ page, demo }) => {
    await openTool(page, 'Utilisateurs');
    const users = dialog(page, 'Gérer les utilisateurs');
    await expect(users.getByRole('listitem', { name: 'Karim Benali' })).toBeVisible();
    await expectAccessible(page, 'users');
    await users.getByRole('button', { name: 'Ajouter' }).click();

    const form = dialog(page, 'Modifier un utilisateur');
    await form.getByLabel('Prénom').fill('Inès');
    await form.getByLabel('Nom', { exact: true }).fill('Moal');
    const email = form.getByLabel('E-mail');
    await email.fill('Ines.Moal@demo.example');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    // The browser refuses the capital letter at the field; nothing leaves.
    await expect(email).toHaveJSProperty('validity.patternMismatch', true);
    expect(await demo.requests('user/create')).toEqual([]);

    await email.fill('ines.moal@demo.example');
    // Filling leaves the focus in the field; leaving it ends the entry before the availability
    // mark is awaited.
    await email.blur();
    await expect(form.getByRole('img', { name: 'Adresse disponible' })).toBeVisible();
    await expectAccessible(page, 'user editor');
    await form.locator('p-multiselect').click();
    await page.getByRole('option', { name: 'Agent de sécurité' }).click();
    // A multiselect stays open after a choice, so its list is closed before the next button of the
    // form is clicked.
    await page.keyboard.press('Escape');
    await form.getByRole('button', { name: 'Informations' }).click();
    await form.getByLabel('Numéro de carte').fill('CAR-044-2030-01-01-20250004567');
    await form.getByRole('button', { name: 'Ajouter une qualification' }).click();
    await form.getByPlaceholder('Nom de la qualification').fill('SSIAP 1');
    await expectAccessible(page, 'user editor, information');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(form).toBeHidden();

    const line = users.getByRole('listitem', { name: 'Inès Moal' });
    await expect(line).toBeVisible();
    // The first request is the accepted one: the empty list checked above shows that the refused
    // attempt sent nothing.
    const [created] = await demo.requests('user/create');
    // Other fields may be present in the body, but arrays must have the same length here: exactly
    // one role and one qualification.
    expect(created.body).toMatchObject({
      login: 'ines.moal@demo.example',
      roles: ['AGENT'],
      cardNumber: 'CAR-044-2030-01-01-20250004567',
      qualifications: [{ name: 'SSIAP 1' }],
      lang: 'fr',
    });

    await line.getByRole('button', { name: 'Éditer' }).click();
    // The address serves as the login, as the body above shows, and is locked once the user
    // exists.
    await expect(form.getByLabel('E-mail')).toBeDisabled();
    await form.getByRole('button', { name: 'Informations' }).click();
    await form.getByLabel('Téléphone').fill('06 12 34 56 78');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(form).toBeHidden();
    // Polls the backend, since a closed dialog does not by itself prove that the new number is
    // stored.
    await expect.poll(async () => (await storedUser(demo, 'ines.moal@demo.example'))?.phone).toBe('06 12 34 56 78');

    const night = userLine(page, 'Mathieu Kervella');
    await night.getByRole('button', { name: 'Supprimer' }).click();
    // The line and the confirmation both have a button of this name; `last()` takes the one that
    // comes latest in the page, that of the confirmation.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).last().click();
    // Removing a user archives him: the line stays in the list, marked inactive and switched off,
    // and the stored state becomes ARCHIVED.
    await expect(night).toHaveClass(/inactive/);
    await expect(night.getByRole('switch', { name: 'Activer / Désactiver' })).not.toBeChecked();
    expect((await storedUser(demo, 'agent.nuit@demo.example'))?.state).toBe('ARCHIVED');

    // The own line can be edited, never switched off or removed.
    const mine = userLine(page, 'Claire Morvan');
    await expect(mine.getByRole('button', { name: 'Éditer' })).toBeVisible();
    await expect(mine.getByRole('switch')).toHaveCount(0);
    await expect(mine.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
  });

  test("prints a user's professional card on behalf of an issuing company", async ({ page }) => {
    await openTool(page, 'Utilisateurs');
    const users = dialog(page, 'Gérer les utilisateurs');
    const karim = userLine(page, 'Karim Benali');
    // The card button depends on the issuing company: it is absent here and used on the same line
    // once a company is chosen.
    await expect(karim.getByRole('button', { name: 'Carte' })).toHaveCount(0);
    await users.getByRole('combobox', { name: 'Société intervenante' }).click();
    await page.getByRole('option', { name: 'Vigilance Ouest Cynophile' }).click();
    // Without a birth date there is no card.
    await expect(userLine(page, 'Hélène Rouxel').getByRole('button', { name: 'Carte' })).toHaveCount(0);
    // The wait is set up before the click, because a download event that fires with nobody
    // listening would be missed.
    const download = page.waitForEvent('download');
    await karim.getByRole('button', { name: 'Carte' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Benali-Karim-CARD.pdf');
    // Latin-1 turns each byte into one character, so the binary file can be searched as text.
    const pdf = (await readFile(await file.path())).toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    // The `\b` keeps `/Type /Pages`, the node that groups the pages, out of the count; two matches
    // therefore mean two pages.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(2);
  });

  test('opens the pre-payroll of every site, one row per agent and the totals line', async ({ page }) => {
    await openTool(page, 'Pré-payes');
    const times = dialog(page, 'Pré-payes');
    await expect(times.getByRole('row').filter({ hasText: 'Karim Benali' })).toBeVisible();
    await expect(times.getByRole('row', { name: /^TOTAL/ })).toBeVisible();
    await expectAccessible(page, 'pre-payroll of every site');
  });

  test("opens an agent's planning, prints it and e-mails it to the agent", async ({ page, demo }) => {
    await openTool(page, 'Planning des utilisateurs');
    const planning = dialog(page, 'Planning des utilisateurs');
    await planning.getByRole('combobox', { name: 'Agent' }).click();
    await page.getByRole('option', { name: 'Karim Benali' }).click();
    const mall = planning.getByRole('row').filter({ hasText: MALL.name });
    await expect(mall).toBeVisible();
    // The same type can stand on several days of the row, so the first one is enough.
    await expect(mall.getByText('SSIAP 1').first()).toBeVisible();
    await expectAccessible(page, 'planning of a user');

    const download = page.waitForEvent('download');
    await planning.getByRole('button', { name: 'Exporter en PDF' }).click();
    const file = await download;
    // Both dates are checked by their shape and not their value, so the test holds on whatever day
    // it runs.
    expect(file.suggestedFilename()).toMatch(/^Planning Karim Benali \d{2}_\d{2}_\d{4} \d{2}_\d{2}_\d{4}\.pdf$/);

    await planning.getByRole('button', { name: 'Envoyer par email' }).click();
    await expect(page.getByText('Le planning a été envoyé !')).toBeVisible();
    const outbox = (await demo.outbox()) as {
      to: string;
      template?: string;
      attachments?: { contentType: string }[];
    }[];
    // Searched by template because the outbox may hold other mails. If none matches, `mail` is
    // undefined and the next assertion fails with a readable message instead of a type error.
    const mail = outbox.find((entry) => entry.template === 'planning');
    expect(mail?.to).toBe('agent@demo.example');
    expect(mail?.attachments?.[0]?.contentType).toBe('application/pdf');
  });

  test('a refused switch goes back, with a warning', async ({ page, demo }) => {
    // Armed before the click that sends the request, and limited to one answer so that later edits
    // go through.
    await demo.fault({ path: 'user/edit', status: 500, times: 1 });
    await openTool(page, 'Utilisateurs');
    const toggle = userLine(page, 'Karim Benali').getByRole('switch', { name: 'Activer / Désactiver' });
    await toggle.click();
    await expect(page.getByText('Enregistrement impossible')).toBeVisible();
    // The switch is on again after the refusal, which agrees with the stored state read on the
    // next line.
    await expect(toggle).toBeChecked();
    expect((await storedUser(demo, 'agent@demo.example'))?.state).toBe('ACTIVE');
  });

  test('the qualification warning opens the expiring qualifications', async ({ page }) => {
    await page.getByRole('button', { name: 'Certaines qualifications sont expirées!' }).click();
    const users = dialog(page, 'Gérer les utilisateurs');
    // The warning leads to the same dialog as the users tool, but with this tab already selected.
    await expect(users.getByRole('tab', { name: 'Qualifications expirées' })).toHaveAttribute('aria-selected', 'true');
    const table = users.getByRole('table', { name: 'Qualifications expirées' });
    await expect(table.getByRole('row').filter({ hasText: 'Mathieu Kervella' })).toContainText('SST');
    await expect(table.getByRole('row').filter({ hasText: 'Mathieu Kervella' })).toContainText('Expirée');
    await expect(table.getByRole('row').filter({ hasText: 'SSIAP 2' })).toContainText('Expire dans 30 jours');
    await expect(table.getByRole('row').filter({ hasText: 'Cynophile' })).toContainText('Expire dans 10 jours');
    // An absence is checked after the expected rows have been seen; a table still loading would
    // satisfy it too early.
    await expect(table).not.toContainText('SSIAP 3');
    await expectAccessible(page, 'expired qualifications');
  });

  test('reads the activity log and the e-mails sent for a new user', async ({ page, demo }) => {
    await openTool(page, 'Logs');
    const logs = dialog(page, 'Logs');
    // The sign-in done before the test supplies such an entry; `first()` allows for several.
    const signedIn = logs.getByRole('listitem').filter({ hasText: 'Connexion réussie' }).first();
    await expect(signedIn).toContainText('admin@demo.example');
    await expectAccessible(page, 'activity log');
    await logs.locator('p-multiselect').click();
    await page.getByRole('option', { name: 'Connexion échouée' }).click();
    await expect(logs.getByText('Aucun log trouvé')).toBeVisible();
    // The latest log request is the one sent for the filter, earlier ones having loaded the
    // unfiltered list. The empty result awaited above shows that its answer has arrived.
    const filtered = (await demo.requests('log')).at(-1);
    expect(filtered?.body).toMatchObject({ actions: ['FAILED_LOGIN'] });
    await page.keyboard.press('Escape');
    // Waits until the option list is gone, so that the next click reaches the dialog's own close
    // button.
    await expect(page.getByRole('option', { name: 'Connexion échouée' })).toBeHidden();
    await logs.getByRole('button', { name: 'Fermer' }).click();
    await expect(logs).toBeHidden();
    await expectAccessible(page, 'administration');

    // The menu dialog is still open once the logs are closed, so its entry is clicked directly;
    // `openTool` would first press the page's button again.
    await dialog(page, 'Administration').getByRole('button', { name: 'Emails' }).click();
    const emails = dialog(page, 'Emails');
    await expect(emails.getByText('Aucun email trouvé')).toBeVisible();
    // Posted straight to the backend, so the open dialog knows nothing of the new mail until it
    // loads its list again.
    await demo.post('admin@demo.example', 'user/create', {
      login: 'recrue@demo.example',
      firstname: 'Léa',
      lastname: 'Roux',
      roles: ['AGENT'],
    });
    // Going one page forward and back makes the dialog fetch its first page anew, this time with
    // the invitation in it.
    await emails.getByRole('button', { name: 'Page suivante' }).click();
    await emails.getByRole('button', { name: 'Page précédente' }).click();
    const sent = emails.getByRole('listitem').filter({ hasText: 'recrue@demo.example' });
    await expect(sent).toContainText('Invitation à rejoindre Sentorel');
    await expect(sent).toContainText('Envoyé');
    await expectAccessible(page, 'e-mails sent');
  });

  test('sets the company logo and the PDF footer', async ({ page, demo }) => {
    await openTool(page, 'Editer la configuration');
    const settings = dialog(page, 'Configuration');
    await settings
      .locator('input[type="file"]')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
    // Choosing a file is enough to send it. No button is pressed, so the request is polled for.
    await expect.poll(async () => (await demo.requests('configuration/logo')).length).toBe(1);
    // The stored logo has to hold the very bytes that were chosen, as a data URL: neither resized
    // nor encoded again.
    await expect
      .poll(async () => (await demo.read<{ logo: string }>('admin@demo.example', 'configuration')).logo)
      .toBe(`data:image/png;base64,${LOGO_PNG.toString('base64')}`);

    await settings.getByLabel('Pied de page PDF').fill('Vigilance Ouest Sécurité - SAS au capital de 50 000 €');
    await expectAccessible(page, 'configuration');
    await settings.getByRole('button', { name: 'Enregistrer le pied de page' }).click();
    await expect(page.getByText('Votre pied de page a été sauvegardé!')).toBeVisible();
      expect((await demo.read<{ footer: string }>('admin@demo.example', 'configuration')).footer).toBe(
      'Vigilance Ouest Sécurité - SAS au capital de 50 000 €',
    );
  });

  test('a picture that is not one is refused before it leaves', async ({ page, demo }) => {
    await openTool(page, 'Editer la configuration');
    // The name and the declared type both say PNG while the bytes are SVG markup, so the refusal
    // has to come from reading the content.
    await dialog(page, 'Configuration')
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'logo.png',
        mimeType: 'image/png',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      });
    await expect(page.getByText('Vous devez sélectionner une image !').first()).toBeVisible();
    expect(await demo.requests('configuration/logo')).toEqual([]);
  });

  test('the site editor adds a user who joins the pick list', async ({ page }) => {
    // The site's editor opens inside its own list item, so its buttons and the updated pick list
    // are looked up there. The user form is a separate dialog of the page.
    const halles = page.getByRole('listitem', { name: MALL.name, exact: true });
    await halles.getByRole('button', { name: 'Éditer' }).click();
    await halles.getByRole('button', { name: 'Utilisateurs' }).click();
    await halles.getByRole('button', { name: 'Ajouter un utilisateur' }).click();
    const form = dialog(page, 'Modifier un utilisateur');
    await form.getByLabel('Prénom').fill('Yanis');
    await form.getByLabel('Nom', { exact: true }).fill('Corre');
    await form.getByLabel('E-mail').fill('yanis.corre@demo.example');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(form).toBeHidden();
    await expect(halles.getByText('Yanis Corre')).toBeVisible();
  });
});

test('the shell offers the tools from its top bar to a site manager given EDIT_USER', async ({ page, demo }) => {
  // The administrator grants the right before the manager signs in, so the new session starts with
  // it. The edit carries just the id and the rights.
  await demo.post('admin@demo.example', 'user/edit', {
    _id: { $oid: '66a1f0c2e4b0a1d000000002' },
    rights: ['EDIT_USER'],
  });
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await openTool(page, 'Utilisateurs');
  await expect(userLine(page, 'Karim Benali')).toBeVisible();
});

test('a guard edits their own profile but not their roles or contract', async ({ page, demo }) => {
  await signIn(page, 'agent@demo.example');
  // Checked here and again inside the site, since both screens can carry the button.
  await expect(page.getByRole('button', { name: 'Administration' })).toHaveCount(0);
  await enterSite(page);
  await expect(page.getByRole('button', { name: 'Administration' })).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profil' }).click();

  const form = dialog(page, 'Modifier un utilisateur');
  await expect(form.getByLabel('Prénom')).toHaveValue('Karim');
  await expect(form.getByLabel('E-mail')).toBeDisabled();
  // This component is not a native form control, so its disabled state is read from its class.
  await expect(form.locator('p-multiselect')).toHaveClass(/p-disabled/);
  await form.getByRole('button', { name: 'Informations' }).click();
  await expect(form.getByLabel('Temps de travail')).toBeDisabled();
  await expect(form.getByRole('button', { name: 'Ajouter une qualification' })).toHaveCount(0);
  await form.getByLabel('Téléphone').fill('06 00 11 22 33');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(form).toBeHidden();

  const [posted] = await demo.requests('user/edit');
  expect(posted.body).toMatchObject({ phone: '06 00 11 22 33', roles: ['AGENT'] });
  // The keys have to be missing from the body altogether; a key sent with null would fail here
  // too.
  for (const key of ['token', 'secret', 'rights']) expect(posted.body).not.toHaveProperty(key);
  const me = await storedUser(demo, 'agent@demo.example');
  expect(me).toMatchObject({ phone: '06 00 11 22 33', roles: ['AGENT'] });
});

test('the backend refuses the administration paths to a site manager', async ({ page, demo }) => {
  await signIn(page, 'chef.site@demo.example');
  await expect(page.getByRole('button', { name: 'Administration' })).toHaveCount(0);
  // Asks the backend directly, past the screen that hides the button, so the refusal is shown to
  // be the server's own. The rejected promise carries the status in its message.
  await expect(
    demo.read('chef.site@demo.example', 'email', { page: '0', length: '10', dates: 'null' }),
  ).rejects.toThrow('405');
});
