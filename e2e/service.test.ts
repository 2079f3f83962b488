import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { FORM_PAGE } from '../server/actions/service.ts';
import {
  checkA11y,
  dialog,
  frame,
  frameElement,
  openApp,
  requests,
  useBrowser,
  waitForReady,
} from './harness.ts';
import type { LoggedRequest, Standin } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
/**
 * With this stored value the start counts as a later run, and the splash goes away without any
 * tap.
 */
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const GUIDE_LIST = { page: 'modules/bsfwBszn/bsznList' };

/** A later start, the splash gone, then a service-handling popover entry. */
async function openFromHome(page: Page, entry: string): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  // The home page lies behind the splash, so nothing there is tapped until the splash has left the
  // document.
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  const home = frame(page, HOME);
  await home.locator('#bsfw').tap();
  await home.locator(`#bsfwPopover li[data-id="${entry}"]`).tap();
}

const rowCount = (f: Frame): Promise<number> => f.locator('#datalist > li').count();

/**
 * Returns as soon as the minimum is reached, so more rows may still follow; callers needing an
 * exact number count afterwards.
 */
async function waitRows(f: Frame, atLeast = 1): Promise<void> {
  await f.waitForFunction((n) => document.querySelectorAll('#datalist > li').length >= n, atLeast);
}

/** Scroll to the end until the list reports that no more rows follow. */
async function pageDown(f: Frame): Promise<number> {
  // Thirty rounds is only a guard against a list that never ends. The guide list goes from 10 rows
  // to 70 in six rounds, to 72 in the seventh, and reports its end in the eighth.
  for (let i = 0; i < 30; i++) {
    // Counted before the scroll, so rows that arrive at once are still seen as growth.
    const before = await rowCount(f);
    await f.evaluate(() => {
      const c = document.getElementById('pullrefresh')!;
      // The browser clamps this to the largest possible offset, which is the bottom.
      c.scrollTop = c.scrollHeight;
    });
    const grown = await f
      .waitForFunction(
        (n) => {
          const bottom = document.querySelector<HTMLElement>('.pull-bottom');
          // The end counts only when the footer is visible and carries the exact closing text; a
          // hidden footer may still hold it.
          const done = bottom && !bottom.hidden && bottom.textContent === '没有更多数据了';
          // The end is reported ahead of growth, because a last page can add rows and close the
          // list together. False keeps the poll going, and after five seconds with neither outcome
          // the wait rejects.
          return document.querySelectorAll('#datalist > li').length > n || done
            ? done
              ? 'done'
              : 'more'
            : false;
        },
        before,
        { timeout: 5000 },
      )
      .then((h) => h.jsonValue());
    // Counted anew, so rows that came along with the closing text are included.
    if (grown === 'done') return rowCount(f);
  }
  throw new Error('the list never reported its end');
}

/** A touch pull-down past the release point, let go. */
async function pullDown(f: Frame): Promise<void> {
  await f.evaluate(() => {
    const el = document.getElementById('pullrefresh')!;
    // The gesture has to start with the list at its top, where a downward drag is a pull rather
    // than a scroll.
    el.scrollTop = 0;
    // One finger travels 240 pixels straight down, from 60 to 300, in two moves and lets go where
    // it stopped.
    for (const [type, y] of [
      ['touchstart', 60],
      ['touchmove', 160],
      ['touchmove', 300],
      ['touchend', 300],
    ] as const) {
      const touch = new Touch({ identifier: 1, target: el, clientX: 150, clientY: y });
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch],
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    }
  });
}

/**
 * Filtering keeps the log's order, so the first element is the earliest request of that kind and
 * at(-1) the latest.
 */
async function listRequests(standin: Standin, formaction: string): Promise<LoggedRequest[]> {
  return (await requests(standin)).filter((r) => r.tblname === 'eklaservice' && r.formaction === formaction);
}

/**
 * A missing request or field gives undefined, so the comparison in the test fails with a readable
 * difference instead of a type error.
 */
const field = (r: LoggedRequest | undefined, name: string): string | undefined =>
  r?.fields.find(([k]) => k === name)?.[1];

