/*
 * Takes quotations and invoices through their life in the browser: drafting, totals, validation,
 * PDF, mailing, payment, filtering, and the rights that limit them. A billing user's tests open
 * the documents list of a site and work on its rows, and the administrator's start from the
 * site-selection screen instead. Between the two, a reader of documents is checked both on the
 * page and by a direct request to the backend. Small helpers find rows and dialogs, fill in price
 * lines and send requests outside the page. Faults are set just before the action they must hit,
 * and a refused action is expected to leave the document as it was.
 */
import { expectAccessible } from './support/axe';
import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DemoBackend, PASSWORD, expect, enterSite, signIn, test } from './support/fixtures';

/**
 * The handler is registered before sign-in, so it covers the whole session: Playwright runs it
 * when the reminder shows up during an action or a waiting check. The function returns once the
 * table header is visible.
 */
async function openDocuments(page: Page, login: string): Promise<void> {
  // A task of the site falls due two minutes into the session: its reminder is acknowledged whenever it shows.
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Tâches' }), async (reminder) => {
    await reminder.getByRole('button', { name: "J'ai lu cette tâche" }).click();
  });
  await signIn(page, login);
  await enterSite(page);
  await page.goto('./#/invoices');
  await expect(page).toHaveTitle('Sentorel - Factures');
  await expect(page.getByRole('columnheader', { name: 'Numéro' })).toBeVisible();
}

/**
 * Matches the text anywhere in the row, so a title shared by two documents gives two rows; such
 * callers must pick one.
 */
const row = (page: Page, name: string | RegExp): Locator => page.getByRole('row').filter({ hasText: name });
/**
 * The exact name is needed because names otherwise match loosely, ignoring case: 'Liste des
 * documents' would be taken for this dialog too.
 */
const editor = (page: Page): Locator => page.getByRole('dialog', { name: 'Document', exact: true });

/** Types into a number field of the kit as a user would, after emptying it. */
async function typeNumber(field: Locator, value: string): Promise<void> {
  // The old value is selected and deleted first; typed next to it, the new digits would form
  // another number.
  await field.click();
  await field.press('Control+a');
  await field.press('Backspace');
  // Sends one key at a time, so the field itself handles the decimal comma: '24,5' has to come out
  // as 24.5.
  await field.pressSequentially(value);
}

/**
 * Without a rate the line keeps the one it is created with, 20% according to the totals checked
 * below. A new line is expected at the end of the table, hence last().
 */
async function addPriceLine(dialog: Locator, name: string, price: string, quantity: string, rate?: string) {
  await dialog.getByRole('button', { name: 'Ajouter une ligne de prix' }).click();
  const line = dialog.getByRole('row', { name: /^Ligne \d+$/ }).last();
  await line.getByLabel('Texte de la ligne').fill(name);
  await typeNumber(line.getByLabel('Prix unitaire'), price);
  await typeNumber(line.getByLabel('Quantité'), quantity);
  if (rate !== undefined) await typeNumber(line.getByLabel('TVA'), rate);
}

