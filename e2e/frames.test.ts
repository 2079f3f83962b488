import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  checkA11y,
  control,
  dialog,
  dialogMessage,
  frame,
  frameElement,
  openApp,
  requests,
  useBrowser,
} from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const SOCIAL_PAGE = '/outside/weixin.example.cn/yzga/index.html';
const BUSY = '数据加载中，请耐心等待...';
const SHOWN_FRAME = 'iframe[data-window-id="gawx"][data-top][data-state="ready"]';

/** A later start with a fake clock, the splash gone, then the social-media picture. */
async function openSocialFrame(page: Page): Promise<void> {
  // The fake clock has to be in place before the app opens, so that the timers the page sets while
  // starting are already on it.
  await page.clock.install();
  await openApp(page, { store: LATER_RUN });
  await frame(page, HOME).locator('#gawx').waitFor();
  await page.clock.runFor(5000);
  // The splash covers the windows, so the tap has to wait until it has gone.
  await dialog(page, 'splash').waitFor({ state: 'detached' });
  await frame(page, HOME).locator('#gawx').tap();
}

browserTest(
  'the frame page keeps its waiting text over the shown frame until its slow site has loaded',
  async ({ page, standin }) => {
    await control(standin, 'faults', { action: SOCIAL_PAGE, delayMs: 2500 });
    await openSocialFrame(page);
    await page.waitForSelector(SHOWN_FRAME, { state: 'attached' });
    assert.equal(await dialogMessage(page, 'waiting').textContent(), BUSY);
    const child = frameElement(page, { id: 'gawxContent' });
    // The outer window is ready while its child still loads: the two states are separate, and the
    // waiting text belongs to this gap.
    assert.equal(await child.getAttribute('data-state'), 'loading');
    await dialog(page, 'waiting').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await child.getAttribute('data-state'), 'ready');
    assert.equal(await child.isVisible(), true);
    await checkA11y(page, 'a frame page shown');
  },
);

browserTest(
  'a frame whose site never answers ends its waiting dialog after 30 s',
  async ({ page, standin }) => {
    await control(standin, 'faults', { action: SOCIAL_PAGE, drop: true });
    await openSocialFrame(page);
    await page.waitForSelector(SHOWN_FRAME, { state: 'attached' });
    // 29 s and then 1 s on the page's clock make the 30 s limit: the dialog must outlast the first
    // step and end after the second, with no such wait in real time.
    await page.clock.runFor(29_000);
    assert.equal(await dialogMessage(page, 'waiting').textContent(), BUSY);
    await page.clock.runFor(1_000);
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    // Still loading, so it was the time limit and not a finished load that closed the dialog.
    assert.equal(await frameElement(page, { id: 'gawxContent' }).getAttribute('data-state'), 'loading');
  },
);

/** What a frame's script can reach of the host: its API and the app's storage (a text: no helpers cross into the page). */
const REACH = `(() => {
  const tryIt = (fn) => { try { return fn() === undefined ? 'absent' : 'reached'; } catch { return 'blocked'; } };
  return { host: tryIt(() => window.parent.yzgaHost), storage: tryIt(() => window.localStorage.length) };
})()`;

browserTest(
  'an outside frame is served from the frame origin, reaches neither shell nor storage, and is closed when it navigates onto an app page',
  async ({ page, standin }) => {
    await openSocialFrame(page);
    await page.waitForSelector(SHOWN_FRAME, { state: 'attached' });
    const child = frameElement(page, { id: 'gawxContent' });
    await child.waitFor({ state: 'attached' });
    assert.equal(new URL((await child.getAttribute('src')) ?? '').origin, standin.framesUrl);
    // Without that token a sandboxed document gets an opaque origin, which shares no storage with
    // any site.
    assert.doesNotMatch((await child.getAttribute('sandbox')) ?? '', /allow-same-origin/);
    const outside = await (await child.elementHandle()).contentFrame();
    if (!outside) throw new Error('no outside document');
    await outside.waitForLoadState();
    // Blocked means that the access itself threw. A host that could be read but lacked the API
    // would give absent, and fail here.
    assert.deepEqual(await outside.evaluate(REACH), { host: 'blocked', storage: 'blocked' });

    // The length of the log before the navigation; slicing from it later leaves just the requests
    // made since.
    const grid = (await requests(standin)).length;
    // The navigation can destroy the context this call runs in and so reject it, which is no
    // failure of the test; the removal of the frame is what counts.
    await outside
      .evaluate((href) => void (location.href = href), `${standin.url}/modules/home/home.html`)
      .catch(() => undefined);
    await page.clock.runFor(500);
    await child.waitFor({ state: 'detached' });
    // Only the child goes; the window around it must stay open.
    assert.equal(await page.locator('iframe[data-window-id="gawx"]').count(), 1);
    // The home page in the closed frame never started: it asked the back end nothing.
    assert.deepEqual(
      (await requests(standin)).slice(grid).filter((r) => r.path.includes('common.do')),
      [],
    );
  },
);

for (const [what, target] of [
  ['an outside proxy path', SOCIAL_PAGE],
  ['the back end', '/yzga_app/common.do?tblname=personcenter&formaction=appversion'],
] as const) {
  browserTest(
    `an outside frame that navigates onto ${what} of the app's origin is closed`,
    async ({ page, standin }) => {
      // What the app's origin relays is a sandboxed document whatever it holds.
      if (target.startsWith('/outside/'))
        assert.match(
          (await fetch(`${standin.url}${target}`)).headers.get('content-security-policy') ?? '',
          /^sandbox\b/,
        );
      await openSocialFrame(page);
      await page.waitForSelector(SHOWN_FRAME, { state: 'attached' });
      const child = frameElement(page, { id: 'gawxContent' });
      const outside = await (await child.elementHandle()).contentFrame();
      if (!outside) throw new Error('no outside document');
      await outside.waitForLoadState();
      // The address is absolute because the frame's document comes from another origin, against
      // which a bare path would resolve.
      await outside
        .evaluate((href) => void (location.href = href), `${standin.url}${target}`)
        .catch(() => undefined);
      await page.clock.runFor(500);
      await child.waitFor({ state: 'detached' });
      assert.equal(await page.locator('iframe[data-window-id="gawx"]').count(), 1);
    },
  );
}

browserTest(
  'frames are named by their page once it has loaded, an outside frame by its window id',
  async ({ page }) => {
    await openSocialFrame(page);
    await page.waitForSelector(SHOWN_FRAME, { state: 'attached' });
    await frameElement(page, { id: 'gawxContent' }).waitFor({ state: 'attached' });
    // Maps window id to title for ready frames only, so a child still loading is left out.
    const titles = async (): Promise<Record<string, string>> =>
      Object.fromEntries(
        await page
          .locator('iframe[data-window-seq][data-state="ready"]')
          .evaluateAll((els) =>
            els.map((e) => [e.getAttribute('data-window-id') ?? '', (e as HTMLIFrameElement).title]),
          ),
      );
    await page.waitForFunction(
      () => document.querySelector('iframe[data-window-id="gawx"][data-state="ready"]') !== null,
    );
    const named = await titles();
    assert.equal(named[HOME.id], '首页');
    assert.equal(named['gawx'], '公安微信');
    // An id such as ../home/home must not remain as the title of a loaded app page.
    assert.ok(!Object.values(named).some((t) => t.startsWith('../')), JSON.stringify(named));
    // Read from the element itself, since the child may not be ready and so may be missing from
    // the map.
    assert.equal(await frameElement(page, { id: 'gawxContent' }).getAttribute('title'), 'gawxContent');
  },
);
