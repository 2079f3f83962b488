import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const MENU_LIST = { page: 'modules/bsfwCxfw/cxfwList' };

/** 查询服务 from the home's service popover, searched for a title; the first row tapped. */
async function openFromMenu(page: Page, title: string): Promise<void> {
  const home = frame(page, HOME);
  await home.locator('#bsfw').tap();
  await home.locator('#bsfwPopover li[data-id="cxfw"]').tap();
  const host = frame(page, { id: 'cxfw' });
  const list = await waitForReady(page, MENU_LIST);
  await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
  await host.locator('#searchKey').fill(title);
  await host.locator('#searchBtn').tap();
  await frame(page, MENU_LIST).locator('#datalist .row-title', { hasText: title }).first().waitFor();
  await list.waitForFunction(
    (t) => [...document.querySelectorAll('#datalist .row-title')].every((r) => r.textContent?.includes(t)),
    title,
  );
  await frame(page, MENU_LIST).locator('#datalist .row-line').first().tap();
}

async function start(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

async function rows(list: Frame): Promise<number> {
  return list.evaluate(() => document.querySelectorAll('#datalist > li').length);
}

browserTest('a case progress look-up from the menu: a refusal under the button, then the case record', async ({ page }) => {
  await start(page);
  await openFromMenu(page, '办件进度查询');
  const query = frame(page, { id: 'bjjdcx' });
  await waitForReady(page, { id: 'bjjdcx' });
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
  await query.locator('#projid').fill('YZ2026112000031');
  await query.locator('#projpwd').fill('000000');
  await query.locator('#selectBtn').tap();
  await query.locator('#selectResult', { hasText: '未查询到该办件' }).waitFor();
  assert.equal(await query.locator('#projid').inputValue(), 'YZ2026112000031');

  await query.locator('#projpwd').fill('520131');
  await query.locator('#selectBtn').tap();
  await waitForReady(page, { id: 'bjcxForm' });
  const result = frame(page, { id: 'bjcxForm' });
  await result.locator('.label-line', { hasText: '办理状态 :已办结' }).waitFor();
  assert.equal(await result.locator('.label-line').count(), 12);
  assert.equal(await query.locator('#selectResult').textContent(), '');
});

browserTest('notices: a category list, a notice with pictures and its file downloaded and opened; a missing file leaves nothing', async ({ page, standin }) => {
  await start(page);
  await openFromMenu(page, '交警信息公告');
  const host = frame(page, { id: 'jjggcx' });
  assert.equal((await host.locator('#xxggcxTitle').textContent())?.trim(), '交警信息公告查询');
  const listQuery = { id: '10100_交警信息公告查询' };
  const list = await waitForReady(page, listQuery);
  await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length >= 10);
  // The editors' highlight shows; a script in a title does not run.
  await frame(page, listQuery).locator('#datalist font[color="red"]', { hasText: '元旦期间' }).waitFor();

  await frame(page, listQuery).locator('#datalist .row-line', { hasText: '道路交通管制的通告' }).tap();
  const detail = frame(page, { id: '900001' });
  await waitForReady(page, { id: '900001' });
  await detail.locator('#xxggTitle', { hasText: '关于元旦期间道路交通管制的通告' }).waitFor();
  assert.equal((await detail.locator('#formTitle').textContent())?.trim(), '交警信息公告查询');
  assert.equal(await detail.locator('#picContent img').count(), 1);
  await detail.locator('#picContent img').evaluate((img: HTMLImageElement) =>
    img.complete ? undefined : new Promise((r) => img.addEventListener('load', r, { once: true })),
  );
  assert.ok(await detail.locator('#picContent img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0));
  // The attachment's name is taken out of the text.
  assert.ok(!((await detail.locator('#textContent').textContent()) ?? '').includes('附件：管制路段示意图说明'));

  const button = detail.locator('#viewResult .dl-btn');
  assert.equal(await button.textContent(), '下载');
  await button.tap();
  await dialog(page, 'toast').filter({ hasText: '下载成功!' }).waitFor();
  await detail.locator('#viewResult .dl-btn', { hasText: '打开' }).waitFor();
  const fetched = (await requests(standin)).filter((r) => r.path.startsWith('/outside/jiaoguan.example.cn/notice/'));
  assert.equal(fetched.length, 1);
  const tab = page.context().waitForEvent('page');
  await button.tap();
  const opened = await tab;
  assert.match(opened.url(), /^blob:/);
  await opened.close();
  await detail.locator('[data-back]').tap();
  await page.waitForSelector('iframe[data-window-id="900001"]', { state: 'detached' });

  // A notice whose file is missing: the failure toast, and still 下载 when opened again.
  await frame(page, listQuery).locator('#datalist .row-line', { hasText: '机动车检验新规' }).tap();
  const other = frame(page, { id: '900002' });
  await waitForReady(page, { id: '900002' });
  await other.locator('#viewResult .dl-btn').tap();
  await dialog(page, 'toast').filter({ hasText: '下载失败!网络或服务断开...' }).waitFor();
  await other.locator('#viewResult .dl-btn', { hasText: '下载' }).waitFor();
  await other.locator('[data-back]').tap();
  await page.waitForSelector('iframe[data-window-id="900002"]', { state: 'detached' });
  await frame(page, listQuery).locator('#datalist .row-line', { hasText: '机动车检验新规' }).tap();
  await waitForReady(page, { id: '900002' });
  await frame(page, { id: '900002' }).locator('#viewResult .dl-btn', { hasText: '下载' }).waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined);
  // A notice without a file: its row without a button.
  await frame(page, { id: '900002' }).locator('[data-back]').tap();
  await frame(page, listQuery).locator('#datalist .row-line', { hasText: '曝光台' }).tap();
  await waitForReady(page, { id: '900003' });
  await frame(page, { id: '900003' }).locator('#viewResult .caption').waitFor();
  assert.equal(await frame(page, { id: '900003' }).locator('#viewResult .dl-btn').count(), 0);
  assert.ok((await rows(list)) >= 10);
});
