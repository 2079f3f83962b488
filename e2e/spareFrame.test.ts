/** The frame the shell keeps ready for the next window: taken by an open, no history entry left. */
import assert from 'node:assert/strict';
import { dialog, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const SPARE = '[data-shell="spare"] iframe';
const HOME = 'iframe[data-window-id="../home/home"]';

/**
 * The mark sits on the iframe element itself, so it is found later only if the shell moved on with
 * that same element; a newly created iframe would not carry it.
 */
interface Marked extends HTMLIFrameElement {
  __keptReady?: boolean;
}

browserTest(
  'windows opened from home take the kept frame; the system back key still closes them',
  async ({ page }) => {
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, { id: '../home/home' });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    // `history.length` does not shrink on going back, so a window that pushed an entry would still
    // be counted after it closed.
    const entries = await page.evaluate(() => history.length);
    // One is kept once the start has shown its content, and again after each window opened.
    for (const id of ['txmcx', 'videopoint', 'txmcx']) {
      await page.waitForSelector(SPARE, { state: 'attached' });
      assert.equal(await page.locator(SPARE).count(), 1);
      await page.$eval(SPARE, (f) => {
        (f as Marked).__keptReady = true;
      });
      await page.frameLocator(HOME).locator(`#grid .cell[data-id="${id}"]`).tap();
      // The main window is excluded because it is already on top and ready before the tap, and
      // would end this wait at once.
      const top = await page.waitForSelector(
        'iframe[data-top][data-state="ready"]:not([data-window-id="H9D2A6F04"])',
        { state: 'attached' },
      );
      assert.equal(
        await top.evaluate((f) => (f as Marked).__keptReady === true),
        true,
        `${id} took the kept frame`,
      );
      // Once taken, the frame's section has lost its `spare` mark, so the next round's `SPARE` can
      // only match another one.
      assert.equal(await top.evaluate((f) => f.closest('section')?.dataset.shell), undefined);
      await top.dispose();
      assert.equal(await page.evaluate(() => history.length), entries, `${id} added no history entry`);
      await page.locator('[data-dialog="waiting"]').waitFor({ state: 'detached' });
      await page.goBack();
      // Nothing but the main window may be on top before the next round taps home.
      await page.waitForFunction(
        () => !document.querySelector('iframe[data-top]:not([data-window-id="H9D2A6F04"])'),
      );
      assert.equal(await page.evaluate(() => history.length), entries);
    }
  },
);
