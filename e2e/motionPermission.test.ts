import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  dialog,
  frame,
  frameSelector,
  openApp,
  useBrowser,
  waitForReady,
  type WindowQuery,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04' };
const HOME = { id: '../home/home' };
const SHAKE = { id: 'yyy' };
const MAP = { id: 'sbdjc' };
const ROUTE_TEXT = { page: 'modules/yyy/cklx' };
const BAR = '[data-shell="motion-permission"]';

/**
 * Records in the host every motion permission request and whether the host's handling of a tap
 * made it. With `tapOnly`, the browser refuses a request without a tap, as browsers that ask the
 * user do.
 */
async function watchAsks(page: Page, tapOnly: boolean): Promise<void> {
  await page.addInitScript((tapOnly) => {
    if (window !== window.top) return;
    const events = window.DeviceMotionEvent as unknown as
      { requestPermission?: () => Promise<string> } | undefined;
    if (!events) return;
    const own = events.requestPermission?.bind(events);
    if (!own && !tapOnly) return;
    const asks: string[] = [];
    Object.defineProperty(window, 'e2eMotionAsks', { value: asks });
    // A request counts as started by a tap only while the host handles that tap.
    let tapping = false;
    addEventListener(
      'click',
      () => {
        tapping = true;
        setTimeout(() => (tapping = false), 0);
      },
      true,
    );
    events.requestPermission = () => {
      const tap = tapping;
      asks.push(tap ? 'tap' : 'no tap');
      if (!tapOnly && own) return own();
      return tap
        ? Promise.resolve('granted')
        : Promise.reject(new DOMException('a tap must start it', 'NotAllowedError'));
    };
  }, tapOnly);
}

const asks = (page: Page): Promise<string[] | null> =>
  page.evaluate(() => (window as unknown as { e2eMotionAsks?: string[] }).e2eMotionAsks ?? null);

/** The host element at the centre of an element of a window, as a tap there would hit it. */
async function hitAt(page: Page, q: WindowQuery, selector: string): Promise<string> {
  const box = await frame(page, q).locator(selector).boundingBox();
  assert.ok(box, `${selector} has no box`);
  return page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      if (el instanceof HTMLIFrameElement) return `window ${el.dataset.windowId ?? ''}`;
      return el ? `${el.localName} ${el.getAttribute('data-shell') ?? ''} ${el.className}` : 'nothing';
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

async function start(page: Page): Promise<void> {
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: { debug: '1' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

async function openShakePage(page: Page): Promise<void> {
  await frame(page, HOME).locator('#grid .cell[data-id="yyy"]').tap();
  await waitForReady(page, SHAKE);
}

/** The host back button, until the window has gone. */
async function back(page: Page, q: WindowQuery): Promise<void> {
  await page.locator('[data-shell="back"]').tap();
  await page.locator(frameSelector(q)).waitFor({ state: 'detached' });
}

browserTest(
  'the browser as it is: the shake page shows no bar of its own where the browser answers by itself',
  async ({ page }) => {
    await watchAsks(page, false);
    await start(page);
    await openShakePage(page);
    const asked = await asks(page);
    // A browser that asks first is asked once without a tap; one that answers needs no bar.
    if (asked)
      await page.waitForFunction(
        () => (window as unknown as { e2eMotionAsks: string[] }).e2eMotionAsks.length > 0,
      );
    await back(page, SHAKE);
    assert.equal(await page.locator(BAR).count(), 0);
    assert.equal(await hitAt(page, MAIN, '.tabbar #defaultTab'), `window ${MAIN.id}`);
    await frame(page, MAIN).locator('#defaultTab').tap();
  },
);

browserTest(
  'a browser that asks only from a tap: the bar lies in the shake window alone and goes with it',
  async ({ page, standin }) => {
    await page.context().grantPermissions(['geolocation'], { origin: standin.url });
    await page.context().setGeolocation({ longitude: 117.003, latitude: 28.002 });
    await watchAsks(page, true);
    await start(page);
    await openShakePage(page);
    const bar = page.locator(BAR);
    await bar.waitFor();
    assert.deepEqual(await asks(page), ['no tap']);
    assert.equal(
      await bar.evaluate(
        (b, sel) => b.closest('section[data-window]')?.querySelector(sel) !== null,
        frameSelector(SHAKE),
      ),
      true,
    );

    // The map opens over the shake window: nothing of the bar covers it.
    await page.locator('[data-shell="shake"]').click();
    await waitForReady(page, MAP);
    const map = frame(page, MAP);
    await map.locator('#r-result tr#tr1').waitFor({ state: 'attached' });
    assert.equal(await hitAt(page, MAP, '#cklx'), `window ${MAP.id}`);
    await map.locator('#cklx').tap();
    await waitForReady(page, ROUTE_TEXT);

    // Back to the main window: no host element over its tab bar.
    await back(page, ROUTE_TEXT);
    await map.locator('#backHome').tap();
    await page.locator(frameSelector(MAP)).waitFor({ state: 'detached' });
    await back(page, SHAKE);
    assert.equal(await bar.count(), 0);
    assert.equal(await hitAt(page, MAIN, '.tabbar #defaultTab'), `window ${MAIN.id}`);
    await frame(page, MAIN).locator('#defaultTab').tap();

    // A new shake window offers the tap again; the tap asks, and the answer takes the bar away.
    await openShakePage(page);
    await bar.tap();
    await bar.waitFor({ state: 'detached' });
    assert.deepEqual(await asks(page), ['no tap', 'tap']);
  },
);