browserTest(
  'the guide: every row down and back up, filters and search, a detail, then the catalogue',
  async ({ page, standin }) => {
    await openFromHome(page, 'bszn');
    const host = frame(page, { id: 'bszn' });
    // The Frame is for running code inside the list page, the locator below for taps and waits on
    // the same page.
    const listFrame = await waitForReady(page, GUIDE_LIST);
    const list = frame(page, GUIDE_LIST);
    await waitRows(listFrame, 10);
    assert.equal((await host.locator('#selectedDept').textContent())?.trim(), '全部');
    assert.equal((await host.locator('#category').textContent())?.trim(), '分类');
    await checkA11y(page, '办事指南 list');
    const first = (await listRequests(standin, 'bszn'))[0];
    // Comparing the whole array fixes the order of the fields as well as their values.
    assert.deepEqual(first?.fields, [
      ['doaction', 'pullup'],
      ['deptname', 'all'],
      ['keyword', ''],
      ['foruser', 'all'],
      ['rnparam', '0'],
    ]);

    // Down to the last row of the stand-in, then a pull-down at the top: nothing newer.
    assert.equal(await pageDown(listFrame), 72);
    const pulls = await listRequests(standin, 'bszn');
    // Each pull-up sends the number of rows already loaded. The page asked for at 70 brings the
    // last two rows, and the request at 72 brings none, which ends the list.
    assert.deepEqual(
      pulls.map((r) => field(r, 'rnparam')),
      ['0', '10', '20', '30', '40', '50', '60', '70', '72'],
    );
    await pullDown(listFrame);
    await dialog(page, 'toast').filter({ hasText: '当前已是最新数据' }).waitFor();
    // The pull-down sends 1 rather than the row count, and the list keeps its 72 rows.
    assert.equal(field((await listRequests(standin, 'bszn')).at(-1), 'rnparam'), '1');
    assert.equal(await rowCount(listFrame), 72);

    // Department: its rows only; category and search narrow further and keep it.
    await host.locator('#selectedDept').tap();
    await list.locator('#deptListPopover').waitFor({ state: 'visible' });
    await checkA11y(page, 'department list');
    await list.locator('#deptList li', { hasText: '交警' }).tap();
    await host.locator('#selectedDept', { hasText: '交警' }).waitFor();
    // The length check is needed because every() is true for an empty list, which would let the
    // wait pass while the rows are being replaced.
    await listFrame.waitForFunction(
      () =>
        [...document.querySelectorAll('#datalist .deptname')].length > 0 &&
        [...document.querySelectorAll('#datalist .deptname')].every((d) => d.textContent === '交警支队'),
    );
    await host.locator('#category').tap();
    await list.locator('#categoryPopover #foreigner').tap();
    await host.locator('#category', { hasText: '外国人' }).waitFor();
    await host.locator('#searchKey').fill('驾驶证');
    await host.locator('#searchBtn').tap();
    // Waiting for exactly two matching names keeps the test from reading the log or tapping a row
    // while older results are still shown.
    await listFrame.waitForFunction(() => {
      const names = [...document.querySelectorAll('#datalist .servicename')].map((n) => n.textContent ?? '');
      return names.length === 2 && names.every((n) => n.includes('驾驶证'));
    });
    const search = (await listRequests(standin, 'bszn')).at(-1);
    // All three filters travel together: the department and category chosen earlier remain, the
    // keyword is still percent-encoded in the log, and the row offset starts again at 0.
    assert.deepEqual(search?.fields, [
      ['doaction', 'pullup'],
      ['deptname', 'jiaojing'],
      ['keyword', encodeURIComponent('驾驶证')],
      ['foruser', 'foreigner'],
      ['rnparam', '0'],
    ]);

    // A detail, opened under the host's id; 网上申请 for a showtype 2 item.
    await list.locator('.row-line', { hasText: '驾驶证换证' }).tap();
    await waitForReady(page, { page: 'modules/bsfwBszn/bsznForm' });
    const detail = frame(page, { page: 'modules/bsfwBszn/bsznForm' });
    await detail.locator('#title', { hasText: '驾驶证换证' }).waitFor();
    // The detail carries the same window id as its host, so it is looked up by its page; the id
    // alone would not tell the two apart.
    assert.equal(
      await frameElement(page, { page: 'modules/bsfwBszn/bsznForm' }).getAttribute('data-window-id'),
      'bszn',
    );
    assert.equal(await detail.locator('#formlist .label-line').count(), 15);
    assert.ok(await detail.locator('#wssqBtn').isVisible());
    assert.ok((await detail.locator('#formlist .keyword').count()) > 0);
    // The accessibility check should see the finished page without the waiting dialog over it.
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await checkA11y(page, 'service guide item');

    // Back to home, on to the catalogue.
    await detail.locator('[data-back]').tap();
    await host.locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="bszn"]', { state: 'detached' });
    // The home's menu stays open behind the windows it opened.
    await frame(page, HOME).locator('#bsfwPopover li[data-id="wssq"]').tap();
    const catalogue = await waitForReady(page, { page: 'modules/bsfwWssq/wssqList' });
    await waitRows(catalogue, 10);
    assert.equal((await frame(page, { id: 'wssq' }).locator('#title').textContent())?.trim(), '网上申请');
    // The two counts match only if there are as many phone icons as rows, whatever the size of the
    // first page.
    assert.equal(await catalogue.locator('#datalist .phone-icon').count(), await rowCount(catalogue));
    assert.equal(await catalogue.locator('#deptList li').count(), 10);
    await checkA11y(page, '网上申请 catalogue');
  },
);

