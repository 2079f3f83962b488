/*
 * Follows two journeys through the communication pages: a letter sent from the mailbox notice and
 * later looked up, and a suggestion posted on the message board and then searched for. Both reach
 * their page through fromCommunication, wait for each new window with topReady, and compare the
 * receipt with the first record letters returns from standin.state. The first logs in on the way,
 * while the second starts with the login already in the store. Both put markup in the title and
 * end by checking that window.hacked was never set in the page's frames.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { letters } from '../server/actions/communicate.ts';
import {
  checkA11y,
  dialog,
  frame,
  openApp,
  requests,
  toast,
  topReady,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = 'H9D2A6F04';
const HOME = { id: '../home/home' };
/** A logged-in user of a later run. */
const LOGGED_IN = {
  'page:yzgaBeginerGuide': '1',
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800000000',
  'page:email': 'demo@example.cn',
};

/**
 * Needs the home page in front, since it taps there and does not go back by itself; the tests wait
 * for MAIN or for the splash to go before calling it.
 */
async function fromCommunication(page: Page, item: string): Promise<void> {
  const home = frame(page, HOME);
  // The popover may still be open from the last time the user came back to the home page.
  if (!(await home.locator('#jmgtPopover').isVisible())) await home.locator('#jmgt').tap();
  await home.locator(`#jmgtPopover li[data-id="${item}"]`).tap();
}

browserTest(
  'log in from the mailbox gate, write a letter with a file, copy the receipt, look the letter up and read it',
  async ({ page, standin }) => {
    const context = page.context();
    // Granted before the app opens, so that no permission prompt can hold up the run. The
    // clipboard-read right is for the test's own readText after the copy.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: standin.url,
    });
    await context.setGeolocation({ longitude: 117.001, latitude: 28.002 });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    // No clock is installed here, so the splash runs in real time and gets up to 15 seconds to go.
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });

    // Logged out: the write button sends the user to the login window.
    await fromCommunication(page, 'jzxx');
    let notice = await topReady(page, 'jzxx');
    await checkA11y(page, '局长信箱 notice');
    await notice.locator('#write1').tap();
    await toast(page, '用户未登陆，请到登陆后再申报！');
    const login = await topReady(page, 'login');
    await login.locator('#username').fill('demo');
    await login.locator('#password').fill('demo1234');
    await checkA11y(page, 'login from the gate');
    await login.locator('#loginBtn').tap();
    await topReady(page, MAIN);

    // The notice page still holds what it read when it loaded; a fresh one sees the login.
    await fromCommunication(page, 'jzxx');
    await topReady(page, 'jzxx');
    // Going back closes the notice that was loaded while logged out, so the next call opens a new
    // one instead of bringing the old one up again.
    await page.locator('[data-shell="back"]').tap();
    await topReady(page, MAIN);
    await fromCommunication(page, 'jzxx');
    notice = await topReady(page, 'jzxx');
    await notice.locator('#write').tap();

    // The same window is held in two ways: formFrame is a Frame, which has waitForFunction, while
    // form gives the locators for filling and tapping.
    const formFrame = await waitForReady(page, { id: 'jzxxCommonForm' });
    const form = await topReady(page, 'jzxxCommonForm');
    assert.equal(await form.locator('#title').textContent(), '警民沟通-局长信箱');
    // The store was seeded with the guide key alone, so this name and the number below can only
    // have come in with the login.
    assert.equal(await form.locator('#username').inputValue(), '王小明');
    assert.equal(await form.locator('#mobile').inputValue(), '13800000000');
    // The address arrives some time after the form is ready; sending earlier could post it empty.
    await formFrame.waitForFunction(
      () => (document.getElementById('address') as HTMLInputElement).value !== '',
    );
    // The wait starts before the tap and is awaited only after it, otherwise the chooser could
    // open before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('#file').tap();
    await (
      await chooser
    ).setFiles({ name: '证据.txt', mimeType: 'text/plain', buffer: Buffer.from('evidence') });
    // The form shows the file's name once it has taken the file, so the letter is not sent without
    // it.
    await formFrame.waitForFunction(
      () => (document.getElementById('textfield') as HTMLInputElement).value === '证据.txt',
    );
    await checkA11y(page, 'letter form');
    await form.locator('#boxtitle').fill('关于<script>window.hacked=1</script>路灯');
    await form.locator('#xjcontent').fill('人民路路灯不亮\n请尽快修复 & 回复');
    await form.locator('#btnUpload').tap();
    await toast(page, '提交成功');

    // The receipt with the stand-in's codes; the copy in the letter wording.
    const receipt = await topReady(page, 'jzxxCommonResult');
    // The codes are made when the letter is stored and cannot be known beforehand, so the record
    // is read first and the receipt, clipboard and query are checked against it.
    const [stored] = letters(standin.state);
    assert.ok(stored);
    assert.deepEqual(
      [stored.channelid, stored.groupid, stored.files, stored.username],
      ['56', '53', ['证据.txt'], 'demo'],
    );
    // The title is stored exactly as typed, markup included, so keeping it harmless is left to the
    // pages that display it.
    assert.equal(stored.doctitle, '关于<script>window.hacked=1</script>路灯');
    assert.equal((await receipt.locator('#mailcode').textContent())?.trim(), stored.mailcode);
    await checkA11y(page, 'board receipt');
    assert.equal((await receipt.locator('#searchcode').textContent())?.trim(), stored.searchcode);
    await checkA11y(page, 'letter receipt');
    await receipt.locator('#btnClone').tap();
    await toast(page, '信件信息已经复制到剪切板!');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `信件编号:${stored.mailcode}\r\n信件查询密码:${stored.searchcode}`,
    );
    const post = (await requests(standin)).find((r) => r.formaction === 'add');
    // Comparing arrays checks the order of the field names as well as the names. The file is not
    // among these fields, though the stored record lists it.
    assert.deepEqual(
      post?.fields.map(([k]) => k),
      [
        'title',
        'email',
        'address',
        'channelid',
        'groupid',
        'needmobile',
        'ispublic',
        'mobile',
        'content',
        'username',
      ],
    );

    // Back home, then the letter query of the same notice page.
    await receipt.locator('#backHome').tap();
    await topReady(page, MAIN);
    await fromCommunication(page, 'jzxx');
    notice = await topReady(page, 'jzxx');
    await notice.locator('#boxSearch').tap();
    const query = await topReady(page, 'jzxxcx');
    await query.locator('#searchCode').fill(stored.mailcode);
    // The right code with a wrong password must find nothing. Only the password is changed for the
    // second try, so it alone decides the result.
    await query.locator('#searchPwd').fill('000000');
    await query.locator('#selectBtn').tap();
    await query.locator('#selectResult').filter({ hasText: '没有查询到相关信件' }).waitFor();
    await checkA11y(page, 'letter query, nothing found');
    await query.locator('#searchPwd').fill(stored.searchcode);
    await query.locator('#selectBtn').tap();
    const found = await topReady(page, 'searchForm');
    const values = await found.locator('#formlist .value').allTextContents();
    // Title, content and user name come back unchanged: the script tag, the line break and the
    // ampersand all read as plain text.
    assert.deepEqual(
      [values[0], values[1], values[2]],
      ['关于<script>window.hacked=1</script>路灯', '人民路路灯不亮\n请尽快修复 & 回复', 'demo'],
    );
    await checkA11y(page, 'a letter');
    assert.equal(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined);
    // Each frame has its own window, so a script that ran inside one would not show on the top
    // page. A frame that goes away while being asked counts as undefined.
    for (const f of page.frames())
      assert.equal(
        await f.evaluate(() => (window as unknown as { hacked?: number }).hacked).catch(() => undefined),
        undefined,
      );
  },
);

