import assert from 'node:assert/strict';
import {
  checkA11y,
  dialog,
  frame,
  frameElement,
  openApp,
  requests,
  until,
  useBrowser,
  waitForReady,
  type LoggedRequest,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };

browserTest(
  'a first start shows the guide, which closes the splash; 立即体验 brings the main window to the front',
  async ({ page, standin }) => {
    await openApp(page);
    const guide = frameElement(page, { id: 'xsyd' });
    await waitForReady(page, { id: 'xsyd' });
    await dialog(page, 'splash').waitFor({ state: 'detached' });
    await page.waitForSelector('iframe[data-window-id="xsyd"][data-top]', { state: 'attached' });
    await checkA11y(page, 'the guide');
    assert.equal(await guide.getAttribute('data-page'), 'modules/grzxXsyd/xsyd');
    // The entry is there while the guide is still open, before its button is tapped.
    assert.equal(await page.evaluate(() => localStorage.getItem('page:yzgaBeginerGuide')), '1');
    await frame(page, { id: 'xsyd' }).locator('#tasteBtn').tap();
    await page.waitForSelector(`iframe[data-window-id="${MAIN.id}"][data-top]`, { state: 'attached' });
    assert.ok(await frameElement(page, MAIN).isVisible());
    await checkA11y(page, '首页 after the guide');
    // The guide stays open behind the main window.
    assert.equal(await page.locator('iframe[data-window-id="xsyd"]').count(), 1);
    // 5000 ms after start the install report is accepted by the stand-in.
    const report = async (): Promise<LoggedRequest | undefined> =>
      (await requests(standin)).find((r) => r.formaction === 'countloadnum');
    // The report comes from a timer on the real clock here, so it is polled for.
    await until(async () => (await report()) !== undefined, 'the install report');
    const sent = await report();
    // Names are compared in the order sent, which is what lets index 1 below stand for
    // `systemtype`.
    assert.deepEqual(
      sent?.fields.map(([k]) => k),
      ['pushid', 'systemtype'],
    );
    assert.equal(sent?.fields[1]?.[1], 'Android');
  },
);

browserTest(
  'a later start shows the main window with 首页 highlighted after the splash',
  async ({ page }) => {
    // Installed before the app opens, so that the timers set during the start belong to the clock
    // that `runFor` moves on.
    await page.clock.install();
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: { os: 'iOS' } });
    await waitForReady(page, MAIN);
    // A ready main window does not close the splash by itself; it goes after the clock has
    // advanced.
    assert.ok(await dialog(page, 'splash').isVisible());
    await page.clock.runFor(5000);
    await dialog(page, 'splash').waitFor({ state: 'detached' });
    assert.equal(await page.locator('iframe[data-window-id="xsyd"]').count(), 0);
    const active = frame(page, MAIN).locator('.tab-item.active');
    assert.equal((await active.textContent())?.trim(), '首页');
    assert.ok(await frameElement(page, { id: '../home/home' }).isVisible());
    // Home was started with the main window, but the windows keep their order, all in the main
    // window's section with its own frame first.
    const frames = await page.$$eval('section[data-window] > iframe', (fs) =>
      fs.map((f) => `${f.dataset.windowSeq} ${f.dataset.windowId}`),
    );
    // The list is in document order, so this checks both the sequence numbers and the place of
    // each frame in the section.
    assert.deepEqual(frames, ['1 H9D2A6F04', '2 ../home/home', '3 ../ckyy/ckyySelect', '4 ../grzx/grzx']);
    await waitForReady(page, { id: '../grzx/grzx' });
    await frame(page, MAIN).locator('#grzx').tap();
    // `isVisible` below looks once without waiting, so the switch has to be complete first.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('iframe[data-window-id="../grzx/grzx"]')?.style.visibility ===
        'visible',
    );
    assert.equal(await frameElement(page, { id: '../home/home' }).isVisible(), false);
  },
);