browserTest(
  'a memo item opens its outside page in a sandboxed frame under the item name',
  async ({ page }) => {
    await openFromHome(page, 'bszn');
    const listFrame = await waitForReady(page, GUIDE_LIST);
    await waitRows(listFrame);
    const host = frame(page, { id: 'bszn' });
    await host.locator('#searchKey').fill('网站公安备案');
    await host.locator('#searchBtn').tap();
    // The row tapped next is simply the first one, so the search result has to be in place before
    // the tap.
    await listFrame.waitForFunction(
      () => document.querySelector('#datalist .servicename')?.textContent === '网站公安备案',
    );
    await frame(page, GUIDE_LIST).locator('.row-line').first().tap();
    await waitForReady(page, { id: 'link' });
    assert.equal((await frame(page, { id: 'link' }).locator('#title').textContent())?.trim(), '网站公安备案');
    const child = frameElement(page, { id: 'linkContent' });
    // Waits for attachment with the ready state rather than for visibility, since the state
    // attribute is what tells that the child has loaded.
    await page.waitForSelector('iframe[data-window-id="linkContent"][data-state="ready"]', {
      state: 'attached',
    });
    assert.match((await child.getAttribute('src')) ?? '', /\/outside\/bszn\/beian\.html$/);
    // The app's own origin: scripts and forms, never same-origin access to the shell.
    assert.equal(await child.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
    // The child begins 48 pixels below the top of its parent, leaving the title bar uncovered.
    assert.equal(
      (await child.boundingBox())?.y,
      ((await frameElement(page, { id: 'link' }).boundingBox())?.y ?? 0) + 48,
    );
    // Text from inside the outside page shows that it really rendered within the sandbox, not just
    // that the frame has the right address.
    await frame(page, { id: 'linkContent' })
      .locator('header', { hasText: '互联网安全管理服务平台' })
      .waitFor();
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await checkA11y(page, 'link frame');
  },
);

browserTest(
  'a form is downloaded into the documents folder, opened in a tab, and a missing one fails',
  async ({ page, standin }) => {
    await openFromHome(page, 'bgxz');
    const listFrame = await waitForReady(page, { page: 'modules/bsfwBgxz/bgxzList' });
    const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
    await waitRows(listFrame, 10);
    assert.equal((await frame(page, { id: 'bgxz' }).locator('#selectedDept').textContent())?.trim(), '全部');
    await checkA11y(page, '表格下载');

    const row = list.locator('#datalist > li', { hasText: '户口迁移申请表' });
    // A tap on the button only opens the confirmation; the download starts with the button there.
    await row.locator('.dl-btn', { hasText: '下载' }).tap();
    await list.locator('#filename', { hasText: '确定下载户口迁移申请表' }).waitFor();
    await checkA11y(page, 'download confirm');
    await list.locator('#sureBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '下载成功!' }).waitFor();
    // The row's button changes from 下载 to 打开 once the file is stored, and the same button then
    // opens it.
    await row.locator('.dl-btn', { hasText: '打开' }).waitFor();
    const fetched = (await requests(standin)).filter((r) => r.path === FORM_PAGE);
    // The last request for the form page names both the record and the file, and the name includes
    // its extension.
    assert.deepEqual(fetched.at(-1)?.fields, [
      ['unid', 'BG0001'],
      ['fileName', '户口迁移申请表.txt'],
    ]);

    // The wait is started before the tap and awaited after it; started later, it could miss a tab
    // that opens at once.
    const tab = page.context().waitForEvent('page');
    await row.locator('.dl-btn').tap();
    const opened = await tab;
    // A blob address means the tab shows data held by the browser instead of fetching the form
    // from the back end again.
    assert.match(opened.url(), /^blob:/);
    await opened.close();

    // A listed form the back end does not have: the failure text, 下载 again, nothing stored.
    await frame(page, { id: 'bgxz' }).locator('#searchKey').fill('剧毒化学品');
    await frame(page, { id: 'bgxz' }).locator('#searchBtn').tap();
    // Narrowing the list to a single row also matters for the locators below, which name no row:
    // Playwright refuses to tap when several elements match.
    await listFrame.waitForFunction(
      () =>
        document.querySelectorAll('#datalist > li').length === 1 &&
        document.querySelector('.tablename')?.textContent?.includes('剧毒化学品'),
    );
    await list.locator('.dl-btn').tap();
    await list.locator('#sureBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '下载失败!网络或服务断开...' }).waitFor();
    // The button must be enabled again and still read 下载, so that the download can be retried.
    await list.locator('.dl-btn:not([disabled])', { hasText: '下载' }).waitFor();
    // Tapping the row's text tries to open the file. The prompt to download first shows that the
    // failed attempt was not taken for a stored file.
    await list.locator('.row-text').tap();
    await list
      .locator('#filename', { hasText: '无法打开剧毒化学品购买申请表（旧版）.pdf,请先下载？' })
      .waitFor();
    await list.locator('#cancelBtn').tap();
    await list.locator('#ensureFrame').waitFor({ state: 'hidden' });
  },
);

browserTest('completed cases: search by applicant and a detail from the row', async ({ page, standin }) => {
  await openFromHome(page, 'bjgs');
  const listFrame = await waitForReady(page, { page: 'modules/bsfwBjgs/bjgsList' });
  await waitRows(listFrame, 10);
  await checkA11y(page, '办件公示');
  const host = frame(page, { id: 'bjgs' });
  await host.locator('#searchKey').fill('有限公司');
  await host.locator('#searchBtn').tap();
  // An empty list does not count as a result here, for every() would accept it.
  await listFrame.waitForFunction(() => {
    const names = [...document.querySelectorAll('#datalist .projapplyname')];
    return names.length > 0 && names.every((n) => n.textContent?.includes('有限公司'));
  });
  // The requests of this list are logged under bjgg, although its window and page are named bjgs.
  assert.equal(
    field((await listRequests(standin, 'bjgg')).at(-1), 'keyword'),
    encodeURIComponent('有限公司'),
  );
  const list = frame(page, { page: 'modules/bsfwBjgs/bjgsList' });
  // Read before the tap, so the name shown in the detail can be compared with the row that opened
  // it.
  const name = (await list.locator('#datalist .projapplyname').first().textContent()) ?? '';
  await list.locator('.row-line').first().tap();
  await waitForReady(page, { id: 'bjgsForm' });
  const lines = await frame(page, { id: 'bjgsForm' }).locator('#formlist .label-line').allTextContents();
  assert.equal(lines.length, 6);
  // The label is padded with no-break spaces, written as escapes because ordinary spaces look the
  // same but would not match: two after each of the first two characters and four after the colon.
  assert.equal(lines[1], `申\u00a0\u00a0请\u00a0\u00a0人:\u00a0\u00a0\u00a0\u00a0${name}`);
  await checkA11y(page, 'completed case');
});

browserTest(
  'the social-media picture opens its frame page: the outside page under the title bar, sandboxed',
  async ({ page }) => {
    await openApp(page, { store: LATER_RUN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    // This picture is on the home page itself, so no popover is opened and openFromHome is not
    // used.
    await frame(page, HOME).locator('#gawx').tap();
    await waitForReady(page, { id: 'gawx' });
    assert.equal((await frame(page, { id: 'gawx' }).locator('#title').textContent())?.trim(), '公安微信');
    const child = frameElement(page, { id: 'gawxContent' });
    // Only attachment is awaited, because the page comes from an outside site whose answer the
    // test does not control. For the same reason the address is checked for its scheme alone.
    await child.waitFor({ state: 'attached' });
    assert.match((await child.getAttribute('src')) ?? '', /^https?:\/\//);
    assert.match((await child.getAttribute('sandbox')) ?? '', /^allow-scripts allow-forms allow-popups/);
    // The child names its parent by the sequence number of the parent's window, not by the window
    // id.
    assert.equal(
      await child.getAttribute('data-parent'),
      await frameElement(page, { id: 'gawx' }).getAttribute('data-window-seq'),
    );
    // The child's load (whatever the outside site answers) closes the waiting dialog.
    await dialog(page, 'waiting').waitFor({ state: 'detached', timeout: 15_000 });
    await checkA11y(page, '公安微信 frame');
  },
);
