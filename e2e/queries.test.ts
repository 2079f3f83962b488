import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import {
  checkA11y,
  dialog,
  frame,
  frameElement,
  openApp,
  requests,
  searchList,
  useBrowser,
  waitForReady,
} from './harness.ts';
import type { LoggedRequest, Standin } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const MENU_LIST = { page: 'modules/bsfwCxfw/cxfwList' };

async function openHome(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  // Callers tap the home as soon as this returns, so the splash has to be out of the document by
  // then.
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** 查询服务 from the home's service popover; the menu's list once it shows rows. */
async function openMenu(page: Page): Promise<Frame> {
  await openHome(page);
  const home = frame(page, HOME);
  await home.locator('#bsfw').tap();
  await home.locator('#bsfwPopover li[data-id="cxfw"]').tap();
  const list = await waitForReady(page, MENU_LIST);
  // A ready window is not taken to mean that its rows have arrived, so the list is polled until it
  // has at least one.
  await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
  return list;
}

/**
 * The filter keeps the log's order, so [0] is the menu's first request and at(-1) its latest one.
 */
async function menuRequests(standin: Standin): Promise<LoggedRequest[]> {
  return (await requests(standin)).filter(
    (r) => r.tblname === 'queryserver' && r.formaction === 'queryserverlist',
  );
}

/**
 * textContent gives markup shown as text letter for letter, while a real element would lose its
 * tags; the markup check below relies on this.
 */
const titles = (list: Frame): Promise<string[]> =>
  list.locator('#datalist .row-title').evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

browserTest(
  'the query menu: search, a category, and a vehicle violation query run twice',
  async ({ page, standin }) => {
    // A row whose title carries markup, as a back end may send one.
    (standin.state.queryMenu as Record<string, string>[]).unshift({
      title: '<b onmouseover=alert(1)>警务</b>通知查询',
      keyword: '通知',
      fromurl: '{frames}/outside/cxfw.example.cn/jwtz/index.html',
      category: '治安',
    });
    const list = await openMenu(page);
    // Two windows work together here: this one holds the search box and the category button, the
    // MENU_LIST one holds the rows and the list of categories.
    const host = frame(page, { id: 'cxfw' });
    assert.equal((await host.locator('#category').textContent())?.trim(), '全部');
    await checkA11y(page, '查询服务 menu');
    // Fields are compared as ordered pairs, so a change in the order in which they are sent fails
    // as well.
    assert.deepEqual((await menuRequests(standin))[0]?.fields, [
      ['doaction', 'pullup'],
      ['title', ''],
      ['keyword', ''],
      ['rnparam', '0'],
    ]);

    // Search: only titles with the text, the text highlighted.
    await host.locator('#searchKey').fill('违法');
    await host.locator('#searchBtn').tap();
    // Old rows have no highlight, so the wait lasts until the searched list has replaced them. The
    // length test is needed because every() is true for an empty list.
    await list.waitForFunction(() => {
      const rows = [...document.querySelectorAll('#datalist .row-title')];
      return rows.length > 0 && rows.every((r) => r.querySelector('.keyword')?.textContent === '违法');
    });
    await checkA11y(page, 'menu search');
    // A category keeps the search.
    await host.locator('#category').tap();
    await checkA11y(page, 'category list');
    await frame(page, MENU_LIST).locator('#categoryList li', { hasText: '治安' }).tap();
    await host.locator('#category', { hasText: '治安' }).waitFor();
    // The empty list shows that the search still applies: 治安 has rows, as the next step proves,
    // but none with 违法 in the title. Had the category dropped the search, rows would have come
    // back.
    await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length === 0);
    await host.locator('#searchKey').fill('');
    await host.locator('#searchBtn').tap();
    await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
    // The chosen category travels in the keyword field, percent-encoded before it is put in the
    // form: 治安 is logged as %E6%B2%BB%E5%AE%89. The title is blank again because the search was
    // cleared.
    const last = (await menuRequests(standin)).at(-1);
    assert.deepEqual(last?.fields, [
      ['doaction', 'pullup'],
      ['title', ''],
      ['keyword', encodeURIComponent('治安')],
      ['rnparam', '0'],
    ]);
    // Markup in a row's name is text.
    assert.ok((await titles(list)).includes('<b onmouseover=alert(1)>警务</b>通知查询'));
    // The search highlight is the only bold element allowed in a row; any other would come from a
    // title that was parsed as HTML.
    assert.equal(await list.locator('#datalist b:not(.keyword)').count(), 0);

    // Back to 交警, and the local vehicle violation query.
    await host.locator('#category').tap();
    await frame(page, MENU_LIST).locator('#categoryList li', { hasText: '交警' }).tap();
    // Rows of the former category may still be there after the tap, so the wanted title is awaited
    // before its row is tapped.
    await list.locator('#datalist .row-title', { hasText: '本地机动车违法查询' }).waitFor();
    await list.locator('#datalist .row-line', { hasText: '本地机动车违法查询' }).tap();
    const query = frame(page, { id: 'jdcwfcx' });
    await waitForReady(page, { id: 'jdcwfcx' });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    // Nothing has been chosen yet, so this pins the form's default vehicle type.
    assert.equal(await query.locator('#cartype').inputValue(), '02');
    await checkA11y(page, 'local violation query');

    // A plate that fails the check: the toast, nothing sent, the form kept.
    await query.locator('#carnum').fill('A123');
    await query.locator('#carid').fill('C12345');
    await query.locator('#selectBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '请输入六位车牌号!' }).waitFor();
    // The toast shows that the tap has been handled, so a count of zero here is not just a read
    // that came too early.
    assert.equal((await requests(standin)).filter((r) => r.formaction === 'vehvio').length, 0);
    assert.equal(await query.locator('#carnum').inputValue(), 'A123');

    // A valid plate: the result window.
    await query.locator('#carnum').fill('a12345');
    await query.locator('#selectBtn').tap();
    await waitForReady(page, { id: 'jdcwfcxForm' });
    const result = frame(page, { id: 'jdcwfcxForm' });
    await result.locator('.result-header', { hasText: '车牌号：A12345' }).waitFor();
    assert.equal(await result.locator('.result-block').count(), 2);
    await checkA11y(page, 'violation result');
    assert.ok(await frameElement(page, { id: 'jdcwfcxForm' }).isVisible());

    // Other data while that result is still open: the new result replaces it.
    const queryFrame = await waitForReady(page, { id: 'jdcwfcx' });
    // The result window lies over the form, so a tap could not reach it. The values are set and
    // the button is clicked from inside the form's own document instead.
    await queryFrame.evaluate(() => {
      (document.getElementById('carnum') as HTMLInputElement).value = 'B66666';
      (document.getElementById('carid') as HTMLInputElement).value = 'D88888';
      document.getElementById('selectBtn')?.click();
    });
    await result.locator('.result-header', { hasText: '车牌号：B66666' }).waitFor();
    // A second result must not stack on the first. The header wait above comes first, since the
    // old window alone would also give a count of one.
    assert.equal(await page.locator('iframe[data-window-id="jdcwfcxForm"]').count(), 1);
    // The first vehicle had two blocks and this one has one, so a leftover from the earlier result
    // would show up here.
    assert.equal(await result.locator('.result-block').count(), 1);

    // Back to the form: its values stay.
    await result.locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="jdcwfcxForm"]', { state: 'detached' });
    assert.equal(await query.locator('#carnum').inputValue(), 'B66666');
  },
);

