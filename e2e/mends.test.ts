import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { control, dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';
import type { Standin } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const MENU_LIST = { page: 'modules/bsfwCxfw/cxfwList' };

async function openHome(page: Page): Promise<void> {
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** A query page from the query menu's row of that title, once its waiting dialog is gone. */
async function openQuery(page: Page, title: string, id: string): Promise<Frame> {
  await openHome(page);
  const home = frame(page, HOME);
  await home.locator('#bsfw').tap();
  await home.locator('#bsfwPopover li[data-id="cxfw"]').tap();
  const list = await waitForReady(page, MENU_LIST);
  const host = frame(page, { id: 'cxfw' });
  await host.locator('#searchKey').fill(title);
  await host.locator('#searchBtn').tap();
  await list.locator('#datalist .row-line', { hasText: title }).first().tap();
  const query = await waitForReady(page, { id });
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
  return query;
}

/** Wait until `count` answers to addresses holding `part` have arrived, in whichever frame fetched them. */
async function waitForAnswers(page: Page, part: string, count: number): Promise<void> {
  const answered = async (): Promise<number> => {
    let n = 0;
    for (const f of page.frames()) {
      n += await f
        .evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length, part)
        .catch(() => 0);
    }
    return n;
  };
  await page.waitForFunction(() => true);
  for (let tries = 0; (await answered()) < count; tries++) {
    if (tries > 200) throw new Error(`fewer than ${count} answers to ${part}`);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

const sent = async (standin: Standin, action: string): Promise<(readonly (readonly [string, string])[])[]> =>
  (await requests(standin)).filter((r) => r.formaction === action).map((r) => r.fields);

browserTest('two quick valid vehicle queries send two requests; the result window shows the second', async ({ page, standin }) => {
  const query = await openQuery(page, '本地机动车违法查询', 'jdcwfcx');
  // The first query is slow, so the second tap comes while it is still outstanding.
  await control(standin, 'faults', { action: 'queryserver/vehvio', delayMs: 1500, once: true });
  await query.locator('#carnum').fill('A12345');
  await query.locator('#carid').fill('C12345');
  await query.locator('#selectBtn').tap();
  await query.locator('#carnum').fill('B66666');
  await query.locator('#carid').fill('D88888');
  await query.locator('#selectBtn').tap();
  const result = frame(page, { id: 'jdcwfcxForm' });
  await result.locator('.result-header', { hasText: '车牌号：B66666' }).waitFor();
  const plates = (await sent(standin, 'vehvio')).map((f) => f.find(([k]) => k === 'carnum')?.[1]);
  assert.deepEqual(plates, ['A12345', 'B66666']);
  // The slow answer to the first query arrives later and does not replace the second.
  await waitForAnswers(page, 'formaction=vehvio', 2);
  assert.equal(await page.locator('iframe[data-window-id="jdcwfcxForm"]').count(), 1);
  assert.match((await result.locator('.result-header').textContent()) ?? '', /B66666/);
});

browserTest('a tap on the locked identity-card button with an empty acceptance number still toasts', async ({ page, standin }) => {
  const query = await openQuery(page, '身份证办理进度查询', 'sfzblcx');
  await query.locator('#slno').fill('88');
  await query.locator('#serkey').fill('王小明');
  const button = query.locator('#selectBtn');
  await button.tap();
  await page.waitForFunction(() => !document.querySelector('[data-dialog="waiting"]'));
  await query.waitForFunction(() => document.getElementById('selectBtn')?.textContent?.endsWith('重新查询') === true);
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await query.locator('#slno').fill('');
  // The button looks locked (aria-disabled), so the tap skips the actionability wait.
  await button.tap({ force: true });
  await dialog(page, 'toast').filter({ hasText: '受理号不能为空!' }).waitFor();
  assert.equal((await sent(standin, 'cardnoprocess')).length, 1);
});

browserTest('a driver number with blanks around it passes and goes trimmed', async ({ page, standin }) => {
  const query = await openQuery(page, '驾驶人违法查询', 'jsrwfcx');
  await query.locator('#drvnum').fill('  110101199003071235 ');
  await query.locator('#recordnum').fill(' 320100123456  ');
  assert.equal(await query.locator('#drvnum').inputValue(), '  110101199003071235 ');
  await query.locator('#selectBtn').tap();
  await waitForReady(page, { id: 'jsrwfcxForm' });
  await frame(page, { id: 'jsrwfcxForm' }).locator('.result-block').first().waitFor();
  assert.deepEqual(await sent(standin, 'drvvio'), [
    [
      ['drvnum', '110101199003071235'],
      ['recordnum', '320100123456'],
    ],
  ]);
});
