/*
 * Checks the length limit on the login name in three places: the field, the form's own check once
 * the field's limit is taken away, and the back end's reply to a direct post. openLogin leads from
 * the app's start through the GRZX page to the login window, where the test does its work.
 */
import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import {
  dialog,
  frame,
  frameElement,
  openApp,
  requests,
  topWindow,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const LOGIN = '../login/login';
const TOO_LONG = '用户名长度不能超过40个字!';

async function openLogin(page: Page): Promise<FrameLocator> {
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await waitForReady(page, MAIN);
  await waitForReady(page, GRZX);
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  await frame(page, MAIN).locator('#grzx').tap();
  await frameElement(page, GRZX).waitFor({ state: 'visible' });
  await frame(page, GRZX).locator('#loginBtn').tap();
  // Waits until the login window is both on top and ready, because the test types into it straight
  // away.
  await page.waitForSelector(`iframe[data-window-id="${LOGIN}"][data-top][data-state="ready"]`, {
    state: 'attached',
  });
  return topWindow(page, LOGIN);
}

browserTest(
  'an over-long user name is held at its limit, refused with its message when it gets past it, and kept',
  async ({ page, standin }) => {
    const login = await openLogin(page);
    const name = login.locator('#username');

    // Typing stops at the limit; control and direction characters never stay in the field.
    await name.fill('张'.repeat(45));
    // Of 45 characters typed, 40 stay; each 张 is one UTF-16 unit, so length counts characters
    // here.
    assert.equal((await name.inputValue()).length, 40);
    await name.fill('\u202e张三\u0007');
    assert.equal(await name.inputValue(), '张三');

    // A value that got past the limit (a keyboard that ignores it) is refused before anything is sent.
    await name.evaluate((el) => el.removeAttribute('maxlength'));
    // One character over the limit, the smallest value that must be refused.
    const long = '张'.repeat(41);
    await name.fill(long);
    await login.locator('#password').fill('Qz_pass7');
    await login.locator('#loginBtn').tap();
    await dialog(page, 'toast').filter({ hasText: TOO_LONG }).first().waitFor();
    assert.equal(await name.inputValue(), long);
    assert.equal(await login.locator('#password').inputValue(), 'Qz_pass7');
    assert.deepEqual(
      (await requests(standin)).filter((r) => r.formaction === 'login'),
      [],
    );
    // A refused login must not leave the waiting dialog open over the form.
    assert.equal(await dialog(page, 'waiting').count(), 0);

    // The back end takes no more than the form does.
    const post = (username: string): Promise<unknown> =>
      page.evaluate(
        async (body): Promise<unknown> => {
          const res = await fetch('/yzga_app/common.do?tblname=applogincheck&formaction=login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body,
          });
          return (await res.json()) as unknown;
        },
        new URLSearchParams({ username, password: 'Qz_pass712345' }).toString(),
      );
    assert.deepEqual(await post(long), { flag: '2', msg: TOO_LONG });
    // Exactly 40 characters must not be called too long; whatever else the reply says is left
    // open.
    assert.notDeepEqual(await post('张'.repeat(40)), { flag: '2', msg: TOO_LONG });
  },
);