browserTest(
  'the provincial frame and the personal-centre link of the local violation query',
  async ({ page }) => {
    await openHome(page);
    const home = frame(page, HOME);
    // Several home entries may carry this id, and Playwright refuses to tap a locator with more
    // than one match, hence first().
    await home.locator('li[data-id="jdcwfcx"]').first().tap();
    // The page path tells two similar windows apart: the local query lies under modules/bsfwCxfw,
    // the provincial one directly under modules/jdcwfcx.
    await waitForReady(page, { page: 'modules/bsfwCxfw/jdcwfcx/jdcwfcx' });
    const query = frame(page, { page: 'modules/bsfwCxfw/jdcwfcx/jdcwfcx' });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await query.locator('#yyyywcx').tap();
    // waitForSelector waits for visibility by default; attached accepts a content frame that is
    // ready but not on show yet.
    await page.waitForSelector('iframe[data-window-id="jdcwfcxContent"][data-state="ready"]', {
      state: 'attached',
    });
    const province = frame(page, { page: 'modules/jdcwfcx/jdcwfcx' });
    assert.equal((await province.locator('#title').textContent())?.trim(), '全省机动车违法查询');
    // Two layers are checked: the app's window has its own title, and the page inside its content
    // frame has a different header.
    await frame(page, { id: 'jdcwfcxContent' })
      .locator('header', { hasText: '岚江省机动车违法查询' })
      .waitFor();
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await checkA11y(page, 'provincial frame');
    await province.locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-page="modules/jdcwfcx/jdcwfcx"]', { state: 'detached' });

    await query.locator('#grzx').tap();
    // The selector needs an inline style without the word hidden, so it waits until the window is
    // shown and not merely present.
    await page.waitForSelector('iframe[data-window-id="../grzx/grzx"]:not([style*="hidden"])');
    assert.ok(await frameElement(page, { id: '../grzx/grzx' }).isVisible());
    assert.ok(!(await frameElement(page, { id: '../home/home' }).isVisible()));
    // The query stays open behind the main window.
    assert.equal(await page.locator('iframe[data-page="modules/bsfwCxfw/jdcwfcx/jdcwfcx"]').count(), 1);
  },
);

