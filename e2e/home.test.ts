/*
 * Drives the app's home page through three tests: the drawn grid and picture slider, a module
 * opened from its cell, and a cell hidden from the management window. They all begin with
 * startHome, which leaves the grid built and the splash gone, and then work inside the frame that
 * HOME names. The two that open a module call recordWaiting before the tap, because the waiting
 * dialog may be gone again by the time the opened page is ready. The last test also reloads, so
 * the hidden cell has to come back from stored state.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, dialog, frame, frameElement, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home', page: 'modules/home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };

/** A later start with the grid built and the splash gone. */
async function startHome(page: Page): Promise<void> {
  // Installed before the app loads, so that timers set during its start run on the controlled
  // clock that runFor moves below.
  await page.clock.install();
  await openApp(page, { store: LATER_RUN });
  await waitForReady(page, HOME);
  await frame(page, HOME).locator('#grid .cell[data-id="yygl"]').waitFor({ state: 'attached' });
  await page.clock.runFor(5000);
  await dialog(page, 'splash').waitFor({ state: 'detached' });
}

/** Records every text the waiting dialog shows from now on. */
async function recordWaiting(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window because the two evaluate calls share no closure; the returned function reads
    // this same array, which a reload would lose.
    (window as unknown as { waitingSeen: string[] }).waitingSeen = seen;
    // Rescans on each batch of changes, so one text can be recorded several times; callers should
    // test with includes, not by count or position.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-dialog="waiting"]')) seen.push(el.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { waitingSeen: string[] }).waitingSeen);
}

browserTest('a later start shows the stand-in grid with its pictures and the headlines', async ({ page }) => {
  await startHome(page);
  const home = frame(page, HOME);
  const cells = home.locator('#grid .cell');
  const ids = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
  assert.ok(ids.length > 3, `cells: ${ids.join(',')}`);
  assert.equal(ids.at(-1), 'yygl');
  assert.ok(ids.includes('jzxx'));
  // Every module cell shows a decoded base64 picture.
  const pictures = await home
    .locator('#grid .cell[id] img')
    .evaluateAll((imgs) =>
      imgs.map((i) => [
        (i as HTMLImageElement).getAttribute('src')?.slice(0, 22),
        (i as HTMLImageElement).naturalWidth > 0,
      ]),
    );
  // The selector above takes only cells with an id attribute, and one cell is expected to have no
  // such picture: 8 cells would need 7 pictures.
  assert.equal(pictures.length, ids.length - 1);
  // The 22 characters kept from src are exactly this prefix, and a natural width above 0 shows
  // that the data after it decoded.
  assert.ok(
    pictures.every(([src, loaded]) => src === 'data:image/png;base64,' && loaded === true),
    JSON.stringify(pictures),
  );
  assert.equal(await home.locator('#sliderTrack .slide').count(), 6);
  assert.equal(await home.locator('#sliderIndicator > span').count(), 4);
  await home
    .locator('#sliderTrack .slide:nth-child(2) img')
    .evaluate((img) =>
      (img as HTMLImageElement).complete
        ? undefined
        : new Promise((r) => img.addEventListener('load', r, { once: true })),
    );
  assert.ok(
    await home
      .locator('#sliderTrack .slide:nth-child(2) img')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  // Every picture shows, those the back end gives as paths on its host as well.
  const shown = await home.locator('#sliderTrack .slide img').evaluateAll((imgs) =>
    Promise.all(
      imgs.map(async (el) => {
        const img = el as HTMLImageElement;
        if (!img.complete) {
          // An error ends the wait too, so a broken picture yields false at its position in the
          // array instead of hanging the test.
          await new Promise((r) => {
            img.addEventListener('load', r, { once: true });
            img.addEventListener('error', r, { once: true });
          });
        }
        return img.naturalWidth > 0;
      }),
    ),
  );
  assert.deepEqual(shown, [true, true, true, true, true, true]);
  await checkA11y(page, '首页 with grid and headlines');
});

browserTest('a module cell opens its page under its id with the waiting title', async ({ page }) => {
  await startHome(page);
  const waiting = await recordWaiting(page);
  await frame(page, HOME).locator('#jfxxli').tap();
  await waitForReady(page, { id: 'jfxx', page: 'modules/xx/jfxx' });
  assert.ok((await waiting()).includes('正在加载界面...'));
});

browserTest(
  'hiding a cell in management removes it from the home at once and after a reload',
  async ({ page }) => {
    await startHome(page);
    const home = frame(page, HOME);
    const waiting = await recordWaiting(page);
    await home.locator('#grid .cell[data-id="yygl"]').tap();
    await waitForReady(page, { id: 'yygl' });
    await page.waitForSelector('iframe[data-window-id="yygl"][data-top]', { state: 'attached' });
    assert.ok((await waiting()).includes('正在加载界面...'));
    const yygl = frame(page, { id: 'yygl' });
    const button = yygl.locator('#jzxxli button');
    assert.equal((await button.textContent())?.trim(), '移除');
    await checkA11y(page, '应用管理');
    // A null here means the attribute is absent and the cell shows; after the reload the empty
    // string means it is present.
    assert.equal(await home.locator('#jzxxli').getAttribute('hidden'), null);
    await button.tap();
    assert.equal((await button.textContent())?.trim(), '添加');
    await home.locator('#jzxxli').waitFor({ state: 'hidden' });
    // Each hidden id is followed by a comma, even a single one.
    assert.equal(await page.evaluate(() => localStorage.getItem('page:yzgaHomeModule')), 'jzxxli,');

    await page.reload();
    await waitForReady(page, HOME);
    await home.locator('#grid .cell[data-id="yygl"]').waitFor({ state: 'attached' });
    assert.equal(await home.locator('#jzxxli').getAttribute('hidden'), '');
    assert.equal(await frameElement(page, HOME).getAttribute('data-page'), HOME.page);
    assert.ok((await home.locator('#grid .cell:not([hidden])').count()) > 1);
  },
);
