/**
 * Updates and offline starts in Chromium: the service worker serves an installed package's
 * files, spoilt packages leave the running version as it was, and a later start works without
 * the network.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { UpdateOptions } from '../server/actions/update.ts';
import {
  checkA11y,
  dialog,
  dialogMessage,
  frame,
  openApp,
  until,
  useBrowser,
  waitForReady,
  type Standin,
} from './harness.ts';

/**
 * The tests read the worker's state and its caches from inside the page, so workers must be
 * allowed to register. Without one, served() would run into its 30-second limit.
 */
const browserTest = useBrowser({ serviceWorkers: 'allow' });
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const HOME = { page: 'modules/home/home' };
/**
 * The id tells which package the home page came from: the mark shows once the newer package is
 * installed and is absent while the shipped version runs.
 */
const MARK = '<p id="update-mark">新版本已安装</p>';
/**
 * The replacement ends in the closing body tag it was found by, so the patched page stays well
 * formed with the mark as its last element.
 */
const NEWER: UpdateOptions = {
  patch: [{ path: 'modules/home/home.html', find: '</body>', replace: `${MARK}</body>` }],
};

/**
 * Kept as an expression in text and evaluated in the frame under test. Under a policy that
 * requires Trusted Types, assigning a string to innerHTML throws, so true means refused. The div
 * is detached, so the page itself does not change.
 */
const STRING_MARKUP_REFUSED = `(() => {
  try {
    document.createElement('div').innerHTML = '<b>x</b>';
    return false;
  } catch {
    return true;
  }
})()`;

/**
 * Also used after a restart, when the frames are new ones. The splash has to leave the DOM before
 * the tests go on to tap.
 */
async function started(page: Page): Promise<void> {
  await waitForReady(page, MAIN);
  await waitForReady(page, GRZX);
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The service worker controls the page and holds its copy of the shipped files. */
async function served(page: Page): Promise<void> {
  // With no controller the optional chain gives undefined and the caches are not consulted.
  // Opening yzga-base creates it empty if it is missing; the match is then undefined and polling
  // goes on.
  await until(
    () =>
      page.evaluate(
        async () =>
          navigator.serviceWorker.controller?.state === 'activated' &&
          (await (await caches.open('yzga-base')).match('/app-files.json')) !== undefined,
      ),
    'the service worker to take over',
    30_000,
  );
}

/**
 * Sorted because keys() lists caches in the order they were created.
 */
async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.caches.keys()).sort());
}

/**
 * The message matches as a substring, but the button name must match exactly, so a longer label
 * that contains 是 is not pressed.
 */
async function answerConfirm(page: Page, message: string, button: string): Promise<void> {
  const confirm = dialog(page, 'confirm');
  await confirm.filter({ hasText: message }).waitFor();
  await checkA11y(page, 'a confirm');
  await confirm.getByRole('button', { name: button, exact: true }).tap();
}

/**
 * Reads the text before pressing 确定, because the press closes the alert and may start what comes
 * next, such as the restart.
 */
async function alertText(page: Page): Promise<string> {
  const message = dialogMessage(page, 'alert');
  await message.waitFor();
  await checkA11y(page, 'an alert');
  const text = (await message.textContent()) ?? '';
  await dialog(page, 'alert').getByRole('button', { name: '确定' }).tap();
  return text.trim();
}

async function startChecked(page: Page, standin: Standin): Promise<void> {
  // Set before the app opens, so the offered version is higher than the 1.0.22 the personal centre
  // shows at the end of this function.
  standin.state.version = '1.0.23';
  // iOS: the home tab shows no update notice of its own.
  await openApp(page, { query: { os: 'iOS' }, store: { 'page:yzgaBeginerGuide': '1' } });
  await started(page);
  await served(page);
  await frame(page, MAIN).locator('#grzx').tap();
  await frame(page, GRZX).locator('#version').filter({ hasText: '当前版本：1.0.22' }).waitFor();
  await checkA11y(page, '个人中心 with the version');
}

