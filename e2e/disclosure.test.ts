/** Information disclosure in Chromium: documents, the guide and its attachments, applications. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };

/**
 * The entry is the data-id of an item in the disclosure popover on the home page. The seeded user
 * details matter beyond the start: the application journey expects demo and 王小明 in its request
 * without ever typing them.
 */
async function openFromHome(page: Page, entry: string): Promise<void> {
  await openApp(page, {
    store: {
      'page:yzgaBeginerGuide': '1',
      'page:yzgaUsername': 'demo',
      'page:yzgaTruename': '王小明',
      'page:yzgaMobilephone': '13800000000',
      'page:email': 'demo@example.cn',
      'page:cardnumber': '110101199003071235',
    },
  });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  const home = frame(page, HOME);
  await home.locator('#xxgk').tap();
  await home.locator(`#xxgkPopover li[data-id="${entry}"]`).tap();
}

browserTest('a regulation is read from its list', async ({ page }) => {
  await openFromHome(page, 'gkfg');
  const fg = await waitForReady(page, { page: 'modules/xxgkGkfg/gkfgList' });
  // The sixth row being attached means that at least six entries have loaded, not just the first
  // one.
  await fg.locator('#datalist > li').nth(5).waitFor({ state: 'attached' });
  await frame(page, { page: 'modules/xxgkGkfg/gkfgList' })
    .locator('#datalist > li .row-title b', { hasText: '政府信息公开' })
    .waitFor();
  await checkA11y(page, '公开法规');
  await frame(page, { page: 'modules/xxgkGkfg/gkfgList' })
    .locator('#datalist > li')
    .first()
    .locator('.row-line')
    .tap();
  const form = frame(page, { id: 'gkfgForm' });
  // The text is awaited before the breaks are counted, because count does not wait and would
  // report 0 on a page that is still empty.
  await form.locator('#gknbContent', { hasText: '为保障公民' }).waitFor();
  assert.equal(await form.locator('#gknbContent br').count(), 2, 'the line feed and the first double space');
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
  await checkA11y(page, 'a regulation');
});

browserTest('an annual report shows its blocks as paragraphs and its table', async ({ page }) => {
  await openFromHome(page, 'gknb');
  const nb = frame(page, { page: 'modules/xxgkGknb/gknbList' });
  await nb.locator('#datalist > li').first().waitFor();
  await checkA11y(page, '公开年报');
  await nb.locator('#datalist > li').first().locator('.row-line').tap();
  const report = frame(page, { page: 'modules/xxgkGknb/gknbForm' });
  // The table cell shows that the report is in place. Without this wait the check for zero div
  // elements would also pass on an empty container.
  await report.locator('#gknbContent table td', { hasText: '依申请公开' }).waitFor();
  assert.equal(await report.locator('#gknbContent div').count(), 0, 'blocks shown as paragraphs');
  assert.ok((await report.locator('#gknbContent p').count()) >= 3);
  await checkA11y(page, 'an annual report');
});

browserTest('the guide shows its attachments; one is downloaded and opened', async ({ page }) => {
  await openFromHome(page, 'gkzn');
  const guide = frame(page, { id: 'gkzn' });
  await guide.locator('.guide-text', { hasText: '为了更好地开展' }).waitFor();
  await checkA11y(page, '公开指南');
  // The row is found by its file name, which stays the same while the button's label changes from
  // 下载 to 打开. One button does both jobs, so the new label is awaited before it is tapped again.
  const row = guide.locator('.attachment', { hasText: '政府信息公开申请表.xls' });
  await row.locator('.dl-btn', { hasText: '下载' }).tap();
  await dialog(page, 'toast').filter({ hasText: '下载成功!' }).waitFor();
  await row.locator('.dl-btn', { hasText: '打开' }).waitFor();
  // The listener is registered before the tap, since the new tab could otherwise open unnoticed.
  const tab = page.context().waitForEvent('page');
  await row.locator('.dl-btn').tap();
  // The system viewer gets the file in a tab of its own (a type it cannot show, it saves).
  const opened = await tab;
  // Closing can fail when the tab has already gone, for instance after the file was saved and not
  // shown. That is no failure of the journey, so the error is dropped.
  await opened.close().catch(() => undefined);
});

async function apply(
  page: Page,
  kind: 'gm' | 'fr',
  fill: Record<string, string>,
  choices: [fee: string, delivery: string, access: string],
): Promise<{ code: string; password: string }> {
  // Takes one application from the choice page to its receipt. The kind picks both the tile and
  // the step-1 window, gm leading to 1 and fr to 2, while step 2 and the receipt have the same ids
  // for both. The keys of fill must be element ids in that step-1 window, and the three choices
  // must match the data-value of an option.
  await frame(page, { id: 'sqgk' }).locator(`#${kind}`).tap();
  const step1 = frame(page, { id: kind === 'gm' ? '1' : '2' });
  for (const [id, value] of Object.entries(fill)) await step1.locator(`#${id}`).fill(value);
  await checkA11y(page, 'application step 1');
  await step1.locator('#btnNext').tap();
  const step2 = frame(page, { id: 'ysqgkGmForm2' });
  const [fee, delivery, access] = choices;
  await step2.locator(`#feeTable .option[data-value="${fee}"]`).tap();
  await step2.locator(`#deliveryTable .option[data-value="${delivery}"]`).tap();
  await step2.locator(`#accessTable .option[data-value="${access}"]`).tap();
  await checkA11y(page, 'application step 2');
  await step2.locator('#btnFinish').tap();
  const receipt = frame(page, { id: 'ysqgkResult' });
  // The receipt element may exist before its code does, so the wait is for the text YSQ. The code
  // and password are read after it, as textContent would return an empty text without complaint.
  await receipt.locator('#informationCode', { hasText: 'YSQ' }).waitFor();
  await checkA11y(page, 'application receipt');
  return {
    code: (await receipt.locator('#informationCode').textContent()) ?? '',
    password: (await receipt.locator('#searchCode').textContent()) ?? '',
  };
}

