import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, control, dialog, dialogMessage, frame, frameElement, openApp, useBrowser } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const SOCIAL_PAGE = '/outside/weixin.example.cn/yzga/index.html';
const BUSY = '数据加载中，请耐心等待...';
const SHOWN_FRAME = 'iframe[data-window-id="gawx"][data-top][data-state="ready"]';

/** A later start with a fake clock, the splash gone, then the social-media picture. */
async function openSocialFrame(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page, { store: LATER_RUN });
  await frame(page, HOME).locator('#gawx').waitFor();
  await page.clock.runFor(5000);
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
    await page.clock.runFor(29_000);
    assert.equal(await dialogMessage(page, 'waiting').textContent(), BUSY);
    await page.clock.runFor(1_000);
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    assert.equal(await frameElement(page, { id: 'gawxContent' }).getAttribute('data-state'), 'loading');
  },
);