test.describe('documents of a billing user', () => {
  test('a quotation at several VAT rates is made, validated, downloaded and converted into an invoice draft', async ({
    page,
  }) => {
    // Making a PDF takes seconds on a busy machine.
    test.slow();
    await openDocuments(page, 'chef.site@demo.example');
    await page.getByRole('button', { name: 'Créer un devis' }).click();
    const dialog = editor(page);
    await expect(dialog).toContainText('Devis Brouillon');
    await expect(dialog).toContainText('Vigilance Ouest Sécurité');
    await expect(dialog).toContainText("SCI Les Halles de l'Erdre");
    await expectAccessible(page, 'document editor');

    await dialog.getByLabel('Titre du document').fill("Devis Renfort soldes d'hiver");
    // Three lines at three rates: 24.50 × 10 = 245.00 at the default 20%, 1.35 × 40 = 54.00 at
    // 10%, and 150.00 at 0%.
    await addPriceLine(dialog, 'Agent de sécurité – renfort', '24,5', '10');
    await addPriceLine(dialog, 'Boissons chaudes', '1,35', '40', '10');
    await addPriceLine(dialog, 'Formation sécurité', '150', '1', '0');

    // Before tax: 245.00 + 54.00 + 150.00 = 449.00.
    await expect(dialog.locator('[data-total="ht"]')).toHaveText('449,00 €');
    // Tax is worked out per rate: 245.00 × 20% = 49.00 and 54.00 × 10% = 5.40, together 54.40; the
    // line at 0% adds nothing.
    await expect(dialog.locator('[data-total="vat"]')).toHaveText('54,40 €');
    await expect(dialog.locator('[data-total="ttc"]')).toHaveText('503,40 €');
    const recap = dialog.locator('[data-recap]');
    // Three rates but two recap rows: the 150.00 at 0% counts in the totals and gets no row of its
    // own.
    await expect(recap).toHaveCount(2);
    // Using \s before the euro sign accepts the no-break spaces that currency formatting can put
    // there.
    await expect(recap.nth(0)).toHaveText(/20%\s*245,00\s€\s*49,00\s€\s*294,00\s€/);
    await expect(recap.nth(1)).toHaveText(/10%\s*54,00\s€\s*5,40\s€\s*59,40\s€/);

    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(dialog).toBeHidden();
    // The title starts with 'Devis' and the converted one with 'Facture', so this locator still
    // means the quotation alone once both are listed.
    const quotation = row(page, "Devis Renfort soldes d'hiver");
    await expect(quotation).toContainText('Brouillon');
    await expect(quotation).toContainText('449,00 €');
    await expectAccessible(page, 'documents');

    await quotation.getByRole('button', { name: 'Valider' }).click();
    // The number appears with validation; until then the row shows a draft.
    await expect(quotation).toContainText('DEV-00006');
    await expect(quotation).toContainText('Validé');
    // A quotation cannot be marked as paid, even once validated.
    await expect(quotation.getByRole('button', { name: 'Payé' })).toHaveCount(0);

    // Its PDF downloads under its number and name.
    const downloading = page.waitForEvent('download');
    // The wait for the download is already running, since the event could fire before a wait
    // started after the click.
    await quotation.getByRole('button', { name: 'Télécharger' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("DEV-00006 Devis Renfort soldes d'hiver.pdf");
    // A PDF begins with these five bytes; the check tells a real document from an error page saved
    // under a PDF name.
    expect(
      readFileSync(await download.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    await expect(dialog).toBeHidden();

    // Conversion opens a new draft in the editor, with the prices carried over and the first word
    // of the title changed. It joins the list once saved.
    await quotation.getByRole('button', { name: 'Convertir en facture' }).click();
    await expect(dialog).toContainText('Facture Brouillon');
    await expect(dialog.getByLabel('Titre du document')).toHaveValue("Facture Renfort soldes d'hiver");
    await expect(dialog.locator('[data-total="ttc"]')).toHaveText('503,40 €');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(dialog).toBeHidden();

    const invoice = row(page, "Facture Renfort soldes d'hiver");
    await expect(invoice).toContainText('Brouillon');
    await expect(invoice).toContainText('503,40 €');
    // A draft has no send button; the next test finds one on a validated invoice.
    await expect(invoice.getByRole('button', { name: 'Envoyer' })).toHaveCount(0);
    // The quotation stays as it was.
    await expect(quotation).toContainText('Validé');
  });

  test('an invoice is marked sent only once the backend has mailed its PDF, and is then paid', async ({
    page,
    demo,
  }) => {
    // Each send makes a PDF first: seconds on a busy machine.
    test.slow();
    await openDocuments(page, 'chef.site@demo.example');
    // The row's name starts with the document's number. The anchor and the trailing space keep out
    // rows that merely mention it or have a longer number.
    const invoice = page.getByRole('row', { name: /^FAC-00025 / });
    await expect(invoice).toContainText('Validé');

    // A send the backend refuses leaves the invoice as it was, and mails nothing.
    await demo.fault({ path: 'invoice/send', status: 500, times: 1 });
    await invoice.getByRole('button', { name: 'Envoyer' }).click();
    // The PDF is made before the request goes out, so even a refusal can take long to show.
    await expect(page.getByText('Envoi impossible')).toBeVisible({ timeout: 30_000 });
    await expect(invoice).toContainText('Validé');
    expect(await demo.outbox()).toEqual([]);

    // The refusal left the button in place, and the fault is used up, so the same click now
    // succeeds.
    await invoice.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Email envoyé !')).toBeVisible({ timeout: 30_000 });
    await expect(invoice).toContainText('Envoyé');
    const [mail] = await demo.outbox();
    expect(mail).toMatchObject({ to: 'comptabilite@halles-erdre.example', template: 'invoice' });
    expect(mail.attachments?.[0].filename).toBe("FAC-00025 Facture Halles de l'Erdre – surveillance mensuelle.pdf");
    // The attachment is a data URL: what follows the comma is base64, and decoding it must give
    // the opening bytes of a PDF.
    expect(Buffer.from(mail.attachments![0].data.split(',')[1], 'base64').subarray(0, 5).toString()).toBe('%PDF-');

    await invoice.getByRole('button', { name: 'Payé' }).click();
    await expect(invoice).toContainText('Payé');
    // Once paid, an invoice can no longer be cancelled.
    await expect(invoice.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
  });

  test('a refused status change puts the previous status back', async ({ page, demo }) => {
    await openDocuments(page, 'chef.site@demo.example');
    const draft = row(page, "Devis Halles de l'Erdre – travaux du niveau -1");
    await expect(draft).toContainText('Brouillon');
    await demo.fault({ path: 'invoice/edit', status: 500, times: 1 });
    await draft.getByRole('button', { name: 'Valider' }).click();
    // The error message is awaited first, so the checks below look at the row after the refusal
    // and not before the answer came.
    await expect(page.getByText('Enregistrement impossible')).toBeVisible();
    await expect(draft.getByRole('button', { name: 'Valider' })).toBeVisible();
    // A draft shows 'Brouillon' at the head of its row, where a number would stand, and again as
    // its status; last() picks the status.
    await expect(draft.getByText('Brouillon', { exact: true }).last()).toBeVisible();
    await expect(draft).not.toContainText('Validé');
  });

  test('filters by status and text, and "Effacer" shows every document again', async ({ page }) => {
    await openDocuments(page, 'chef.site@demo.example');
    await page
      .getByRole('columnheader', { name: 'Status' })
      .getByRole('button', { name: 'Afficher les filtres' })
      .click();
    await page.getByRole('combobox', { name: 'Statut' }).click();
    await page.getByRole('option', { name: 'Annulé' }).click();
    await expect(page.getByRole('row', { name: /FAC-00010|DEV-00004/ })).toHaveCount(2);
    await expectAccessible(page, 'documents, status filter');
    // Closes the filter's overlay before the search box is used.
    await page.keyboard.press('Escape');

    // The search narrows what the status filter left: FAC-00010 is cancelled too, but does not
    // match the text and disappears.
    await page.getByPlaceholder('Recherche').fill('noël');
    await expect(page.getByRole('row', { name: /^DEV-00004 / })).toBeVisible();
    await expect(page.getByRole('row', { name: /^FAC-00010 / })).toHaveCount(0);

    await page.getByRole('button', { name: 'Effacer' }).click();
    await expect(page.getByPlaceholder('Recherche')).toHaveValue('');
    // Seeing the two drafts again shows that the status filter was cleared along with the search
    // text.
    await expect(page.getByRole('row', { name: /^Brouillon / })).toHaveCount(2);
  });
});

/** Signs in through the backend, outside the page, and gives the session token. */
async function tokenOf(page: Page, demo: DemoBackend, login: string): Promise<string> {
  const answer = await page.request.get(`https://${demo.domain}/backend/user`, {
    params: { login, password: PASSWORD },
  });
  // The token comes as a JSON string; read as plain text it would keep its quotes and spoil the
  // header built from it.
  return answer.json();
}

/**
 * Hands back the response whatever its status, because Playwright does not throw on a 4xx or 5xx.
 * Callers have to check it, and one of them here wants a refusal.
 */
async function post(page: Page, demo: DemoBackend, token: string, path: string, body: unknown) {
  return page.request.post(`https://${demo.domain}/backend/${path}`, {
    data: body,
    headers: { Authorization: `TOKEN ${token}` },
  });
}

test('a reader of documents sees them without any edit control, and the backend refuses a change', async ({
  page,
  demo,
}) => {
  // The agent is given the right to read documents, and no other right on them.
  const admin = await tokenOf(page, demo, 'admin@demo.example');
  const agent = { $oid: '66a1f0c2e4b0a1d000000004' };
  // The right is granted before the agent signs in, so the session opens with it. The check stops
  // the test here if the grant itself failed.
  expect((await post(page, demo, admin, 'user/edit', { _id: agent, rights: ['READ_INVOICE'] })).ok()).toBe(true);

  await openDocuments(page, 'agent@demo.example');
  // The validated FAC-00025 carries the same title; first() relies on the draft being listed above
  // it, and the next line confirms it.
  const draft = row(page, "Facture Halles de l'Erdre – surveillance mensuelle").first();
  await expect(draft).toContainText('Brouillon');
  // Proves that the row and its buttons are drawn; without it, the absences checked next could
  // pass on a page still loading.
  await expect(draft.getByRole('button', { name: 'Télécharger' })).toBeVisible();
  for (const name of ['Créer un devis', 'Créer une facture', 'Valider', 'Supprimer', 'Voir', 'Éditer', 'Dupliquer']) {
    // The name is also passed as the message, so a failure says which button was found.
    await expect(page.getByRole('button', { name, exact: true }), name).toHaveCount(0);
  }
  // A hidden button does not prove that the change is forbidden, so the agent's own token is used
  // to ask the backend directly.
  const token = await tokenOf(page, demo, 'agent@demo.example');
  const refused = await post(page, demo, token, 'invoice/edit', {
    _id: { $oid: '66a1f0c2e4b0a1d000000f22' },
    status: 'validated',
  });
  // The backend answers a missing right with 405 here, not with 403.
  expect(refused.status()).toBe(405);
});

// A 2×1 PNG picture, as a company logo.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwHwYYGAAsVwP/8i4d8wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs a signed-in page that shows the administration button; the entry is the label of a button
 * in the dialog it opens.
 */
async function openAdministrationTool(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Administration' }).click();
  await page.getByRole('dialog', { name: 'Administration' }).getByRole('button', { name: entry }).click();
}

// The administrator works from the site-selection screen, whose gear opens the administration.
test.describe('administration of billing', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin@demo.example');
  });

  test('an issuing company added with its logo becomes an issuer of new documents, with its conditions', async ({
    page,
    demo,
  }) => {
    await openAdministrationTool(page, 'Société intervenante');
    const list = page.getByRole('dialog', { name: 'Sociétés intervenantes' });
    await expect(list.getByRole('row', { name: 'Vigilance Ouest Cynophile' })).toBeVisible();
    await expect(list.getByRole('row', { name: 'Vigilance Ouest Cynophile' }).getByRole('img')).toBeVisible();

    await list.getByRole('button', { name: 'Ajouter une société' }).click();
    const editor = page.getByRole('dialog', { name: 'Fournisseur' });
    // A file named like a picture that is not one is refused.
    const chooser = editor.locator('input[type="file"]');
    // The name and the declared type both say PNG while the content is SVG, so a check that
    // trusted either would let it in.
    await chooser.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload="x"/>') });
    await expect(page.getByText('Vous devez sélectionner une image !').first()).toBeVisible();
    // Same name and type as the refused file; the content alone differs.
    await chooser.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
    await editor.getByLabel('Nom').fill('Nantes Sûreté Portuaire');
    await editor.getByLabel('Siret').fill('900 000 007 00074');
    await editor.getByLabel('Conditions').fill('Paiement à 15 jours.');
    await editor.getByLabel('Pied de page').fill('Nantes Sûreté Portuaire – SAS');
    await expectAccessible(page, 'issuing company editor');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(editor).toBeHidden();

    const added = list.getByRole('row', { name: 'Nantes Sûreté Portuaire' });
    await expect(added).toContainText('900 000 007 00074');
    await expect(added.getByRole('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expectAccessible(page, 'issuing companies');
    // Reads the stored list to confirm that the company comes last and that its logo was kept byte
    // for byte, not encoded again.
    const stored = await demo.read<{ company: string; logo: string }[]>('admin@demo.example', 'invoice/suppliers');
    expect(stored.at(-1)).toMatchObject({
      company: 'Nantes Sûreté Portuaire',
      logo: `data:image/png;base64,${LOGO_PNG.toString('base64')}`,
    });

    // The search finds a company by part of its SIRET.
    await list.getByPlaceholder('Recherche').fill('007 000');
    await expect(list.getByRole('row', { name: 'Vigilance Ouest Cynophile' })).toHaveCount(0);
    await expect(added).toBeVisible();

    // A billing user of the site now finds it among the issuers.
    await page.evaluate(() => sessionStorage.clear());
    await openDocuments(page, 'chef.site@demo.example');
    await page.getByRole('button', { name: 'Créer une facture' }).click();
    const document = page.getByRole('dialog', { name: 'Document', exact: true });
    // A new invoice opens with the default issuer's conditions; checking them first shows that the
    // choice below really replaces them.
    await expect(document.getByLabel('Conditions')).toHaveValue(/^Paiement à 30 jours fin de mois/);
    await document.getByRole('combobox', { name: 'Fournisseur' }).click();
    await page.getByRole('option', { name: 'Nantes Sûreté Portuaire' }).click();
    await expect(document.getByLabel('Conditions')).toHaveValue('Paiement à 15 jours.');
    await expect(document.getByRole('img', { name: "Logo de l'émetteur" })).toHaveAttribute('src', /^data:image\/png/);
  });

  test('the documents of every site are listed read-only, without creation buttons', async ({ page }) => {
    await openAdministrationTool(page, 'Factures');
    const all = page.getByRole('dialog', { name: 'Liste des documents' });
    await expect(all.getByRole('row', { name: /Entrepôt de Carquefou/ }).first()).toBeVisible();
    await expect(all.getByRole('row', { name: /Halles de l'Erdre/ }).first()).toBeVisible();
    await expect(all.getByRole('button', { name: 'Créer une facture' })).toHaveCount(0);
    await all.getByPlaceholder('Recherche').fill('Terrasses');
    // These rows come from the search; the two other sites checked above were listed before it was
    // typed.
    await expect(all.getByRole('row', { name: /Terrasses du Port/ })).toHaveCount(3);
    // A document of another site names its own issuer.
    await expect(all.getByRole('row', { name: /^DEV-00003 / })).toContainText('Ouest Télésurveillance');
    await expectAccessible(page, 'documents of every site');

    await all
      .getByRole('row', { name: /^DEV-00003 / })
      .getByRole('button', { name: 'Voir' })
      .click();
    // The list stays open behind, and its name contains this word, so a loose match would find two
    // dialogs.
    const document = page.getByRole('dialog', { name: 'Document', exact: true });
    await expect(document).toContainText('Devis DEV-00003');
    // Read-only means that no text field is left at all, not that the fields are disabled. The
    // title checked above ensures the document is already shown.
    await expect(document.getByRole('textbox')).toHaveCount(0);
    await expect(document.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
    await expectAccessible(page, 'document, read only');
  });
});
