import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import { DEMO_USER } from '../server/actions/accounts.ts';
import { dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const LICENCES = '../grzxXxbd/bdjszxx';

const top = (page: Page, id: string): FrameLocator =>
  page.frameLocator(`iframe[data-window-id=${JSON.stringify(id)}][data-top]`);

async function waitTop(page: Page, id: string): Promise<void> {
  await page.waitForSelector(`iframe[data-window-id=${JSON.stringify(id)}][data-top][data-state="ready"]`, {
    state: 'attached',
  });
}

async function toast(page: Page, text: string): Promise<void> {
  await dialog(page, 'toast').filter({ hasText: text }).first().waitFor();
}

browserTest(
  'a licence bound with blanks around its longest numbers passes and goes trimmed',
  async ({ page, standin }) => {
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, MAIN);
    await waitForReady(page, GRZX);
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await frame(page, MAIN).locator('#grzx').tap();
    const grzx = frame(page, GRZX);
    await grzx.locator('#loginBtn').tap();
    await waitTop(page, '../login/login');
    const login = top(page, '../login/login');
    await login.locator('#username').fill(DEMO_USER.username);
    await login.locator('#password').fill(DEMO_USER.password);
    await login.locator('#loginBtn').tap();
    await toast(page, '登陆成功');
    await grzx.locator('#bdjszxx').tap();
    await waitTop(page, LICENCES);
    await top(page, LICENCES).locator('#addBtn').tap();
    await waitTop(page, 'jszxx');
    const form = top(page, 'jszxx');

    // Typed as in a real field: the blanks stay in the field, none of the digits is cut off.
    const drvlicense = '  33040219900307123X ';
    const recordnum = ' 12345678901234567890  ';
    await form.locator('#drvlicense').fill(drvlicense);
    await form.locator('#recordnum').fill(recordnum);
    assert.deepEqual(
      [await form.locator('#drvlicense').inputValue(), await form.locator('#recordnum').inputValue()],
      [drvlicense, recordnum],
    );

    // Still too long once trimmed: refused, nothing sent, the field kept.
    await form.locator('#recordnum').fill(' 123456789012345678901 ');
    await form.locator('#saveBtn').tap();
    await toast(page, '档案编号长度不能超过20个字!');
    assert.equal((await requests(standin)).filter((r) => r.formaction === 'bindcarandder').length, 0);
    assert.equal(await form.locator('#recordnum').inputValue(), ' 123456789012345678901 ');

    await form.locator('#recordnum').fill(recordnum);
    await form.locator('#saveBtn').tap();
    await toast(page, '绑定成功!');
    const sent = (await requests(standin))
      .filter((r) => r.formaction === 'bindcarandder')
      .map((r) => r.fields.filter(([k]) => k !== 'userunid'));
    assert.deepEqual(sent, [
      [
        ['drvlicense', '33040219900307123X'],
        ['recordnum', '12345678901234567890'],
      ],
    ]);
  },
);
