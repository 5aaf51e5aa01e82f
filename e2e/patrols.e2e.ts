/*
 * Runs patrols and interventions from start to e-mailed report, and edits patrols as a supervisor.
 * Checkpoint tags come from a local reader bridge that each patrol test starts and closes; a tag
 * read either counts at once or opens a dialog whose saving counts it. Progress is checked on the
 * page, and the result through the demo backend's recorded requests, outbox and stored patrols.
 * The intervention at the end needs no bridge, as its steps are started with buttons.
 */
import { expectAccessible } from './support/axe';
import type { Locator, Page } from '@playwright/test';
import { DemoBackend, MALL, editorHtml, enterSite, expect, signIn, test } from './support/fixtures';
import { NfcBridge, startNfcBridge, useBridge } from './support/nfc-bridge';

/**
 * The id of "Ronde de fermeture", for the task link and for finding the patrol among the stored
 * ones, where a title could be shared or changed.
 */
const CLOSING_ROUND = '66a1f0c2e4b0a1d000000401';
/**
 * The three checkpoints of the closing round. Reading the entrance or the dock counts at once; the
 * exit has actions to answer first.
 */
const TAGS = { entrance: '04-A2-1F-0A', exit: '04-A2-1F-0B', dock: '04-A2-1F-0C' } as const;

