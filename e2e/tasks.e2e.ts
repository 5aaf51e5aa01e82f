import { enterSite, expect, signIn, test } from './support/fixtures';

test('explore', async ({ page }) => {
  await signIn(page, 'chef.site@demo.example');
  await enterSite(page);
  await page.evaluate(() => (location.hash = '#/tasks'));
  await expect(page.getByRole('heading', { name: 'Planning des tâches' })).toBeVisible();
  await page.waitForTimeout(1500);
  const r = await page.request.get('calendar.css');
  console.log(
    r.status(),
    r.headers()['content-type'],
    await page.evaluate(() => [...document.styleSheets].map((s) => s.href + ':' + s.cssRules.length)),
  );
  await page.screenshot({ path: '/tmp/tk/tasks.png', fullPage: true });
  await page.getByRole('button', { name: 'Nouvelle tâche' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/tk/editor.png', fullPage: true });
});
