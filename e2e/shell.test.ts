import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  checkA11y,
  control,
  dialog,
  frame,
  frameElement,
  openApp,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };

async function pausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2024-05-01T08:00:00') });
  await page.clock.pauseAt(new Date('2024-05-01T08:00:01'));
}

browserTest('the host starts the main window behind the splash', async ({ page }) => {
  await pausedClock(page);
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  const main = frameElement(page, MAIN);
  await waitForReady(page, MAIN);
  assert.equal(await main.getAttribute('data-window-seq'), '1');
  assert.equal(await main.getAttribute('data-opener'), '');
  assert.notEqual(await main.getAttribute('data-top'), null);
  assert.ok(await dialog(page, 'splash').isVisible());
  // The tab pages are children of the main window, only the first one shown.
  const tabs = page.locator('iframe[data-parent="1"]');
  await tabs.nth(2).waitFor({ state: 'attached' });
  assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))), [
    'modules/home/home',
    'modules/ckyy/ckyySelect',
    'modules/grzx/grzx',
  ]);
  assert.ok(await tabs.nth(0).isVisible());
  assert.ok(!(await tabs.nth(1).isVisible()));
  // A later run: the main page's own timer closes the splash; frame timers follow the clock.
  assert.ok(await dialog(page, 'splash').isVisible());
  await page.clock.runFor(5000);
  await dialog(page, 'splash').waitFor({ state: 'detached' });
});

browserTest('back on the main window asks first, a second press quits', async ({ page }) => {
  // A paused clock: both presses fall inside the quit window.
  await pausedClock(page);
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await waitForReady(page, MAIN);
  const back = page.locator('[data-shell="back"]');
  await back.click();
  await dialog(page, 'toast').filter({ hasText: '再按一次退出应用' }).waitFor();
  assert.equal(await page.locator(`iframe[data-window-id="${MAIN.id}"]`).count(), 1);
  assert.ok(!(await page.locator('[data-shell="quit"]').isVisible()));
  // The system back key (history) is the same back action as the on-screen button.
  await page.goBack();
  await page.locator('[data-shell="quit"]').waitFor({ state: 'visible' });
  assert.equal(await page.locator('iframe').count(), 0);
});

browserTest(
  'a launch page without a controller is ready at load and back leaves it alone',
  async ({ page }) => {
    await openApp(page, { query: { launch: 'modules/main/nothing' } });
    await waitForReady(page, { seq: 1 });
    await page.goBack();
    await page.locator('[data-shell="back"]').click();
    assert.equal(await page.locator('iframe[data-window-seq="1"]').count(), 1);
    assert.ok(!(await page.locator('[data-shell="quit"]').isVisible()));
    assert.deepEqual(await page.evaluate(() => history.state as unknown), { yzgaSentinel: true });
  },
);

browserTest('a push waits for the main window and opens its result window', async ({ page, standin }) => {
  // Sent before the app is up, to this installation's client id: the push entry and the host hold it.
  const cid = '6f1c2b9e-4d3a-4e8b-9a71-2c5d0e8f1a34';
  await control(standin, 'push', {
    cid,
    kind: 'received',
    payload: JSON.stringify({ type: 'movecar', carno: '渚A12345' }),
  });
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1', 'native:pushclientid': cid } });
  const result = frameElement(page, { id: 'ycfwYcjg' });
  await result.waitFor({ state: 'attached' });
  assert.equal(await result.getAttribute('data-page'), 'modules/bsfwWssq/ycfw/ycfwYcjg');
  assert.equal(await result.getAttribute('data-opener'), '1');
  await page.waitForSelector('iframe[data-window-id="ycfwYcjg"][data-top]', { state: 'attached' });
  // The window in front shows the result page itself.
  const shown = frame(page, { id: 'ycfwYcjg' });
  assert.equal((await shown.locator('#title').textContent())?.trim(), '移车结果');
  assert.equal((await shown.locator('#lsyc').textContent())?.trim(), '查看移车历史');
  assert.match((await shown.locator('.card-head').textContent()) ?? '', /^车牌：/);
  await checkA11y(page, 'a pushed result');
  // Its waiting dialog ends when it is shown.
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
});
