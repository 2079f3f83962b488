import assert from 'node:assert/strict';
import {
  checkA11y,
  dialog,
  dialogMessage,
  frame,
  frameElement,
  openApp,
  requests,
  topReady,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/mj_main' };
const HOME = { id: '../home/mj_home', page: 'modules/home/mj_home' };
const POLICE = { launch: 'modules/main/mj_main' };

browserTest(
  'the police edition starts on its own home: a later start closes the splash at once, two tab pages, no badge',
  async ({ page, standin }) => {
    await openApp(page, { query: POLICE, store: { 'page:yzgaBeginerGuide': '' } });
    await waitForReady(page, MAIN);
    await waitForReady(page, HOME);
    // No 5000 ms wait in this edition.
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 3000 });
    // count() does not wait, so this absence means something only because both windows are ready
    // and the splash has gone by now.
    assert.equal(await page.locator('iframe[data-window-id="xsyd"]').count(), 0);
    const main = frame(page, MAIN);
    // The comparison is exact and ordered: an extra tab, a missing one or two swapped ones all
    // fail here.
    assert.deepEqual(await main.locator('.tab-item .tab-label').allTextContents(), [
      '首页',
      '待办事项',
      '个人中心',
    ]);
    assert.equal(await main.locator('#grzxbadge').count(), 0);
    assert.deepEqual(await frame(page, HOME).locator('#grid .cell-label').allTextContents(), [
      '信息采集',
      '公安通讯录',
      '虚拟网群组',
      '轻微事故处理',
    ]);
    await checkA11y(page, 'police home');
    // Nothing has tapped the third tab yet, so this window has to load by itself in the
    // background.
    await waitForReady(page, { id: '../grzx/grzx' });
    await main.locator('#dbsx').tap();
    await dialog(page, 'toast').filter({ hasText: '建设中，敬请期待...' }).waitFor();
    // The tap on the second tab ends in the toast alone; the home must still be the page on show.
    assert.ok(await frameElement(page, HOME).isVisible());
    const log = await requests(standin);
    assert.ok(
      !log.some((r) => r.formaction === 'countloadnum' || r.formaction === 'appmanagermodule'),
      JSON.stringify(log.map((r) => r.formaction)),
    );
    // A missing key gives null, which counts as length 0, so the id must be both stored and not
    // empty.
    assert.equal((await page.evaluate(() => localStorage.getItem('page:clientid')?.length ?? 0)) > 0, true);
  },
);

browserTest(
  'open the address book from the police home, unfold a group and dial a unit through the confirm',
  async ({ page, standin }) => {
    // The host hands the number on by clicking a tel: link; record it instead of leaving the page.
    await page.addInitScript(() => {
      // Init scripts run in every frame. Only the top window may keep the list, because that is
      // where page.evaluate reads it later.
      if (window !== window.top) return;
      const followed: string[] = [];
      (window as unknown as { telFollowed: string[] }).telFollowed = followed;
      document.addEventListener(
        'click',
        (e) => {
          // closest also finds the link when the click lands on an element inside it, and the
          // optional call skips targets that have no such method.
          const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]');
          if (a) {
            followed.push(a.getAttribute('href') ?? '');
            e.preventDefault();
          }
        },
        true,
      );
    });
    await openApp(page, { query: POLICE, store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, HOME);
    await dialog(page, 'splash').waitFor({ state: 'detached' });
    await frame(page, HOME).locator('#grid .cell[data-id="gatxl"]').tap();
    await topReady(page, 'gatxl');
    const book = frame(page, { id: 'gatxl' });
    await book.locator('#datalist li', { hasText: '东湾分局' }).waitFor();
    await checkA11y(page, '公安通讯录');
    await book.locator('#datalist li', { hasText: '东湾分局' }).tap();
    await topReady(page, 'D0102');
    const units = frame(page, { id: 'D0102' });
    assert.equal(await units.locator('#formTitle').textContent(), '东湾分局');
    await checkA11y(page, 'address book units');
    const group = units.locator('.group', { hasText: '东湾分局' });
    await group.locator('.group-head').tap();
    const dial = group.locator('.unit', { hasText: '海港派出所' }).locator('.dial');
    await dial.waitFor({ state: 'visible' });
    await checkA11y(page, 'a group unfolded');
    // A group without units unfolds to nothing.
    const empty = units.locator('.group', { hasText: '苇滨分局（筹）' });
    assert.equal(await empty.locator('.unit').count(), 0);

    const followed = (): Promise<string[]> =>
      page.evaluate(() => (window as unknown as { telFollowed: string[] }).telFollowed);
    await dial.tap();
    const confirm = dialog(page, 'confirm');
    await confirm.waitFor();
    // The number comes from the dialog itself, so the link followed later is compared with what
    // the user was shown.
    const number = ((await dialogMessage(page, 'confirm').textContent()) ?? '').trim();
    assert.match(number, /^\d{3}$/);
    await checkA11y(page, 'dial confirm');
    // Nothing may be dialled while the confirm is still open.
    assert.deepEqual(await followed(), []);
    await confirm.getByRole('button', { name: '确定' }).tap();
    await confirm.waitFor({ state: 'detached' });
    // The link may be clicked a moment after the dialog has gone, so the list is polled before it
    // is compared.
    await page.waitForFunction(() => (window as unknown as { telFollowed: string[] }).telFollowed.length > 0);
    assert.deepEqual(await followed(), [`tel:${number}`]);
    const log = await requests(standin);
    // Two requests in this order are the whole address book traffic; unfolding a group and
    // dialling must add none.
    assert.deepEqual(
      log.filter((r) => r.tblname === 'addressbook').map((r) => [r.formaction, r.fields]),
      [
        ['citydept', [['type', 'city']]],
        ['addressbook', [['type', 'city']]],
      ],
    );
  },
);
