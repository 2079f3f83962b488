import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_SMS_CODE } from '../server/actions/core.ts';
import type { Account } from '../server/actions/accounts.ts';
import {
  checkA11y,
  dialog,
  frame,
  frameElement,
  openApp,
  toast,
  topReady,
  topWindow,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const MOBILE = '13912345678';
const PASSWORD = 'Qz_pass7';
const IDENTITY = '11010119900307123X';

/** The window in front with that id (ids repeat: two login windows may be open). */

async function started(page: Page): Promise<void> {
  await waitForReady(page, MAIN);
  await waitForReady(page, GRZX);
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

async function store(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/**
 * Everything the browser writes to the console of the host and of every window (message text
 * and source address), uncaught errors, and every address any frame was ever navigated to.
 */
function watchOutput(page: Page): { readonly lines: string[]; readonly addresses: string[] } {
  const lines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()} ${m.text()} @ ${m.location().url}`));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.message} ${e.stack ?? ''}`));
  page.on('framenavigated', (f) => addresses.push(f.url()));
  return { lines, addresses };
}

browserTest(
  'register with an SMS code, log in, edit the account, log out, log in again and come back logged in after a restart',
  async ({ page, standin }) => {
    const output = watchOutput(page);
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await started(page);
    // The watch hears the host and the windows alike.
    await page.evaluate(() => console.debug('canary of the host'));
    await (await waitForReady(page, GRZX)).evaluate(() => console.debug('canary of a window'));

    // The tab bar answers once the personal centre has loaded.
    const main = frame(page, MAIN);
    await main.locator('#grzx').tap();
    await frameElement(page, GRZX).waitFor({ state: 'visible' });
    const grzx = frame(page, GRZX);
    await grzx.locator('#loginBtn').waitFor({ state: 'visible' });
    assert.ok(!(await grzx.locator('#backBtn').isVisible()));
    await checkA11y(page, '个人中心, logged out');

    // Login → agreement → registration form.
    await grzx.locator('#loginBtn').tap();
    await topReady(page, '../login/login');
    await checkA11y(page, '登录');
    await topWindow(page, '../login/login').locator('#registerBtn').tap();
    await topReady(page, '../register/protocol');
    await checkA11y(page, 'the agreement');
    await topWindow(page, '../register/protocol').locator('#agreeBtn').tap();
    await topReady(page, 'register');
    const register = topWindow(page, 'register');
    await register.locator('#mobilephone').fill(MOBILE);
    await register.locator('#randBtn').tap();
    await toast(page, '验证码已发送');
    await register.locator('#randBtn').filter({ hasText: '重新获取' }).waitFor();
    await register.locator('#passwd').fill(PASSWORD);
    await register.locator('#surepasswd').fill(PASSWORD);
    await register.locator('#truename').fill('张三');
    await register.locator('#certificatenumber').fill(IDENTITY);
    await register.locator('#rand').fill(DEMO_SMS_CODE);
    await checkA11y(page, '用户注册, filled');
    await register.locator('#registerBtn').tap();
    await toast(page, '注册成功');

    // A second login window, filled with the new account.
    await page.locator('iframe[data-window-id="../login/login"]').nth(1).waitFor({ state: 'attached' });
    await topReady(page, '../login/login');
    const login = topWindow(page, '../login/login');
    assert.equal(await login.locator('#username').inputValue(), MOBILE);
    assert.equal(await login.locator('#password').inputValue(), PASSWORD);
    await login.locator('#myswitch').tap();
    await toast(page, '您开启了自动登录');
    await login.locator('#loginBtn').tap();
    await toast(page, '登陆成功');

    // The main window in front, the personal centre with the user, the unread badge.
    await topReady(page, MAIN.id);
    await grzx.locator('#zhxx').waitFor({ state: 'visible' });
    assert.equal((await grzx.locator('#username').textContent())?.trim(), MOBILE);
    assert.ok(!(await grzx.locator('#loginBtn').isVisible()));
    await main.locator('#grzxbadge.badge-on').filter({ hasText: '1' }).waitFor();
    await checkA11y(page, '个人中心, logged in');
    const loggedIn = await store(page);
    assert.equal(loggedIn['page:yzgaUsername'], MOBILE);
    assert.equal(loggedIn['page:yzgaswitchstate'], 'ON');
    const token = loggedIn['page:yzgaSign'] ?? '';
    assert.ok(token.length > 0);
    const holding = (secret: string): string[] =>
      Object.entries(loggedIn)
        .filter(([, v]) => v.includes(secret))
        .map(([k]) => k);
    assert.deepEqual(
      [holding(PASSWORD), holding(token), holding(IDENTITY)],
      [[], ['page:yzgaSign'], ['page:cardnumber']],
    );

    // The account page: change the real name.
    await grzx.locator('#zhxx').tap();
    await topReady(page, '../grzxZhxx/zhxx');
    const zhxx = topWindow(page, '../grzxZhxx/zhxx');
    await page.waitForFunction(
      () =>
        (document
          .querySelector<HTMLIFrameElement>('iframe[data-window-id="../grzxZhxx/zhxx"]')
          ?.contentDocument?.querySelector<HTMLInputElement>('#truename')?.value ?? '') !== '',
    );
    assert.equal(await zhxx.locator('#username').inputValue(), MOBILE);
    await checkA11y(page, '账户信息');
    await zhxx.locator('#truename').fill('李四');
    await zhxx.locator('#addBtn').tap();
    await toast(page, '保存成功');
    await page.locator('iframe[data-window-id="../grzxZhxx/zhxx"]').waitFor({ state: 'detached' });
    // The personal centre shows the stored user again; the name is what the forms now take over.
    assert.equal((await grzx.locator('#username').textContent())?.trim(), MOBILE);
    assert.equal((await store(page))['page:yzgaTruename'], '李四');
    const accounts = standin.state.accounts as Map<string, Account>;
    assert.equal([...accounts.values()].find((a) => a.mobilephone === MOBILE)?.truename, '李四');

    // Log out: the logged-out view, both badges cleared, the session gone, the remembered name kept.
    await grzx.locator('#backBtn').tap();
    await grzx.locator('#loginBtn').waitFor({ state: 'visible' });
    await main.locator('#grzxbadge.badge-on').waitFor({ state: 'detached' });
    const loggedOut = await store(page);
    for (const key of [
      'yzgaSign',
      'yzgaUsername',
      'yzgaMobilephone',
      'yzgaTruename',
      'yzgaUserunid',
      'cardnumber',
      'email',
    ]) {
      assert.equal(loggedOut[`page:${key}`], undefined, key);
    }
    assert.equal(loggedOut['native:yzgaUserunid'], undefined);
    assert.equal(loggedOut['page:fillyzgausername'], MOBILE);
    const secrets = [PASSWORD, token, IDENTITY];
    assert.deepEqual(
      Object.entries(loggedOut).filter(([, v]) => secrets.some((s) => v.includes(s))),
      [],
    );

    // Log in again (the first login window comes back to the front), then restart the app.
    await grzx.locator('#loginBtn').tap();
    await topReady(page, '../login/login');
    const again = topWindow(page, '../login/login');
    await again.locator('#username').fill(MOBILE);
    await again.locator('#password').fill(PASSWORD);
    await again.locator('#loginBtn').tap();
    await toast(page, '登陆成功');
    await topReady(page, MAIN.id);
    await grzx.locator('#zhxx').waitFor({ state: 'visible' });

    // The automatic login answers while the splash is still up.
    await page.reload();
    await toast(page, '登陆成功');
    await started(page);
    await main.locator('#grzx').tap();
    await frameElement(page, GRZX).waitFor({ state: 'visible' });
    await grzx.locator('#zhxx').waitFor({ state: 'visible' });
    assert.equal((await grzx.locator('#username').textContent())?.trim(), MOBILE);
    await main.locator('#grzxbadge.badge-on').filter({ hasText: '1' }).waitFor();

    // No password, token or identity number in any console, in any address a frame or the host
    // ever showed, or in the stores beyond their own session entries.
    assert.ok(output.lines.some((l) => l.includes('canary of the host')));
    assert.ok(output.lines.some((l) => l.includes('canary of a window')));
    const addresses = [
      ...output.addresses,
      page.url(),
      ...(await page.locator('iframe').evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src))),
    ];
    for (const secret of secrets) {
      assert.deepEqual(
        output.lines.filter((l) => l.includes(secret)),
        [],
        'console',
      );
      assert.deepEqual(
        addresses.filter((a) => a.includes(secret)),
        [],
        'addresses',
      );
    }
    const restarted = await store(page);
    const holding2 = (secret: string): string[] =>
      Object.entries(restarted)
        .filter(([, v]) => v.includes(secret))
        .map(([k]) => k);
    assert.deepEqual(
      [holding2(PASSWORD), holding2(token), holding2(IDENTITY)],
      [[], ['page:yzgaSign'], ['page:cardnumber']],
    );
    const session: Record<string, string> = await page.evaluate(() =>
      Object.fromEntries(Object.entries(sessionStorage)),
    );
    assert.deepEqual(
      Object.values(session).filter((v) => secrets.some((s) => v.includes(s))),
      [],
    );
  },
);
