/*
 * Drives the personal centre of a logged-in user and the information-collection form of the police
 * edition through the real pages. Each test acts on the windows first and then compares the
 * outcome with the standin's request log or its stored items. The two form tests share policeForm
 * to reach the form and chooseFile to attach files. Reads that do not wait, such as counts and
 * texts, follow a wait for a toast, a row or a window, and that order has to be kept.
 */
import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import { collectionItems } from '../server/actions/infocollection.ts';
import {
  checkA11y,
  control,
  dialog,
  frame,
  loggedIn,
  openApp,
  requests,
  toast,
  topReady,
  topWindow,
  until,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const POLICE_HOME = { id: '../home/mj_home', page: 'modules/home/mj_home' };
/**
 * Serves as the id of the home grid's cell and as the id of the window it opens, so the same value
 * also finds the form's iframe later on.
 */
const FORM = 'xxcj';
const HISTORY = 'modules/hlwXxcj/xxcj';
const HISTORY_LIST = { page: 'modules/hlwXxcj/xxcjList' };
const DETAIL = 'modules/hlwXxcj/xxcjForm';

/** A later start, logged in as the demo user through the login page, on the personal centre. */

/** The police edition's information-collection form, opened from its home grid. */
async function policeForm(page: Page): Promise<FrameLocator> {
  await openApp(page, { query: { launch: 'modules/main/mj_main' }, store: { 'page:yzgaBeginerGuide': '1' } });
  await waitForReady(page, POLICE_HOME);
  await dialog(page, 'splash').waitFor({ state: 'detached' });
  await frame(page, POLICE_HOME).locator('#grid .cell[data-id="xxcj"]').tap();
  await topReady(page, FORM);
  return topWindow(page, FORM);
}

/**
 * `field` names both the control to tap and the block that shows the result: `file0` taps `#file0`
 * and then looks inside `[data-field="file0"]`. The appearance of the delete button there is the
 * sign that the file is attached, so callers can submit right after this returns.
 */
async function chooseFile(
  page: Page,
  form: FrameLocator,
  field: string,
  name: string,
  text: string,
): Promise<void> {
  // Listening starts before the tap, since the chooser event could otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator(`#${field}`).tap();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') });
  await form.locator(`[data-field="${field}"] .att-del`).waitFor();
}

browserTest(
  'open my messages: both badges clear at once, a message opens; my cases open their details by service',
  async ({ page, standin }) => {
    const grzx = await loggedIn(page);
    await grzx.locator('#wdxx').waitFor({ state: 'visible' });
    await checkA11y(page, '个人中心, logged in');
    const main = frame(page, MAIN);
    // The unread number is shown in two windows, the personal centre and the main window around
    // it. Both have to show 2 first, otherwise their disappearance below would prove nothing.
    await grzx.locator('#messagenum', { hasText: '2' }).waitFor();
    await main.locator('#grzxbadge.badge-on', { hasText: '2' }).waitFor();

    await grzx.locator('#wdxx').tap();
    await toast(page, '消息标志为已读!');
    // isVisible() and count() answer at once without waiting, so they rely on the toast awaited
    // just before. The main badge is judged by its `badge-on` class, so the element itself may
    // remain.
    assert.equal(await grzx.locator('#messagenum').isVisible(), false);
    assert.equal(await main.locator('#grzxbadge.badge-on').count(), 0);
    const listFrame = await waitForReady(page, { page: 'modules/wdxx/wdxxList' });
    await listFrame.waitForFunction(() => document.querySelectorAll('#datalist > li').length === 3);
    const list = frame(page, { page: 'modules/wdxx/wdxxList' });
    await checkA11y(page, '我的消息');
    await list.locator('#datalist li', { hasText: '出入境预约提醒' }).locator('.row-line').tap();
    await topReady(page, 'wdxxForm');
    const message = topWindow(page, 'wdxxForm');
    await message.locator('#msgcontent', { hasText: '请携带相关材料准时到场' }).waitFor();
    assert.equal(await message.locator('#msgtype').textContent(), '预约提醒');
    await checkA11y(page, 'a message');
    // Exactly one `messagesign` request may have been sent, although two messages were unread: a
    // single request marks them all. Opening a message afterwards must not send another.
    const log = await requests(standin);
    assert.equal(log.filter((r) => r.formaction === 'messagesign').length, 1);
    assert.deepEqual(log.filter((r) => r.formaction === 'messagelist')[0]?.fields, [
      ['doaction', 'pullup'],
      ['rnparam', '0'],
      ['userunid', 'U20260105000001'],
    ]);
    // The read marks stay on the back end.
    assert.equal(
      (
        (await (
          await fetch(
            `${standin.url}/yzga_app/common.do?tblname=messageinfo&formaction=messagenosignnum&userunid=U20260105000001`,
          )
        ).json()) as { countnum: number }
      ).countnum,
      0,
    );

    // My cases: one list, a detail fetched from the case's own service.
    await message.locator('[data-back]').tap();
    // Two windows lie above the personal centre, the message and the list's host. The message was
    // closed just before, and this closes the host so that `#wdbj` can be tapped.
    await topWindow(page, '../wdxx/wdxx').locator('[data-back]').tap();
    await grzx.locator('#wdbj').tap();
    const casesFrame = await waitForReady(page, { page: 'modules/wdbj/wdbjList' });
    await casesFrame.waitForFunction(() => document.querySelectorAll('#datalist > li').length === 9);
    await checkA11y(page, '我的办件');
    const cases = frame(page, { page: 'modules/wdbj/wdbjList' });
    await cases.locator('#datalist li', { hasText: '请求挪车' }).locator('.row-line').tap();
    await topReady(page, 'wdbjForm');
    const detail = topWindow(page, 'wdbjForm');
    await detail.locator('#title', { hasText: '移车' }).waitFor();
    assert.equal(await detail.locator('#yc_createtime').textContent(), '2026-02-14 08:12:09');
    assert.equal(await detail.locator('#group_yc').isVisible(), true);
    await checkA11y(page, 'a case');
    await detail.locator('[data-back]').tap();
    // A case from another service fills other fields of the same detail page: the status is in
    // `cg_bjzt`, and the title stays 我的办件, whereas the first case changed it to 移车.
    await cases.locator('#datalist li', { hasText: '机动车行驶证补领' }).locator('.row-line').tap();
    await topReady(page, 'wdbjForm');
    await topWindow(page, 'wdbjForm').locator('#cg_bjzt', { hasText: '已办结' }).waitFor();
    assert.equal(await topWindow(page, 'wdbjForm').locator('#title').textContent(), '我的办件');
  },
);

browserTest(
  'the police edition uploads an information collection with a file, finds it in the history and downloads its attachment',
  async ({ page, standin }) => {
    const form = await policeForm(page);
    // The spaces around the title are deliberate. The request and the stored item are both
    // expected to hold `路口监控 截图`, trimmed at the ends but with the inner space kept.
    await form.locator('#title').fill('  路口监控 截图 ');
    await form.locator('#acceptperson').fill('刘警官');
    await form.locator('#content').fill('夜间监控截图，供研判。');
    await chooseFile(page, form, 'file', '截图说明.txt', '路口截图说明');
    await chooseFile(page, form, 'file0', 'extra.txt', 'second file');
    await checkA11y(page, 'information collection form');
    await form.locator('#submitBtn').tap();
    await toast(page, '提交成功!');
    await topReady(page, HISTORY);

    const saved = (await requests(standin)).filter((r) => r.formaction === 'infocollectionsave');
    assert.deepEqual(
      saved.map((r) => r.fields),
      [
        [
          ['title', encodeURIComponent('路口监控 截图')],
          ['acceptperson', encodeURIComponent('刘警官')],
          ['content', encodeURIComponent('夜间监控截图，供研判。')],
        ],
      ],
    );
    // Takes the first stored item, which has to be the new one. Its files are compared in order:
    // the one attached through `file0` comes first, although it was chosen second.
    const [item] = collectionItems(standin.state);
    assert.ok(item);
    assert.deepEqual(
      [item.title, item.files.map((f) => f.name)],
      ['路口监控 截图', ['extra.txt', '截图说明.txt']],
    );

    const listFrame = await waitForReady(page, HISTORY_LIST);
    await listFrame.waitForFunction(() => document.querySelectorAll('#datalist > li').length === 3);
    const list = frame(page, HISTORY_LIST);
    const row = list.locator('#datalist li').first();
    assert.match((await row.textContent()) ?? '', /收件人：刘警官\s*标题：路口监控 截图/);
    await checkA11y(page, 'information collection history');
    await row.locator('.row-line').tap();
    await topReady(page, DETAIL);
    const detail = topWindow(page, DETAIL);
    await detail.locator('#infotitle', { hasText: '路口监控 截图' }).waitFor();
    await checkA11y(page, 'information collection record');
    const attachment = detail.locator('#filelist li', { hasText: '截图说明.txt' });
    await attachment.locator('.dl-btn').tap();
    await toast(page, '下载完成！');
    await attachment.locator('.dl-btn', { hasText: '打开' }).waitFor();
    // Counted before the button is used again, so the single request belongs to the download
    // itself.
    const fetched = (await requests(standin)).filter((r) =>
      r.path.startsWith('/yzga_root/upload/infocollection/'),
    );
    assert.equal(fetched.length, 1);

    // The button now reads 打开 and opens a new tab. The `blob:` address shows that the tab is fed
    // from data held in the browser, and its text has to equal what chooseFile wrote, encoding
    // included.
    const tab = page.context().waitForEvent('page');
    await attachment.locator('.dl-btn').tap();
    const opened = await tab;
    assert.match(opened.url(), /^blob:/);
    await opened.waitForLoadState();
    assert.equal(((await opened.textContent('body')) ?? '').trim(), '路口截图说明');
    await opened.close();
  },
);

/** Records the text of every toast shown from now on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Toasts may be gone before a test looks, so an observer in the page collects them. Each change
  // rescans all toasts, and the WeakSet makes sure that an element is recorded once, with the text
  // it had when first seen. The list hangs on `window` because a later evaluate() cannot reach
  // this closure.
  await page.evaluate(() => {
    const seen: string[] = [];
    const shown = new WeakSet<Element>();
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-dialog="toast"]')) {
        if (shown.has(el)) continue;
        shown.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

browserTest(
  'a file-picker post whose reply is not JSON shows nothing and keeps the form',
  async ({ page, standin }) => {
    const form = await policeForm(page);
    // Status 200 makes the request succeed as far as HTTP is concerned, so only the unreadable
    // body is left to fail. With `once`, the fault is used up by the first post and the next one
    // is handled normally.
    await control(standin, 'faults', {
      action: 'infocollection/infocollectionsave',
      body: '<html>服务器内部错误</html>',
      status: 200,
      once: true,
    });
    await form.locator('#title').fill('走访记录');
    await form.locator('#acceptperson').fill('陈警官');
    await form.locator('#content').fill('东湾社区走访。');
    await chooseFile(page, form, 'file', 'note.txt', 'note');
    const toasts = await recordToasts(page);
    const saves = async (): Promise<number> =>
      (await requests(standin)).filter((r) => r.formaction === 'infocollectionsave').length;
    const firstReply = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('infocollectionsave'),
    );
    await form.locator('#submitBtn').tap();
    await firstReply;
    // The same form sends again once the first post has ended, and gets through; a tap while the
    // page is still reading the first reply is ignored, so tap until the second post is out.
    const formOnTop = page.locator(`iframe[data-window-id=${JSON.stringify(FORM)}][data-top]`);
    // Polls until two posts are logged. It taps only while the form is the top window, because
    // after a success the history lies above it and the button is no longer there to be tapped.
    await until(async () => {
      if ((await saves()) >= 2) return true;
      if ((await formOnTop.count()) === 1) await form.locator('#submitBtn').tap();
      return false;
    }, 'the second post of the form');
    await toast(page, '提交成功!');
    await topReady(page, HISTORY);
    // The reply that was no JSON toasted nothing; the form kept its values for the second post.
    assert.deepEqual([...new Set(await toasts())], ['提交成功!']);
    const kept = frame(page, { id: FORM });
    assert.equal(await kept.locator('#title').inputValue(), '走访记录');
    assert.equal((await kept.locator('[data-field="file"] .att-path').inputValue()) !== '', true);
    // The history test shows three rows after one save, so two items exist from the start. The
    // first post here stores nothing: two posts leave 2 + 1 = 3 items, which is 1 + 2. The formula
    // also holds if the loop sent more than two.
    assert.equal(collectionItems(standin.state).length, 1 + (await saves()));
  },
);