interface OutboxMail {
  to: string;
  template: string;
  subject: string;
  /**
   * `data` is a data URI, not bare base64: pdfPages drops what stands before the comma.
   */
  attachments?: { filename: string; data: string }[];
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * The exact title matters once a patrol is duplicated: "Ronde des réserves" is also part of "Copie
 * de Ronde des réserves", and a loose match would find both cards.
 */
const card = (page: Page, list: string, title: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem', { name: title, exact: true });

async function openPatrols(page: Page, login = 'agent@demo.example'): Promise<void> {
  await signIn(page, login);
  await enterSite(page);
  await menu(page).getByRole('link', { name: 'Rondes' }).click();
  // The number in the heading may be anything; its presence shows that the list has been drawn and
  // its cards can be used.
  await expect(page.getByRole('heading', { name: /^Ronde disponible \(\d+\)/ })).toBeVisible();
}

/** Sends a tag id from the reader bridge, once the page is connected to it. */
async function readTag(bridge: NfcBridge, id: string): Promise<void> {
  // An id sent while no page is connected would reach nobody, and the test would then wait in vain
  // for the count. Later reads on the same page may call sendTag directly.
  await expect.poll(() => bridge.clients).toBeGreaterThan(0);
  bridge.sendTag(id);
}

/**
 * Counts the page objects in the PDF's source. Latin-1 maps each byte to one character, so binary
 * parts cannot upset the search. The (?!s) skips the "/Type /Pages" node that groups pages: a file
 * with one such node and two "/Type /Page" objects gives 2. No match gives 0, while input without
 * a comma makes Buffer.from throw.
 */
function pdfPages(dataUri: string): number {
  const text = Buffer.from(dataUri.split(',')[1], 'base64').toString('latin1');
  return (text.match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

async function mails(demo: DemoBackend): Promise<OutboxMail[]> {
  // The cast is not checked at run time; a mail with other fields shows up only when an assertion
  // reads them.
  return (await demo.outbox()) as OutboxMail[];
}

/** Opens the row of a checkpoint in one of the run's cards. */
async function openRow(page: Page, name: string): Promise<Locator> {
  const header = page.getByRole('button', { name, exact: true });
  await header.click();
  // A checkpoint's dialog bears the same name as its row, so the region role is what tells them
  // apart.
  return page.getByRole('region', { name });
}

test.describe('patrol runs', () => {
  let bridge: NfcBridge;
  test.beforeEach(async ({ page }) => {
    // A new bridge per test keeps the count of connected clients to that test's own page. The page
    // is pointed at it here, before any test signs in.
    bridge = await startNfcBridge();
    await useBridge(page, bridge);
  });
  test.afterEach(() => bridge.close());

  test('a guard confirms checkpoints by tag, answers, comments, resumes after a reload and ends with the e-mailed report', async ({
    page,
    demo,
  }) => {
    // A whole round with a rendered report: longer than the test of one screen.
    test.slow();
    // The run below leaves each checkpoint in a different state: the entrance done by its tag, the
    // exit done with answers, the dock only commented.
    await openPatrols(page);
    await card(page, 'Ronde disponible', 'Ronde de fermeture')
      .getByRole('button', { name: 'Commencer la ronde' })
      .click();
    await expect(page.getByText('Points de contrôles à effectuer 3 / 3')).toBeVisible();

    await readTag(bridge, TAGS.entrance);
    await expect(page.getByText('Points de contrôle fait 1 / 3')).toBeVisible();
    // An unknown tag and one already done change nothing.
    bridge.sendTag('04-FF-FF-FF');
    // Nothing is awaited after these two reads. The 2 / 3 reached after the exit, and the names in
    // the posted report, show that neither was added.
    bridge.sendTag(TAGS.entrance);

    bridge.sendTag(TAGS.exit);
    // Reading this tag is not enough: the checkpoint counts only after its dialog is saved.
    const actions = page.getByRole('dialog', { name: 'Issue de secours 3' });
    await actions.getByRole('combobox', { name: 'Porte' }).click();
    await page.getByRole('option', { name: 'fermée' }).click();
    await actions.getByRole('switch').click();
    await expectAccessible(page, 'checkpoint actions');
    await actions.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(actions).toBeHidden();
    await expect(page.getByText('Points de contrôle fait 2 / 3')).toBeVisible();

    // The dock's tag is never read in this test. Its comment is written from the row, and the
    // checkpoint stays among the remaining ones.
    const dock = await openRow(page, 'Quai de livraison');
    await dock.getByRole('button', { name: 'Ajouter un commentaire' }).click();
    const comment = page.getByRole('dialog', { name: 'Quai de livraison' });
    await comment.locator('[contenteditable="true"]').fill('Portail du quai entrouvert, refermé.');
    await expectAccessible(page, 'checkpoint comment');
    await comment.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(comment).toBeHidden();

    // The run survives a reload: it is offered again with its progress, and resumes as it was.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
    await enterSite(page);
    await menu(page).getByRole('link', { name: 'Rondes' }).click();
    const saved = card(page, 'Ronde en cours', 'Ronde de fermeture');
    await expect(page.getByRole('heading', { name: 'Ronde en cours (1)' })).toBeVisible();
    await expect(saved).toContainText('2\u00a0/\u00a03\u00a0points de contrôle');
    await expectAccessible(page, 'patrols with a saved run');
    await saved.getByRole('button', { name: 'Reprendre la ronde' }).click();
    await expect(page.getByText('Points de contrôle fait 2 / 3')).toBeVisible();
    const resumed = await openRow(page, 'Quai de livraison');
    await resumed.getByRole('button', { name: 'Ajouter un commentaire' }).click();
    // The editor is an editable element and not an input, so its text is checked, not a value.
    // Saving it unchanged afterwards closes the dialog.
    await expect(page.getByRole('dialog', { name: 'Quai de livraison' }).locator('.ql-editor')).toContainText(
      'Portail du quai entrouvert',
    );
    await page.getByRole('dialog', { name: 'Quai de livraison' }).getByRole('button', { name: 'Enregistrer' }).click();

    // A run may be ended with a checkpoint left over, here the dock.
    await page.getByRole('button', { name: 'Finir la ronde' }).click();
    // The long timeout leaves room for the report, which is rendered and sent before the list
    // comes back.
    await expect(page.getByRole('heading', { name: /^Ronde disponible/ })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: /^Ronde en cours/ })).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Chargement' })).toBeHidden();

    const [mail] = await mails(demo);
    expect(mail).toMatchObject({ to: 'direction@halles-erdre.example', template: 'patrol' });
    // Only the shape of the date and time is checked, as they change with each run.
    expect(mail.subject).toMatch(
      /^Rondier Centre commercial Les Halles de l'Erdre Ronde de fermeture - \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    expect(pdfPages(mail.attachments?.[0].data ?? '')).toBeGreaterThanOrEqual(1);

    const posted = (await demo.requests('event')).filter(({ method }) => method === 'POST');
    // One entry stands for the whole run; checkpoints are not posted one by one.
    expect(posted).toHaveLength(1);
    const report = posted[0].body?.['comment'] as {
      tagsDone: { name: string; actions: unknown[] }[];
      tagsRemaining: { comment?: string }[];
    };
    expect(posted[0].body).toMatchObject({ commentType: 'patrol', firstname: 'Karim', lastname: 'Benali' });
    // In the order they were done, and with the entrance once despite its second read.
    expect(report.tagsDone.map(({ name }) => name)).toEqual(['Entrée principale', 'Issue de secours 3']);
    // Each action keeps its definition and gains the answer: "fermée" out of the two choices, and
    // true for the switch, whose list of choices is null.
    expect(report.tagsDone[1].actions).toEqual([
      { name: 'Porte', type: 'dropdown', value: ['fermée', 'ouverte'], currentValue: 'fermée' },
      { name: 'Ventouse opérationnelle', type: 'checkbox', value: null, currentValue: true },
    ]);
    // A comment alone does not make a checkpoint done, so it travels with the remaining ones.
    expect(editorHtml(report.tagsRemaining[0].comment)).toContain('Portail du quai entrouvert');

    await menu(page).getByRole('link', { name: 'Journal de bord' }).click();
    const entry = page
      .locator('app-list-event')
      .getByRole('button', { name: /^Surveillance - Ronde effectuée/ })
      .first();
    await entry.click();
    await expect(page.getByText('Ronde : Ronde de fermeture').first()).toBeVisible();
  });

  test('with the report request failing, the run stays and nothing is lost; a retry ends it', async ({
    page,
    demo,
  }) => {
    // A whole round with a rendered report: longer than the test of one screen.
    test.slow();
    // Fails the first attempt to end the run and lets the second one pass.
    await demo.fault({ path: 'patrol/report', status: 500, times: 1 });
    await openPatrols(page);
    await card(page, 'Ronde disponible', 'Ronde de fermeture')
      .getByRole('button', { name: 'Commencer la ronde' })
      .click();
    await readTag(bridge, TAGS.dock);
    await expect(page.getByText('Points de contrôle fait 1 / 3')).toBeVisible();

    await page.getByRole('button', { name: 'Finir la ronde' }).click();
    await expect(page.getByText("Impossible d'envoyer le rapport")).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Points de contrôle fait 1 / 3')).toBeVisible();
    // The report comes before the logbook entry: when it fails, neither entry nor mail may exist,
    // or the retry would produce them twice.
    expect((await demo.requests('event')).filter(({ method }) => method === 'POST')).toEqual([]);
    expect(await mails(demo)).toEqual([]);

    // Reads still count after the failure.
    await readTag(bridge, TAGS.entrance);
    await expect(page.getByText('Points de contrôle fait 2 / 3')).toBeVisible();
    await page.getByRole('button', { name: 'Finir la ronde' }).click();
    await expect(page.getByRole('heading', { name: /^Ronde disponible/ })).toBeVisible({ timeout: 30_000 });
    // One mail after two attempts: the failed one left nothing behind.
    expect(await mails(demo)).toHaveLength(1);
  });

  test('a cancelled run is gone, and its patrol starts again from the first checkpoint', async ({ page, demo }) => {
    await openPatrols(page);
    await card(page, 'Ronde disponible', 'Ronde de fermeture')
      .getByRole('button', { name: 'Commencer la ronde' })
      .click();
    // Gives the run some progress, so that anything surviving the cancellation would show in the
    // new run.
    await readTag(bridge, TAGS.entrance);
    await expect(page.getByText('Points de contrôle fait 1 / 3')).toBeVisible();
    await page.getByRole('button', { name: 'Supprimer' }).click();
    // The first button only asks; this one confirms and drops the run.
    await page.getByRole('button', { name: 'Annuler la ronde' }).click();
    await expect(page.getByRole('heading', { name: /^Ronde disponible/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Ronde en cours/ })).toBeHidden();
    await card(page, 'Ronde disponible', 'Ronde de fermeture')
      .getByRole('button', { name: 'Commencer la ronde' })
      .click();
    // All three are to do again; a kept read would give 2 / 3.
    await expect(page.getByText('Points de contrôles à effectuer 3 / 3')).toBeVisible();
    expect((await demo.requests('event')).filter(({ method }) => method === 'POST')).toEqual([]);
  });

  test('the task link opens a run of its patrol at once', async ({ page }) => {
    await signIn(page, 'agent@demo.example');
    await enterSite(page);
    // A change after the "#" does not reload the page, so the site entered above stays chosen.
    await page.goto(`./#/patrols/${CLOSING_ROUND}`);
    await expect(page.getByText('Points de contrôles à effectuer 3 / 3')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ronde de fermeture' })).toBeVisible();
    await expectAccessible(page, 'patrol run');
    await page.setViewportSize({ width: 390, height: 844 });
    await expectAccessible(page, 'patrol run, phone');
  });

  test('a supervisor creates a patrol, reads its checkpoint id from a tag, copies it and switches one off', async ({
    page,
    demo,
  }) => {
    await openPatrols(page, 'chef.site@demo.example');
    await expectAccessible(page, 'patrols, supervisor');
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await page.getByPlaceholder('Titre').fill('Ronde des réserves');
    await page.getByRole('button', { name: 'Choisissez un événement' }).click();
    await page.getByRole('treeitem', { name: 'Surveillance' }).click();
    await page.getByRole('treeitem', { name: 'Ronde effectuée' }).click();
    await expect(page.getByRole('button', { name: 'Surveillance - Ronde effectuée' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Sélectionner un type de ronde' }).click();
    await page.getByRole('option', { name: 'Un ou plusieurs endroits' }).click();
    const places = page.getByRole('textbox', { name: 'Ajouter une ou plusieurs adresses ou coordonnées GPS' });
    await places.fill('47.2186,-1.5536');
    await places.press('Enter');
    // The typed text was parsed and written out again, with a space after the comma. The same pair
    // is stored below as the numbers 47.2186 and -1.5536.
    await expect(page.getByText('47.2186, -1.5536')).toBeVisible();
    await expectAccessible(page, 'patrol editor');
    const emails = page.getByRole('textbox', { name: 'Ajouter une ou plusieurs adresses e-mail' });
    await emails.fill('pas une adresse');
    await emails.press('Enter');
    await expect(page.getByText('Adresse e-mail invalide')).toBeVisible();
    // fill replaces the refused text instead of adding to it, and the stored recipients must hold
    // this address alone.
    await emails.fill('direction@halles-erdre.example');
    await emails.press('Enter');

    await page.getByRole('button', { name: 'Ajouter un point de contrôle' }).click();
    await page.getByRole('button', { name: /^Point de contrôle/ }).click();
    await page.getByLabel('Nom', { exact: true }).fill('Réserve 1');
    await expectAccessible(page, 'checkpoint editor');
    // Saving without a tag id is refused.
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('ID tag manquant!')).toBeVisible();
    // Has to come before the read: it makes the editor take the next tag id into its field. The
    // refused save left the editor open for this.
    await page.getByRole('button', { name: 'Lire le tag' }).click();
    await readTag(bridge, '04-9C-33-7E');
    await expect(page.getByLabel('ID du tag')).toHaveValue('04-9C-33-7E');
    await page.getByRole('button', { name: 'Enregistrer' }).click();

    const created = card(page, 'Ronde disponible', 'Ronde des réserves');
    await expect(created).toContainText('1\u00a0points de contrôle');
    // A new patrol has no state: it cannot be started until switched on.
    await expect(created.getByRole('button', { name: 'Commencer la ronde' })).toBeDisabled();
    const stored = await demo.read<
      { title: string; tags: { id: string; name: string }[]; sendTo: string[]; gps: unknown[] }[]
    >('chef.site@demo.example', 'patrol', { site: JSON.stringify({ $oid: MALL.id }), page: '0', length: '0' });
    // Fields not listed here are ignored, but the arrays must match in length: one checkpoint, one
    // recipient, one place.
    expect(stored.find(({ title }) => title === 'Ronde des réserves')).toMatchObject({
      tags: [{ id: '04-9C-33-7E', name: 'Réserve 1' }],
      sendTo: ['direction@halles-erdre.example'],
      gps: [{ lat: 47.2186, long: -1.5536 }],
    });

    await created.getByRole('button', { name: 'Dupliquer' }).click();
    await expect(card(page, 'Ronde disponible', 'Copie de Ronde des réserves')).toBeVisible();

    const closing = card(page, 'Ronde disponible', 'Ronde de fermeture');
    await closing.getByRole('switch').click();
    await expect(closing.getByRole('button', { name: 'Commencer la ronde' })).toBeDisabled();
    // The button may be disabled on the page before the backend has stored the change, hence the
    // polling.
    await expect
      .poll(async () => {
        const patrols = await demo.read<{ _id: { $oid: string }; state?: string }[]>(
          'chef.site@demo.example',
          'patrol',
          {
            site: JSON.stringify({ $oid: MALL.id }),
            page: '0',
            length: '0',
          },
        );
        // A patrol not found gives undefined, which keeps the poll going until its timeout instead
        // of throwing.
        return patrols.find(({ _id }) => _id.$oid === CLOSING_ROUND)?.state;
      })
      .toBe('UNACTIVE');
  });
});

test('an intervention is run step by step to its end, without any tag', async ({ page, demo }) => {
  await signIn(page, 'agent@demo.example');
  await enterSite(page);
  await menu(page).getByRole('link', { name: 'Interventions' }).click();
  await card(page, 'Interventions disponibles', 'Levée de doute alarme intrusion')
    .getByRole('button', { name: "Commencer l'intervention" })
    .click();
  await expect(page.getByText('Etapes à faire 3 / 3')).toBeVisible();

  const arrival = await openRow(page, 'Arrivée sur site');
  // This step has nothing to fill in, so starting it completes it. The next two open a dialog and
  // are done when that is saved.
  await arrival.getByRole('button', { name: "Commencer l'étape" }).click();
  await expect(page.getByText('Etapes faites 1 / 3')).toBeVisible();
  await expectAccessible(page, 'intervention run');

  const access = await openRow(page, 'Contrôle des accès');
  await access.getByRole('button', { name: "Commencer l'étape" }).click();
  const accessDialog = page.getByRole('dialog', { name: 'Contrôle des accès' });
  await accessDialog.getByRole('combobox', { name: 'Zone' }).click();
  await page.getByRole('option', { name: 'Parking' }).click();
  await expectAccessible(page, 'intervention step');
  await accessDialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(accessDialog).toBeHidden();

  const report = await openRow(page, 'Compte rendu au PC');
  await report.getByRole('button', { name: "Commencer l'étape" }).click();
  const reportDialog = page.getByRole('dialog', { name: 'Compte rendu au PC' });
  await reportDialog.getByRole('textbox', { name: 'Observations' }).fill('Fausse alarme, chat dans la réserve.');
  await reportDialog.getByRole('button', { name: 'Enregistrer' }).click();
  // This counter runs down as the other runs up: 3 / 3 at the start, 0 / 3 once the last step is
  // saved.
  await expect(page.getByText('Etapes à faire 0 / 3')).toBeVisible();

  await page.getByRole('button', { name: "Finir l'intervention" }).click();
  await expect(page.getByRole('heading', { name: /^Interventions disponibles/ })).toBeVisible({ timeout: 30_000 });
  const [mail] = await mails(demo);
  expect(mail).toMatchObject({ to: 'direction@halles-erdre.example', template: 'intervention' });
  expect(mail.subject).toMatch(/^Intervention Centre commercial/);
  const posted = (await demo.requests('event')).filter(({ method }) => method === 'POST');
  expect(posted.map(({ body }) => body?.['commentType'])).toEqual(['intervention']);
  const done = (posted[0].body?.['comment'] as { tagsDone: { name: string; actions: { currentValue?: unknown }[] }[] })
    .tagsDone;
  // Steps are listed in the order they were completed.
  expect(done.map(({ name }) => name)).toEqual(['Arrivée sur site', 'Contrôle des accès', 'Compte rendu au PC']);
  // The last step has three actions and only the third was answered. The two left open are sent
  // without a currentValue, so they read as undefined.
  expect(done[2].actions.map(({ currentValue }) => currentValue)).toEqual([
    undefined,
    undefined,
    'Fausse alarme, chat dans la réserve.',
  ]);
});
