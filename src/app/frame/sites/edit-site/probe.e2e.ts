/*
 * Signs in, opens the first editor and records how it looks: screenshots go to /tmp, chip texts
 * and layout measurements to the console. The steps build on each other, as each panel is opened
 * from the state the previous step left.
 */
import { test, expect, signIn } from '../../../../../e2e/support/fixtures';

test('probe', async ({ page }) => {
  await signIn(page, 'admin@demo.example');
  await page.getByRole('button', { name: 'Éditer' }).first().click();
  const editor = page.locator('app-edit-site');
  await expect(editor).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/probe-general.png', fullPage: true });
  const chips = editor.locator('.p-autocomplete-chip-item');
  console.log('CHIPS', await chips.allTextContents());
  const first = chips.nth(0);
  const second = chips.nth(1);
  // Both boxes are measured before the press, because chips can shift while one is dragged.
  const a = await second.boundingBox();
  const b = await first.boundingBox();
  await page.mouse.move(a!.x + 10, a!.y + a!.height / 2);
  await page.mouse.down();
  // Angular CDK starts a drag only once the pointer has moved a few pixels with the button down,
  // so a short move comes before the long one to the first chip.
  await page.mouse.move(a!.x + 5, a!.y + a!.height / 2, { steps: 5 });
  await page.mouse.move(b!.x + 5, b!.y + b!.height / 2, { steps: 20 });
  await page.mouse.move(b!.x + 2, b!.y + b!.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  console.log('AFTER DRAG', await chips.allTextContents());
  await editor.getByText('Utilisateurs', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/probe-users.png', fullPage: true });
  // This function runs in the browser and returns its lines as one string. It lists the pick
  // list's tree down to depth 5, then climbs its ancestors, stopping before the body.
  console.log(await page.evaluate(() => {
    const out: string[] = [];
    const walk = (el: Element, depth: number) => {
      if (depth > 5) return;
      const cs = getComputedStyle(el);
      out.push(`${' '.repeat(depth)}${el.tagName.toLowerCase()}.${[...el.classList].join('.')} w=${Math.round(el.getBoundingClientRect().width)} minw=${cs.minWidth} flex=${cs.flex}`);
      for (const c of el.children) walk(c, depth + 1);
    };
    walk(document.querySelector('p-picklist')!, 0);
    let el: Element | null = document.querySelector('p-picklist');
    while (el && el.tagName !== 'BODY') { const cs = getComputedStyle(el); out.push(`UP ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} w=${Math.round(el.getBoundingClientRect().width)} d=${cs.display} minw=${cs.minWidth} ov=${cs.overflow} gtc=${cs.gridTemplateColumns}`); el = el.parentElement; }
    return out.join('\n');
  }));
  await editor.getByText('Événements', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/probe-events.png', fullPage: true });
  await editor.getByText('PTI', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/probe-pti.png', fullPage: true });
});
