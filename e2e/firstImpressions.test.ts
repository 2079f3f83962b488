import assert from 'node:assert/strict';
import { openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };

browserTest('the debug shake button shows only with ?debug=1', async ({ page }) => {
  await openApp(page, { store: LATER_RUN });
  await waitForReady(page, MAIN);
  assert.equal(await page.locator('[data-shell="shake"]').count(), 0);
  await openApp(page, { query: { debug: '1' } });
  await waitForReady(page, MAIN);
  assert.ok(await page.locator('[data-shell="shake"]').isVisible());
});

browserTest('a start requests nothing that fails, the page icon included', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  await openApp(page, { store: LATER_RUN });
  await waitForReady(page, MAIN);
  await waitForReady(page, { id: '../home/home' });
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
  assert.ok(icon);
  assert.equal((await page.request.get(icon)).status(), 200);
  await page.waitForTimeout(500);
  assert.deepEqual(failed, []);
});
