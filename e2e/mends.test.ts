import assert from 'node:assert/strict';
import type { Frame, FrameLocator, Page } from 'playwright-core';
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
  // The search field and button live in the surrounding window, the rows in the list page's own
  // frame, so both are needed: the host to search, the list to tap the match.
  const host = frame(page, { id: 'cxfw' });
  await host.locator('#searchKey').fill(title);
  await host.locator('#searchBtn').tap();
  await list.locator('#datalist .row-line', { hasText: title }).first().tap();
  const query = await waitForReady(page, { id });
  // The query page may be ready while the waiting dialog still covers it, so callers get the frame
  // only after that dialog has left the host page.
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
  return query;
}

/** Wait until `count` answers to addresses holding `part` have arrived, in whichever frame fetched them. */
async function waitForAnswers(page: Page, part: string, count: number): Promise<void> {
  // Resource timing entries are kept per document, so the count has to be summed over the frames.
  // An entry appears once its response has ended, which makes this a count of answers rather than
  // of requests sent. A frame that goes away or navigates during the call counts as 0 for that
  // round.
  const answered = async (): Promise<number> => {
    let n = 0;
    for (const f of page.frames()) {
      n += await f
        .evaluate(
          (p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length,
          part,
        )
        .catch(() => 0);
    }
    return n;
  };
  // One limit of 15 seconds covers the whole wait, not each round.
  const deadline = Date.now() + 15_000;
  while ((await answered()) < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} answers to ${part}`);
    // Pauses for one animation frame between rounds, so the loop does not spin without a break.
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

/**
 * Gives one list of name and value pairs per request, in the order of the log. Field order is kept
 * too, so a deepEqual on the result checks it as well.
 */
const sent = async (standin: Standin, action: string): Promise<(readonly (readonly [string, string])[])[]> =>
  (await requests(standin)).filter((r) => r.formaction === action).map((r) => r.fields);

browserTest(
  'two quick valid vehicle queries send two requests; the result window shows the second',
  async ({ page, standin }) => {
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
    // Both plates in the log, in this order, show that the second tap was neither swallowed nor
    // merged while the first query was outstanding.
    const plates = (await sent(standin, 'vehvio')).map((f) => f.find(([k]) => k === 'carnum')?.[1]);
    assert.deepEqual(plates, ['A12345', 'B66666']);
    // The slow answer to the first query arrives later and does not replace the second.
    await waitForAnswers(page, 'formaction=vehvio', 2);
    // Checked only after both answers are in; earlier, the late first answer could still have
    // opened another window or overwritten the header.
    assert.equal(await page.locator('iframe[data-window-id="jdcwfcxForm"]').count(), 1);
    assert.match((await result.locator('.result-header').textContent()) ?? '', /B66666/);
  },
);

browserTest(
  'a tap on the locked identity-card button with an empty acceptance number still toasts',
  async ({ page, standin }) => {
    const query = await openQuery(page, '身份证办理进度查询', 'sfzblcx');
    await query.locator('#slno').fill('88');
    await query.locator('#serkey').fill('王小明');
    const button = query.locator('#selectBtn');
    await button.tap();
    await page.waitForFunction(() => !document.querySelector('[data-dialog="waiting"]'));
    // Only the end of the caption is compared, so text in front of it does not matter. A missing
    // button gives undefined, which the comparison with true turns into another round of waiting.
    await query.waitForFunction(
      () => document.getElementById('selectBtn')?.textContent?.endsWith('重新查询') === true,
    );
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // The number is emptied only after the first query has locked the button, so the next tap
    // meets both conditions at once: locked and empty.
    await query.locator('#slno').fill('');
    // The button looks locked (aria-disabled), so the tap skips the actionability wait.
    await button.tap({ force: true });
    await dialog(page, 'toast').filter({ hasText: '受理号不能为空!' }).waitFor();
    // The single request is the one from the first tap; the second ended at the toast and sent
    // nothing.
    assert.equal((await sent(standin, 'cardnoprocess')).length, 1);
  },
);

browserTest('a driver number with blanks around it passes and goes trimmed', async ({ page, standin }) => {
  const query = await openQuery(page, '驾驶人违法查询', 'jsrwfcx');
  await query.locator('#drvnum').fill('  110101199003071235 ');
  await query.locator('#recordnum').fill(' 320100123456  ');
  // The field keeps the blanks as typed, so the trimmed values checked below come from the sending
  // side and not from the input.
  assert.equal(await query.locator('#drvnum').inputValue(), '  110101199003071235 ');
  await query.locator('#selectBtn').tap();
  await waitForReady(page, { id: 'jsrwfcxForm' });
  await frame(page, { id: 'jsrwfcxForm' }).locator('.result-block').first().waitFor();
  // The comparison covers the entire log for this action: exactly one request, with these two
  // fields in this order and no others.
  assert.deepEqual(await sent(standin, 'drvvio'), [
    [
      ['drvnum', '110101199003071235'],
      ['recordnum', '320100123456'],
    ],
  ]);
});

/** The exit-entry service items for a residence kind, from the kinds page; the first item of each group chosen. */
async function itemsFor(page: Page, kinds: FrameLocator, hjd: string): Promise<FrameLocator> {
  await kinds.locator(`#hjdList .choice[data-hjd="${hjd}"]`).tap();
  await kinds.locator('#blsx').tap();
  await waitForReady(page, { id: 'crjyyWgr' });
  const items = frame(page, { id: 'crjyyWgr' });
  await items.locator('.group-items').first().waitFor();
  // all() does not wait and returns whatever groups exist, which is why the first group is awaited
  // before the loop.
  for (const group of await items.locator('.group-items').all()) await group.locator('.choice').first().tap();
  return items;
}

browserTest(
  "a second exit-entry booking of another kind shows that kind's items and steps",
  async ({ page }) => {
    await openHome(page);
    const openKinds = async (firstTime: boolean): Promise<FrameLocator> => {
      await frame(page, { id: 'H9D2A6F04' }).locator('#ckyy').tap();
      await frame(page, { id: '../ckyy/ckyySelect' }).locator('#crjyy').tap();
      await waitForReady(page, { id: 'ckyy' });
      // The alert is expected only on the first opening in a run. Waiting for it the second time
      // would end in a timeout, hence the flag.
      if (firstTime) await dialog(page, 'alert').getByRole('button', { name: '确定' }).tap();
      await frame(page, { id: 'ckyy' }).locator('#wyyy').tap();
      await waitForReady(page, { id: 'xzhjlx' });
      return frame(page, { id: 'xzhjlx' });
    };
    // A mainland booking up to its completion, then home: the booking's windows stay open behind.
    let items = await itemsFor(page, await openKinds(true), '云渚市');
    // The title carries the residence kind, which makes it the sign of whose items the window
    // shows; the second booking checks the opposite.
    assert.match((await items.locator('#title').textContent()) ?? '', /云渚市/);
    await items.locator('#xyb').tap();
    await waitForReady(page, { id: 'txgrxxbldDlgm_1' });
    const applicant = frame(page, { id: 'txgrxxbldDlgm_1' });
    await applicant.locator('#dataList .choice').first().waitFor();
    await applicant.locator('#name').fill('张三');
    await applicant.locator('#docnumber').fill('11010519491231002X');
    await applicant.locator('#mobile').fill('13812345678');
    await applicant.locator('#dataList .choice').first().tap();
    await applicant.locator('#xyb').tap();
    await waitForReady(page, { id: 'txgrxxbldDlgm_2' });
    const dates = frame(page, { id: 'txgrxxbldDlgm_2' });
    await dates.locator('#dataList .choice').first().tap();
    await dates.locator('#xyb').tap();
    await waitForReady(page, { id: 'txgrxxbldDlgm_3' });
    const slots = frame(page, { id: 'txgrxxbldDlgm_3' });
    // Slots with nothing left are skipped, and the first of the others is taken. A slot reading
    // 剩余10个预约号 still qualifies, because the excluded text needs the 0 directly after 剩余.
    await slots.locator('#dataList .choice', { hasNotText: '剩余0个预约号' }).first().tap();
    await slots.locator('#xyb').tap();
    await waitForReady(page, { id: 'yywc' });
    await frame(page, { id: 'yywc' }).locator('#backHome').tap();
    // A Taiwan resident's booking in the same run: its own items, then its own first step.
    items = await itemsFor(page, await openKinds(false), '台湾居民');
    // The items window has the same id as in the first booking, so a title still naming the first
    // kind would mean that old content was shown again.
    assert.doesNotMatch((await items.locator('#title').textContent()) ?? '', /云渚市/);
    await items.locator('#xyb').tap();
    // The first step has a different window id from the mainland booking's txgrxxbldDlgm_1, so
    // reaching it proves that the steps follow the kind chosen now.
    await waitForReady(page, { id: 'txgrxxTwjm_1' });
    await frame(page, { id: 'txgrxxTwjm_1' }).locator('#dataList .choice').first().waitFor();
  },
);