browserTest(
  'post a suggestion on the message board, see its receipt and find the post in the column list',
  async ({ page, standin }) => {
    const context = page.context();
    await context.grantPermissions(['geolocation'], { origin: standin.url });
    await context.setGeolocation({ longitude: 117.001, latitude: 28.002 });
    await openApp(page, { store: LOGGED_IN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await fromCommunication(page, 'jyxc');
    const host = await topReady(page, 'jyxc');
    assert.equal(await host.locator('#wyly').textContent(), '发表意见');
    const list = frame(page, { id: '60_建言献策' });
    // Counting does not wait, so without a first row in place the count below could be 0 and fail
    // the check near the end.
    await list.locator('#datalist li').first().waitFor();
    const before = await list.locator('#datalist li').count();
    await checkA11y(page, '建言献策 board');
    await host.locator('#wyly').tap();

    const formFrame = await waitForReady(page, { id: 'wylyCommonForm' });
    const form = await topReady(page, 'wylyCommonForm');
    assert.equal(await form.locator('#title').textContent(), '建言献策');
    await formFrame.waitForFunction(
      () => (document.getElementById('address') as HTMLInputElement).value !== '',
    );
    // isVisible answers at once without waiting, so it is asked only when the form is ready and
    // its address filled in.
    assert.equal(await form.locator('[data-row="dx"]').isVisible(), false);
    await checkA11y(page, 'board form');
    // If a page inserted this title as HTML, the image would fail to load and its handler would
    // set window.hacked.
    await form.locator('#boxtitle').fill('建议<img src=x onerror="window.hacked=1">增设夜间公交');
    await form.locator('#xjcontent').fill('末班车太早');
    await form.locator('#btnUpload').tap();
    await toast(page, '提交成功');
    const receipt = await topReady(page, 'wylyCommonResult');
    const [stored] = letters(standin.state);
    assert.ok(stored);
    assert.deepEqual([stored.channelid, stored.groupid, stored.username], ['60', '57', 'demo']);
    assert.equal((await receipt.locator('#mailcode').textContent())?.trim(), stored.mailcode);

    // Back to the board: a new search lists the post first, as the user's own, its title sanitised.
    await page.locator('[data-shell="back"]').tap();
    await page.locator('[data-shell="back"]').tap();
    await topReady(page, 'jyxc');
    await host.locator('#searchKey').fill('夜间公交');
    await host.locator('#searchBtn').tap();
    // The board before the search lists the post too (and the demo user's earlier suggestion is
    // highlighted as well): wait for the search's own list, the searched row alone.
    const listFrame = await waitForReady(page, { id: '60_建言献策' });
    await listFrame.waitForFunction(() => {
      const rows = document.querySelectorAll('#datalist li');
      return (
        rows.length === 1 && rows[0]?.classList.contains('sp') && rows[0].textContent?.includes('夜间公交')
      );
    });
    assert.equal(await list.locator('#datalist li').count(), 1);
    // The list drops the tag and joins the text on either side of it.
    assert.equal(
      (await list.locator('#datalist .row-title').first().textContent())?.trim(),
      '建议增设夜间公交',
    );
    await list.locator('#datalist .board-row').first().tap();
    const view = await topReady(page, 'wyly');
    // Unlike the list, the opened post keeps the tag and shows it as text, so the filter looks for
    // its first characters.
    await view.locator('#formlist .value').first().filter({ hasText: '建议<img' }).waitFor();
    await checkA11y(page, 'a board post');
    assert.ok(before > 0);
    for (const f of page.frames())
      assert.equal(
        await f.evaluate(() => (window as unknown as { hacked?: number }).hacked).catch(() => undefined),
        undefined,
      );
  },
);