browserTest(
  'outside query sites: the menu frame under the row title, and a booking frame whose waiting dialog closes',
  async ({ page }) => {
    const list = await openMenu(page);
    const host = frame(page, { id: 'cxfw' });
    await searchList(host, frame(page, MENU_LIST), '全国机动车违法');
    // Without this wait first() could pick a row of the unsearched list.
    await list.locator('#datalist .row-title', { hasText: '全国机动车违法查询' }).waitFor();
    await frame(page, MENU_LIST).locator('#datalist .row-line').first().tap();
    await waitForReady(page, { id: 'cxfwForm' });
    const form = frame(page, { id: 'cxfwForm' });
    assert.equal((await form.locator('#title').textContent())?.trim(), '全国机动车违法查询');
    // The highlight goes along into the window title: the whole title is 全国机动车违法查询, and only the
    // searched part 全国机动车违法 is bold.
    assert.equal((await form.locator('#title b').textContent())?.trim(), '全国机动车违法');
    await checkA11y(page, 'outside query frame');
    const child = page.locator('iframe[data-parent][data-window-id*="/outside/cxfw.example.cn/wfcx/"]');
    await child.waitFor({ state: 'attached' });
    // The exact list matters: without allow-same-origin the outside page runs in an opaque origin,
    // cut off from the app's documents and storage.
    assert.equal(await child.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
    await page
      .frameLocator('iframe[data-window-id*="/outside/cxfw.example.cn/wfcx/"]')
      .locator('header', { hasText: '全国机动车违法查询' })
      .waitFor();
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await form.locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="cxfwForm"]', { state: 'detached' });

    await searchList(host, frame(page, MENU_LIST), '考试报名');
    await list.locator('#datalist .row-title', { hasText: '驾驶员考试报名预约' }).waitFor();
    await frame(page, MENU_LIST).locator('#datalist .row-line').first().tap();
    // The dialog has to be seen open first. Otherwise the wait for its removal below could pass
    // before it had ever appeared.
    await dialog(page, 'waiting').waitFor();
    await page.waitForSelector('iframe[data-window-id="bmyycxContent"][data-state="ready"]', {
      state: 'attached',
    });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await frame(page, { id: 'bmyycxContent' })
      .locator('header', { hasText: '驾驶员考试报名预约查询' })
      .waitFor();
    assert.equal(
      (await frame(page, { id: 'bmyycx' }).locator('#title').textContent())?.trim(),
      '驾驶员考试报名预约',
    );
  },
);

