import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import {
  checkA11y,
  dialog,
  frame,
  openApp,
  requests,
  scrollForMore,
  touchPullDown,
  useBrowser,
  waitForReady,
} from './harness.ts';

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
  // The unsearched list may already contain the title, so this wait alone does not prove that the
  // search has run. It does make sure there is a row, because every() in the next wait would
  // accept an empty list.
  await frame(page, MENU_LIST).locator('#datalist .row-title', { hasText: title }).first().waitFor();
  await list.waitForFunction(
    (t) => [...document.querySelectorAll('#datalist .row-title')].every((r) => r.textContent?.includes(t)),
    title,
  );
  // The first row is the right one only because every row now contains the title.
  await frame(page, MENU_LIST).locator('#datalist .row-line').first().tap();
}

async function start(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Counts at once without waiting, so callers first poll until rows are there.
 */
async function rows(list: Frame): Promise<number> {
  return list.evaluate(() => document.querySelectorAll('#datalist > li').length);
}

browserTest(
  'a case progress look-up from the menu: a refusal under the button, then the case record',
  async ({ page }) => {
    await start(page);
    await openFromMenu(page, '办件进度查询');
    const query = frame(page, { id: 'bjjdcx' });
    await waitForReady(page, { id: 'bjjdcx' });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await query.locator('#projid').fill('YZ2026112000031');
    await query.locator('#projpwd').fill('000000');
    await query.locator('#selectBtn').tap();
    // The refusal is written into the form's own window; no result window is involved.
    await query.locator('#selectResult', { hasText: '未查询到该办件' }).waitFor();
    await checkA11y(page, 'progress look-up, nothing found');
    assert.equal(await query.locator('#projid').inputValue(), 'YZ2026112000031');

    // Only the password changes. The case number typed before must have survived the refusal for
    // this look-up to succeed.
    await query.locator('#projpwd').fill('520131');
    await query.locator('#selectBtn').tap();
    await waitForReady(page, { id: 'bjcxForm' });
    const result = frame(page, { id: 'bjcxForm' });
    await result.locator('.label-line', { hasText: '办理状态 :已办结' }).waitFor();
    assert.equal(await result.locator('.label-line').count(), 12);
    await checkA11y(page, 'case progress record');
    // The successful look-up must also clear the earlier refusal, or it would still stand under
    // the button on return.
    assert.equal(await query.locator('#selectResult').textContent(), '');
  },
);

browserTest(
  'notices: a category list, a notice with pictures and its file downloaded and opened; a missing file leaves nothing',
  async ({ page, standin }) => {
    // A notice whose title and body carry markup and script, as a back end may send them.
    const notice = (standin.state.notices as { xh: string; title: string; content: string }[]).find(
      (n) => n.xh === '900002',
    );
    // find may return undefined; this stops the test with a clear failure and narrows the type for
    // the changes below.
    assert.ok(notice);
    // Each piece of markup would write its own number to __xss in the host page, so a failure at
    // the end tells which one ran.
    notice.title += '<img src=x onerror="parent.__xss=1">';
    notice.content +=
      '<script>parent.__xss=2</script><p onclick="parent.__xss=3">详情</p><a href="javascript:parent.__xss=4">链接</a>';
    await start(page);
    await openFromMenu(page, '交警信息公告');
    const host = frame(page, { id: 'jjggcx' });
    assert.equal((await host.locator('#xxggcxTitle').textContent())?.trim(), '交警信息公告查询');
    // The list's window id joins a number and the title shown in the host window, so a changed
    // title changes the id too.
    const listQuery = { id: '10100_交警信息公告查询' };
    const list = await waitForReady(page, listQuery);
    await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length >= 10);
    // The editors' highlight shows; a script in a title does not run.
    await frame(page, listQuery).locator('#datalist font[color="red"]', { hasText: '元旦期间' }).waitFor();
    await checkA11y(page, 'notice list');

    await frame(page, listQuery).locator('#datalist .row-line', { hasText: '道路交通管制的通告' }).tap();
    const detail = frame(page, { id: '900001' });
    await waitForReady(page, { id: '900001' });
    await detail.locator('#xxggTitle', { hasText: '关于元旦期间道路交通管制的通告' }).waitFor();
    assert.equal((await detail.locator('#formTitle').textContent())?.trim(), '交警信息公告查询');
    assert.equal(await detail.locator('#picContent img').count(), 1);
    // An image that is already complete fires no further load event, so waiting for one would
    // hang; only an unfinished image is waited for.
    await detail
      .locator('#picContent img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => img.addEventListener('load', r, { once: true })),
      );
    // complete is also true for an image that failed to load. A natural width above 0 shows that a
    // picture was really decoded.
    assert.ok(
      await detail.locator('#picContent img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    );
    await checkA11y(page, 'a notice');
    // The attachment's name is taken out of the text.
    assert.ok(
      !((await detail.locator('#textContent').textContent()) ?? '').includes('附件：管制路段示意图说明'),
    );

    const button = detail.locator('#viewResult .dl-btn');
    assert.equal(await button.textContent(), '下载');
    await button.tap();
    await dialog(page, 'toast').filter({ hasText: '下载成功!' }).waitFor();
    // The same button now serves another purpose: the next tap opens the stored file and does not
    // download it again.
    await detail.locator('#viewResult .dl-btn', { hasText: '打开' }).waitFor();
    const fetched = (await requests(standin)).filter((r) =>
      r.path.startsWith('/outside/jiaoguan.example.cn/notice/'),
    );
    assert.equal(fetched.length, 1);
    // The wait for the new tab starts before the tap, since a tab that opened earlier would be
    // missed.
    const tab = page.context().waitForEvent('page');
    await button.tap();
    const opened = await tab;
    // A blob: address means that the tab shows data held by the browser and not the file's network
    // address.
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
    // The window was removed and is built anew, so 下载 here shows that the failed attempt was not
    // recorded as a finished download.
    await frame(page, listQuery).locator('#datalist .row-line', { hasText: '机动车检验新规' }).tap();
    await waitForReady(page, { id: '900002' });
    await frame(page, { id: '900002' }).locator('#viewResult .dl-btn', { hasText: '下载' }).waitFor();
    // Read after the changed notice has been listed and opened twice, so its title and body have
    // both been rendered by now.
    assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined);
    // A notice without a file: its row without a button.
    await frame(page, { id: '900002' }).locator('[data-back]').tap();
    await frame(page, listQuery).locator('#datalist .row-line', { hasText: '曝光台' }).tap();
    await waitForReady(page, { id: '900003' });
    // The caption shows that the file row has been drawn; without this wait a count of zero
    // buttons could simply be too early.
    await frame(page, { id: '900003' }).locator('#viewResult .caption').waitFor();
    assert.equal(await frame(page, { id: '900003' }).locator('#viewResult .dl-btn').count(), 0);
    assert.ok((await rows(list)) >= 10);
  },
);

browserTest(
  'a same-name statistic with its history, and a fresh query page that lists it',
  async ({ page, standin }) => {
    await start(page);
    await openFromMenu(page, '同姓名查询');
    const query = frame(page, { id: 'txmcx' });
    await waitForReady(page, { id: 'txmcx' });
    // Waits until the field holds digits and nothing else, so a blank or placeholder text does not
    // pass.
    await query.locator('#num').filter({ hasText: /^\d+$/ }).waitFor();
    // The history starts empty, so the entries found at the end come from this test's own two
    // queries.
    assert.equal(await query.locator('#selectResult li').count(), 0);
    await query.locator('#pname').fill('测试拒绝');
    await query.locator('#selectBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '查询过于频繁，请稍后再试' }).waitFor();
    // A refused query opens no result window, yet its name does enter the history, as the list of
    // the fresh page shows.
    assert.equal(await page.locator('iframe[data-window-id="txmcxForm"]').count(), 0);

    await query.locator('#pname').fill('王小明');
    await query.locator('#selectBtn').tap();
    await waitForReady(page, { id: 'txmcxForm' });
    const result = frame(page, { id: 'txmcxForm' });
    await result.locator('#txmNum', { hasText: '27' }).waitFor();
    assert.equal((await result.locator('#txmname').textContent())?.trim(), '云渚-王小明-总数:');
    // The s flag lets the dot match line breaks, so the two areas may stand on different lines but
    // must keep this order.
    assert.match((await result.locator('#txmDetail').textContent()) ?? '', /东湾区:12.*桐川市:4/s);
    const sent = (await requests(standin)).filter((r) => r.formaction === 'samename').at(-1);
    assert.deepEqual(sent?.fields, [['pname', encodeURIComponent('王小明')]]);

    await result.locator('#reselectBtn').tap();
    // The new query page opens beside the old one under the same window id, so two ready frames
    // are expected, not one.
    await page.waitForFunction(
      () => document.querySelectorAll('iframe[data-window-id="txmcx"][data-state="ready"]').length === 2,
    );
    // The id alone matches both frames now, which a Playwright locator rejects; data-top picks the
    // one in front.
    const fresh = page.frameLocator('iframe[data-window-id="txmcx"][data-top]');
    await fresh.locator('#selectResult li', { hasText: '王小明' }).waitFor();
    // Newest first: 王小明 was asked last and stands before the refused 测试拒绝.
    assert.deepEqual(await fresh.locator('#selectResult li').allTextContents(), ['王小明', '测试拒绝']);
    const stored = await page.evaluate(() => localStorage.getItem('page:searchHistory'));
    // A missing key is parsed as null and so fails the comparison. The page and the storage must
    // agree on names and order.
    assert.deepEqual(JSON.parse(stored ?? 'null'), ['王小明', '测试拒绝']);
  },
);

browserTest('live traffic: paged down and up, and the detail of a bulletin', async ({ page, standin }) => {
  await start(page);
  await openFromMenu(page, '实时路况');
  const listQuery = { id: 'sslkcxList' };
  const list = await waitForReady(page, listQuery);
  await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
  // The count before scrolling is kept because the next request has to name it.
  const first = await rows(list);
  await scrollForMore(list, first);
  await touchPullDown(list);
  await dialog(page, 'toast').filter({ hasText: '当前已是最新数据' }).waitFor();
  // Each logged request is cut down to its direction and its rnparam, the two fields that paging
  // depends on.
  const pulls = (await requests(standin))
    .filter((r) => r.tblname === 'policeinfo' && r.formaction === 'policeinfo')
    .map((r) => [
      r.fields.find(([n]) => n === 'doaction')?.[1],
      r.fields.find(([n]) => n === 'rnparam')?.[1],
    ]);
  // Paging up sends the number of rows already loaded: with 10 rows on show the second request
  // would carry '10'. Only the first two are compared, as scrolling may cause more.
  assert.deepEqual(pulls.slice(0, 2), [
    ['pullup', '0'],
    ['pullup', String(first)],
  ]);
  // The last-row rule: the pull-down asks before the first row.
  assert.deepEqual(pulls.at(-1), ['pulldown', '1']);
  // The pull-down found nothing new and must leave the rows loaded by scrolling in place, not fall
  // back to the first page.
  assert.ok((await rows(list)) > first);

  // nth counts from zero, so this is the third row.
  await frame(page, listQuery).locator('#datalist .row-line').nth(2).tap();
  await waitForReady(page, { id: 'sslkcxForm' });
  const detail = frame(page, { id: 'sslkcxForm' });
  await detail.locator('#doccontent', { hasText: '请过往车辆注意安全' }).waitFor();
  // The bulletin's line break has to arrive as one real element and not as visible text.
  assert.equal(await detail.locator('#doccontent br').count(), 1);
  assert.match((await detail.locator('#sslkCrTime').textContent()) ?? '', /^2026-12-31 \d\d:\d\d:00$/);
});