browserTest(
  'a verified newer package is installed, the app restarts into it, and the version it replaced is dropped',
  async ({ page, standin }) => {
    await startChecked(page, standin);
    standin.state.update = NEWER;
    await frame(page, GRZX).locator('#jcgx').tap();
    await answerConfirm(page, '请确认是否下载安装包？', '是');
    // The listener is in place before the alert is answered. The answer leads to the restart, and
    // a wait begun afterwards could miss its load event.
    const restart = page.waitForEvent('load', { timeout: 30_000 });
    assert.equal(await alertText(page), '应用资源更新完成！');
    await restart;
    await started(page);
    await frame(page, HOME).locator('#update-mark').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('native:resourceVersion')), '1.0.23');
    // The installed host page and pages keep the policy the shipped ones came with: a string
    // written as markup is refused there.
    const home = await waitForReady(page, HOME);
    for (const f of [page.mainFrame(), home])
      assert.equal(await f.evaluate(STRING_MARKUP_REFUSED), true, f.url());
    await frame(page, MAIN).locator('#grzx').tap();
    await frame(page, GRZX).locator('#version').filter({ hasText: '当前版本：1.0.23' }).waitFor();
    await checkA11y(page, '个人中心 after the update');
    assert.ok(!(await frame(page, GRZX).locator('#updatesign').isVisible()));
    // The filter leaves out caches such as yzga-base, so the comparison concerns versioned caches
    // alone: a leftover one beside 1.0.23 fails it.
    assert.deepEqual(
      (await cacheNames(page)).filter((n) => n.startsWith('yzga-v')),
      ['yzga-v1.0.23'],
    );

    // An older package offered as an update is refused: no downgrade.
    standin.state.version = '1.0.21';
    await frame(page, GRZX).locator('#jcgx').tap();
    await answerConfirm(page, '请确认是否下载安装包？', '是');
    assert.equal(await alertText(page), '安装wgt文件失败[15]：安装包版本不高于当前版本：1.0.21');
    assert.equal(await page.evaluate(() => localStorage.getItem('native:resourceVersion')), '1.0.23');
  },
);

browserTest(
  'spoilt packages leave the running version as it was, with the texts of the personal centre',
  async ({ page, standin }) => {
    await startChecked(page, standin);
    // A property on window lasts as long as its document, so finding it again at the end shows
    // that no reload took place.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).beforeRestart = true));
    // The first two kinds fail with the download text; a wrong file hash gets as far as the
    // install step, whose message carries code 16 and the file's name.
    for (const [spoil, text] of [
      ['signature', '下载安装包失败！'],
      ['truncate', '下载安装包失败！'],
      ['hash', '安装wgt文件失败[16]：安装包文件校验失败：index.html'],
    ] as const) {
      standin.state.update = { ...NEWER, spoil };
      await frame(page, GRZX).locator('#jcgx').tap();
      await answerConfirm(page, '请确认是否下载安装包？', '是');
      assert.equal(await alertText(page), text, spoil);
      // The waiting dialog must be gone before the next round taps the update entry again.
      await dialog(page, 'waiting').waitFor({ state: 'detached' });
    }
    assert.equal(
      await page.evaluate(() => (window as unknown as Record<string, unknown>).beforeRestart),
      true,
      'no restart',
    );
    // Null means the key was not written at all, unlike the installed case, where it holds 1.0.23.
    assert.equal(await page.evaluate(() => localStorage.getItem('native:resourceVersion')), null);
    assert.deepEqual(
      (await cacheNames(page)).filter((n) => n.startsWith('yzga-v')),
      [],
    );
    assert.equal((await frame(page, GRZX).locator('#version').textContent())?.trim(), '当前版本：1.0.22');
    assert.equal(await frame(page, HOME).locator('#update-mark').count(), 0);
  },
);

browserTest(
  'after a first visit the app starts without the network and reaches the home window',
  async ({ page }) => {
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await started(page);
    // The worker must control the page and hold its files before the network goes, since the
    // reload below can get nothing from the server.
    await served(page);
    await page.context().setOffline(true);
    await page.reload();
    await waitForReady(page, MAIN);
    await waitForReady(page, HOME);
    await frame(page, MAIN).locator('#grzx').waitFor();
  },
);