browserTest(
  'the office query: an area, a function, a detail and the map window',
  async ({ page, standin }) => {
    await openHome(page);
    await frame(page, HOME).locator('li[data-id="ckdwcx"]').first().tap();
    const list = await waitForReady(page, { page: 'modules/ckdwcx/ckdwcxList' });
    await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
    const host = frame(page, { id: 'ckdwcx' });
    const lists = frame(page, { page: 'modules/ckdwcx/ckdwcxList' });
    // Until something is chosen, both buttons show the name of their filter; afterwards they show
    // the choice.
    assert.equal((await host.locator('#selectedDept').textContent())?.trim(), '职能');
    assert.equal((await host.locator('#area').textContent())?.trim(), '地区');
    await checkA11y(page, '窗口单位查询');

    await host.locator('#area').tap();
    await lists.locator('#areaList li', { hasText: '东湾分局' }).waitFor();
    await checkA11y(page, 'area list');
    await lists.locator('#areaList li', { hasText: '东湾分局' }).tap();
    await host.locator('#area', { hasText: '东湾分局' }).waitFor();
    // Polls until all rows belong to the chosen area; the length test keeps an empty list from
    // passing.
    await list.waitForFunction(() => {
      const names = [...document.querySelectorAll('#datalist .row-title')].map((t) => t.textContent ?? '');
      return names.length > 0 && names.every((n) => n.startsWith('东湾分局'));
    });
    await host.locator('#selectedDept').tap();
    await lists.locator('#deptList li', { hasText: '交警' }).tap();
    await host.locator('#selectedDept', { hasText: '交警' }).waitFor();
    // The function narrows the area's rows further, down to one office. Its exact name shows that
    // both filters hold together.
    await list.waitForFunction(() => {
      const names = [...document.querySelectorAll('#datalist .row-title')].map((t) => t.textContent ?? '');
      return names.length === 1 && names[0] === '东湾分局车驾管服务窗口';
    });
    const last = (await requests(standin)).filter((r) => r.formaction === 'policestation').at(-1);
    // The latest request carries both choices: jiaojing for 交警 and 2 for 东湾分局. Choosing the
    // function must not reset the area.
    assert.deepEqual(last?.fields, [
      ['doaction', 'pullup'],
      ['jgzn', 'jiaojing'],
      ['jgname', ''],
      ['ssarea', '2'],
      ['rnparam', '0'],
    ]);

    await lists.locator('#datalist .row-line').first().tap();
    await waitForReady(page, { id: 'ckdwcxForm' });
    const detail = frame(page, { id: 'ckdwcxForm' });
    await detail.locator('#formlist .label-line', { hasText: '所属地区：东湾分局' }).waitFor();
    assert.equal(await detail.locator('#formlist .label-line').count(), 5);
    await checkA11y(page, 'office detail');
    await detail.locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="ckdwcxForm"]', { state: 'detached' });

    // The detail window was closed and awaited just before, so the zero count further down proves
    // that the map button does not open it again.
    await lists.locator('#datalist .map-btn').first().tap();
    await waitForReady(page, { id: 'singleMap', page: 'modules/dtfw/singleMap' });
    assert.equal(
      (await frame(page, { id: 'singleMap' }).locator('#mapTitle').textContent())?.trim(),
      '云渚公安',
    );
    assert.equal(await page.locator('iframe[data-window-id="ckdwcxForm"]').count(), 0);
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await checkA11y(page, 'single-point map');
  },
);