browserTest('a citizen and an organisation each apply and get their receipt', async ({ page, standin }) => {
  await openFromHome(page, 'sqgk');
  await waitForReady(page, { id: 'sqgk' });
  await checkA11y(page, 'applicant kind');
  const citizen = await apply(
    page,
    'gm',
    {
      personaddress: '云渚市中山路1号',
      personzipcode: '310000',
      personunit: '市第一中学',
      needcontent: '2025年交通统计',
      needuse: '研究',
    },
    ['0', '纸面', '邮寄'],
  );
  assert.match(citizen.password, /^\d{6}$/);
  // The log is filtered down to applications, and exactly one is expected. The test supplies just
  // eight values, five typed and three chosen, so most of the 25 fields are filled by the app
  // itself.
  const sent = (await requests(standin)).filter((r) => r.formaction === 'applyopen');
  assert.equal(sent.length, 1);
  assert.equal(sent[0]?.fields.length, 25);
  // Type 1 stands for the citizen's form, and the organisation below sends 2. The name is recorded
  // percent-encoded, so a comparison with the plain characters would fail.
  assert.deepEqual(sent[0]?.fields.slice(0, 3), [
    ['username', 'demo'],
    ['informationtype', '1'],
    ['personname', encodeURIComponent('王小明')],
  ]);

  // Back to the choice page; the organisation applies in its own step-1 window.
  for (let i = 0; i < 3; i++) await page.locator('[data-shell="back"]').tap();
  // Three steps back lead from the receipt over step 2 and step 1 to the choice page, where apply
  // has to start.
  await frame(page, { id: 'sqgk' }).locator('#fr').waitFor();
  const org = await apply(
    page,
    'fr',
    {
      enterprisename: '某某科技有限公司',
      enterprisecode: 'ORG-001',
      enterpriselicense: 'LIC-001',
      enterprisefaren: '张三',
      needcontent: '采购公告',
      needuse: '投标',
    },
    ['1', '电子邮件', '快递'],
  );
  // Both receipts use the same window id, so a different code shows that this one belongs to the
  // new application and is not text left from the first.
  assert.notEqual(org.code, citizen.code);
  // The citizen's request is still in the log, so the last entry is the organisation's.
  assert.equal(
    (await requests(standin))
      .filter((r) => r.formaction === 'applyopen')
      .at(-1)
      ?.fields.find(([n]) => n === 'informationtype')?.[1],
    '2',
  );
});

browserTest(
  'a catalogue tile lists its column; an item detail downloads and opens its attachment without a toast',
  async ({ page }) => {
    await openFromHome(page, 'syxx');
    await frame(page, { id: 'syxx' }).locator('#sjtj').waitFor();
    await checkA11y(page, '政府信息公开目录');
    await frame(page, { id: 'syxx' }).locator('#sjtj').tap();
    await frame(page, { id: 'sjtj' }).locator('#syxxTitle', { hasText: '数据统计' }).waitFor();
    await checkA11y(page, 'catalogue column');
    // The column's title and its rows are in separate frames: sjtj holds the heading and 158 the
    // list.
    const list = frame(page, { id: '158' });
    await list.locator('#datalist > li').first().locator('.row-line').tap();
    const item = frame(page, { id: 'syxxForm' });
    await item.locator('#itemTitle', { hasText: '数据统计第1条' }).waitFor();
    await item.locator('#itemContent p', { hasText: '第一段/说明' }).waitFor();
    await checkA11y(page, 'catalogue item');
    const row = item.locator('.attachment', { hasText: '附件一.xls' });
    await row.locator('.dl-btn', { hasText: '下载' }).tap();
    await row.locator('.dl-btn', { hasText: '打开' }).waitFor();
    // The count does not wait, so it has to follow the change of label to 打开, which marks the end
    // of the download. The guide's page, by contrast, shows this toast for its attachment.
    assert.equal(await dialog(page, 'toast').filter({ hasText: '下载成功!' }).count(), 0);
    const tab = page.context().waitForEvent('page');
    await row.locator('.dl-btn').tap();
    await (await tab).close().catch(() => undefined);

    // The leader page of the same catalogue.
    await page.locator('[data-shell="back"]').tap();
    // The first step back left the item and this one leaves the column, which brings the catalogue
    // and its leader tile to the front.
    await page.locator('[data-shell="back"]').tap();
    await frame(page, { id: 'syxx' }).locator('#ldxx').tap();
    await frame(page, { id: '146' }).locator('#datalist > li').first().locator('.row-line').tap();
    const leader = frame(page, { id: 'ldxx', page: 'modules/xxgkSyxx/ldxx' });
    await leader.locator('#leadername', { hasText: '领导1' }).waitFor();
    await leader.locator('#photo img').waitFor();
    // Surrounding white space is trimmed, but the @-@ between the two parts is expected on the
    // page exactly as written.
    assert.equal(
      (await leader.locator('#labourdivision').textContent())?.trim(),
      '主持全面工作@-@分管办公室',
    );
    await checkA11y(page, 'a leader');
  },
);
