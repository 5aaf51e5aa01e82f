import type { Page } from '@playwright/test';
import { MALL, editorHtml, expect, signIn, test } from './support/fixtures';

type Step = { name: string; description?: string; done?: boolean; comment?: string };
type Site = { _id: { $oid: string }; startShift?: Step[]; endShift?: Step[] };

async function openShiftStart(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await page.getByRole('listitem', { name: MALL.name }).getByRole('button', { name: 'Commencer une vacation' }).click();
  await expect(page.getByRole('heading', { name: 'Commencer une vacation' })).toBeVisible();
}

const step = (page: Page, number: number) => page.getByRole('region', { name: `Étape ${number}`, exact: true });

test.describe('the shift checklists', () => {
  test('a guard starts a shift with steps ticked and commented; the site keeps no mark', async ({ page, demo }) => {
    await openShiftStart(page, 'agent@demo.example');
    await expect(page).toHaveTitle('Sentorel - Commencer une vacation');
    await expect(step(page, 1)).toContainText('# 1 - Prise de consignes');
    await expect(step(page, 2)).toContainText('Radio, lampe torche, clés du PC sécurité.');
    // A guard does not edit the checklist.
    await expect(page.getByRole('button', { name: 'Éditer' })).toHaveCount(0);

    await step(page, 1).getByRole('button', { name: 'Valider' }).click();
    await expect(step(page, 1).getByRole('button', { name: 'Invalider' })).toBeVisible();
    await step(page, 2).getByRole('button', { name: 'Ajouter un commentaire' }).click();
    await step(page, 2).locator('.ql-editor').fill('Lampe torche à recharger');
    await page.getByRole('button', { name: 'Commencer une vacation' }).click();

    await expect(page.getByRole('banner')).toContainText(MALL.name);
    const [started] = await demo.read<{ eventType: { name: string }; comment: Step[] }[]>(
      'agent@demo.example',
      'event',
      {
        site: JSON.stringify({ $oid: MALL.id }),
        page: '0',
        length: '1',
        dates: 'null',
        filters: '[]',
        filterType: '$nor',
      },
    );
    expect(started.eventType.name).toBe('Commencée');
    expect(started.comment.map((entry) => [entry.name, entry.done ?? null])).toEqual([
      ['Prise de consignes', true],
      ['Contrôle du matériel', null],
      ['Test radio', null],
    ]);
    expect(editorHtml(started.comment[1].comment)).toContain('Lampe torche à recharger');
    const sites = await demo.read<Site[]>('agent@demo.example', 'site');
    const mall = sites.find((site) => site._id.$oid === MALL.id);
    expect(JSON.stringify(mall?.startShift)).not.toMatch(/"done"|"comment"/);
  });

  test('a supervisor edits the checklist; a failed save keeps the editor with the edits', async ({ page, demo }) => {
    await openShiftStart(page, 'chef.site@demo.example');
    await page.getByRole('button', { name: 'Éditer' }).click();
    await page.getByRole('button', { name: 'Ajouter une étape' }).click();
    await step(page, 4).getByRole('textbox', { name: "Nom de l'étape 4" }).fill('Contrôle des extincteurs');
    await step(page, 4).locator('.ql-editor').fill('Niveau 0 et niveau -1');
    // The first step goes away, after the question.
    await step(page, 1).getByRole('button', { name: 'Supprimer une étape' }).click();
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(step(page, 1).getByRole('textbox', { name: "Nom de l'étape 1" })).toHaveValue('Contrôle du matériel');

    // The new step is dragged by its handle to the top of the list, all steps in sight.
    await page.setViewportSize({ width: 1280, height: 2000 });
    const handle = step(page, 3).locator('.handle');
    const target = await step(page, 1).boundingBox();
    const from = await handle.boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    await page.mouse.move(from!.x + from!.width / 2, target!.y + 20, { steps: 12 });
    await page.mouse.move(from!.x + from!.width / 2, target!.y + 10, { steps: 4 });
    await page.mouse.up();
    await expect(step(page, 1).getByRole('textbox', { name: "Nom de l'étape 1" })).toHaveValue(
      'Contrôle des extincteurs',
    );

    await demo.fault({ path: 'site', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Enregistrement impossible')).toBeVisible();
    await expect(step(page, 1).getByRole('textbox', { name: "Nom de l'étape 1" })).toHaveValue(
      'Contrôle des extincteurs',
    );

    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByRole('button', { name: 'Éditer' })).toBeVisible();
    await expect(step(page, 1)).toContainText('# 1 - Contrôle des extincteurs');
    const sites = await demo.read<Site[]>('chef.site@demo.example', 'site');
    const stored = sites.find((site) => site._id.$oid === MALL.id)?.startShift ?? [];
    expect(stored.map((entry) => entry.name)).toEqual([
      'Contrôle des extincteurs',
      'Contrôle du matériel',
      'Test radio',
    ]);
    expect(editorHtml(stored[0].description)).toContain('Niveau 0 et niveau -1');
  });

  test('cancelling the editor brings a deleted step back in its place', async ({ page }) => {
    await openShiftStart(page, 'chef.site@demo.example');
    await step(page, 2).getByRole('button', { name: 'Valider' }).click();
    await page.getByRole('button', { name: 'Éditer' }).click();
    await step(page, 2).getByRole('button', { name: 'Supprimer une étape' }).click();
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(step(page, 2)).toContainText('# 2 - Contrôle du matériel');
    await expect(step(page, 2).getByRole('button', { name: 'Invalider' })).toBeVisible();
  });
});
